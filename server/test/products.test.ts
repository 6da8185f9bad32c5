/*
 * Checks what the public product routes answer: the filtered search, the category list, one shop's
 * products, a single product, and the picture each list shows. Every test starts with a new app
 * holding one shop and two categories, and adds its own products directly through createProduct.
 * Requests then go through the HTTP routes, so filters, order, paging keys and the shape of each
 * answer are tested together. Expected ids come from the created records and not from fixed
 * numbers.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createProduct, createShop, createUser } from './helper.js';

let app: FastifyInstance;
let shopId: number;
let categories: Map<string, number>;

beforeEach(async () => {
  ({ app } = await buildTestApp());
  // The name, address and logo are set here because the product page test expects them back in its
  // shop part.
  shopId = await createShop(app, {
    name: 'متجر التقنية',
    address: 'شارع تعز',
    logo: '/media/demo/logo-1.png',
  });
  // Maps each name to its id. The category test expects the list in the order of these names.
  categories = await app.services.repos.lists.addCategories('product_categories', [
    'إلكترونيات',
    'ملابس',
  ]);
});
afterEach(() => app.close());

/**
 * Returns the status beside the body, so refusals can be checked. The body is always parsed, so a
 * reply that is not JSON makes the test fail here.
 */
const get = async (url: string) => {
  const reply = await app.inject(url);
  return { status: reply.statusCode, body: reply.json() };
};
const ids = (list: { id: number }[]) => list.map((item) => item.id);

describe('GET /api/Products-filtering', () => {
  // The three products differ in each thing the tests filter or sort by. They are created in the
  // order phone, charger, shirt, which matches neither the rating order nor the date order, so a
  // missing sort shows. The charger sets no discount and must be left out when only discounts are
  // asked for. Its description holds a plural of the phone's word, which a search for the singular
  // must not match.
  async function catalogue() {
    return {
      phone: await createProduct(app, shopId, {
        name: 'هاتف ذكي',
        price: 150000,
        discount: 10,
        stars_rate: 4.5,
        category_id: categories.get('إلكترونيات'),
        created_at: '2025-10-01T10:00:00.000Z',
      }),
      charger: await createProduct(app, shopId, {
        name: 'شاحن سريع',
        description: 'يناسب كل الهواتف',
        price: 5000,
        stars_rate: 3,
        category_id: categories.get('إلكترونيات'),
        created_at: '2025-10-20T10:00:00.000Z',
      }),
      shirt: await createProduct(app, shopId, {
        name: 'قميص قطني',
        price: 8000,
        discount: 25,
        stars_rate: 5,
        category_id: categories.get('ملابس'),
        created_at: '2025-10-10T10:00:00.000Z',
      }),
    };
  }

  it('lists everything for the filters the app sends after a reset', async () => {
    const p = await catalogue();
    // Empty type and order_by count as not set and are not refused. The upper price of 500000 lies
    // above the dearest product at 150000, so it cuts nothing off.
    const { status, body } = await get(
      '/api/Products-filtering?query=all&page=1&limit=10&type=&min_price=0&max_price=500000&discount_only=false&order_by=',
    );
    expect(status).toBe(200);
    // No order was asked for, so both id lists are sorted before comparing and only membership
    // counts.
    expect(ids(body.data).sort()).toEqual([p.phone, p.charger, p.shirt].sort());
    expect(body).toMatchObject({ current_page: 1, last_page: 1, total: 3, next_page_url: null });
    // toEqual makes this the full set of keys for a list row. The picture stays a bare path here,
    // while the product page sends a complete address.
    expect(body.data[0]).toEqual({
      id: expect.any(Number),
      shop_id: shopId,
      name: expect.any(String),
      price: expect.any(Number),
      discount: expect.any(Number),
      stars_rate: expect.any(Number),
      image_url: '/media/demo/p-0.png',
      created_at: expect.any(String),
    });
  });

  // The price range ends exactly on the charger's 5000 and the shirt's 8000, so both limits are
  // inclusive. The row with a text and a category pairs the shirt's word with the other category:
  // filters narrow each other, so nothing is left.
  it.each([
    ['a category', { type: 'ملابس' }, ['shirt']],
    ['an unknown category', { type: 'nothing' }, []],
    ['a price range', { min_price: '5000', max_price: '8000' }, ['charger', 'shirt']],
    ['discounts only', { discount_only: 'true' }, ['phone', 'shirt']],
    ['a text in the name', { query: 'هاتف' }, ['phone']],
    ['a text in the description', { query: 'يناسب' }, ['charger']],
    ['a text and a category', { query: 'قميص', type: 'إلكترونيات' }, []],
  ])('filters by %s', async (_case, filter, expected) => {
    const p = await catalogue();
    // A case with its own query replaces "all", because the filter is spread after it.
    const query = new URLSearchParams({ query: 'all', ...filter });
    const { body } = await get(`/api/Products-filtering?${query}`);
    // Expected names are turned into ids through the catalogue, since the ids are known only once
    // the products exist.
    expect(ids(body.data).sort()).toEqual(expected.map((key) => p[key as keyof typeof p]).sort());
  });

  // By rating the order is 5, 4.5, 3; by date it is 20, 10 and 1 October.
  it.each([
    ['most_rated', ['shirt', 'phone', 'charger']],
    ['latest', ['charger', 'shirt', 'phone']],
  ])('orders by %s', async (order, expected) => {
    const p = await catalogue();
    const { body } = await get(`/api/Products-filtering?query=all&order_by=${order}`);
    // Not sorted before comparing, unlike the filter tests, because here the order is the result.
    expect(ids(body.data)).toEqual(expected.map((key) => p[key as keyof typeof p]));
  });

  it('pages with the keys at the top level', async () => {
    await catalogue();
    const { body } = await get('/api/Products-filtering?query=all&page=1&limit=2&order_by=latest');
    // Three products at two a page need two pages, the second holding one.
    expect(body).toMatchObject({ current_page: 1, last_page: 2, total: 3 });
    // new URL throws on a relative address, so this also requires next_page_url to be complete.
    expect(new URL(body.next_page_url).searchParams.get('page')).toBe('2');
  });

  // Each row breaks one rule and keeps the rest valid. The last one shows that query is required:
  // listing everything takes "all", not a missing value.
  it.each([
    ['an unknown order', 'query=all&order_by=cheapest'],
    ['a negative price', 'query=all&min_price=-1'],
    ['a discount flag that is not a flag', 'query=all&discount_only=maybe'],
    ['no query', 'page=1'],
  ])('refuses %s with 422', async (_case, query) => {
    const { status } = await get(`/api/Products-filtering?${query}`);
    expect(status).toBe(422);
  });
});

