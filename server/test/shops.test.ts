import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createShop, createUser } from './helper.js';

const centre = { lat: 15.3694, lng: 44.191 };
const kmPerDegree = (Math.PI * 6371.0088) / 180;
const north = (km: number) => ({ lat: centre.lat + km / kmPerDegree, lng: centre.lng });

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildTestApp());
});
afterEach(() => app.close());

const get = async (url: string) => {
  const reply = await app.inject(url);
  return { status: reply.statusCode, body: reply.json() };
};

describe('GET /api/nearby', () => {
  it('lists the shops within the radius, nearest first, with their distance in km', async () => {
    const far = await createShop(app, { name: 'far', ...north(8) });
    const near = await createShop(app, { name: 'near', ...north(0.5) });
    const middle = await createShop(app, { name: 'middle', ...north(3) });
    await createShop(app, { name: 'other city', ...north(150) });

    const { status, body } = await get('/api/nearby?lat=15.3694&lng=44.191&radius=10');

    expect(status).toBe(200);
    expect(body.status).toBe('success');
    expect(body.data.map((shop: { id: number }) => shop.id)).toEqual([near, middle, far]);
    expect(body.data.map((shop: { distance: number }) => shop.distance)).toEqual([
      expect.closeTo(0.5, 2),
      expect.closeTo(3, 2),
      expect.closeTo(8, 2),
    ]);
  });

  it('leaves out a shop inside the search box but outside the circle', async () => {
    // 9 km north and 9 km east: inside the 10 km box, 12.7 km away.
    const corner = {
      lat: centre.lat + 9 / kmPerDegree,
      lng: centre.lng + 9 / (kmPerDegree * 0.964),
    };
    await createShop(app, corner);
    const { body } = await get('/api/nearby?lat=15.3694&lng=44.191&radius=10');
    expect(body.data).toEqual([]);
  });

  it('finds shops across the 180th meridian', async () => {
    const id = await createShop(app, { lat: 0, lng: 179.99 });
    const { body } = await get('/api/nearby?lat=0&lng=-179.99&radius=5');
    expect(body.data.map((shop: { id: number }) => shop.id)).toEqual([id]);
    expect(body.data[0].distance).toBeCloseTo(2.22, 1);
  });

  it('reads coordinates written with a point also for whole numbers, as the app sends them', async () => {
    const id = await createShop(app, { lat: 15, lng: 44 });
    const { status, body } = await get('/api/nearby?lat=15.0&lng=44.0&radius=100');
    expect(status).toBe(200);
    expect(body.data.map((shop: { id: number }) => shop.id)).toEqual([id]);
  });

  it('keeps only the nearest when a limit is given', async () => {
    const ids = [];
    for (const km of [1, 2, 3]) ids.push(await createShop(app, north(km)));
    const { body } = await get('/api/nearby?lat=15.3694&lng=44.191&radius=10&limit=2');
    expect(body.data.map((shop: { id: number }) => shop.id)).toEqual(ids.slice(0, 2));
  });

  it.each([
    ['no latitude', 'lng=44.191&radius=100', 'lat'],
    ['a latitude beyond the pole', 'lat=91&lng=44.191&radius=100', 'lat'],
    ['a longitude out of range', 'lat=15&lng=-181&radius=100', 'lng'],
    ['a zero radius', 'lat=15&lng=44&radius=0', 'radius'],
    ['a radius that is not a number', 'lat=15&lng=44&radius=far', 'radius'],
  ])('refuses %s with 422', async (_case, query, field) => {
    const { status, body } = await get(`/api/nearby?${query}`);
    expect(status).toBe(422);
    expect(body.message).toContain(field);
    expect(body.errors[field]).toHaveLength(1);
  });
});

