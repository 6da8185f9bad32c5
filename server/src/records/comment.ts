import { Type, type Static } from '@fastify/type-provider-typebox';
import type { CommentRow } from '../db/repositories/comments.js';
import { Nullable } from '../http/schemas.js';

/** Shown for authors without a picture of their own. */
export const defaultAvatarPath = '/media/defaults/avatar.png';

export const CommentRecord = Type.Object({
  id: Type.Integer(),
  commenter_id: Type.Integer(),
  user_name: Type.String(),
  user_image: Type.String(),
  content: Type.String(),
  status: Type.String(),
  table: Type.String(),
  commented_id: Type.Integer(),
  created_at: Type.String(),
  reactions: Type.Array(
    Type.Object({
      id: Type.Integer(),
      comment_id: Type.Integer(),
      liker_id: Type.Integer(),
      value: Type.String(),
    }),
  ),
  reply: Nullable(
    Type.Object({ id: Type.Integer(), content: Type.String(), created_at: Type.String() }),
  ),
});

export function commentRecord(comment: CommentRow): Static<typeof CommentRecord> {
  return {
    id: comment.id,
    commenter_id: comment.user_id,
    user_name: comment.user_name,
    user_image: comment.user_image ?? defaultAvatarPath,
    content: comment.content,
    status: comment.status,
    table: comment.table_name,
    commented_id: comment.commented_id,
    created_at: comment.created_at,
    reactions: comment.reactions.map((reaction) => ({
      id: reaction.id,
      comment_id: reaction.comment_id,
      liker_id: reaction.user_id,
      value: reaction.value,
    })),
    reply: comment.reply,
  };
}
