import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createShop, createUser, testNow } from './helper.js';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('a shop with 40 000 comments', () => {
  let big: FastifyInstance;
  const count = 40_000;
  let shopId: number;
  let reactorId: number;
  const listUrl = () => `/api/comments?table=shops&commented_id=${shopId}`;

  interface Listed {
    id: number;
    content: string;
    reactions: { liker_id: number; value: string }[];
    reply: { content: string } | null;
  }

  /** The comment made i-th, as the list must show it. */
  const expected = (i: number) => ({
    content: `تعليق ${i}`,
    reactions: i % 4 === 0 ? [expect.objectContaining({ liker_id: reactorId, value: 'like' })] : [],
    reply: i % 5 === 0 ? expect.objectContaining({ content: `رد ${i}` }) : null,
  });

  beforeAll(async () => {
    ({ app: big } = await buildTestApp());
    shopId = await createShop(big);
    const { user: author } = await createUser(big);
    const { user: reactor } = await createUser(big);
    reactorId = reactor.id;
    const start = Date.parse('2025-01-01T00:00:00Z');
    await big.services.transaction(async (repos) => {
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
  }, 120_000);
  afterAll(() => big?.close());

  it('answers the first 50, newest first, as the plain list, with a link to the next page', async () => {
    const reply = await big.inject(listUrl());
    expect(reply.statusCode).toBe(200);
    const listed = reply.json() as Listed[];
    expect(listed).toHaveLength(50);
    listed.forEach((comment, position) =>
      expect(comment).toMatchObject(expected(count - 1 - position)),
    );
    expect(reply.headers.link).toBe(`<https://localhost${listUrl()}&page=2>; rel="next"`);
  });

  it('answers later pages in the paged envelope, joining up without a gap or a repeat', async () => {
    const pageOf = async (page: number) => (await big.inject(`${listUrl()}&page=${page}`)).json();
    const [first, second, last, past] = await Promise.all(
      [1, 2, 800, 801].map((page) => pageOf(page)),
    );
    expect(first).toMatchObject({
      status: 'success',
      current_page: 1,
      last_page: 800,
      per_page: 50,
      total: count,
      prev_page_url: null,
      next_page_url: `https://localhost${listUrl()}&page=2`,
    });
    expect([...first.data, ...second.data].map((c: Listed) => c.content)).toEqual(
      Array.from({ length: 100 }, (_, k) => `تعليق ${count - 1 - k}`),
    );
    expect(second.prev_page_url).toBe(`https://localhost${listUrl()}&page=1`);
    expect(last.data.map((c: Listed) => c.content).at(-1)).toBe('تعليق 0');
    expect(last.data.at(-1)).toMatchObject(expected(0));
    expect(last.next_page_url).toBeNull();
    expect(past).toMatchObject({ data: [], current_page: 801, next_page_url: null });
  });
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
