import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Comment, Database, ReactionValue } from '../schema.js';
import { inTransaction } from '../inTransaction.js';

export interface CommentRow extends Comment {
  user_name: string;
  user_image: string | null;
  reactions: { id: number; comment_id: number; user_id: number; value: ReactionValue }[];
  reply: { id: number; content: string; created_at: string } | null;
}

/** Which comments to read, as a condition on the comments table. */
type ChosenComments = (
  eb: ExpressionBuilder<Database, 'comments'>,
) => ReturnType<ExpressionBuilder<Database, 'comments'>['and']>;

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
  listFor(table: string, commentedId: number): Promise<CommentRow[]> {
    return this.withDetails((eb) =>
      eb.and([
        eb('comments.table_name', '=', table),
        eb('comments.commented_id', '=', commentedId),
      ]),
    );
  }

  async findRow(id: number): Promise<CommentRow | undefined> {
    return (await this.withDetails((eb) => eb('comments.id', '=', id)))[0];
  }

  /**
   * The chosen comments with their reactions and replies, each read with a join on the same
   * choice: a list of ids would grow past what one statement may hold.
   */
  private async withDetails(chosen: ChosenComments): Promise<CommentRow[]> {
    const [comments, reactions, replies] = await Promise.all([
      this.selectWithAuthor()
        .where(chosen)
        .orderBy('comments.created_at', 'desc')
        .orderBy('comments.id', 'desc')
        .execute(),
      this.db
        .selectFrom('comment_reactions')
        .innerJoin('comments', 'comments.id', 'comment_reactions.comment_id')
        .select([
          'comment_reactions.id',
          'comment_reactions.comment_id',
          'comment_reactions.user_id',
          'comment_reactions.value',
        ])
        .where(chosen)
        .orderBy('comment_reactions.id')
        .execute(),
      this.db
        .selectFrom('comment_replies')
        .innerJoin('comments', 'comments.id', 'comment_replies.comment_id')
        .select([
          'comment_replies.id',
          'comment_replies.comment_id',
          'comment_replies.content',
          'comment_replies.created_at',
        ])
        .where(chosen)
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
