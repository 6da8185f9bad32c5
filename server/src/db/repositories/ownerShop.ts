import type { Kysely } from 'kysely';
import { inTransaction } from '../inTransaction.js';
import type { Database, ShopsTable, VerificationState } from '../schema.js';
import { rewritePictures, type PictureSlot } from './orderedPictures.js';

/** What the owner may change of a shop; its counters and registration record stay. */
export type ShopChanges = Partial<
  Pick<
    ShopsTable,
    | 'category_id'
    | 'name'
    | 'description'
    | 'iconname'
    | 'logo'
    | 'lat'
    | 'lng'
    | 'address'
    | 'open_at'
    | 'close_at'
    | 'days_open'
    | 'contact_email'
    | 'website'
    | 'instagram'
    | 'x'
    | 'whatsapp'
    | 'facebook'
    | 'verification_file'
    | 'review_requested_at'
  > & { temporarily_closed: number; verification: VerificationState }
>;

export class OwnerShopRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async shopIdOfOwner(ownerId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('shops')
      .select('id')
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    return row?.id;
  }

  /**
   * Changes the shop's fields; given phones replace the old ones, in their order, and given
   * photos are rewritten in the order of their slots. Gives the paths of the photos dropped.
   */
  async update(
    shopId: number,
    changes: ShopChanges,
    phones?: readonly string[],
    photos?: readonly PictureSlot[],
  ): Promise<string[]> {
    return inTransaction(this.db, async (trx) => {
      if (Object.keys(changes).length > 0) {
        await trx.updateTable('shops').set(changes).where('id', '=', shopId).execute();
      }
      if (phones !== undefined) {
        await trx.deleteFrom('shop_phones').where('shop_id', '=', shopId).execute();
        if (phones.length > 0) {
          await trx
            .insertInto('shop_phones')
            .values(phones.map((phone, position) => ({ shop_id: shopId, position, phone })))
            .execute();
        }
      }
      return photos === undefined ? [] : rewritePictures(trx, 'shop_photos', shopId, photos);
    });
  }
}
