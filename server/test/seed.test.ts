import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from '../src/geo.js';
import { seedDemoData } from '../src/seed/seed.js';
import { shopKinds } from '../src/shopKinds.js';
import { openLocation, type DatabaseLocation } from '../src/db/connect.js';
import { bearer, buildTestApp, testNow } from './helper.js';

let app: FastifyInstance;
let location: DatabaseLocation;
let clock = testNow;
beforeAll(async () => {
  const built = await buildTestApp({ now: () => clock });
  app = built.app;
  location = { dataDir: built.dataDir, databaseUrl: built.databaseUrl };
  expect(await seedDemoData(app.services, { password: 'demo-pass' })).toEqual({ seeded: true });
});
afterAll(() => app.close());

const get = async (url: string, token?: string) =>
  (await app.inject({ url, headers: token ? bearer(token) : {} })).json();
const login = async (email: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email, password: 'demo-pass' },
    })
  ).json();

describe('demo data', () => {
  it("has shops of every kind within a few kilometres of Sana'a, each with a logo", async () => {
    const { data } = await get('/api/nearby?lat=15.3694&lng=44.191&radius=100');
    expect(new Set(data.map((shop: { iconname: string }) => shop.iconname))).toEqual(
      new Set(shopKinds),
    );
    for (const shop of data) {
      expect(distanceKm(15.3694, 44.191, shop.lat, shop.lng)).toBeLessThan(7);
      expect((await app.inject(new URL(shop.logo).pathname)).statusCode).toBe(200);
      expect(shop.days_open).toMatch(/^[01]{7}$/);
    }
  });

  it('lets both demo accounts sign in, the owner with a shop of their own', async () => {
    const shopper = await login('shopper@zuvana.demo');
    expect(shopper).toMatchObject({ status: 'success', user: { type: 'user' } });
    const owner = await login('owner@zuvana.demo');
    expect(owner).toMatchObject({ status: 'success', user: { type: 'owner' } });
    const shop = await get(`/api/shopByUserId/${owner.user.id}`, owner.token);
    expect(shop.data.name).toEqual(expect.any(String));
  });

  it("gives the demo owner's shop products and comments to reply to, some answered", async () => {
    const owner = await login('owner@zuvana.demo');
    const { data } = await get('/api/owner/stats', owner.token);
    expect(data.products).toBeGreaterThanOrEqual(6);
    expect(data.comments).toBeGreaterThan(data.unanswered_comments);
    expect(data.unanswered_comments).toBeGreaterThan(0);
  });

  it('has products with several pictures, discounts, warranties and barcodes', async () => {
    const { data, total } = await get('/api/Products-filtering?query=all&page=1&limit=50');
    expect(total).toBeGreaterThan(40);
    const details = await Promise.all(
      data.map(async (product: { id: number }) => (await get(`/api/product/${product.id}`)).data),
    );
    for (const product of details) {
      expect(1 + product.images.length).toBeGreaterThanOrEqual(2);
      expect(product.barcode).toMatch(/^\d{13}$/);
      expect((await app.inject(new URL(product.primary_image.url).pathname)).statusCode).toBe(200);
    }
    expect(details.some((product) => product.discount > 0 && product.discount_end)).toBe(true);
    expect(details.some((product) => product.warranty === true && product.warranty_end)).toBe(true);
  });

  it('has comments with replies and reactions, and the shopper has comments of their own', async () => {
    const { data: shops } = await get('/api/nearby?lat=15.3694&lng=44.191&radius=100');
    const comments = (
      await Promise.all(
        shops.map((shop: { id: number }) =>
          get(`/api/comments?table=shops&commented_id=${shop.id}`),
        ),
      )
    ).flat();
    const shopper = (await login('shopper@zuvana.demo')).user;
    expect(comments.some((comment) => comment.reply !== null)).toBe(true);
    expect(
      comments.some((comment) =>
        comment.reactions.some((r: { value: string }) => r.value === 'like'),
      ),
    ).toBe(true);
    expect(
      comments.some((comment) =>
        comment.reactions.some((r: { value: string }) => r.value === 'dislike'),
      ),
    ).toBe(true);
    expect(comments.some((comment) => comment.commenter_id === shopper.id)).toBe(true);
  });

  it('makes every figure from rows: followers, the demo accounts’ ratings, visits', async () => {
    const db = await openLocation(location);
    try {
      const shops = await db
        .selectFrom('shops')
        .select((eb) => [
          'followers_number',
          'raters_number',
          'stars_rate',
          'views',
          eb
            .selectFrom('favorites')
            .select(eb.fn.countAll<number>().as('n'))
            .where('kind', '=', 'shop')
            .whereRef('item_id', '=', 'shops.id')
            .as('favourites'),
          eb
            .selectFrom('shop_ratings')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('shop_id', '=', 'shops.id')
            .as('ratings'),
          eb
            .selectFrom('shop_views')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('shop_id', '=', 'shops.id')
            .as('visits'),
        ])
        .execute();
      for (const shop of shops) {
        expect(shop.followers_number).toBe(shop.favourites);
        expect(shop.raters_number).toBe(shop.ratings);
        expect(shop.views).toBe(shop.visits);
      }
      expect(shops.filter((shop) => shop.raters_number > 0).length).toBeGreaterThan(10);
      expect(shops.filter((shop) => shop.followers_number > 0).length).toBeGreaterThan(5);
      const raters = await db.selectFrom('shop_ratings').select('user_id').distinct().execute();
      const accounts = await db.selectFrom('users').select('id').execute();
      expect(raters.length).toBeLessThan(accounts.length);
      const products = await db
        .selectFrom('products')
        .select((eb) => [
          'views',
          eb
            .selectFrom('product_views')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('product_id', '=', 'products.id')
            .as('visits'),
        ])
        .execute();
      for (const product of products) expect(product.views).toBe(product.visits);
    } finally {
      await db.destroy();
    }
  });

  it('has discounts that ended, and discounts that still apply', async () => {
    clock = new Date('2026-01-10T09:00:00Z');
    try {
      const { data } = await get(
        '/api/Products-filtering?query=' + encodeURIComponent('أرز بسمتي'),
      );
      const rice = (await get(`/api/product/${data[0].id}`)).data;
      expect(rice).toMatchObject({ price: 9500, discount: 0, discount_end: '2025-12-16' });
      const discounted = await get('/api/Products-filtering?query=all&discount_only=true&limit=50');
      expect(discounted.data.length).toBeGreaterThan(5);
    } finally {
      clock = testNow;
    }
  });

  it('lists Yemen and its cities first, and the categories in Arabic', async () => {
    expect((await get('/api/countries')).data[0].name).toBe('اليمن');
    const cities = (await get('/api/cities')).data;
    expect(cities[0].name).toBe('صنعاء');
    expect(
      cities
        .slice(0, 20)
        .every((city: { country_id: number }) => city.country_id === cities[0].country_id),
    ).toBe(true);
    expect((await get('/api/shop-categories')).data.length).toBeGreaterThan(5);
    expect((await get('/api/product-categories')).data[0].name).toMatch(/\p{Script=Arabic}/u);
  });

  it('gives the shopper favourites', async () => {
    const { token } = await login('shopper@zuvana.demo');
    expect((await get('/api/favorites?type=shops', token)).length).toBeGreaterThan(0);
    expect((await get('/api/favorites?type=products', token)).length).toBeGreaterThan(0);
  });

  it('is filled only once', async () => {
    const before = await get('/api/search-shops?query=all');
    expect(await seedDemoData(app.services, { password: 'other' })).toEqual({ seeded: false });
    expect((await get('/api/search-shops?query=all')).total).toBe(before.total);
    expect((await login('owner@zuvana.demo')).status).toBe('success');
  });

  it('is the same on every fresh database, and makes up a password when none is given', async () => {
    const { app: other } = await buildTestApp();
    const result = await seedDemoData(other.services);
    expect(result.generatedPassword).toMatch(/^[A-Za-z0-9_-]{16}$/);
    const names = async (instance: FastifyInstance) =>
      (await instance.inject('/api/nearby?lat=15.3694&lng=44.191&radius=100'))
        .json()
        .data.map((shop: { id: number; name: string; lat: number }) => [
          shop.id,
          shop.name,
          shop.lat,
        ]);
    expect(await names(other)).toEqual(await names(app));
    const signIn = await other.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'shopper@zuvana.demo', password: result.generatedPassword },
    });
    expect(signIn.statusCode).toBe(200);
    await other.close();
  });
});
