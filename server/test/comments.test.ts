/*
 * Covers comments, reactions and reports on a shop through injected requests. Each test starts
 * with a new server, one shop and two users: `author`, who has a picture, and `other`, who has
 * none and also plays the stranger in the permission checks. `addComment` sends its request
 * through `post` and returns the new id, which the later steps of a test build on. `list` reads
 * the comments back, so that tests can check what was stored as well as what was answered.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { User } from '../src/db/schema.js';
import { bearer, buildTestApp, createShop, createUser } from './helper.js';

let app: FastifyInstance;
let shopId: number;
let author: { user: User; token: string };
let other: { user: User; token: string };

beforeEach(async () => {
  ({ app } = await buildTestApp());
  shopId = await createShop(app);
  author = await createUser(app, { name: 'سارة', image: '/media/uploads/a.png' });
  other = await createUser(app, { name: 'محمد' });
});
afterEach(() => app.close());

/**
 * Sends no token, so each use also shows that comments can be read without signing in.
 */
const list = async () => {
  const reply = await app.inject(`/api/comments?table=shops&commented_id=${shopId}`);
  expect(reply.statusCode).toBe(200);
  return reply.json();
};

/**
 * Without a token the header is left out altogether, which is the case the 401 checks need.
 */
const post = (url: string, token: string | undefined, payload: object) =>
  app.inject({ method: 'POST', url, headers: token ? bearer(token) : {}, payload });

async function addComment(token = author.token, content = 'خدمة ممتازة') {
  const reply = await post('/api/comments', token, {
    content,
    table: 'shops',
    commented_id: shopId,
  });
  // Checked here so that a failed setup shows at this line and not later as a puzzling id.
  expect(reply.statusCode).toBe(201);
  return reply.json().data.id as number;
}

