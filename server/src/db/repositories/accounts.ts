import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';

/** Shown as the author of the comments of a deleted account. */
export const deletedAuthorName = 'مستخدم محذوف';

/** The files the erased rows named, to remove once the erasure is committed. */
export interface ErasedFiles {
  /** Public paths (/media/...). */
  uploads: string[];
  /** Verification documents (private/...). */
  documents: string[];
}

export class AccountsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The shop, with its products, pictures, phones, comments and their reports. */
  private async deleteShop(shopId: number): Promise<ErasedFiles> {
    const shop = await this.db
      .selectFrom('shops')
      .select(['logo', 'verification_file'])
      .where('id', '=', shopId)
      .executeTakeFirst();
    if (!shop) return { uploads: [], documents: [] };
    const pictures = await this.db
      .selectFrom('product_images')
      .innerJoin('products', 'products.id', 'product_images.product_id')
      .select('product_images.path')
      .where('products.shop_id', '=', shopId)
      .execute();
    const comments = this.db
      .selectFrom('comments')
      .select('id')
      .where('table_name', '=', 'shops')
      .where('commented_id', '=', shopId);
    await this.db
      .deleteFrom('reports')
      .where('report_table', '=', 'comments')
      .where('reported_id', 'in', comments)
      .execute();
    // Their reactions and replies go with them.
    await this.db
      .deleteFrom('comments')
      .where('table_name', '=', 'shops')
      .where('commented_id', '=', shopId)
      .execute();
    // Products, their pictures, phones and views go with the shop.
    await this.db.deleteFrom('shops').where('id', '=', shopId).execute();
    return {
      uploads: [...(shop.logo ? [shop.logo] : []), ...pictures.map((picture) => picture.path)],
      documents: shop.verification_file ? [shop.verification_file] : [],
    };
  }

  /**
   * Removes what the account holds of a person and everything that is theirs alone; its comments
   * stay, written by "مستخدم محذوف". Run inside a transaction.
   */
  async erase(userId: number, at: Date): Promise<ErasedFiles> {
    const user = await this.db
      .selectFrom('users')
      .select(['email', 'image'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const shop = await this.db
      .selectFrom('shops')
      .select('id')
      .where('owner_id', '=', userId)
      .executeTakeFirst();
    const files = shop ? await this.deleteShop(shop.id) : { uploads: [], documents: [] };
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('favorites').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('comment_reactions').where('user_id', '=', userId).execute();
    // The rated shops' and products' figures follow, by their triggers.
    await this.db.deleteFrom('shop_ratings').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('product_ratings').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('password_resets').where('email', '=', user.email).execute();
    await this.db
      .updateTable('users')
      .set({
        name: deletedAuthorName,
        // Unique and never a valid address, so the real one can sign up again.
        email: `deleted-${userId}@deleted.invalid`,
        phone: null,
        password_hash: null,
        type: 'user',
        image: null,
        country: null,
        city: null,
        gender: null,
        birth_date: null,
        is_operator: 0,
        deleted_at: at.toISOString(),
        updated_at: at.toISOString(),
      })
      .where('id', '=', userId)
      .execute();
    return { ...files, uploads: [...(user.image ? [user.image] : []), ...files.uploads] };
  }
}
