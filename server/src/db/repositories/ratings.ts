import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';

export type RatedKind = 'shop' | 'product';

/** A target's figures as the database keeps them, and the asking account's own stars. */
export interface RatingSummary {
  stars_rate: number;
  raters_number: number;
  /** Null while the account has not rated it. */
  my_stars: number | null;
}

/** Shoppers' ratings of shops and products: one per account and target, replaced when given again. */
export class RatingsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The owner of the rated shop, or of the product's shop; undefined for an unknown target. */
  async ownerOf(kind: RatedKind, id: number): Promise<{ ownerId: number | null } | undefined> {
    const row =
      kind === 'shop'
        ? await this.db
            .selectFrom('shops')
            .select('owner_id')
            .where('id', '=', id)
            .executeTakeFirst()
        : await this.db
            .selectFrom('products')
            .innerJoin('shops', 'shops.id', 'products.shop_id')
            .select('shops.owner_id')
            .where('products.id', '=', id)
            .executeTakeFirst();
    return row && { ownerId: row.owner_id };
  }

  /** Sets the account's stars; two at once leave one rating, the later one. */
  async rate(kind: RatedKind, id: number, userId: number, stars: number, at: string) {
    const rating = { user_id: userId, stars, created_at: at, updated_at: at };
    const change = { stars, updated_at: at };
    if (kind === 'shop') {
      await this.db
        .insertInto('shop_ratings')
        .values({ ...rating, shop_id: id })
        .onConflict((oc) => oc.columns(['shop_id', 'user_id']).doUpdateSet(change))
        .execute();
    } else {
      await this.db
        .insertInto('product_ratings')
        .values({ ...rating, product_id: id })
        .onConflict((oc) => oc.columns(['product_id', 'user_id']).doUpdateSet(change))
        .execute();
    }
  }

  async remove(kind: RatedKind, id: number, userId: number): Promise<void> {
    if (kind === 'shop') {
      await this.db
        .deleteFrom('shop_ratings')
        .where('shop_id', '=', id)
        .where('user_id', '=', userId)
        .execute();
    } else {
      await this.db
        .deleteFrom('product_ratings')
        .where('product_id', '=', id)
        .where('user_id', '=', userId)
        .execute();
    }
  }

  async summary(kind: RatedKind, id: number, userId: number): Promise<RatingSummary | undefined> {
    const row =
      kind === 'shop'
        ? await this.db
            .selectFrom('shops')
            .select((eb) => [
              'stars_rate',
              'raters_number',
              eb
                .selectFrom('shop_ratings')
                .select('stars')
                .whereRef('shop_ratings.shop_id', '=', 'shops.id')
                .where('shop_ratings.user_id', '=', userId)
                .as('my_stars'),
            ])
            .where('id', '=', id)
            .executeTakeFirst()
        : await this.db
            .selectFrom('products')
            .select((eb) => [
              'stars_rate',
              'raters_number',
              eb
                .selectFrom('product_ratings')
                .select('stars')
                .whereRef('product_ratings.product_id', '=', 'products.id')
                .where('product_ratings.user_id', '=', userId)
                .as('my_stars'),
            ])
            .where('id', '=', id)
            .executeTakeFirst();
    return row && { ...row, my_stars: row.my_stars ?? null };
  }
}
