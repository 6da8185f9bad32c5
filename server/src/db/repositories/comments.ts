import type { Kysely } from 'kysely';
import type { Comment, Database, ReactionValue } from '../schema.js';
import { inTransaction } from '../inTransaction.js';

export interface CommentRow extends Comment {
  user_name: string;
  user_image: string | null;
  reactions: { id: number; comment_id: number; user_id: number; value: ReactionValue }[];
  reply: { id: number; content: string; created_at: string } | null;
}

export class CommentsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  private selectWithAuthor() {
    return this.db
      .selectFrom('comments')
      .innerJoin('users', 'users.id', 'comments.user_id')
      .selectAll('comments')
      .select(['users.name as user_name', 'users.image as user_image']);
  }

  /** The comments on one record, newest first, with their reactions and reply. */
  async listFor(table: string, commentedId: number): Promise<CommentRow[]> {
    const comments = await this.selectWithAuthor()
      .where('comments.table_name', '=', table)
      .where('comments.commented_id', '=', commentedId)
      .orderBy('comments.created_at', 'desc')
      .orderBy('comments.id', 'desc')
      .execute();
    return this.withReactionsAndReply(comments);
  }

  async findRow(id: number): Promise<CommentRow | undefined> {
    const comments = await this.selectWithAuthor().where('comments.id', '=', id).execute();
    return (await this.withReactionsAndReply(comments))[0];
  }

  private async withReactionsAndReply(
    comments: Omit<CommentRow, 'reactions' | 'reply'>[],
  ): Promise<CommentRow[]> {
    if (comments.length === 0) return [];
    const ids = comments.map((comment) => comment.id);
    const [reactions, replies] = await Promise.all([
      this.db
        .selectFrom('comment_reactions')
        .select(['id', 'comment_id', 'user_id', 'value'])
        .where('comment_id', 'in', ids)
        .orderBy('id')
        .execute(),
      this.db
        .selectFrom('comment_replies')
        .select(['id', 'comment_id', 'content', 'created_at'])
        .where('comment_id', 'in', ids)
        .execute(),
    ]);
    return comments.map((comment) => {
      const reply = replies.find((candidate) => candidate.comment_id === comment.id);
      return {
        ...comment,
        reactions: reactions.filter((reaction) => reaction.comment_id === comment.id),
        reply: reply
          ? { id: reply.id, content: reply.content, created_at: reply.created_at }
          : null,
      };
    });
  }

  async create(comment: Omit<Comment, 'id'>): Promise<number> {
    const { id } = await this.db
      .insertInto('comments')
      .values(comment)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  findById(id: number): Promise<Comment | undefined> {
    return this.db.selectFrom('comments').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('comments').where('id', '=', id).execute();
  }

  async addReply(commentId: number, content: string, createdAt: string): Promise<void> {
    await this.db
      .insertInto('comment_replies')
      .values({ comment_id: commentId, content, created_at: createdAt })
      .execute();
  }

  /** One reaction per user and comment: a new value replaces the old one, null withdraws it. */
  async setReaction(
    commentId: number,
    userId: number,
    value: ReactionValue | null,
    now: string,
  ): Promise<void> {
    if (value === null) {
      await this.db
        .deleteFrom('comment_reactions')
        .where('comment_id', '=', commentId)
        .where('user_id', '=', userId)
        .execute();
      return;
    }
    await this.db
      .insertInto('comment_reactions')
      .values({ comment_id: commentId, user_id: userId, value, created_at: now })
      .onConflict((oc) =>
        oc.columns(['comment_id', 'user_id']).doUpdateSet({ value, created_at: now }),
      )
      .execute();
  }

  /** Files a report; a second report of the same record by the same user replaces the first. */
  async report(
    reporterId: number,
    table: string,
    reportedId: number,
    content: string,
    now: string,
  ): Promise<'created' | 'updated'> {
    return inTransaction(this.db, async (trx) => {
      const existing = await trx
        .selectFrom('reports')
        .select('id')
        .where('reporter_id', '=', reporterId)
        .where('report_table', '=', table)
        .where('reported_id', '=', reportedId)
        .executeTakeFirst();
      if (existing) {
        await trx
          .updateTable('reports')
          .set({ content, created_at: now })
          .where('id', '=', existing.id)
          .execute();
        return 'updated';
      }
      await trx
        .insertInto('reports')
        .values({
          reporter_id: reporterId,
          report_table: table,
          reported_id: reportedId,
          content,
          created_at: now,
        })
        .execute();
      return 'created';
    });
  }
}
