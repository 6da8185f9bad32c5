/*
 * Runs account deletion end to end against a test server, over its HTTP routes, its repositories
 * and the files on disk. Each test builds its own app, has `ownerWithEverything` fill it through
 * the API, then sends the DELETE request and compares what is left with the state before. The app
 * and its data folder sit in module variables that the helpers read when called, so `buildTestApp`
 * has to finish before a helper is used.
 */
import type { FastifyInstance } from 'fastify';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import { bearer, buildTestApp, createShop, createUser, formRequest, pngBytes } from './helper.js';
import { picture, registerShop, sendForm } from './ownerHelper.js';

let app: FastifyInstance;
let dataDir: string;
// Returning the promise makes vitest wait for the close before the next test reassigns `app`. The
// `?.` covers a first build that failed and left it unset.
afterEach(() => app?.close());

const password = 'my-secret-9';

const deleteAccount = (token: string, typed = password) =>
  app.inject({
    method: 'DELETE',
    url: '/api/user',
    headers: bearer(token),
    payload: { password: typed },
  });

/**
 * Public uploads and private documents are counted together. `readdir` rejects on a missing
 * folder, so an empty result means that both folders still exist and hold nothing.
 */
const files = async () => [
  ...(await readdir(path.join(dataDir, 'media', 'uploads'))),
  ...(await readdir(path.join(dataDir, 'private', 'verification'))),
];

/** An owner who registered a shop with a logo and a document, a product with a picture, and a comment elsewhere. */
async function ownerWithEverything() {
  // The hash has to come from `password`, or the default of `deleteAccount` would be refused. The
  // birth date is set so that its later null shows an erasure.
  const { user, token } = await createUser(app, {
    password_hash: await hashPassword(password),
    birth_date: '1990-04-02',
  });
  await app.inject(
    formRequest('POST', '/api/updateUserInfo', {
      fields: { name: user.name },
      files: { image: { filename: 'me.png', contentType: 'image/png', bytes: pngBytes() } },
      token,
    }),
  );
  const shopId = await registerShop(app, token);
  const product = await sendForm(
    app,
    'POST',
    '/api/owner/products',
    token,
    { name: 'تفاح', price: '500' },
    { 'images[0]': picture(20) },
  );
  // Checked here so that a failed setup stops at its cause, not later as a wrong file count.
  expect(product.statusCode).toBe(201);

  // Someone else's shop with the owner's comment, a reaction and a favourite on it.
  const otherShop = await createShop(app, { name: 'مكتبة النور' });
  const { token: neighbour } = await createUser(app);
  const comment = async (authorToken: string, shop: number, content: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/comments',
        headers: bearer(authorToken),
        payload: { content, table: 'shops', commented_id: shop },
      })
    ).json().data.id as number;
  const ownersComment = await comment(token, otherShop, 'مكتبة رائعة');
  // A comment by someone else on the shop that will go, so the deletion also has to cope with rows
  // that other users attached to it.
  const onOwnersShop = await comment(neighbour, shopId, 'خضار طازجة');
  await app.inject({
    method: 'POST',
    url: '/api/comment-reactions',
    headers: bearer(token),
    payload: { comment_id: onOwnersShop, value: 'like' },
  });
  await app.inject({
    method: 'POST',
    url: '/api/favorites/toggle',
    headers: bearer(token),
    payload: { type: 'shop', id: otherShop },
  });
  // The only rating this setup gives that shop, so taking it back must bring the count and the
  // average to 0, not to some other average.
  const rated = await app.inject({
    method: 'PUT',
    url: `/api/shops/${otherShop}/rating`,
    headers: bearer(token),
    payload: { stars: 2 },
  });
  expect(rated.statusCode).toBe(200);
  // Read again because the picture upload changed the row after `createUser` returned it; the
  // wrong-password test compares the whole row with this copy.
  return {
    user: (await app.services.repos.users.findById(user.id))!,
    token,
    shopId,
    otherShop,
    ownersComment,
  };
}

