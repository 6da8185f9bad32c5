import type { CommentRow } from '../db/repositories/comments.js';

/** Shown for authors without a picture of their own. */
export const defaultAvatarPath = '/media/defaults/avatar.png';

export function commentRecord(comment: CommentRow) {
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
