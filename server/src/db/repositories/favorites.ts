import type { Kysely } from 'kysely';
import type { Database, FavoriteKind, Shop } from '../schema.js';
import { selectProductListRows, type ProductListRow } from './products.js';
import { inTransaction } from '../inTransaction.js';

export class FavoritesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The user's favourite shops, most recently added first; or only the one with itemId. */
  shops(userId: number, itemId?: number): Promise<Shop[]> {
    let query = this.db
      .selectFrom('favorites')
      .innerJoin('shops', 'shops.id', 'favorites.item_id')
      .selectAll('shops')
      .where('favorites.user_id', '=', userId)
      .where('favorites.kind', '=', 'shop');
    if (itemId !== undefined) query = query.where('favorites.item_id', '=', itemId);
    return query.orderBy('favorites.created_at', 'desc').orderBy('shops.id', 'desc').execute();
  }

  /** The user's favourite products, most recently added first; or only the one with itemId. */
  products(userId: number, itemId?: number): Promise<ProductListRow[]> {
    let query = selectProductListRows(this.db)
      .innerJoin('favorites', 'favorites.item_id', 'products.id')
      .where('favorites.user_id', '=', userId)
      .where('favorites.kind', '=', 'product');
    if (itemId !== undefined) query = query.where('favorites.item_id', '=', itemId);
    return query.orderBy('favorites.created_at', 'desc').orderBy('products.id', 'desc').execute();
  }

  /** Adds the item when absent, removes it when present; tells which happened. */
  async toggle(userId: number, kind: FavoriteKind, itemId: number, now: string): Promise<boolean> {
    return inTransaction(this.db, async (trx) => {
      const removed = await trx
        .deleteFrom('favorites')
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .where('item_id', '=', itemId)
        .executeTakeFirst();
      if (removed.numDeletedRows > 0n) return false;
      await trx
        .insertInto('favorites')
        .values({ user_id: userId, kind, item_id: itemId, created_at: now })
        .execute();
      return true;
    });
  }
}
