import type { Kysely, Selectable } from 'kysely';
import type { Database, PasswordResetsTable } from '../schema.js';

export type PasswordReset = Selectable<PasswordResetsTable>;

export class PasswordResetsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  find(email: string): Promise<PasswordReset | undefined> {
    return this.db
      .selectFrom('password_resets')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
  }

  /** A new live code for the address; the one before it, used or not, is gone. */
  async replace(email: string, codeHash: string, createdAt: Date, lifetimeMs: number) {
    const row = {
      code_hash: codeHash,
      state: 'live' as const,
      attempts: 0,
      created_at: createdAt.toISOString(),
      expires_at: new Date(createdAt.getTime() + lifetimeMs).toISOString(),
    };
    await this.db
      .insertInto('password_resets')
      .values({ email, ...row })
      .onConflict((oc) => oc.column('email').doUpdateSet(row))
      .execute();
  }

  /**
   * Counts one try of the live code before it is checked, so that guesses sent at once cannot
   * pass the limit; gives the tries so far, or undefined once no try is left.
   */
  async claimAttempt(email: string, maxAttempts: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('password_resets')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('email', '=', email)
      .where('state', '=', 'live')
      .where('attempts', '<', maxAttempts)
      .returning('attempts')
      .executeTakeFirst();
    return row?.attempts;
  }

  async voidCode(email: string): Promise<void> {
    await this.db
      .updateTable('password_resets')
      .set({ state: 'voided' })
      .where('email', '=', email)
      .where('state', '=', 'live')
      .execute();
  }

  /** Spends the live code; false when another request spent it first. */
  async spend(email: string): Promise<boolean> {
    const result = await this.db
      .updateTable('password_resets')
      .set({ state: 'used' })
      .where('email', '=', email)
      .where('state', '=', 'live')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async forget(email: string): Promise<void> {
    await this.db.deleteFrom('password_resets').where('email', '=', email).execute();
  }

  /** Codes that ended before `before`; kept until then to tell a late user why theirs fails. */
  async pruneEndedBefore(before: Date): Promise<void> {
    await this.db
      .deleteFrom('password_resets')
      .where('expires_at', '<', before.toISOString())
      .execute();
  }
}
