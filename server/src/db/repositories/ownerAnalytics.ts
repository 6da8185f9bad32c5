import type { Kysely } from 'kysely';
import { inTransaction } from '../inTransaction.js';
import type { Database } from '../schema.js';

export interface ShopFigures {
  products: number;
  views: number;
  comments: number;
  unanswered_comments: number;
  favorites: number;
}

export class OwnerAnalyticsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async figures(shopId: number): Promise<ShopFigures> {
    const row = await this.db
      .selectFrom('shops')
      .select((eb) => [
        'shops.views',
        eb
          .selectFrom('products')
          .select(eb.fn.countAll<number>().as('n'))
          .where('products.shop_id', '=', shopId)
          .as('products'),
        eb
          .selectFrom('comments')
          .select(eb.fn.countAll<number>().as('n'))
          .where('comments.table_name', '=', 'shops')
          .where('comments.commented_id', '=', shopId)
          .as('comments'),
        eb
          .selectFrom('comments')
          .leftJoin('comment_replies', 'comment_replies.comment_id', 'comments.id')
          .select(eb.fn.countAll<number>().as('n'))
          .where('comments.table_name', '=', 'shops')
          .where('comments.commented_id', '=', shopId)
          .where('comment_replies.id', 'is', null)
          .as('unanswered_comments'),
        eb
          .selectFrom('favorites')
          .select(eb.fn.countAll<number>().as('n'))
          .where('favorites.kind', '=', 'shop')
          .where('favorites.item_id', '=', shopId)
          .as('favorites'),
      ])
      .where('shops.id', '=', shopId)
      .executeTakeFirstOrThrow();
    return {
      products: row.products ?? 0,
      views: row.views,
      comments: row.comments ?? 0,
      unanswered_comments: row.unanswered_comments ?? 0,
      favorites: row.favorites ?? 0,
    };
  }

  /** Counts the visit unless this visitor was already counted that day; tells whether it counted. */
  async recordView(shopId: number, day: string, visitor: string): Promise<boolean> {
    return inTransaction(this.db, async (trx) => {
      const inserted = await trx
        .insertInto('shop_views')
        .values({ shop_id: shopId, day, visitor })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 0) return false;
      await trx
        .updateTable('shops')
        .set((eb) => ({ views: eb('views', '+', 1) }))
        .where('id', '=', shopId)
        .execute();
      return true;
    });
  }

  /** Counted views per local day from firstDay on; days without views are absent. */
  async viewsPerDay(shopId: number, firstDay: string): Promise<Map<string, number>> {
    const rows = await this.db
      .selectFrom('shop_views')
      .select((eb) => ['day', eb.fn.countAll<number>().as('count')])
      .where('shop_id', '=', shopId)
      .where('day', '>=', firstDay)
      .groupBy('day')
      .execute();
    return new Map(rows.map((row) => [row.day, row.count]));
  }

  /** How many favourites the shop had before `since`, and when each later one was added. */
  async favoritesSince(
    shopId: number,
    since: string,
  ): Promise<{ before: number; added: string[] }> {
    const ofShop = this.db
      .selectFrom('favorites')
      .where('kind', '=', 'shop')
      .where('item_id', '=', shopId);
    const [before, added] = await Promise.all([
      ofShop
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('created_at', '<', since)
        .executeTakeFirstOrThrow(),
      ofShop.select('created_at').where('created_at', '>=', since).orderBy('created_at').execute(),
    ]);
    return { before: before.n, added: added.map((row) => row.created_at) };
  }
}
