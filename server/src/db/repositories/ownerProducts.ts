import type { Kysely } from 'kysely';
import { inTransaction } from '../inTransaction.js';
import type { Database, ProductsTable } from '../schema.js';

/** The fields an owner writes; ratings, views and the creation time are the system's. */
export type ProductFields = Omit<
  ProductsTable,
  'id' | 'shop_id' | 'stars_rate' | 'raters_number' | 'views' | 'created_at'
>;

/** A product's picture at one position: one it already has, or a newly stored file. */
export type PictureSlot = { keep: number } | { path: string };

export interface ProductPicture {
  id: number;
  path: string;
}

export class OwnerProductsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async shopOf(productId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('products')
      .select('shop_id')
      .where('id', '=', productId)
      .executeTakeFirst();
    return row?.shop_id;
  }

  pictures(productId: number): Promise<ProductPicture[]> {
    return this.db
      .selectFrom('product_images')
      .select(['id', 'path'])
      .where('product_id', '=', productId)
      .orderBy('position')
      .execute();
  }

  /**
   * Rewrites the product and its pictures in the order of the slots, keeping the ids of kept
   * pictures. Gives the paths of the pictures it dropped.
   */
  async update(
    productId: number,
    fields: ProductFields,
    slots: readonly PictureSlot[],
  ): Promise<string[]> {
    return inTransaction(this.db, async (trx) => {
      await trx.updateTable('products').set(fields).where('id', '=', productId).execute();
      const old = await trx
        .selectFrom('product_images')
        .select(['id', 'path'])
        .where('product_id', '=', productId)
        .execute();
      const kept = new Set(slots.flatMap((slot) => ('keep' in slot ? [slot.keep] : [])));
      const dropped = old.filter((picture) => !kept.has(picture.id));
      if (dropped.length > 0) {
        await trx
          .deleteFrom('product_images')
          .where(
            'id',
            'in',
            dropped.map((picture) => picture.id),
          )
          .execute();
      }
      // Out of the way first: positions are unique per product.
      await trx
        .updateTable('product_images')
        .set((eb) => ({ position: eb(eb.neg(eb.ref('position')), '-', 1) }))
        .where('product_id', '=', productId)
        .execute();
      for (const [position, slot] of slots.entries()) {
        if ('keep' in slot) {
          await trx
            .updateTable('product_images')
            .set({ position })
            .where('id', '=', slot.keep)
            .where('product_id', '=', productId)
            .execute();
        } else {
          await trx
            .insertInto('product_images')
            .values({ product_id: productId, position, path: slot.path })
            .execute();
        }
      }
      return dropped.map((picture) => picture.path);
    });
  }

  /** Removes the product with its pictures' rows; gives the pictures' paths. */
  async delete(productId: number): Promise<string[]> {
    return inTransaction(this.db, async (trx) => {
      const pictures = await trx
        .selectFrom('product_images')
        .select('path')
        .where('product_id', '=', productId)
        .execute();
      await trx.deleteFrom('products').where('id', '=', productId).execute();
      return pictures.map((picture) => picture.path);
    });
  }
}
