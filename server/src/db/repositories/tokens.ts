import type { Kysely } from 'kysely';
import type { Database, User } from '../schema.js';

export class TokensRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(userId: number, tokenHash: string, createdAt: Date, ttlMs: number): Promise<void> {
    await this.db
      .insertInto('tokens')
      .values({
        user_id: userId,
        token_hash: tokenHash,
        created_at: createdAt.toISOString(),
        expires_at: new Date(createdAt.getTime() + ttlMs).toISOString(),
      })
      .execute();
  }

  /** The owner of a token that has not expired. */
  findUser(tokenHash: string, now: Date): Promise<User | undefined> {
    return this.db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .selectAll('users')
      .where('tokens.token_hash', '=', tokenHash)
      .where('tokens.expires_at', '>', now.toISOString())
      .executeTakeFirst();
  }

  async revoke(tokenHash: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('tokens')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
  }

  async revokeAllExcept(userId: number, keptTokenHash: string): Promise<void> {
    await this.db
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', keptTokenHash)
      .execute();
  }

  /** Ends the user's sessions past the newest `kept`. */
  async keepNewest(userId: number, kept: number): Promise<void> {
    const newest = this.db
      .selectFrom('tokens')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(kept);
    await this.db
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('id', 'not in', newest)
      .execute();
  }

  /** Removes expired tokens; gives how many. */
  async pruneExpired(now: Date): Promise<number> {
    const result = await this.db
      .deleteFrom('tokens')
      .where('expires_at', '<=', now.toISOString())
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