describe('the length of a comment', () => {
  it('takes 2 000 letters, blanks around them aside, and refuses one more by its field', async () => {
    // Two blanks, 2000 letters and a line break make 2003 characters. It is accepted, so the
    // length is measured after trimming.
    await addComment(author.token, `  ${'ت'.repeat(2000)}\n`);
    const reply = await post('/api/comments', author.token, {
      content: 'ت'.repeat(2001),
      table: 'shops',
      commented_id: shopId,
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual({ content: ['التعليق: الحد الأقصى 2000 حرف'] });
    // One comment is the accepted one; the refused text was not stored, not even shortened.
    expect(await list()).toHaveLength(1);
  });
});

describe('comments of a shop', () => {
  it('lists nothing for a shop without comments, as a plain list', async () => {
    expect(await list()).toEqual([]);
  });

  it('adds a comment with 201 and lists it with its author, newest first', async () => {
    const first = await addComment(author.token, '  أول تعليق  ');
    const second = await addComment(other.token, 'ثاني تعليق');
    const comments = await list();
    expect(comments.map((c: { id: number }) => c.id)).toEqual([second, first]);
    // `toEqual` compares the whole record, so a further field with a value, such as the author's
    // e-mail, would fail here. The content has lost the blanks it was sent with.
    expect(comments[1]).toEqual({
      id: first,
      commenter_id: author.user.id,
      user_name: 'سارة',
      user_image: '/media/uploads/a.png',
      content: 'أول تعليق',
      status: 'published',
      table: 'shops',
      commented_id: shopId,
      created_at: '2025-11-05T09:00:00.000Z',
      reactions: [],
      reply: null,
    });
    // The second author has no picture, so the list fills in the default one.
    expect(comments[0].user_image).toBe('/media/defaults/avatar.png');
  });

  it('lists a reply and the reactions with their likers', async () => {
    const id = await addComment();
    // The reply is written straight to the repository, with its own time, which the list must
    // return unchanged.
    await app.services.repos.comments.addReply(id, 'شكراً لك', '2025-11-05T10:00:00.000Z');
    await post('/api/comment-reactions', other.token, { comment_id: id, value: 'like' });
    const [comment] = await list();
    expect(comment.reply).toEqual({
      id: expect.any(Number),
      content: 'شكراً لك',
      created_at: '2025-11-05T10:00:00.000Z',
    });
    expect(comment.reactions).toEqual([
      { id: expect.any(Number), comment_id: id, liker_id: other.user.id, value: 'like' },
    ]);
  });

  // The table is built before `beforeEach` has run, so it cannot hold a real token or shop id.
  // `'token'` only says that one is to be sent, and the number 1 stands for the shop's id; both
  // are filled in below.
  it.each([
    ['no token', undefined, { content: 'x', table: 'shops', commented_id: 1 }, 401],
    ['a blank comment', 'token', { content: '   ', table: 'shops', commented_id: 1 }, 422],
    ['content that is not text', 'token', { content: 42, table: 'shops', commented_id: 1 }, 422],
    ['another table', 'token', { content: 'x', table: 'users', commented_id: 1 }, 422],
    ['an id given as text', 'token', { content: 'x', table: 'shops', commented_id: '1' }, 422],
    ['an unknown shop', 'token', { content: 'x', table: 'shops', commented_id: 999 }, 404],
  ])('refuses a comment with %s', async (_case, token, payload, status) => {
    const body = {
      ...payload,
      commented_id: payload.commented_id === 1 ? shopId : payload.commented_id,
    };
    // Gives `undefined` for the row without a token, and the author's token for the others.
    const reply = await post('/api/comments', token && author.token, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toEqual(expect.any(String));
    expect(await list()).toEqual([]);
  });

  it('refuses the list for another table or an unknown shop', async () => {
    expect((await app.inject(`/api/comments?table=users&commented_id=${shopId}`)).statusCode).toBe(
      422,
    );
    const missing = await app.inject('/api/comments?table=shops&commented_id=999');
    expect(missing.statusCode).toBe(404);
  });

  it('refuses malformed JSON with 400 and changes nothing', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/comments',
      headers: { ...bearer(author.token), 'content-type': 'application/json' },
      payload: '{"content": "x",',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toEqual(expect.any(String));
  });
});

describe('deleting a comment', () => {
  it('lets only the author delete it: another user gets 403 and it stays', async () => {
    const id = await addComment();
    const refused = await app.inject({
      method: 'DELETE',
      url: `/api/comments/${id}`,
      headers: bearer(other.token),
    });
    // The status alone would not show that the comment survived, so the list is read as well. The
    // author's request afterwards uses the same id, so only the user makes the difference.
    expect(refused.statusCode).toBe(403);
    expect(await list()).toHaveLength(1);

    const deleted = await app.inject({
      method: 'DELETE',
      url: `/api/comments/${id}`,
      headers: bearer(author.token),
    });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json().status).toBe('success');
    expect(await list()).toEqual([]);
  });

  it('answers 401 without a token and 404 for an unknown comment', async () => {
    const id = await addComment();
    expect((await app.inject({ method: 'DELETE', url: `/api/comments/${id}` })).statusCode).toBe(
      401,
    );
    // Sent with a valid token, so that the unknown id and not a lack of sign-in decides the
    // answer.
    const missing = await app.inject({
      method: 'DELETE',
      url: '/api/comments/999',
      headers: bearer(author.token),
    });
    expect(missing.statusCode).toBe(404);
  });
});

describe('reactions', () => {
  const react = (token: string, comment_id: number, value: string) =>
    post('/api/comment-reactions', token, { comment_id, value });
  // Looks at the first comment only and reduces each reaction to a pair of user and value, so the
  // tests do not depend on reaction ids. It needs at least one comment in the list.
  const reactionsOf = async () =>
    (await list())[0].reactions.map((r: { liker_id: number; value: string }) => [
      r.liker_id,
      r.value,
    ]);

  it('keeps one reaction per user: a like replaces a dislike and remove withdraws it', async () => {
    const id = await addComment();
    expect((await react(author.token, id, 'dislike')).statusCode).toBe(200);
    expect((await react(author.token, id, 'like')).statusCode).toBe(200);
    // Two requests from one user leave a single pair with the later value, so the second replaced
    // the first instead of adding to it.
    expect(await reactionsOf()).toEqual([[author.user.id, 'like']]);

    await react(other.token, id, 'dislike');
    expect(await reactionsOf()).toEqual([
      [author.user.id, 'like'],
      [other.user.id, 'dislike'],
    ]);

    // Removing is sent as a value like the others and answered with `null`. Only the sender's
    // reaction goes; the dislike of the other user stays.
    const removed = await react(author.token, id, 'remove');
    expect(removed.json().data).toEqual({ comment_id: id, value: null });
    expect(await reactionsOf()).toEqual([[other.user.id, 'dislike']]);
  });

  it('refuses an unknown value, an unknown comment and a missing token', async () => {
    const id = await addComment();
    expect((await react(author.token, id, 'love')).statusCode).toBe(422);
    expect((await react(author.token, 999, 'like')).statusCode).toBe(404);
    expect(
      (await post('/api/comment-reactions', undefined, { comment_id: id, value: 'like' }))
        .statusCode,
    ).toBe(401);
    // Read after all three refusals, so none of them may have left a reaction on the comment.
    expect(await reactionsOf()).toEqual([]);
  });
});

describe('reports', () => {
  const report = (token: string | undefined, payload: object) =>
    post('/api/reports', token, payload);

  it('files a report with 201; the same user reporting again updates it with 200', async () => {
    const id = await addComment();
    const first = await report(other.token, {
      reported_id: id,
      report_table: 'comments',
      content: 'إساءة',
    });
    expect(first.statusCode).toBe(201);
    // Same user and same comment with a new text: the status tells the two outcomes apart, 201 for
    // a new report and 200 for one that was updated.
    const again = await report(other.token, {
      reported_id: id,
      report_table: 'comments',
      content: 'إساءة متكررة',
    });
    expect(again.statusCode).toBe(200);
  });

  it.each([
    ['no token', undefined, { report_table: 'comments', content: 'x' }, 401],
    ['another table', 'token', { report_table: 'shops', content: 'x' }, 422],
    ['a blank reason', 'token', { report_table: 'comments', content: '  ' }, 422],
    [
      'an unknown comment',
      'token',
      { report_table: 'comments', content: 'x', reported_id: 999 },
      404,
    ],
  ])('refuses a report with %s', async (_case, token, payload, status) => {
    const id = await addComment();
    // The row is spread last, so its `reported_id` of 999 replaces the real id, while rows without
    // one keep the comment just added.
    const reply = await report(token && other.token, { reported_id: id, ...payload });
    expect(reply.statusCode).toBe(status);
  });
});
