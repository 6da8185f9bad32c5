/*
 * Lets an owner page through the comments on their shop and set or remove the reply to one. Both
 * writes pass through ownComment, which settles the shop and the comment before anything changes,
 * and then answer through withReply with the row as it now stands. The list is one paged sequence
 * put together from two separate queries, unanswered comments and answered ones.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { replies, Success, success } from '../http/envelope.js';
import { forbidden, notFound, validationFailed } from '../http/errors.js';
import { PagedList, pageKeys } from '../http/paging.js';
import { IdParams, Page } from '../http/schemas.js';
import { CommentRecord, commentRecord } from '../records/comment.js';
import type { RouteOptions } from '../services.js';
import { commentsPerPage } from './comments.js';
import { ownShopId, ownerWriteLimit } from './ownerAccess.js';
import { messages } from '../http/messages.js';
import { textLimits } from '../text/limits.js';

// Bounded here; the reply's own limit is checked on its trimmed text, in words.
const Reply = Type.Object({ content: Type.String({ maxLength: 4 * textLimits.comment }) });

const listSchema = {
  querystring: Type.Object({ page: Type.Optional(Page) }),
  response: replies({ 200: PagedList(CommentRecord) }),
};
const replySchema = {
  params: IdParams,
  body: Reply,
  response: replies({ 200: Success(CommentRecord), 201: Success(CommentRecord) }),
};
const removeSchema = { params: IdParams, response: replies({ 200: Success(CommentRecord) }) };

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, now } = services;

  /** A comment on the caller's shop; one on another shop is refused. */
  const ownComment = async (request: FastifyRequest, commentId: number) => {
    // The shop is settled first, so a caller without one is refused before learning whether the
    // comment exists.
    const shopId = await ownShopId(request, repos);
    const comment = await repos.comments.findById(commentId);
    // A hidden comment is gone for everyone but its author.
    if (!comment || comment.status === 'hidden') throw notFound(messages.commentNotFound);
    // A comment points at its target by table name and id together. The id alone is not enough: a
    // comment on row 7 of another table would pass for one on shop 7.
    if (comment.table_name !== 'shops' || comment.commented_id !== shopId) {
      throw forbidden(messages.notYourComment);
    }
    return comment.id;
  };

  // Reads the comment again after a write, so the answer carries the stored reply. A comment that
  // has gone in the meantime gives not found.
  const withReply = async (commentId: number) => {
    const row = await repos.comments.findRow(commentId);
    if (!row) throw notFound(messages.commentNotFound);
    return commentRecord(row);
  };

  // Unanswered comments first; within each group the newest first. A page that straddles the
  // two groups ends the one and starts the other.
  app.get('/owner/comments', { schema: listSchema }, async (request) => {
    const shopId = await ownShopId(request, repos);
    const { page = 1 } = request.query;
    const stretch = { table: 'shops', commentedId: shopId };
    // The unanswered count marks where the first group ends; the count over both groups goes to
    // the page keys.
    const [unanswered, total] = await Promise.all([
      repos.comments.count('shops', shopId, 'unanswered'),
      repos.comments.count('shops', shopId),
    ]);
    // With 13 unanswered comments and pages of 10, page 2 starts at offset 10: the first query
    // gives 3 rows, and the second fills up with 7 answered ones from offset 0. Page 3 starts at
    // 20, skips the first query and reads answered comments from offset 7.
    const offset = (page - 1) * commentsPerPage;
    const first =
      offset < unanswered
        ? await repos.comments.page({
            ...stretch,
            answered: 'unanswered',
            offset,
            limit: commentsPerPage,
          })
        : [];
    // The difference is negative on a straddling page, where the answered group has to start at
    // its own beginning, hence the floor of 0.
    const rest =
      first.length < commentsPerPage
        ? await repos.comments.page({
            ...stretch,
            answered: 'answered',
            offset: Math.max(0, offset - unanswered),
            limit: commentsPerPage - first.length,
          })
        : [];
    return {
      ...success(messages.shopComments, [...first, ...rest].map(commentRecord)),
      ...pageKeys(request, page, commentsPerPage, total),
    };
  });

  app.put(
    '/owner/comments/:id/reply',
    { config: ownerWriteLimit, schema: replySchema },
    async (request, reply) => {
      const commentId = await ownComment(request, request.params.id);
      // Trimming comes before both checks, so a reply of spaces counts as empty and surrounding
      // spaces do not use up the limit.
      const content = request.body.content.trim();
      if (content === '') throw validationFailed({ content: [messages.replyRequired] });
      if (content.length > textLimits.comment) {
        throw validationFailed({ content: [messages.tooLong('الرد', textLimits.comment)] });
      }
      // The repository tells whether the reply is new; that alone decides between 201 with the
      // posted message and 200 with the edited one.
      const outcome = await repos.ownerReplies.set(commentId, content, now().toISOString());
      return reply
        .code(outcome === 'created' ? 201 : 200)
        .send(
          success(
            outcome === 'created' ? messages.replyPosted : messages.replyEdited,
            await withReply(commentId),
          ),
        );
    },
  );

  app.delete(
    '/owner/comments/:id/reply',
    { config: ownerWriteLimit, schema: removeSchema },
    async (request) => {
      const commentId = await ownComment(request, request.params.id);
      // Removing a reply that is not there answers not found, not success.
      if (!(await repos.ownerReplies.remove(commentId))) throw notFound(messages.noReply);
      return success(messages.replyRemoved, await withReply(commentId));
    },
  );
};
