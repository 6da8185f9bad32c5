import type { Kysely } from 'kysely';
import { inTransaction } from '../inTransaction.js';
import type { Database, ShopsTable, VerificationState } from '../schema.js';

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

  /** Changes the shop's fields; given phones replace the old ones, in their order. */
  async update(shopId: number, changes: ShopChanges, phones?: readonly string[]): Promise<void> {
    await inTransaction(this.db, async (trx) => {
      if (Object.keys(changes).length > 0) {
        await trx.updateTable('shops').set(changes).where('id', '=', shopId).execute();
      }
      if (phones === undefined) return;
      await trx.deleteFrom('shop_phones').where('shop_id', '=', shopId).execute();
      if (phones.length > 0) {
        await trx
          .insertInto('shop_phones')
          .values(phones.map((phone, position) => ({ shop_id: shopId, position, phone })))
          .execute();
      }
    });
  }
}
