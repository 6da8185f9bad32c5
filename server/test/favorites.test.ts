import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createProduct, createShop, createUser } from './helper.js';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildTestApp());
});
afterEach(() => app.close());

const favorites = (token: string | undefined, type: string) =>
  app.inject({ url: `/api/favorites?type=${type}`, headers: token ? bearer(token) : {} });
const toggle = (token: string | undefined, payload: object) =>
  app.inject({
    method: 'POST',
    url: '/api/favorites/toggle',
    headers: token ? bearer(token) : {},
    payload,
  });

describe('favourites', () => {
  it('adds a shop, answers it in the favourites form, and removes it on the next toggle', async () => {
    const { token } = await createUser(app);
    const shopId = await createShop(app, {
      name: 'مقهى',
      logo: '/media/demo/logo-2.png',
      stars_rate: 4.5,
    });

    const added = await toggle(token, { type: 'shop', id: shopId });
    expect(added.statusCode).toBe(200);
    const shop = {
      id: shopId,
      name: 'مقهى',
      status: 'open',
      stars_rate: 4.5,
      logo: '/media/demo/logo-2.png',
    };
    expect(added.json()).toMatchObject({ status: 'success', is_favorite: true, data: shop });
    expect((await favorites(token, 'shops')).json()).toEqual([expect.objectContaining(shop)]);

    const removed = await toggle(token, { type: 'shop', id: shopId });
    expect(removed.json()).toMatchObject({ is_favorite: false, data: null });
    expect((await favorites(token, 'shops')).json()).toEqual([]);
  });

  it('makes followers_number the count of accounts keeping the shop, in every shop record', async () => {
    const shopId = await createShop(app, { name: 'مقهى' });
    const fans = await Promise.all([createUser(app), createUser(app)]);
    const followers = async () => {
      const shop = (await app.inject(`/api/shop/${shopId}`)).json().data.followers_number;
      const near = (await app.inject('/api/nearby?lat=15.3694&lng=44.191&radius=5')).json().data;
      const found = (await app.inject('/api/search-shops?query=مقهى')).json().data;
      return [shop, near[0].followers_number, found[0].followers_number];
    };
    expect(await followers()).toEqual([0, 0, 0]);
    for (const { token } of fans) await toggle(token, { type: 'shop', id: shopId });
    expect(await followers()).toEqual([2, 2, 2]);
    await toggle(fans[0].token, { type: 'shop', id: shopId });
    expect(await followers()).toEqual([1, 1, 1]);
    // A favourite product is no follower of its shop.
    const productId = await createProduct(app, shopId);
    await toggle(fans[0].token, { type: 'product', id: productId });
    expect(await followers()).toEqual([1, 1, 1]);
  });

  it('keeps products apart from shops, with the picture as a relative path', async () => {
    const { token } = await createUser(app);
    const productId = await createProduct(app, await createShop(app), { name: 'عسل', price: 12.5 });
    await toggle(token, { type: 'product', id: productId });
    expect((await favorites(token, 'products')).json()).toEqual([
      expect.objectContaining({
        id: productId,
        name: 'عسل',
        price: 12.5,
        image: '/media/demo/p-0.png',
      }),
    ]);
    expect((await favorites(token, 'shops')).json()).toEqual([]);
  });

  it("keeps each user's favourites their own", async () => {
    const first = await createUser(app);
    const second = await createUser(app);
    const shopId = await createShop(app);
    await toggle(first.token, { type: 'shop', id: shopId });
    expect((await favorites(second.token, 'shops')).json()).toEqual([]);
    // The second user's toggle adds for them; it does not remove the first user's.
    await toggle(second.token, { type: 'shop', id: shopId });
    expect((await favorites(first.token, 'shops')).json()).toHaveLength(1);
  });

  it.each([
    ['the list without a token', () => favorites(undefined, 'shops'), 401],
    ['the toggle without a token', () => toggle(undefined, { type: 'shop', id: 1 }), 401],
    [
      'an unknown list type',
      () => createUser(app).then(({ token }) => favorites(token, 'cars')),
      422,
    ],
    [
      'an unknown kind',
      () => createUser(app).then(({ token }) => toggle(token, { type: 'car', id: 1 })),
      422,
    ],
    [
      'an id given as text',
      () => createUser(app).then(({ token }) => toggle(token, { type: 'shop', id: '1' })),
      422,
    ],
    [
      'an unknown shop',
      () => createUser(app).then(({ token }) => toggle(token, { type: 'shop', id: 999 })),
      404,
    ],
    [
      'an unknown product',
      () => createUser(app).then(({ token }) => toggle(token, { type: 'product', id: 999 })),
      404,
    ],
  ])('refuses %s', async (_case, request, status) => {
    const reply = await request();
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toEqual(expect.any(String));
  });

  it('refuses an unknown or revoked token', async () => {
    const { token } = await createUser(app);
    expect((await favorites('x'.repeat(43), 'shops')).statusCode).toBe(401);
    await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) });
    expect((await favorites(token, 'shops')).statusCode).toBe(401);
  });
});
