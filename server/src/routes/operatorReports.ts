/*
 * Lets operators work through reported comments: a queue of them, a decision to hide or keep one,
 * and a view of everything an author wrote. Both decisions first pass judged, then close the
 * comment's reports and write the audit line in one transaction, so neither is stored without the
 * other. Hiding also changes the comment's status, while keeping leaves the comment as it is.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import type { Repositories } from '../db/repositories/index.js';
import type { Comment, User } from '../db/schema.js';
import { done, Done, replies, Success } from '../http/envelope.js';
import { forbidden, HttpError, notFound } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { PagedList, pageKeys } from '../http/paging.js';
import { IdParams, Nullable, Page } from '../http/schemas.js';
import type { RouteOptions } from '../services.js';
import { consolePageSize, recordAction } from './operatorAccess.js';

const Author = Type.Object({ id: Type.Integer(), name: Type.String() });
/**
 * A shop's name can be null, unlike an author's, so clients must cope with a shop known only by
 * its id.
 */
const Shop = Type.Object({ id: Type.Integer(), name: Nullable(Type.String()) });

const ReportedCommentRecord = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
  author: Author,
  shop: Shop,
  report_count: Type.Integer(),
  last_reported_at: Type.String(),
  reports: Type.Array(Type.Object({ reason: Type.String(), created_at: Type.String() })),
});

/**
 * Leaves out the author, who is given once beside the list, and carries only the number of open
 * reports, not their reasons.
 */
const AuthoredCommentRecord = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
  shop: Shop,
  open_reports: Type.Integer(),
});

const queueSchema = {
  querystring: Type.Object({ page: Type.Optional(Page) }),
  response: replies({ 200: PagedList(ReportedCommentRecord) }),
};
const decisionSchema = {
  params: IdParams,
  // A note is optional, and so is the body that carries it.
  body: Type.Union([
    Type.Object({ reason: Type.Optional(Type.String({ maxLength: 500 })) }),
    Type.Null(),
    Type.Undefined(),
  ]),
  response: replies({ 200: Done }),
};
const authorSchema = {
  params: IdParams,
  response: replies({
    200: Success(Type.Object({ author: Author, comments: Type.Array(AuthoredCommentRecord) })),
  }),
};

/** How a comment is named in the audit log. */
const opening = (content: string) => (content.length > 80 ? `${content.slice(0, 79)}…` : content);

export const operatorRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, now, transaction } = services;

  // Grouped by comment, the most recently reported first.
  app.get('/operator/reports', { schema: queueSchema }, async (request) => {
    const { page = 1 } = request.query;
    // A page counts comments, not reports: it holds up to 20 comments, each with the reports that
    // came with its row, and report_count is simply the length of that list.
    const { rows, total } = await repos.reports.queue(page, consolePageSize);
    return {
      ...done(messages.reportQueue),
      data: rows.map((row) => ({
        id: row.comment_id,
        content: row.content,
        status: row.status,
        created_at: row.created_at,
        author: { id: row.author_id, name: row.author_name },
        shop: { id: row.shop_id, name: row.shop_name },
        report_count: row.reports.length,
        last_reported_at: row.last_reported_at,
        reports: row.reports.map((report) => ({
          reason: report.content,
          created_at: report.created_at,
        })),
      })),
      ...pageKeys(request, page, consolePageSize, total),
    };
  });

  /** The comment an operator may decide on: never one of their own. */
  const judged = async (commentId: number, operator: User): Promise<Comment> => {
    const comment = await repos.comments.findById(commentId);
    // Comments of any status are returned, so a caller that cares about the status must test it
    // itself, as hide does. A missing comment gives 404, one's own 403.
    if (!comment) throw notFound(messages.commentNotFound);
    if (comment.user_id === operator.id) throw forbidden(messages.ownCommentReview);
    return comment;
  };

  /** The decision's line in the audit log, with the operator's note as its reason. */
  const logDecision = (
    trx: Repositories,
    operator: User,
    action: 'comment_hidden' | 'comment_kept',
    comment: Comment,
    note: string | undefined,
    at: Date,
  ) =>
    recordAction(
      trx,
      operator,
      action,
      { id: comment.id, label: opening(comment.content) },
      note?.trim() ?? '',
      at,
    );

  // Gone for everyone but its author; its reports are closed with it.
  app.post('/operator/comments/:id/hide', { schema: decisionSchema }, async (request) => {
    const operator = currentUser(request);
    const comment = await judged(request.params.id, operator);
    // Hiding again a comment that is already hidden stops here, before its reports are touched or
    // another line is logged.
    if (comment.status === 'hidden') throw new HttpError(409, messages.commentAlreadyHidden);
    // The reports' closing time and the audit line share this instant.
    const at = now();
    // All three writes go through trx, so a failure in one undoes the others; a call on repos here
    // would fall outside the transaction.
    await transaction(async (trx) => {
      await trx.comments.setStatus(comment.id, 'hidden');
      // The number closed is not looked at, unlike in keep: a comment may be hidden without any
      // open report.
      await trx.reports.close(comment.id, at.toISOString());
      // The label is the comment's opening: 80 characters stay whole, while 81 become the first 79
      // and an ellipsis, 80 again. A missing or blank note is logged as ''.
      await logDecision(trx, operator, 'comment_hidden', comment, request.body?.reason, at);
    });
    return done(messages.commentHidden);
  });

  app.post('/operator/comments/:id/keep', { schema: decisionSchema }, async (request) => {
    const operator = currentUser(request);
    const comment = await judged(request.params.id, operator);
    const at = now();
    const closed = await transaction(async (trx) => {
      // Closing comes first because its count decides the rest. Zero means there was nothing to
      // decide, for instance because another operator was quicker, and then no audit line is
      // written.
      const count = await trx.reports.close(comment.id, at.toISOString());
      if (count === 0) return false;
      await logDecision(trx, operator, 'comment_kept', comment, request.body?.reason, at);
      return true;
    });
    // The transaction hands its outcome out as a boolean, and the refusal is raised once it has
    // ended.
    if (!closed) throw new HttpError(409, messages.noOpenReports);
    return done(messages.commentKept);
  });

  app.get('/operator/users/:id/comments', { schema: authorSchema }, async (request) => {
    // Looked up first to tell two cases apart: an unknown id gets a 404, while a user who has
    // written nothing gets an empty list.
    const author = await repos.users.findById(request.params.id);
    if (!author) throw notFound(messages.userNotFound);
    // Takes no page number, so the answer is one list without paging keys.
    const comments = await repos.reports.byAuthor(author.id);
    return {
      ...done(messages.authorComments),
      data: {
        author: { id: author.id, name: author.name },
        comments: comments.map((comment) => ({
          id: comment.id,
          content: comment.content,
          status: comment.status,
          created_at: comment.created_at,
          shop: { id: comment.shop_id, name: comment.shop_name },
          open_reports: comment.open_reports,
        })),
      },
    };
  });
};
