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
  it('lists unanswered comments first, each group newest first', async () => {
    await app.services.repos.comments.addReply(comments[2], 'شكراً', '2025-11-04T00:00:00.000Z');
    const { data } = (
      await app.inject({ url: '/api/owner/comments', headers: bearer(owner.token) })
    ).json();
    expect(data.map((c: { id: number }) => c.id)).toEqual([comments[1], comments[0], comments[2]]);
    expect(data[2].reply).toMatchObject({ content: 'شكراً' });
  });

  it('writes one reply, edits it and removes it, each showing in the comments list at once', async () => {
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
    expect(replies.filter((r: unknown) => r !== null)).toEqual([
      expect.objectContaining({ content: 'نسعد بخدمتك' }),
    ]);

    const removed = await reply(comments[0], '', 'DELETE');
    expect(removed.json()).toMatchObject({ message: 'تم حذف الرد', data: { reply: null } });
    expect((await publicList()).every((c: { reply: unknown }) => c.reply === null)).toBe(true);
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
    expect((await app.services.repos.comments.findRow(foreign))?.reply).toBeNull();
  });
});
