/*
 * Checks over HTTP how shops and products are rated, and how the average and the number of raters
 * follow from that. Before each test a new app gets an owner with a shop and one product, held in
 * module variables, and the tests create the shoppers they need. The first suite runs once for
 * shops and once for products with the same requests. The later ones cover rounding, the other
 * endpoints that show the figures, and what is left after an account is deleted.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocation, type DatabaseLocation } from '../src/db/connect.js';
import { bearer, buildTestApp, createProduct, createShop, createUser } from './helper.js';
import { createOwner } from './ownerHelper.js';

let app: FastifyInstance;
/**
 * Lets a test open its own connection to the database the app is using.
 */
let location: DatabaseLocation;
let owner: Awaited<ReturnType<typeof createOwner>>;
let productId: number;
beforeEach(async () => {
  const built = await buildTestApp();
  app = built.app;
  location = { dataDir: built.dataDir, databaseUrl: built.databaseUrl };
  owner = await createOwner(app, { name: 'مكتبة النور' });
  productId = await createProduct(app, owner.shopId, { name: 'دفتر' });
});
afterEach(() => app.close());

/**
 * The addresses are functions because `describe.each` reads this table while tests are being
 * collected, before `beforeEach` has set `owner` and `productId`. A plain string would fail on the
 * missing owner.
 */
const kinds = [
  ['shop', () => `/api/shops/${owner.shopId}/rating`],
  ['product', () => `/api/products/${productId}/rating`],
] as const;

/**
 * Without a token no authorization header is sent, which stands for a signed-out visitor. An
 * undefined payload sends no body at all, which is a different case from an empty object.
 */