describe('GET /api/product-categories', () => {
  it('lists the categories in their order', async () => {
    const { body } = await get('/api/product-categories');
    expect(body).toEqual({
      status: 'success',
      message: expect.any(String),
      data: [
        { id: categories.get('إلكترونيات'), name: 'إلكترونيات' },
        { id: categories.get('ملابس'), name: 'ملابس' },
      ],
    });
  });
});

describe('GET /api/shopsProduct', () => {
  it('pages one shop\'s products, newest first, with the paging keys inside "data"', async () => {
    const made = [];
    // Created oldest first, so newest first means made[2], made[1] on page one and made[0] on page
    // two.
    for (let day = 1; day <= 3; day++) {
      made.push(await createProduct(app, shopId, { created_at: `2025-10-0${day}T08:00:00.000Z` }));
    }
    // A product of a second shop; without the shop filter the total would be 4 instead of 3.
    await createProduct(app, await createShop(app), {});

    const first = await get(`/api/shopsProduct?shop_id=${shopId}&page=1&per_page=2`);
    expect(first.status).toBe(200);
    expect(first.body.status).toBe('success');
    // Here body.data holds the paging keys and its own data holds the rows, one level deeper than
    // in the filtered search.
    expect(first.body.data).toMatchObject({ current_page: 1, last_page: 2, total: 3 });
    expect(ids(first.body.data.data)).toEqual([made[2], made[1]]);
    expect(first.body.data.data[0]).toMatchObject({
      primary_image: '/media/demo/p-0.png',
      created_at: '2025-10-03T08:00:00.000Z',
    });
    const second = await get(`/api/shopsProduct?shop_id=${shopId}&page=2&per_page=2`);
    expect(ids(second.body.data.data)).toEqual([made[0]]);
    expect(second.body.data.next_page_url).toBeNull();
  });

  it('answers 404 for an unknown shop and 422 for bad paging', async () => {
    expect((await get('/api/shopsProduct?shop_id=999&page=1&per_page=10')).body.message).toBe(
      'المتجر غير موجود',
    );
    // A page size of 0 is refused and not replaced by a default; the next request leaves out
    // shop_id and is refused the same way.
    expect((await get(`/api/shopsProduct?shop_id=${shopId}&page=1&per_page=0`)).status).toBe(422);
    expect((await get(`/api/shopsProduct?page=1&per_page=10`)).status).toBe(422);
  });
});

