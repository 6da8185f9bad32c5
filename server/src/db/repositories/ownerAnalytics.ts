import type { Kysely } from 'kysely';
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
          .where('comments.status', '=', 'published')
          .as('comments'),
        eb
          .selectFrom('comments')
          .leftJoin('comment_replies', 'comment_replies.comment_id', 'comments.id')
          .select(eb.fn.countAll<number>().as('n'))
          .where('comments.table_name', '=', 'shops')
          .where('comments.commented_id', '=', shopId)
          .where('comments.status', '=', 'published')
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

  /** When each rating of the shop, and of its products, still standing came, from `since` on. */
  async ratingsSince(
    shopId: number,
    since: string,
  ): Promise<{ shop: string[]; products: string[] }> {
    const [shop, products] = await Promise.all([
      this.db
        .selectFrom('shop_ratings')
        .select('created_at')
        .where('shop_id', '=', shopId)
        .where('created_at', '>=', since)
        .execute(),
      this.db
        .selectFrom('product_ratings')
        .innerJoin('products', 'products.id', 'product_ratings.product_id')
        .select('product_ratings.created_at')
        .where('products.shop_id', '=', shopId)
        .where('product_ratings.created_at', '>=', since)
        .execute(),
    ]);
    return {
      shop: shop.map((row) => row.created_at),
      products: products.map((row) => row.created_at),
    };
  }
}
