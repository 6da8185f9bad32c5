/*
 * Lets a shop owner read the comments on their shop and write, edit or remove the reply to each.
 * Both changing routes first pass the comment id through the ownership check, then change the
 * reply, then read the comment again to answer with its new state. The list needs only the owner's
 * shop id.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { replies, Success, success } from '../http/envelope.js';
import { forbidden, notFound, validationFailed } from '../http/errors.js';
import { IdParams } from '../http/schemas.js';
import { CommentRecord, commentRecord } from '../records/comment.js';
import type { RouteOptions } from '../services.js';
import { ownShopId, ownerWriteLimit } from './ownerAccess.js';
import { messages } from '../http/messages.js';

/**
 * Without a minimum length an empty reply gets past the schema, so the handler can refuse it with
 * its own message, just like one made of spaces.
 */
const Reply = Type.Object({ content: Type.String({ maxLength: 2000 }) });

const listSchema = { response: replies({ 200: Success(Type.Array(CommentRecord)) }) };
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
    // The shop is looked up first, so a caller who owns none is refused before learning whether
    // the comment exists.
    const shopId = await ownShopId(request, repos);
    const comment = await repos.comments.findById(commentId);
    if (!comment) throw notFound(messages.commentNotFound);
    // The table is compared as well as the id, because an id alone does not say which table it
    // belongs to: record 5 of another table is not shop 5.
    if (comment.table_name !== 'shops' || comment.commented_id !== shopId) {
      throw forbidden(messages.notYourComment);
    }
    return comment.id;
  };

  // Reads the row afresh, so it must run after the reply has been changed. A comment deleted in
  // between ends in not found.
  const withReply = async (commentId: number) => {
    const row = await repos.comments.findRow(commentId);
    if (!row) throw notFound(messages.commentNotFound);
    return commentRecord(row);
  };

  // Unanswered comments first; within each group the newest first, as the list gives them.
  app.get('/owner/comments', { schema: listSchema }, async (request) => {
    const shopId = await ownShopId(request, repos);
    const comments = await repos.comments.listFor('shops', shopId);
    // Two filters over one list keep its order inside each group: A answered, B unanswered, C
    // answered becomes B, A, C.
    const unanswered = comments.filter((comment) => comment.reply === null);
    const answered = comments.filter((comment) => comment.reply !== null);
    return success(messages.shopComments, [...unanswered, ...answered].map(commentRecord));
  });

  app.put(
    '/owner/comments/:id/reply',
    { config: ownerWriteLimit, schema: replySchema },
    async (request, reply) => {
      const commentId = await ownComment(request, request.params.id);
      // Trimmed before the check and before storing, so the saved reply carries no outer
      // whitespace.
      const content = request.body.content.trim();
      if (content === '') throw validationFailed({ content: [messages.replyRequired] });
      // The outcome chooses both the code and the message: a first reply answers 201 as posted, a
      // later one 200 as edited.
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
      // A falsy result means there was no reply to remove, so a second removal is answered with
      // not found rather than success.
      if (!(await repos.ownerReplies.remove(commentId))) throw notFound(messages.noReply);
      return success(messages.replyRemoved, await withReply(commentId));
    },
  );
};
