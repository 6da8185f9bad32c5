import type { Kysely } from 'kysely';
import type { Comment, CommentStatus, Database, ReactionValue } from '../schema.js';
import { inTransaction } from '../inTransaction.js';
import { WriteCountCache, writeCount } from './listCache.js';

export interface CommentRow extends Comment {
  user_name: string;
  user_image: string | null;
  reactions: { id: number; comment_id: number; user_id: number; value: ReactionValue }[];
  reply: { id: number; content: string; created_at: string } | null;
}

/** Which of a record's comments: all, only those the shop has answered, or only the others. */
export type Answered = 'any' | 'answered' | 'unanswered';

export interface CommentsPage {
  table: string;
  commentedId: number;
  answered?: Answered;
  /** Signed in, the viewer also gets their own comments that an operator hid. */
  viewerId?: number;
  offset: number;
  limit: number;
}

/** Counts kept between pages: a shop with thousands of comments is counted once per write. */
const keptCounts = 2_000;

export class CommentsRepository {
  private readonly counts = new WriteCountCache<string, number>(keptCounts);

  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A record's comments, narrowed to answered or unanswered ones; on the index by record and
   * date. Hidden ones are left out, except for the viewer who wrote them.
   */
  private chosen(table: string, commentedId: number, answered: Answered, viewerId?: number) {
    let query = this.db
      .selectFrom('comments')
      .where('comments.table_name', '=', table)
      .where('comments.commented_id', '=', commentedId)
      .where((eb) =>
        viewerId === undefined
          ? eb('comments.status', '=', 'published')
          : eb.or([eb('comments.status', '=', 'published'), eb('comments.user_id', '=', viewerId)]),
      );
    if (answered !== 'any') {
      query = query.where((eb) => {
        const reply = eb
          .selectFrom('comment_replies')
          .select('comment_replies.id')
          .whereRef('comment_replies.comment_id', '=', 'comments.id');
        return answered === 'answered' ? eb.exists(reply) : eb.not(eb.exists(reply));
      });
    }
    return query;
  }

  async count(
    table: string,
    commentedId: number,
    answered: Answered = 'any',
    viewerId?: number,
  ): Promise<number> {
    const writes = await writeCount(this.db);
    const key = `${table}|${commentedId}|${answered}|${viewerId ?? ''}`;
    return this.counts.getOr(writes, key, async () => {
      const row = await this.chosen(table, commentedId, answered, viewerId)
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      return Number(row.count);
    });
  }

  /** A stretch of a record's comments, newest first, with their reactions and reply. */
  async page({
    table,
    commentedId,
    answered = 'any',
    viewerId,
    offset,
    limit,
  }: CommentsPage): Promise<CommentRow[]> {
    const comments = await this.chosen(table, commentedId, answered, viewerId)
      .innerJoin('users', 'users.id', 'comments.user_id')
      .selectAll('comments')
      .select(['users.name as user_name', 'users.image as user_image'])
      .orderBy('comments.created_at', 'desc')
      .orderBy('comments.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return this.withDetails(comments);
  }

  async findRow(id: number): Promise<CommentRow | undefined> {
    const comments = await this.db
      .selectFrom('comments')
      .innerJoin('users', 'users.id', 'comments.user_id')
      .selectAll('comments')
      .select(['users.name as user_name', 'users.image as user_image'])
      .where('comments.id', '=', id)
      .execute();
    return (await this.withDetails(comments))[0];
  }

  /** The comments with their reactions, oldest first, and their replies; a page holds few ids. */
  private async withDetails(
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
    const reactionsOf = new Map<number, CommentRow['reactions']>();
    for (const reaction of reactions) {
      const list = reactionsOf.get(reaction.comment_id) ?? [];
      list.push(reaction);
      reactionsOf.set(reaction.comment_id, list);
    }
    const replyOf = new Map(
      replies.map(({ comment_id, ...reply }) => [comment_id, reply] as const),
    );
    return comments.map((comment) => ({
      ...comment,
      reactions: reactionsOf.get(comment.id) ?? [],
      reply: replyOf.get(comment.id) ?? null,
    }));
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

  /** The comment with its reactions, reply and the reports on it. */
  async delete(id: number): Promise<void> {
    await inTransaction(this.db, async (trx) => {
      await trx
        .deleteFrom('reports')
        .where('report_table', '=', 'comments')
        .where('reported_id', '=', id)
        .execute();
      await trx.deleteFrom('comments').where('id', '=', id).execute();
    });
  }

  async setStatus(id: number, status: CommentStatus): Promise<void> {
    await this.db.updateTable('comments').set({ status }).where('id', '=', id).execute();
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

  /**
   * Files a report; a second report of the same record by the same user replaces the first, and
   * opens it again if an operator had closed it.
   */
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
          .set({ content, created_at: now, closed_at: null })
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