describe('DELETE /api/user', () => {
  it('removes the personal data, the shop with its files, and keeps the comments as a deleted user’s', async () => {
    // The parentheses make this an assignment to the outer variables; a line starting with a bare
    // brace would be parsed as a block.
    ({ app, dataDir } = await buildTestApp());
    const { user, token, shopId, otherShop, ownersComment } = await ownerWithEverything();
    // Four files: the profile picture, the shop's logo, its document and the product's picture.
    expect(await files()).toHaveLength(4);

    const reply = await deleteAccount(token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'success', message: 'تم حذف الحساب' });

    const { repos } = app.services;
    // The row itself stays, stripped of personal data, so the comment kept below still has an
    // author to show.
    expect(await repos.users.findById(user.id)).toMatchObject({
      name: 'مستخدم محذوف',
      phone: null,
      image: null,
      birth_date: null,
      password_hash: null,
      type: 'user',
      deleted_at: expect.any(String),
    });
    expect((await repos.users.findById(user.id))?.email).not.toBe(user.email);
    expect(await repos.favorites.shops(user.id)).toEqual([]);
    // Its rating is gone, and the rated shop's figures with it.
    expect(await repos.shops.findById(otherShop)).toMatchObject({
      raters_number: 0,
      stars_rate: 0,
      followers_number: 0,
    });
    expect(await repos.shops.findById(shopId)).toBeUndefined();
    expect(await files()).toEqual([]);

    const comments = (
      await app.inject(`/api/comments?table=shops&commented_id=${otherShop}`)
    ).json();
    expect(comments).toEqual([
      expect.objectContaining({
        id: ownersComment,
        user_name: 'مستخدم محذوف',
        user_image: '/media/defaults/avatar.png',
        content: 'مكتبة رائعة',
      }),
    ]);
    const search = (await app.inject('/api/search-shops?query=الأمل')).json();
    expect(search.data).toEqual([]);
    const nearby = (await app.inject('/api/nearby?lat=15.36&lng=44.2&radius=5')).json();
    expect(nearby.data.map((shop: { id: number }) => shop.id)).not.toContain(shopId);

    // The address is free to sign up again.
    const again = await app.inject(
      formRequest('POST', '/api/auth/register', {
        fields: { name: 'عائد', email: user.email, password: 'another-1', phone: user.phone! },
      }),
    );
    expect(again.statusCode).toBe(201);
  });

  it('changes nothing with a wrong password, and counts it toward the lockout', async () => {
    ({ app, dataDir } = await buildTestApp());
    const { user, token, shopId } = await ownerWithEverything();
    const reply = await deleteAccount(token, 'not-my-password');
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.password).toEqual(['كلمة المرور غير صحيحة']);
    expect(await app.services.repos.users.findById(user.id)).toEqual(user);
    expect(await app.services.repos.shops.findById(shopId)).toBeDefined();
    expect(await files()).toHaveLength(4);

    // With the attempt above this makes five wrong passwords, so the sixth request gets 429
    // although its password is right.
    for (let i = 0; i < 4; i++) await deleteAccount(token, 'not-my-password');
    expect((await deleteAccount(token)).statusCode).toBe(429);
  });

  it('changes nothing the second time: the session ended with the account', async () => {
    ({ app, dataDir } = await buildTestApp());
    const { user, token } = await ownerWithEverything();
    expect((await deleteAccount(token)).statusCode).toBe(200);
    const erased = await app.services.repos.users.findById(user.id);
    const second = await deleteAccount(token);
    // 401 and not 422: the ended session is refused before the password counts for anything.
    expect(second.statusCode).toBe(401);
    expect(await app.services.repos.users.findById(user.id)).toEqual(erased);
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: user.email, password },
    });
    expect(signIn.statusCode).toBe(401);
  });
});
