import { sql, type Kysely } from 'kysely';
import type { Count, CounterStore } from '../../auth/rateCounter.js';
import type { Database } from '../schema.js';

const sweepEveryMs = 60_000;

/**
 * Limit counts in the database, so that every server instance on it counts against the same
 * limit. Each count is one statement, atomic however many instances add to it at once.
 */
export class DatabaseCounterStore implements CounterStore {
  private nextSweep = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number = Date.now,
  ) {}

  async increment(key: string, windowMs: number): Promise<Count> {
    const at = this.now();
    await this.sweep(at);
    const row = await this.db
      .insertInto('rate_counters')
      .values({ key, count: 1, reset_at: at + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql`CASE WHEN rate_counters.reset_at > ${at} THEN rate_counters.count + 1 ELSE 1 END`,
          reset_at: sql`CASE WHEN rate_counters.reset_at > ${at} THEN rate_counters.reset_at ELSE excluded.reset_at END`,
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    return { count: row.count, resetAt: row.reset_at };
  }

  async decrement(key: string): Promise<void> {
    await this.db
      .updateTable('rate_counters')
      .set({ count: sql`CASE WHEN count > 0 THEN count - 1 ELSE 0 END` })
      .where('key', '=', key)
      .where('reset_at', '>', this.now())
      .execute();
  }

  async forgetEndingWith(suffix: string): Promise<void> {
    await this.db
      .deleteFrom('rate_counters')
      .where(sql<boolean>`substr(key, length(key) - ${suffix.length} + 1) = ${suffix}`)
      .execute();
  }

  /** Windows that ended are dropped now and then, by whichever instance comes first. */
  private async sweep(at: number): Promise<void> {
    if (at < this.nextSweep) return;
    this.nextSweep = at + sweepEveryMs;
    await this.db.deleteFrom('rate_counters').where('reset_at', '<=', at).execute();
  }
}
