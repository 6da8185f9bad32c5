/*
 * Exercises the owner's side of shop comments by injecting HTTP requests into an app that is built
 * anew before each test. The setup stores three published comments by one user, oldest first, and
 * the tests rely on that order when they index into `comments`. Writes go through the owner's
 * reply route, and the public list or the stored row is then read back to show what really
 * changed. Where a test needs a chosen date, it puts the comment or reply in through the
 * repository instead of the routes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createUser } from './helper.js';
import { createOwner } from './ownerHelper.js';

let app: FastifyInstance;
let owner: Awaited<ReturnType<typeof createOwner>>;
let comments: number[];
beforeEach(async () => {
  ({ app } = await buildTestApp());
  owner = await createOwner(app);
  const fan = await createUser(app);
  comments = [];
  for (const day of ['01', '02', '03']) {
    comments.push(
      await app.services.repos.comments.create({
        table_name: 'shops',
        commented_id: owner.shopId,
        user_id: fan.user.id,
        content: `تعليق يوم ${day}`,
        status: 'published',
        created_at: `2025-11-${day}T10:00:00.000Z`,
      }),
    );
  }
});
afterEach(() => app.close());

/**
 * A DELETE goes out with no body at all, so the `content` its callers pass is ignored; only a PUT
 * carries it.
 */
const reply = (commentId: number, content: string, method: 'PUT' | 'DELETE' = 'PUT') =>
  app.inject({
    method,
    url: `/api/owner/comments/${commentId}/reply`,
    headers: bearer(owner.token),
    ...(method === 'PUT' ? { payload: { content } } : {}),
  });
const publicList = async () =>
  (await app.inject(`/api/comments?table=shops&commented_id=${owner.shopId}`)).json();

describe("replying to the shop's comments", () => {
  it('refuses a reply over 2 000 letters by its field', async () => {
    const refused = await reply(comments[0], 'ر'.repeat(2001));
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors).toEqual({ content: ['الرد: الحد الأقصى 2000 حرف'] });
  });

  it('lists unanswered comments first, each group newest first', async () => {
    // The newest comment is the one answered, so a plain newest-first list would put it at the
    // top. Expecting 2, 1, then 3 November shows that being unanswered outranks the date.
    await app.services.repos.comments.addReply(comments[2], 'شكراً', '2025-11-04T00:00:00.000Z');
    const { data } = (
      await app.inject({ url: '/api/owner/comments', headers: bearer(owner.token) })
    ).json();
    expect(data.map((c: { id: number }) => c.id)).toEqual([comments[1], comments[0], comments[2]]);
    expect(data[2].reply).toMatchObject({ content: 'شكراً' });
  });

  it('pages 50 at a time, the unanswered ones first even where a page holds both', async () => {
    const fan = await createUser(app);
    // Filled oldest first: month 11 is December, and `i` adds one minute per comment, so these all
    // come after the three November ones.
    const made: number[] = [];
    for (let i = 0; i < 117; i++) {
      made.push(
        await app.services.repos.comments.create({
          table_name: 'shops',
          commented_id: owner.shopId,
          user_id: fan.user.id,
          content: `تعليق ${i}`,
          status: 'published',
          created_at: new Date(Date.UTC(2025, 11, 1, 0, i)).toISOString(),
        }),
      );
    }
    // Every third comment answered: 40 of the new ones and none of the three older ones.
    for (const [i, id] of made.entries()) {
      if (i % 3 === 0) await app.services.repos.comments.addReply(id, 'شكراً', '2025-12-02');
    }
    const pages = [];
    for (const page of [1, 2, 3]) {
      const listed = await app.inject({
        url: `/api/owner/comments?page=${page}`,
        headers: bearer(owner.token),
      });
      pages.push(listed.json());
    }
    // Indexes 0, 3, up to 114 make 39 answered, leaving 78 plus the three older ones, 81
    // unanswered. Page 1 is thus all unanswered, page 2 holds the last 31 of them and then 19
    // answered, and page 3 the remaining 20.
    expect(pages.map((p) => [p.data.length, p.current_page, p.last_page, p.total])).toEqual([
      [50, 1, 3, 120],
      [50, 2, 3, 120],
      [20, 3, 3, 120],
    ]);
    const ids = pages.flatMap((p) => p.data.map((c: { id: number }) => c.id));
    // Copies before reversing, because `reverse` works in place and would otherwise reorder the
    // caller's list.
    const newestFirst = (list: number[]) => [...list].reverse();
    const answered = made.filter((_, i) => i % 3 === 0);
    const unanswered = [...comments, ...made.filter((_, i) => i % 3 !== 0)];
    expect(ids).toEqual([...newestFirst(unanswered), ...newestFirst(answered)]);
  });

  it('writes one reply, edits it and removes it, each showing in the comments list at once', async () => {
    // The spaces around the text must be gone from both the reply and the public list. A first
    // reply answers 201, the later edit 200.
    const first = await reply(comments[0], '  شكراً لزيارتك  ');
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({
      message: 'تم نشر الرد',
      data: { id: comments[0], reply: { content: 'شكراً لزيارتك' } },
    });
    const shown = (await publicList()).find((c: { id: number }) => c.id === comments[0]);
    expect(shown.reply).toMatchObject({ content: 'شكراً لزيارتك' });

    const edited = await reply(comments[0], 'نسعد بخدمتك');
    expect(edited.statusCode).toBe(200);
    expect(edited.json().message).toBe('تم تعديل الرد');
    const replies = (await publicList()).map((c: { reply: { content: string } | null }) => c.reply);
    // Dropping the nulls must leave exactly one reply, so the edit replaced the first text and
    // touched no other comment.
    expect(replies.filter((r: unknown) => r !== null)).toEqual([
      expect.objectContaining({ content: 'نسعد بخدمتك' }),
    ]);

    const removed = await reply(comments[0], '', 'DELETE');
    expect(removed.json()).toMatchObject({ message: 'تم حذف الرد', data: { reply: null } });
    expect((await publicList()).every((c: { reply: unknown }) => c.reply === null)).toBe(true);
    // With the reply already gone, a second removal finds nothing and answers 404 instead of
    // succeeding again.
    expect((await reply(comments[0], '', 'DELETE')).statusCode).toBe(404);
  });

  it('refuses a blank reply and keeps the one there', async () => {
    await reply(comments[1], 'شكراً');
    const blank = await reply(comments[1], '   ');
    expect(blank.statusCode).toBe(422);
    expect(blank.json()).toMatchObject({
      message: 'نص الرد مطلوب',
      errors: { content: ['نص الرد مطلوب'] },
    });
    const shown = (await publicList()).find((c: { id: number }) => c.id === comments[1]);
    expect(shown.reply.content).toBe('شكراً');
  });

  it("refuses a reply to another shop's comment", async () => {
    const other = await createOwner(app, { name: 'آخر' });
    const foreign = await app.services.repos.comments.create({
      table_name: 'shops',
      commented_id: other.shopId,
      user_id: other.user.id,
      content: 'تعليق',
      status: 'published',
      created_at: '2025-11-01T00:00:00.000Z',
    });
    const refused = await reply(foreign, 'ردّي');
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toBe('هذا التعليق ليس على متجرك');
    // Read from the repository because `publicList` asks only for the first owner's shop and would
    // never show this comment.
    expect((await app.services.repos.comments.findRow(foreign))?.reply).toBeNull();
  });
});