const rate = (url: string, token: string | undefined, payload?: unknown) =>
  app.inject({
    method: 'PUT',
    url,
    headers: token ? bearer(token) : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
const unrate = (url: string, token: string | undefined) =>
  app.inject({ method: 'DELETE', url, headers: token ? bearer(token) : {} });
/**
 * The token matters beyond access: `my_stars` and `can_rate` describe the account that asks, while
 * the average and the count are the same for everyone.
 */
const ratingOf = async (url: string, token: string) =>
  (await app.inject({ url, headers: bearer(token) })).json().data;
const shoppers = (count: number) =>
  Promise.all(Array.from({ length: count }, () => createUser(app)));

describe.each(kinds)('rating a %s', (kind, address) => {
  it('gives, changes and removes one rating per account, the figures following at once', async () => {
    const [first, second] = await shoppers(2);
    const given = await rate(address(), first.token, { stars: 5 });
    expect(given.statusCode).toBe(200);
    expect(given.json()).toEqual({
      status: 'success',
      message: 'تم حفظ تقييمك',
      data: { stars_rate: 5, raters_number: 1, my_stars: 5, can_rate: true },
    });
    // Two raters now, (5 + 4) / 2 = 4.5, while the first shopper still sees their own 5.
    await rate(address(), second.token, { stars: 4 });
    expect(await ratingOf(address(), first.token)).toMatchObject({
      stars_rate: 4.5,
      raters_number: 2,
      my_stars: 5,
    });

    // The new value replaces the 5 instead of joining it: (2 + 4) / 2 = 3, still with two raters.
    const changed = await rate(address(), first.token, { stars: 2 });
    expect(changed.json().data).toMatchObject({ stars_rate: 3, raters_number: 2, my_stars: 2 });

    // Only the 2 remains, so the average is 2 from one rater, and the account that removed its
    // rating sees null for its own.
    const removed = await unrate(address(), second.token);
    expect(removed.json()).toMatchObject({
      message: 'تمت إزالة تقييمك',
      data: { stars_rate: 2, raters_number: 1, my_stars: null },
    });
    // Removing a rating that is not there changes nothing.
    expect((await unrate(address(), second.token)).json().data.raters_number).toBe(1);
  });

  it.each([
    ['0 stars', { stars: 0 }],
    ['6 stars', { stars: 6 }],
    ['2.5 stars', { stars: 2.5 }],
    ['stars in words', { stars: 'five' }],
    ['stars as a text holding a number', { stars: '4' }],
    ['null stars', { stars: null }],
    ['no stars', {}],
    ['no body at all', undefined],
  ])('refuses %s with 422 on the field and changes nothing', async (_case, payload) => {
    const [shopper] = await shoppers(1);
    // A valid rating comes first so that the check at the end can tell whether a refused request
    // overwrote or removed it.
    await rate(address(), shopper.token, { stars: 3 });
    const reply = await rate(address(), shopper.token, payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      status: 'error',
      message: 'التقييم عدد صحيح من 1 إلى 5',
      errors: { stars: ['التقييم عدد صحيح من 1 إلى 5'] },
    });
    expect(await ratingOf(address(), shopper.token)).toMatchObject({
      stars_rate: 3,
      raters_number: 1,
      my_stars: 3,
    });
  });

  it('refuses the signed out with 401 and the shop’s owner with 403', async () => {
    expect((await rate(address(), undefined, { stars: 4 })).statusCode).toBe(401);
    expect((await unrate(address(), undefined)).statusCode).toBe(401);
    expect((await app.inject(address())).statusCode).toBe(401);

    const refused = await rate(address(), owner.token, { stars: 5 });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toBe(
      kind === 'shop' ? 'لا يمكنك تقييم متجرك' : 'لا يمكنك تقييم منتجات متجرك',
    );
    // Removing is refused as well, although the owner has no rating to remove.
    expect((await unrate(address(), owner.token)).statusCode).toBe(403);
    // The owner may still read the figures, with `can_rate` false. Without raters the average is
    // 0, not null.
    expect(await ratingOf(address(), owner.token)).toEqual({
      stars_rate: 0,
      raters_number: 0,
      my_stars: null,
      can_rate: false,
    });
  });

  it('answers 404 for an unknown id and 422 for one that is not a number', async () => {
    const [shopper] = await shoppers(1);
    // Swaps the number between two slashes, so /api/shops/12/rating becomes
    // /api/shops/999999/rating; the same pattern fits the product address.
    const unknown = address().replace(/\/\d+\//, '/999999/');
    const reply = await rate(unknown, shopper.token, { stars: 4 });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toBe(kind === 'shop' ? 'المتجر غير موجود' : 'المنتج غير موجود');
    expect((await app.inject({ url: unknown, headers: bearer(shopper.token) })).statusCode).toBe(
      404,
    );
    const notNumber = address().replace(/\/\d+\//, '/abc/');
    expect((await rate(notNumber, shopper.token, { stars: 4 })).statusCode).toBe(422);
  });

  it('keeps one rating when one account sends two at once', async () => {
    const [shopper] = await shoppers(1);
    // Either request may be saved last, so both 1 and 5 are accepted below. What must hold is one
    // rater and an average equal to the stars that were kept.
    const replies = await Promise.all([
      rate(address(), shopper.token, { stars: 1 }),
      rate(address(), shopper.token, { stars: 5 }),
    ]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
    const { stars_rate, raters_number, my_stars } = await ratingOf(address(), shopper.token);
    expect(raters_number).toBe(1);
    expect([1, 5]).toContain(my_stars);
    expect(stars_rate).toBe(my_stars);
  });
});

describe('the average', () => {
  // 17 / 4 = 4.25 is a tie and goes up to 4.3; 14 / 3 = 4.67 gives 4.7, and 13 / 3 = 4.33 gives
  // 4.3. In the last row 7 × 5 + 13 × 4 = 87 over 20 raters.
  it.each([
    [[5, 4, 4, 4], 4.3],
    [[5, 5, 4], 4.7],
    [[4, 4, 5], 4.3],
    [[1, 2], 1.5],
    // 87 / 20 is 4.35 exactly, which a double holds as 4.3499…: the halves go up all the same.
    [[...Array(7).fill(5), ...Array(13).fill(4)], 4.4],
  ])('of %j is %d, to one decimal with halves up', async (stars, average) => {
    // An account holds one rating per shop, so each star value needs an account of its own.
    const raters = await shoppers(stars.length);
    for (const [index, { token }] of raters.entries()) {
      await rate(`/api/shops/${owner.shopId}/rating`, token, { stars: stars[index] });
    }
    const shop = (await app.inject(`/api/shop/${owner.shopId}`)).json().data;
    expect(shop).toMatchObject({ stars_rate: average, raters_number: stars.length });
  });
});

describe('ratings in the records', () => {
  it('show in every shop and product record that carries the figures', async () => {
    const [first, second] = await shoppers(2);
    await rate(`/api/shops/${owner.shopId}/rating`, first.token, { stars: 5 });
    await rate(`/api/shops/${owner.shopId}/rating`, second.token, { stars: 2 });
    await rate(`/api/products/${productId}/rating`, first.token, { stars: 4 });
    // The shop's (5 + 2) / 2. The nearby list, the search and the owner's own record must all show
    // these same two figures.
    const figures = { stars_rate: 3.5, raters_number: 2 };

    // The shop has to lie within this radius of the point to be the first entry.
    const near = (await app.inject('/api/nearby?lat=15.3694&lng=44.191&radius=5')).json().data;
    expect(near[0]).toMatchObject(figures);
    const found = (await app.inject('/api/search-shops?query=النور')).json().data;
    expect(found[0]).toMatchObject(figures);
    const own = await app.inject({
      url: `/api/shopByUserId/${owner.user.id}`,
      headers: bearer(owner.token),
    });
    expect(own.json().data).toMatchObject(figures);

    const product = (await app.inject(`/api/product/${productId}`)).json().data;
    expect(product).toMatchObject({ stars_rate: 4, raters_number: 1 });
    const listed = (await app.inject('/api/Products-filtering?query=دفتر')).json().data;
    expect(listed[0].stars_rate).toBe(4);
    const ofShop = (await app.inject(`/api/shopsProduct?shop_id=${owner.shopId}`)).json();
    // This endpoint nests its list one level deeper than the others, hence `data.data`.
    expect(ofShop.data.data[0].stars_rate).toBe(4);
  });

  it('lose the ratings and follows of an account that is deleted', async () => {
    const [keeps, leaves] = await shoppers(2);
    // Before the deletion the shop stands at (4 + 1) / 2 = 2.5 with two raters and two followers,
    // since one toggle per shopper turns following on.
    for (const [shopper, stars] of [
      [keeps, 4],
      [leaves, 1],
    ] as const) {
      await rate(`/api/shops/${owner.shopId}/rating`, shopper.token, { stars });
      await rate(`/api/products/${productId}/rating`, shopper.token, { stars: 3 });
      await app.services.repos.favorites.toggle(shopper.user.id, 'shop', owner.shopId, 'now');
    }
    // As an operator, or a later account removal, would: the account's rows go with it.
    const db = await openLocation(location);
    try {
      // Only the users table is named and no route is called, so the figures on the shop and the
      // product have to be kept right without the help of a request handler.
      await db.deleteFrom('users').where('id', '=', leaves.user.id).execute();
      const shop = await db
        .selectFrom('shops')
        .select(['stars_rate', 'raters_number', 'followers_number'])
        .where('id', '=', owner.shopId)
        .executeTakeFirstOrThrow();
      expect(shop).toEqual({ stars_rate: 4, raters_number: 1, followers_number: 1 });
      const product = await db
        .selectFrom('products')
        .select(['stars_rate', 'raters_number'])
        .where('id', '=', productId)
        .executeTakeFirstOrThrow();
      // Both shoppers gave the product 3, so its average stays the same and only the count shows
      // the loss.
      expect(product).toEqual({ stars_rate: 3, raters_number: 1 });
    } finally {
      // Closes the extra connection even when an expectation above fails.
      await db.destroy();
    }
  });

  it('of another shop leave this one as it was', async () => {
    // A second shop in the same database: a total taken over all ratings instead of one shop's
    // would show up here as a rating on the first.
    const other = await createShop(app, { name: 'آخر' });
    const [shopper] = await shoppers(1);
    await rate(`/api/shops/${other}/rating`, shopper.token, { stars: 1 });
    const shop = (await app.inject(`/api/shop/${owner.shopId}`)).json().data;
    expect(shop).toMatchObject({ stars_rate: 0, raters_number: 0 });
  });
});