describe('GET /api/search-shops', () => {
  it('pages through every shop for "all", with the paging keys at the top level', async () => {
    for (const name of ['a', 'b', 'c']) await createShop(app, { name });

    const first = await get('/api/search-shops?query=all&page=1&limit=2&lat=15.3694&lng=44.191');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      current_page: 1,
      last_page: 2,
      total: 3,
      prev_page_url: null,
    });
    expect(first.body.data).toHaveLength(2);
    const next = new URL(first.body.next_page_url);
    expect([...next.searchParams]).toEqual([
      ['query', 'all'],
      ['page', '2'],
      ['limit', '2'],
      ['lat', '15.3694'],
      ['lng', '44.191'],
    ]);

    const second = await get(`${next.pathname}${next.search}`);
    expect(second.body.data).toHaveLength(1);
    expect(second.body.next_page_url).toBeNull();
    expect(new URL(second.body.prev_page_url).searchParams.get('page')).toBe('1');
    const ids = [...first.body.data, ...second.body.data].map((shop: { id: number }) => shop.id);
    expect(new Set(ids).size).toBe(3);
  });

  it.each([
    ['alef with hamza', 'مكتبة الإيمان', 'مكتبه الايمان'],
    ['alef maqsura', 'مستشفى السلام', 'مستشفي'],
    ['diacritics', 'صَيْدَلِيَّة الشِّفَاء', 'صيدلية الشفاء'],
    ['tatweel', 'مـطـعـم الـبـيـك', 'مطعم'],
    ['Arabic-Indic digits', 'محل ٧٧ للجوالات', '77'],
    ['a word prefix', 'صيدلية النور', 'صيدل'],
    ['letter case', 'Mocha Café', 'mocha cafe'],
  ])('matches across %s', async (_case, name, query) => {
    const id = await createShop(app, { name });
    await createShop(app, { name: 'شيء آخر' });
    const { body } = await get(
      `/api/search-shops?query=${encodeURIComponent(query)}&page=1&limit=10`,
    );
    expect(body.data.map((shop: { id: number }) => shop.id)).toEqual([id]);
    expect(body.total).toBe(1);
  });

  it('searches descriptions too, ranks name matches first and needs every word', async () => {
    const inDescription = await createShop(app, { name: 'بيت الطعم', description: 'أفضل مندي' });
    const inName = await createShop(app, { name: 'مندي الريف', description: 'لحم' });
    await createShop(app, { name: 'مندي السعيد', description: 'دجاج' });
    const { body } = await get(`/api/search-shops?query=${encodeURIComponent('مندي')}`);
    expect(body.data[2].id).toBe(inDescription);
    const both = await get(`/api/search-shops?query=${encodeURIComponent('مندي لحم')}`);
    expect(both.body.data.map((shop: { id: number }) => shop.id)).toEqual([inName]);
  });

  it('gives the distance from the asked point when there is one', async () => {
    await createShop(app, north(2));
    const withPoint = await get('/api/search-shops?query=all&lat=15.3694&lng=44.191');
    expect(withPoint.body.data[0].distance).toBeCloseTo(2, 2);
    const withoutPoint = await get('/api/search-shops?query=all');
    expect(withoutPoint.body.data[0]).not.toHaveProperty('distance');
  });

  it('answers an empty list for a text that matches nothing or only punctuation', async () => {
    await createShop(app, { name: 'مطعم' });
    for (const query of ['xyz', '!!!']) {
      const { status, body } = await get(`/api/search-shops?query=${encodeURIComponent(query)}`);
      expect(status).toBe(200);
      expect(body).toMatchObject({ data: [], total: 0, last_page: 1, next_page_url: null });
    }
  });

  it('answers a page past the last with no shops', async () => {
    await createShop(app);
    const { status, body } = await get('/api/search-shops?query=all&page=5&limit=10');
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
    expect(body.next_page_url).toBeNull();
  });

  it.each([
    ['an empty query', 'query=&page=1'],
    ['no query', 'page=1'],
    ['page 0', 'query=all&page=0'],
    ['a negative page', 'query=all&page=-3'],
    ['a huge page', 'query=all&page=99999999999'],
    ['a limit over 50', 'query=all&limit=1000'],
    ['a fractional limit', 'query=all&limit=2.5'],
  ])('refuses %s with 422', async (_case, query) => {
    const { status, body } = await get(`/api/search-shops?${query}`);
    expect(status).toBe(422);
    expect(typeof body.message).toBe('string');
  });
});

describe('GET /api/shop/:id', () => {
  it('answers the shop record with complete logo address, clock times and working days', async () => {
    const id = await createShop(
      app,
      { name: 'مخبز', logo: '/media/demo/logo-3.png', open_at: '09:00:00', close_at: '21:30:00' },
      ['+967711111111', '+967722222222'],
    );
    const reply = await app.inject({ url: `/api/shop/${id}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 'success',
      data: {
        id,
        name: 'مخبز',
        logo: 'https://localhost/media/demo/logo-3.png',
        lat: 15.3694,
        lng: 44.191,
        iconname: 'default',
        status: 'open',
        stars_rate: 0,
        followers_number: 0,
        // This fetch is the visitor's first view of the day, so it is counted.
        views: 1,
        open_at: '09:00:00',
        close_at: '21:30:00',
        days_open: '1111111',
        address: 'شارع حدة',
        phones: ['+967711111111', '+967722222222'],
      },
    });
  });

  it('does not trust a malformed Host header for picture addresses', async () => {
    const id = await createShop(app);
    const reply = await app.inject({ url: `/api/shop/${id}`, headers: { host: 'evil.test/"><x' } });
    expect(reply.json().data.logo).toBe('https://localhost/media/demo/logo-0.png');
  });

  it('answers 404 for an unknown id and 422 for one that is not a number', async () => {
    const missing = await get('/api/shop/999');
    expect(missing).toEqual({
      status: 404,
      body: { status: 'error', message: 'المتجر غير موجود' },
    });
    expect((await get('/api/shop/abc')).status).toBe(422);
    expect((await get('/api/shop/-1')).status).toBe(422);
  });

  it('answers an address the router cannot read with a JSON refusal', async () => {
    for (const [url, status] of [
      ['/api/shop/%ff', 400],
      [`/api/shop/${'9'.repeat(300)}`, 414],
    ] as const) {
      const reply = await get(url);
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ status: 'error', message: expect.any(String) });
    }
  });
});

describe('the shop record', () => {
  it("carries the shop's phones in their order wherever a shop is sent, and none as an empty list", async () => {
    const { user, token } = await createUser(app);
    const id = await createShop(app, { name: 'مخبز الأمل', owner_id: user.id }, [
      '+967711111111',
      '777222333',
    ]);
    const silent = await createShop(app, { name: 'مخبز بلا هاتف' }, []);
    const phonesIn = async (url: string, headers = {}) => {
      const { data } = (await app.inject({ url, headers })).json();
      const shops: { id: number; phones: string[] }[] = Array.isArray(data) ? data : [data];
      return Object.fromEntries(shops.map((shop) => [shop.id, shop.phones]));
    };
    const both = { [id]: ['+967711111111', '777222333'], [silent]: [] };
    expect(await phonesIn('/api/nearby?lat=15.3694&lng=44.191&radius=5')).toEqual(both);
    expect(await phonesIn('/api/search-shops?query=مخبز')).toEqual(both);
    expect(await phonesIn(`/api/shop/${silent}`)).toEqual({ [silent]: [] });
    expect(await phonesIn(`/api/shopByUserId/${user.id}`, bearer(token))).toEqual({
      [id]: both[id],
    });
  });
});
