import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createShop, createUser, testNow } from './helper.js';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('a shop with 40 000 comments', () => {
  it('lists every one, newest first, each with its own reactions and reply', async () => {
    ({ app } = await buildTestApp());
    const shopId = await createShop(app);
    const { user: author } = await createUser(app);
    const { user: reactor } = await createUser(app);
    const { comments } = app.services.repos;
    const count = 40_000;
    const start = Date.parse('2025-01-01T00:00:00Z');
    await app.services.transaction(async (repos) => {
      for (let i = 0; i < count; i++) {
        // Three comments share each second, so the order also rests on the id.
        const created = new Date(start + Math.floor(i / 3) * 1000).toISOString();
        const id = await repos.comments.create({
          table_name: 'shops',
          commented_id: shopId,
          user_id: author.id,
          content: `تعليق ${i}`,
          status: 'published',
          created_at: created,
        });
        if (i % 4 === 0) await repos.comments.setReaction(id, reactor.id, 'like', created);
        if (i % 5 === 0) await repos.comments.addReply(id, `رد ${i}`, created);
      }
    });
    expect(await comments.listFor('shops', shopId)).toHaveLength(count);

    const reply = await app.inject(`/api/comments?table=shops&commented_id=${shopId}`);
    expect(reply.statusCode).toBe(200);
    const listed = reply.json() as {
      content: string;
      reactions: { liker_id: number; value: string }[];
      reply: { content: string } | null;
    }[];
    expect(listed).toHaveLength(count);
    listed.forEach((comment, position) => {
      const i = count - 1 - position;
      expect(comment.content).toBe(`تعليق ${i}`);
      expect(comment.reactions).toEqual(
        i % 4 === 0 ? [expect.objectContaining({ liker_id: reactor.id, value: 'like' })] : [],
      );
      expect(comment.reply?.content ?? null).toBe(i % 5 === 0 ? `رد ${i}` : null);
    });
  }, 120_000);
});

describe('writes per user', () => {
  let clock: Date;
  const advance = (ms: number) => (clock = new Date(clock.getTime() + ms));

  async function setUp() {
    clock = testNow;
    ({ app } = await buildTestApp({ now: () => clock }));
    const shopId = await createShop(app);
    const users = [await createUser(app), await createUser(app)];
    const post = (token: string, url: string, payload: object) =>
      app.inject({ method: 'POST', url, headers: bearer(token), payload });
    const comment = (token: string) =>
      post(token, '/api/comments', { content: 'رائع', table: 'shops', commented_id: shopId });
    const commentId = (await comment(users[1].token)).json().data.id as number;
    return { shopId, users, post, comment, commentId };
  }

  it('refuses the 11th comment in a minute with 429, retry-after and a JSON refusal', async () => {
    const { shopId, users, comment } = await setUp();
    const [first] = users;
    for (let i = 0; i < 10; i++) expect((await comment(first.token)).statusCode).toBe(201);

    const refused = await comment(first.token);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({ status: 'error', message: expect.any(String) });
    const listed = await app.inject(`/api/comments?table=shops&commented_id=${shopId}`);
    expect(listed.json()).toHaveLength(11);
    expect((await comment(users[1].token)).statusCode).toBe(201);

    advance(61_000);
    expect((await comment(first.token)).statusCode).toBe(201);
  });

  it('refuses the 201st comment in a day even when spread over the minutes', async () => {
    const { users, comment } = await setUp();
    for (let i = 0; i < 200; i++) {
      if (i % 10 === 0) advance(61_000);
      expect((await comment(users[0].token)).statusCode).toBe(201);
    }
    advance(61_000);
    expect((await comment(users[0].token)).statusCode).toBe(429);
    advance(24 * 60 * 60_000);
    expect((await comment(users[0].token)).statusCode).toBe(201);
  });

  it.each([
    [
      'reactions',
      '/api/comment-reactions',
      60,
      (id: number) => ({ comment_id: id, value: 'like' }),
    ],
    [
      'reports',
      '/api/reports',
      10,
      (id: number) => ({ reported_id: id, report_table: 'comments', content: 'إساءة' }),
    ],
  ])('limits %s to %i a minute', async (_kind, url, perMinute, payload) => {
    const { users, post, commentId } = await setUp();
    for (let i = 0; i < perMinute; i++) {
      expect((await post(users[0].token, url, payload(commentId))).statusCode).toBeLessThan(300);
    }
    const refused = await post(users[0].token, url, payload(commentId));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await post(users[1].token, url, payload(commentId))).statusCode).toBeLessThan(300);
  });
});
