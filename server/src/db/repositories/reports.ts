/*
 * Gives moderators the reported comments and lets them close the reports. The queue works in two
 * rounds: it picks one page of comment ids by their latest open report, then loads those comments
 * and their reports and puts them together in memory. Closing only stamps the reports, which takes
 * the comment out of the queue until a new report comes; the comment itself is left as it is. An
 * author's comments can also be listed with their open report counts.
 */
import type { Kysely } from 'kysely';
import type { CommentStatus, Database } from '../schema.js';

/** A reported comment with its open reports, newest first. */
export interface ReportedComment {
  comment_id: number;
  content: string;
  status: CommentStatus;
  created_at: string;
  author_id: number;
  author_name: string;
  shop_id: number;
  /**
   * Null when the shop no longer exists, since it is left-joined.
   */
  shop_name: string | null;
  last_reported_at: string;
  reports: { content: string; created_at: string }[];
}

export interface AuthoredComment {
  id: number;
  content: string;
  status: CommentStatus;
  created_at: string;
  shop_id: number;
  shop_name: string | null;
  open_reports: number;
}

/**
 * The most comments `byAuthor` gives; older ones are left out.
 */
const authorsComments = 100;

export class ReportsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Open reports on comments that still exist, a row per comment. */
  private openGroups() {
    // Gives an unexecuted query with a row per report; callers group or filter it. `reported_id`
    // means a comment only together with `report_table`, so both conditions are needed. The inner
    // join drops reports whose comment was deleted.
    return this.db
      .selectFrom('reports')
      .innerJoin('comments', 'comments.id', 'reports.reported_id')
      .where('reports.report_table', '=', 'comments')
      .where('reports.closed_at', 'is', null);
  }

  /** Reported comments, the most recently reported first. */
  async queue(page: number, limit: number): Promise<{ rows: ReportedComment[]; total: number }> {
    // Grouping makes one row of a comment however often it was reported, and the distinct count
    // matches that: three reports on one comment and one on another give a total of 2.
    const [groups, count] = await Promise.all([
      this.openGroups()
        .select((eb) => ['reports.reported_id as id', eb.fn.max('reports.created_at').as('last')])
        .groupBy('reports.reported_id')
        .orderBy('last', 'desc')
        .orderBy('reports.reported_id', 'desc')
        .limit(limit)
        .offset((page - 1) * limit)
        .execute(),
      this.openGroups()
        .select((eb) => eb.fn.count<number>('reports.reported_id').distinct().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    const ids = groups.map((group) => group.id);
    // Nothing to look up, and an empty IN list is a syntax error in PostgreSQL. The total is still
    // the real one, as a page past the end also lands here.
    if (ids.length === 0) return { rows: [], total: Number(count.total) };
    const [comments, reports] = await Promise.all([
      this.db
        .selectFrom('comments')
        .innerJoin('users', 'users.id', 'comments.user_id')
        .leftJoin('shops', 'shops.id', 'comments.commented_id')
        .select([
          'comments.id',
          'comments.content',
          'comments.status',
          'comments.created_at',
          'comments.user_id as author_id',
          'users.name as author_name',
          'comments.commented_id as shop_id',
          'shops.name as shop_name',
        ])
        .where('comments.id', 'in', ids)
        .execute(),
      this.openGroups()
        .select(['reports.reported_id', 'reports.content', 'reports.created_at'])
        .where('reports.reported_id', 'in', ids)
        .orderBy('reports.created_at', 'desc')
        .orderBy('reports.id', 'desc')
        .execute(),
    ]);
    // The comments come back in no set order, so the page is rebuilt by walking `groups`, which
    // has the right one.
    const byId = new Map(comments.map((comment) => [comment.id, comment]));
    const rows = groups.flatMap((group) => {
      const comment = byId.get(group.id);
      // A comment deleted between the two rounds is skipped, so a page may hold fewer rows than
      // its limit.
      if (!comment) return [];
      const { id, ...rest } = comment;
      return [
        {
          ...rest,
          comment_id: id,
          last_reported_at: String(group.last),
          reports: reports
            .filter((report) => report.reported_id === id)
            .map(({ content, created_at }) => ({ content, created_at })),
        },
      ];
    });
    return { rows, total: Number(count.total) };
  }

  /** Closes the comment's open reports; gives how many were open. */
  async close(commentId: number, at: string): Promise<number> {
    // Reports closed earlier keep their time, and closing the same comment again gives 0.
    const result = await this.db
      .updateTable('reports')
      .set({ closed_at: at })
      .where('report_table', '=', 'comments')
      .where('reported_id', '=', commentId)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** An author's newest comments, hidden ones included, with the reports still open on each. */
  async byAuthor(userId: number): Promise<AuthoredComment[]> {
    // Open reports are counted in a subquery per comment, so a comment with several reports stays
    // one row and one without any gets 0.
    const rows = await this.db
      .selectFrom('comments')
      .leftJoin('shops', 'shops.id', 'comments.commented_id')
      .select((eb) => [
        'comments.id',
        'comments.content',
        'comments.status',
        'comments.created_at',
        'comments.commented_id as shop_id',
        'shops.name as shop_name',
        eb
          .selectFrom('reports')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('reports.reported_id', '=', 'comments.id')
          .where('reports.report_table', '=', 'comments')
          .where('reports.closed_at', 'is', null)
          .as('open_reports'),
      ])
      .where('comments.user_id', '=', userId)
      .orderBy('comments.created_at', 'desc')
      .orderBy('comments.id', 'desc')
      .limit(authorsComments)
      .execute();
    // Number() evens out drivers that give a count as text or bigint.
    return rows.map((row) => ({ ...row, open_reports: Number(row.open_reports ?? 0) }));
  }
}
