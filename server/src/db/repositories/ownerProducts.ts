import type { Kysely } from 'kysely';
import { inTransaction } from '../inTransaction.js';
import type { Database, ProductsTable } from '../schema.js';
import {
  picturesOf,
  rewritePictures,
  type PictureSlot,
  type StoredPicture,
} from './orderedPictures.js';

export type { PictureSlot };

/** The fields an owner writes; ratings, views and the creation time are the system's. */
export type ProductFields = Omit<
  ProductsTable,
  'id' | 'shop_id' | 'stars_rate' | 'raters_number' | 'views' | 'created_at'
>;

export type ProductPicture = StoredPicture;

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
    return picturesOf(this.db, 'product_images', productId);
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
      return rewritePictures(trx, 'product_images', productId, slots);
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
