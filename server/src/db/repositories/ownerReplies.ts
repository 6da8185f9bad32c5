import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';

/** The shop's one reply to each comment on it. */
export class OwnerRepliesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Writes the reply, or replaces the text of the one there; tells which happened. */
  async set(commentId: number, content: string, now: string): Promise<'created' | 'updated'> {
    const existing = await this.db
      .selectFrom('comment_replies')
      .select('id')
      .where('comment_id', '=', commentId)
      .executeTakeFirst();
    await this.db
      .insertInto('comment_replies')
      .values({ comment_id: commentId, content, created_at: now })
      .onConflict((oc) => oc.column('comment_id').doUpdateSet({ content }))
      .execute();
    return existing ? 'updated' : 'created';
  }

  async remove(commentId: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('comment_replies')
      .where('comment_id', '=', commentId)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }
}
