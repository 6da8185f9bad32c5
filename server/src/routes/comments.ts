/*
 * Serves the comments on shops: a paged list open to all, and adding, deleting, reporting and
 * reacting for signed-in users. Adding, reporting and reacting are counted against the user's
 * limits before anything else is checked; deleting is not counted. Whatever touches an existing
 * comment goes through commentOf, which decides whether this user may see it. The list follows the
 * same idea by passing the viewer's id to the repository.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import { bearerToken, tokenHash } from '../auth/tokens.js';
import { Done, done, replies, success, SuccessWith } from '../http/envelope.js';
import { forbidden, notFound, validationFailed } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { PagedList, pageKeys } from '../http/paging.js';
import { Id, IdParams, Nullable, Page } from '../http/schemas.js';
import { CommentRecord, commentRecord } from '../records/comment.js';
import type { RouteOptions } from '../services.js';
import { textLimits } from '../text/limits.js';
import { createCommentWriteGate } from './commentLimits.js';

// Comments are on shops only.
const CommentedTable = Type.Literal('shops');
const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
// The body is bounded here; the comment's own limit is checked on its trimmed text, in words.
const commentBound = 4 * textLimits.comment;

/** Comments a page: a few screenfuls on a phone, and a short read for a shop with thousands. */
export const commentsPerPage = 50;

const ListQuery = Type.Object({
  table: CommentedTable,
  commented_id: Id,
  page: Type.Optional(Page),
});
const NewComment = Type.Object({
  content: Text(commentBound),
  table: CommentedTable,
  commented_id: Id,
});
const NewReport = Type.Object({
  reported_id: Id,
  report_table: Type.Literal('comments'),
  content: Text(1000),
});
/**
 * "remove" exists only in the request; the handler turns it into null, which is also what the
 * answer then carries.
 */
const Reaction = Type.Object({
  comment_id: Id,
  value: Type.Union([Type.Literal('like'), Type.Literal('dislike'), Type.Literal('remove')]),
});

// Without "page", the first page as the plain list it always was; with it, the paged envelope.
const listSchema = {
  querystring: ListQuery,
  response: replies({ 200: Type.Union([Type.Array(CommentRecord), PagedList(CommentRecord)]) }),
};
/**
 * The data may be null because the comment is read again after it is stored and could be gone by
 * then.
 */
const newCommentSchema = {
  body: NewComment,
  response: replies({ 201: SuccessWith({ data: Nullable(CommentRecord) }) }),
};
const deleteSchema = { params: IdParams, response: replies({ 200: Done }) };
/**
 * 201 stands for a report newly created, 200 for any other outcome.
 */
const reportSchema = { body: NewReport, response: replies({ 200: Done, 201: Done }) };
const reactionSchema = {
  body: Reaction,
  response: replies({
    200: SuccessWith({
      data: Type.Object({ comment_id: Type.Integer(), value: Nullable(Type.String()) }),
    }),
  }),
};

/**
 * Catches what minLength lets through: three spaces satisfy a minimum of 1 but trim to '' and are
 * refused. Callers must go on with the returned text, not the raw one.
 */
