import { describe, expect, it } from 'vitest';
import { placeholderAvatarUrl } from '../config';
import { Comment, Reaction, Reply } from './comment';
import { parseDateTime } from './isoDate';

const reaction = { id: 1, comment_id: 7, liker_id: 3, value: 'like' };
const reply = { id: 2, content: 'شكراً لك', created_at: '2024-03-05 10:00:00' };
const element = {
  id: 7,
  commenter_id: 3,
  user_name: 'سارة',
  user_image: '/media/users/3.png',
  content: 'خدمة ممتازة',
  status: 'approved',
  created_at: '2024-03-05T09:15:00.000000Z',
  reactions: [reaction, { ...reaction, id: 4, liker_id: 9, value: 'dislike' }],
  reply,
};

/** The element as it arrives: keys set to undefined are absent from the wire. */
function withChange(change: object): unknown {
  return JSON.parse(JSON.stringify({ ...element, ...change }));
}

describe('Comment.fromJson', () => {
  it('reads every field of a complete element', () => {
    const comment = Comment.fromJson(element);
    expect(comment).toMatchObject({
      id: 7,
      commenterId: 3,
      userName: 'سارة',
      userImage: '/media/users/3.png',
      content: 'خدمة ممتازة',
    });
    expect(comment.createdAt.toISOString()).toBe('2024-03-05T09:15:00.000Z');
    expect(comment.reactions).toEqual([new Reaction(3, 'like'), new Reaction(9, 'dislike')]);
    expect(comment.reply).toEqual(new Reply('شكراً لك', parseDateTime('2024-03-05 10:00:00')));
  });

  it.each([
    ['user_name absent', { user_name: undefined }, { userName: 'Unknown' }],
    ['user_name null', { user_name: null }, { userName: 'Unknown' }],
    ['user_image absent', { user_image: undefined }, { userImage: placeholderAvatarUrl }],
    ['user_image null', { user_image: null }, { userImage: placeholderAvatarUrl }],
    ['user_image empty', { user_image: '' }, { userImage: '' }],
    ['reactions absent', { reactions: undefined }, { reactions: [] }],
    ['reactions null', { reactions: null }, { reactions: [] }],
    ['reactions empty', { reactions: [] }, { reactions: [] }],
    ['reply absent', { reply: undefined }, { reply: null }],
    ['reply null', { reply: null }, { reply: null }],
  ])('defaults for %s', (_, change, expected) => {
    expect(Comment.fromJson(withChange(change))).toMatchObject(expected);
  });

  it.each([
    ['id absent', { id: undefined }],
    ['id a text', { id: '7' }],
    ['id a fraction', { id: 7.5 }],
    ['commenter_id null', { commenter_id: null }],
    ['user_name a number', { user_name: 12 }],
    ['user_image a number', { user_image: 5 }],
    ['content null', { content: null }],
    ['content absent', { content: undefined }],
    ['status absent', { status: undefined }],
    ['status a number', { status: 1 }],
    ['created_at null', { created_at: null }],
    ['created_at not a date-time', { created_at: 'yesterday' }],
    ['created_at a number', { created_at: 1709630100 }],
    ['reactions an object', { reactions: { 0: reaction } }],
    ['reaction not an object', { reactions: ['like'] }],
    ['reaction id absent', { reactions: [{ ...reaction, id: undefined }] }],
    ['reaction comment_id a text', { reactions: [{ ...reaction, comment_id: '7' }] }],
    ['reaction liker_id null', { reactions: [{ ...reaction, liker_id: null }] }],
    ['reaction value a number', { reactions: [{ ...reaction, value: 1 }] }],
    ['reply a text', { reply: 'thanks' }],
    ['reply id a text', { reply: { ...reply, id: '2' } }],
    ['reply content null', { reply: { ...reply, content: null } }],
    ['reply created_at absent', { reply: { ...reply, created_at: undefined } }],
  ])('fails with %s', (_, change) => {
    expect(() => Comment.fromJson(withChange(change))).toThrow();
  });

  it.each([null, [element], 'comment'])(
    'fails for an element that is not an object: %j',
    (json) => {
      expect(() => Comment.fromJson(json)).toThrow();
    },
  );
});