describe('GET /api/product/:id', () => {
  it('answers the detailed form with complete picture addresses and the selling shop', async () => {
    // The fourth argument gives the pictures in order. The first becomes primary_image and the
    // other two make up images, so the primary one is not repeated there.
    const id = await createProduct(
      app,
      shopId,
      {
        name: 'هاتف',
        category_id: categories.get('إلكترونيات'),
        warranty: 1,
        warranty_start: '2025-01-01',
        warranty_end: '2026-01-01',
        discount: 10,
        discount_start: '2025-10-01',
        discount_end: '2025-12-01',
        barcode: '6261000000017',
      },
      ['/media/demo/a.png', '/media/demo/b.png', '/media/demo/c.png'],
    );
    const reply = await app.inject(`/api/product/${id}`);
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    // The stored warranty of 1 comes back as true, and the dates come back as plain days without a
    // time. Picture and logo paths gain the host of the request.
    expect(data).toMatchObject({
      id,
      name: 'هاتف',
      price: 1000,
      discount: 10,
      discount_start: '2025-10-01',
      discount_end: '2025-12-01',
      category: { name: 'إلكترونيات' },
      warranty: true,
      warranty_start: '2025-01-01',
      warranty_end: '2026-01-01',
      barcode: '6261000000017',
      primary_image: { url: 'https://localhost/media/demo/a.png' },
      images: [
        { url: 'https://localhost/media/demo/b.png' },
        { url: 'https://localhost/media/demo/c.png' },
      ],
      shop: {
        id: shopId,
        name: 'متجر التقنية',
        address: 'شارع تعز',
        logo: 'https://localhost/media/demo/logo-1.png',
      },
    });
  });

  it('sends "warranty" false and no primary picture when there are none', async () => {
    // The empty list matters: left out, createProduct adds a picture of its own, as the list tests
    // above show.
    const id = await createProduct(app, shopId, {}, []);
    const { body } = await get(`/api/product/${id}`);
    // What is missing is still sent, as null, false or an empty list, so a reader of the answer
    // can count on each key.
    expect(body.data).toMatchObject({
      warranty: false,
      primary_image: null,
      images: [],
      category: null,
    });
  });

  it('answers 404 for an unknown product', async () => {
    // Compares the whole body, so an error answer carries a status and a message and no data key.
    expect(await get('/api/product/12345')).toEqual({
      status: 404,
      body: { status: 'error', message: 'المنتج غير موجود' },
    });
  });
});

describe('the picture every product list shows', () => {
  // Each list names the picture its own way, but all read it through one query.
  const lists: [string, (token: string) => Promise<Record<string, unknown>[]>, string][] = [
    [
      'the search',
      async () =>
        (await get('/api/Products-filtering?query=all&page=1&limit=10&order_by=latest')).body.data,
      'image_url',
    ],
    [
      "a shop's list",
      async () =>
        (await get(`/api/shopsProduct?shop_id=${shopId}&page=1&per_page=10`)).body.data.data,
      'primary_image',
    ],
    [
      'the favourites',
      async (token) =>
        (await app.inject({ url: '/api/favorites?type=products', headers: bearer(token) })).json(),
      'image',
    ],
  ];

  it.each(lists)(
    '%s gives the first picture by position, or null without any',
    async (_, list, key) => {
      // Stored out of path order, so a list sorted by anything but position shows the wrong one.
      const pictured = await createProduct(
        app,
        shopId,
        { name: 'مصور', created_at: '2025-10-02T08:00:00.000Z' },
        ['/media/demo/z-first.png', '/media/demo/a-second.png'],
      );
      // The product without pictures must stay in each list with null; a query that dropped rows
      // lacking a picture would lose it.
      const bare = await createProduct(
        app,
        shopId,
        { name: 'بلا صورة', created_at: '2025-10-01T08:00:00.000Z' },
        [],
      );
      // The favourites list belongs to one user, so this user marks both products below. The other
      // two lists ignore the token.
      const { token } = await createUser(app);
      for (const id of [bare, pictured]) {
        await app.inject({
          method: 'POST',
          url: '/api/favorites/toggle',
          headers: bearer(token),
          payload: { type: 'product', id },
        });
      }

      const rows = await list(token);
      // Keyed by id, so the differing row order of the three lists does not matter. A row that
      // left the picture key out would give undefined and fail against null.
      expect(new Map(rows.map((row) => [row.id, row[key]]))).toEqual(
        new Map([
          [pictured, '/media/demo/z-first.png'],
          [bare, null],
        ]),
      );
    },
  );
});