function requiredText(field: string, value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw validationFailed({ [field]: [messages.fieldRequired(field)] });
  return trimmed;
}

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services: { repos, now } },
) => {
  // Open to all; a signed-in author also gets their own comments that an operator hid.
  app.get('/comments', { schema: listSchema }, async (request, reply) => {
    const { table, commented_id, page } = request.query;
    if (!(await repos.shops.exists(commented_id))) throw notFound(messages.shopNotFound);
    const token = bearerToken(request.headers.authorization);
    // Signing in is optional here: when the token matches no user, the request goes on as an
    // anonymous one instead of being refused.
    const viewer = token ? await repos.tokens.findUser(tokenHash(token), now()) : undefined;
    // This answer may hold comments that only this viewer can see, so no cache may keep it and
    // hand it to someone else.
    if (viewer) void reply.header('cache-control', 'no-store');
    // Both queries get the same viewer id, so the total counts the same comments the pages show;
    // otherwise the page links would not fit the rows. The offset counts from page 1: page 3 skips
    // (3 - 1) * 50 = 100 comments.
    const [total, rows] = await Promise.all([
      repos.comments.count(table, commented_id, 'any', viewer?.id),
      repos.comments.page({
        table,
        commentedId: commented_id,
        viewerId: viewer?.id,
        offset: ((page ?? 1) - 1) * commentsPerPage,
        limit: commentsPerPage,
      }),
    ]);
    // Worked out for the plain list as well, which needs the next page's address for its header.
    const keys = pageKeys(request, page ?? 1, commentsPerPage, total);
    const records = rows.map(commentRecord);
    if (page !== undefined) return { ...success(messages.shopComments, records), ...keys };
    // A bare array has no place for paging keys, so the next page is announced in the Link header
    // instead.
    if (keys.next_page_url) void reply.header('link', `<${keys.next_page_url}>; rel="next"`);
    return records;
  });
};

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, now } = services;
  // Created once when the plugin is registered, so the handlers below share one gate; its keys
  // hold the kind of write, and a reaction never uses up the share for comments.
  const countWrite = createCommentWriteGate(services.counters, now);

  /** A comment the user can see: a hidden one only by its author. */
  const commentOf = async (id: number, userId: number) => {
    const comment = await repos.comments.findById(id);
    // A hidden comment gives others the same 404 as a missing one, so the answer does not reveal
    // that it exists.
    if (!comment || (comment.status === 'hidden' && comment.user_id !== userId)) {
      throw notFound(messages.commentNotFound);
    }
    return comment;
  };

  app.post('/comments', { schema: newCommentSchema }, async (request, reply) => {
    const user = currentUser(request);
    // Counted before the text is checked, so a refused comment uses up a turn as well.
    await countWrite('comment', user.id);
    const { table, commented_id } = request.body;
    const content = requiredText('content', request.body.content);
    // length counts UTF-16 units, so many emoji count as two or more.
    if (content.length > textLimits.comment) {
      throw validationFailed({ content: [messages.tooLong('التعليق', textLimits.comment)] });
    }
    if (!(await repos.shops.exists(commented_id))) throw notFound(messages.shopNotFound);
    const id = await repos.comments.create({
      table_name: table,
      commented_id,
      user_id: user.id,
      content,
      status: 'published',
      created_at: now().toISOString(),
    });
    // create gives back only the id, while commentRecord needs the full row.
    const created = await repos.comments.findRow(id);
    return reply
      .code(201)
      .send({ ...done(messages.commentAdded), data: created ? commentRecord(created) : null });
  });

  app.delete('/comments/:id', { schema: deleteSchema }, async (request) => {
    const user = currentUser(request);
    const comment = await commentOf(request.params.id, user.id);
    // Someone else's hidden comment has already ended in a 404 above; this refuses deleting a
    // visible one.
    if (comment.user_id !== user.id) throw forbidden(messages.ownCommentsOnly);
    await repos.comments.delete(comment.id);
    return done(messages.commentDeleted);
  });

  app.post('/reports', { schema: reportSchema }, async (request, reply) => {
    const user = currentUser(request);
    await countWrite('report', user.id);
    const content = requiredText('content', request.body.content);
    // The comment's own id goes into the report, after this check that the reporter can see it.
    const comment = await commentOf(request.body.reported_id, user.id);
    const outcome = await repos.comments.report(
      user.id,
      request.body.report_table,
      comment.id,
      content,
      now().toISOString(),
    );
    // The message is the same either way; only the status code tells a new report from another
    // outcome.
    return reply.code(outcome === 'created' ? 201 : 200).send(done(messages.reportReceived));
  });

  app.post('/comment-reactions', { schema: reactionSchema }, async (request) => {
    const user = currentUser(request);
    await countWrite('reaction', user.id);
    const comment = await commentOf(request.body.comment_id, user.id);
    // From here null means no reaction: it goes to the repository, picks the message and is echoed
    // to the client. "like" and "dislike" pass unchanged.
    const value = request.body.value === 'remove' ? null : request.body.value;
    await repos.comments.setReaction(comment.id, user.id, value, now().toISOString());
    return {
      ...done(value === null ? messages.reactionRemoved : messages.reactionSaved),
      data: { comment_id: comment.id, value },
    };
  });
};
