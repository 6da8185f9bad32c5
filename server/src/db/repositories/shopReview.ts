/*
 * Reads the shops whose verification is pending and records an operator's verdict on one of them.
 * The requested_at read with a queued shop is what decide takes back, and the verdict is written
 * only while that value still stands. Nothing is held between calls: the shops table carries all
 * the state.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';

/** A shop waiting for an operator, with what the shop list does not say. */
export interface QueuedShop {
  id: number;
  requested_at: string;
  verification_file: string | null;
  rejection_reason: string | null;
  owner_id: number | null;
  owner_name: string | null;
  owner_email: string | null;
}

export type Decision = { verdict: 'verified' } | { verdict: 'rejected'; reason: string };

export class ShopReviewRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A left join, so a shop without an owner stays in the queue, with null owner fields.
   */
  private queued() {
    return this.db
      .selectFrom('shops')
      .leftJoin('users', 'users.id', 'shops.owner_id')
      .where('shops.verification', '=', 'pending');
  }

  /** The shops waiting longest first. */
  async queue(page: number, limit: number): Promise<{ rows: QueuedShop[]; total: number }> {
    // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. The id settles
    // equal times, which keeps the page order fixed.
    const [rows, count] = await Promise.all([
      this.queued()
        .select([
          'shops.id',
          (eb) =>
            eb.fn.coalesce('shops.review_requested_at', 'shops.created_at').as('requested_at'),
          'shops.verification_file',
          'shops.rejection_reason',
          'shops.owner_id',
          'users.name as owner_name',
          'users.email as owner_email',
        ])
        .orderBy((eb) => eb.fn.coalesce('shops.review_requested_at', 'shops.created_at'))
        .orderBy('shops.id')
        .limit(limit)
        .offset((page - 1) * limit)
        .execute(),
      this.queued()
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    return { rows, total: Number(count.total) };
  }

  /**
   * Undefined when there is no such shop, null when the shop has no file.
   */
  async document(shopId: number): Promise<string | null | undefined> {
    const row = await this.db
      .selectFrom('shops')
      .select('verification_file')
      .where('id', '=', shopId)
      .executeTakeFirst();
    return row?.verification_file;
  }

  /**
   * Decides on the shop as it stood when the operator opened it: false when it was decided on
   * already, or edited since, and nothing changed.
   */
  async decide(shopId: number, requestedAt: string, decision: Decision): Promise<boolean> {
    // The conditions sit in the UPDATE itself, so when two operators decide at once the second
    // finds the shop no longer pending and gets false.
    const result = await this.db
      .updateTable('shops')
      .set(
        decision.verdict === 'verified'
          ? { verification: 'verified', rejection_reason: null, listed: 1 }
          : { verification: 'rejected', rejection_reason: decision.reason, listed: 0 },
      )
      .where('id', '=', shopId)
      .where('verification', '=', 'pending')
      .where((eb) => eb.fn.coalesce('review_requested_at', 'created_at'), '=', requestedAt)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
