/*
 * Sends searches and suggestions through the HTTP API of two apps: one with the demo directory,
 * one with the same directory and thousands of invented rows. Ranking, typos and suggestions are
 * checked on the small one, where whole result lists can be written out; sorts and filters are
 * checked mainly on the large one, across pages. Both apps are built once and shared, so a test
 * that adds or renames shops, or moves the clock, builds an app of its own and closes it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLocation } from '../src/db/connect.js';
import { distanceKm } from '../src/geo.js';
import { demoCentre } from '../src/seed/demoData.js';
import { seedDemoData } from '../src/seed/seed.js';
import { seedSyntheticData } from '../src/seed/synthetic.js';
import { demoProductCases, demoShopCases, inventedCases } from './fixtures/relevanceCases.js';
import { topThreeBefore } from './fixtures/topThreeBefore.js';
import { buildTestApp, createShop, testEngine } from './helper.js';

// Search over the demo directory, and over the demo directory with a few thousand invented
// shops and products, on the engine under test.
let demo: FastifyInstance;
let invented: FastifyInstance;

// The hook is given 120 seconds, since seeding thousands of rows can outlast the test runner's
// usual limit for a hook.
beforeAll(async () => {
  ({ app: demo } = await buildTestApp());
  await seedDemoData(demo.services, { password: 'unused-here' });
  const built = await buildTestApp();
  invented = built.app;
  await seedDemoData(invented.services, { password: 'unused-here' });
  // The invented rows go in over a second connection to the same database as the app's, opened
  // here and therefore also closed here.
  const db = await openLocation(built);
  await seedSyntheticData(db, { shops: 3000, products: 3000 });
  await db.destroy();
}, 120_000);
afterAll(async () => {
  // If the hook above failed before an app was built, its variable is still undefined; the
  // optional call keeps that first error from being joined by another.
  await demo?.close();
  await invented?.close();
});

/**
 * One shape for both shops and products, so the fields that not every listing carries are
 * optional. Replies are cast to it, not checked against it.
 */
interface Listed {
  id: number;
  name: string;
  iconname?: string;
  address?: string;
  status?: string;
  stars_rate: number;
  lat: number;
  lng: number;
  distance?: number;
}

const q = encodeURIComponent;
const near = `lat=${demoCentre.lat}&lng=${demoCentre.lng}`;

async function get(app: FastifyInstance, url: string) {
  const reply = await app.inject(url);
  // The reply body is passed as the assertion's message, so an unexpected status is reported
  // together with what the server answered.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json() as { data: Listed[]; total: number };
}

const shopsFor = (app: FastifyInstance, query: string, more = '') =>
  get(app, `/api/search-shops?query=${q(query)}&page=1&limit=10${more}`);
const productsFor = (app: FastifyInstance, query: string) =>
  get(app, `/api/Products-filtering?query=${q(query)}&page=1&limit=10`);
const names = (list: Listed[]) => list.map((item) => item.name);

describe(`what people type, on ${testEngine}`, () => {
  it.each(demoShopCases)('finds the shops for "%s" in the first ten', async (query, expected) => {
    // Only presence among the ten results is required; other shops may be listed too, and the
    // order is left open.
    expect(names((await shopsFor(demo, query)).data)).toEqual(
      expect.arrayContaining([...expected]),
    );
  });

  it.each(demoProductCases)(
    'finds the products for "%s" in the first ten',
    async (query, expected) => {
      expect(names((await productsFor(demo, query)).data)).toEqual(
        expect.arrayContaining([...expected]),
      );
    },
  );

  it.each(inventedCases)(
    'lists first for "$query" among invented $table what it asks for',
    async ({ query, table, holds, first }) => {
      const { data } =
        table === 'shops' ? await shopsFor(invented, query) : await productsFor(invented, query);
      const leading = data.slice(0, first);
      // The length is checked first, because with too few results the filter below could come out
      // empty and prove nothing.
      expect(leading).toHaveLength(first);
      // Comparing the names that fail with an empty list makes a failure print the wrong items
      // themselves.
      expect(names(leading.filter((item) => !holds(item)))).toEqual([]);
    },
  );

  it('still lists in the first three every shop that the earlier search did', async () => {
    // Each name missing from the first three is noted as "query: name". The whole list is compared
    // with the accepted losses, so a new loss fails the test, and so does an accepted one that no
    // longer happens.
    const lost: string[] = [];
    for (const [query, before] of topThreeBefore) {
      const first = names((await shopsFor(demo, query)).data).slice(0, 3);
      for (const name of before) if (!first.includes(name)) lost.push(`${query}: ${name}`);
    }
    // "مطعم الشيباني للمأكولات اليمنية" holds the word in its name, and names come first; the
    // hospital waits for an operator, and verified shops of an equal match come before it.
    expect(lost).toEqual(['على: مستشفى الأمل التخصصي', 'يمنية: مقهى قشر وبن']);
  });

  it('ranks a name above a kind, a kind above a description, a description above an address', async () => {
    // The hotel's description says it has one; the barber's address names the one beside it.
    const found = names((await shopsFor(demo, 'مطعم')).data);
    // Either restaurant may lead, so the first two are sorted before comparing. The remaining two
    // are compared in the order listed, which is what proves that a description outranks an
    // address, and that nothing else was found.
    expect(found.slice(0, 2).sort()).toEqual([
      'مطعم الشيباني للمأكولات اليمنية',
      'مطعم بيت المندي الذهبي',
    ]);
    expect(found.slice(2)).toEqual(['فندق برج الضيافة', 'صالون الأناقة للحلاقة']);
    // The café's description says "صنعاء"; the others' addresses do.
    expect(names((await shopsFor(demo, 'صنعاء')).data)[0]).toBe('كافيه موكا القديمة');
  });
});

describe('words that say nothing, and typos', () => {
  it.each(['ال', 'وال بال لل', 'ب و ك', '؟!، ...'])('answers "%s" with nothing', async (query) => {
    expect(await shopsFor(demo, query)).toMatchObject({ data: [], total: 0 });
  });

  it('forgives one typo only in a word of five letters or more that matches nothing', async () => {
    // One letter is replaced in a word of six, so both pharmacies of the demo directory are still
    // found.
    expect(names((await shopsFor(demo, 'صيدلبة')).data)).toHaveLength(2);
    // Four letters: "مسجج" stays as typed.
    expect((await shopsFor(demo, 'مسجج')).total).toBe(0);
    // Two edits away.
    expect((await shopsFor(demo, 'صيدلبب')).total).toBe(0);
  });

  it('learns the words of a shop added or renamed', async () => {
    // A separate app, because the added and renamed shop would otherwise change what the other
    // tests find in the shared directory.
    const { app } = await buildTestApp();
    try {
      const id = await createShop(app, { name: 'عطارة الزعفران', description: '' });
      // The query is five letters long and lacks one letter of the name's word, so it is found
      // only if that word became known when the shop was added.
      expect(names((await shopsFor(app, 'زعفرن')).data)).toEqual(['عطارة الزعفران']);
      await app.services.repos.ownerShop.update(id, { name: 'بيت البهارات' });
      // After the renaming, even the correctly typed old word must find nothing, while a mistyped
      // word of the new name leads to the shop.
      expect((await shopsFor(app, 'الزعفران')).total).toBe(0);
      expect(names((await shopsFor(app, 'بهارت')).data)).toEqual(['بيت البهارات']);
    } finally {
      await app.close();
    }
  });
});

describe('sorts and filters over every match', () => {
  // Collects pages of 50 until as many items are in hand as the reply's total: 120 matches take
  // three requests, of 50, 50 and 20. The url must already hold a query string, without page or
  // limit, since those are appended with "&".
  async function allPages(url: string): Promise<Listed[]> {
    const listed: Listed[] = [];
    for (let page = 1; ; page++) {
      const body = await get(invented, `${url}&page=${page}&limit=50`);
      listed.push(...body.data);
      if (listed.length >= body.total) return listed;
    }
  }

  it('puts the nearest match first, page after page', async () => {
    // The position is sent with both searches, so they differ in nothing but the sort.
    const query = `/api/search-shops?query=${q('مطعم')}&${near}`;
    const byRelevance = await allPages(query);
    const byDistance = await allPages(`${query}&sort=distance`);
    // Compared as sets: sorting may move the matches but must neither drop nor add one, even
    // across page borders.
    expect(new Set(byDistance.map((shop) => shop.id))).toEqual(
      new Set(byRelevance.map((shop) => shop.id)),
    );
    const distances = byDistance.map((shop) => shop.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The smallest distance is worked out here from the coordinates of the matches, independently
    // of the order and the distances that the server gave. Three decimals of a kilometre allow a
    // difference of half a metre.
    const nearest = Math.min(
      ...byRelevance.map((shop) => distanceKm(demoCentre.lat, demoCentre.lng, shop.lat, shop.lng)),
    );
    expect(distances[0]).toBeCloseTo(nearest, 3);
  });

  it('lists every shop nearest first for "all"', async () => {
    const { data } = await get(
      invented,
      `/api/search-shops?query=all&page=1&limit=50&${near}&sort=distance`,
    );
    const distances = data.map((shop) => shop.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(0.5);
  });

  it('puts the best rated match first', async () => {
    const listed = await allPages(`/api/search-shops?query=${q('صيدلية')}&sort=rating`);
    const stars = listed.map((shop) => shop.stars_rate);
    // Copied before sorting, because sort works in place and would otherwise reorder the very list
    // being checked. Shops with equal stars may come in either order.
    expect(stars).toEqual([...stars].sort((a, b) => b - a));
  });

  it('leaves out the closed shops, and only them', async () => {
    const query = `/api/search-shops?query=${q('مطعم')}`;
    const every = await allPages(query);
    const open = await allPages(`${query}&open_now=1`);
    expect(open.length).toBeGreaterThan(0);
    // The ids are compared as lists, so the filter must also leave the order of the remaining
    // shops as it was.
    expect(open.map((shop) => shop.id)).toEqual(
      every.filter((shop) => shop.status === 'open').map((shop) => shop.id),
    );
  });

  it('lists a shop as open from its opening time, whatever page it is on', async () => {
    // The app calls the function it is given, so assigning a new value to this variable moves its
    // clock without a rebuild.
    let now = new Date('2025-11-05T06:00:00Z'); // 09:00 in Sana'a
    const { app } = await buildTestApp({ now: () => now });
    try {
      const first = { open_at: '08:00:00', close_at: '21:00:00', stars_rate: 5 };
      await createShop(app, { name: 'مخبز الصباح', ...first });
      await createShop(app, { name: 'مخبز الضحى', open_at: '10:00:00', stars_rate: 3 });
      // With one shop to a page and the best rated first, the shop with 3 stars is never on the
      // page fetched. Only the total can show whether it was counted as open.
      const url = `/api/search-shops?query=${q('مخبز')}&page=1&limit=1&open_now=1&sort=rating`;
      expect(await get(app, url)).toMatchObject({ total: 1 });
      // This is 10:00:01 in Sana'a, one second after the second shop opens, so the total goes from
      // 1 to 2.
      now = new Date('2025-11-05T07:00:01Z');
      expect(await get(app, url)).toMatchObject({ total: 2 });
    } finally {
      await app.close();
    }
  });

  it.each([
    ['price', (a: number, b: number) => a - b],
    ['price_desc', (a: number, b: number) => b - a],
  ] as const)('sorts products by the price paid: %s', async (sort, order) => {
    const { data } = await get(
      invented,
      `/api/Products-filtering?query=${q('عسل')}&page=1&limit=50&sort=${sort}`,
    );
    // The discount is a percentage taken off the price: 1000 with a discount of 20 is paid as 800.
    // Ordering by the price before discount would not satisfy this comparison wherever a discount
    // changes the order.
    const paid = (data as unknown as { price: number; discount: number }[]).map(
      (product) => product.price * (1 - product.discount / 100),
    );
    // A list of one or two would be in order by chance, so a fair number of products is required.
    expect(paid.length).toBeGreaterThan(10);
    expect(paid).toEqual([...paid].sort(order));
  });

  // Unknown values are refused, not ignored. Sorting by distance also needs a full position: one
  // address here gives none, another gives a latitude without a longitude.
  it.each([
    '/api/search-shops?query=all&sort=nearest',
    '/api/search-shops?query=all&open_now=yes',
    '/api/search-shops?query=all&sort=distance',
    '/api/search-shops?query=all&sort=distance&lat=15.3',
    '/api/Products-filtering?query=all&sort=cheapest',
  ])('refuses %s with 422', async (url) => {
    const reply = await demo.inject(url);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().status).toBe('error');
  });
});

describe('suggestions while typing', () => {
  const suggest = async (query: string, more = '') => {
    const reply = await demo.inject(`/api/search-suggestions?query=${q(query)}${more}`);
    expect(reply.statusCode).toBe(200);
    return reply.json().data as { text: string; type: string }[];
  };

  it('suggests the kind and the shops that start with the typed text', async () => {
    // The typed text carries the article and lacks the last letter, yet the kind is suggested in
    // its plain form, ahead of the shops.
    const found = await suggest('الصيدلي', `&${near}&scope=shops`);
    expect(found[0]).toEqual({ text: 'صيدلية', type: 'kind' });
    expect(found).toEqual(
      expect.arrayContaining([
        { text: 'صيدلية الشفاء', type: 'shop' },
        { text: 'صيدلية ابن البيطار', type: 'shop' },
      ]),
    );
    expect(found.length).toBeLessThanOrEqual(8);
  });

  it('puts the nearest first', async () => {
    const [shifa] = (
      await get(demo, `/api/search-shops?query=${q('صيدلية الشفاء')}&page=1&limit=1`)
    ).data;
    const [bitar] = (await get(demo, `/api/search-shops?query=${q('البيطار')}&page=1&limit=1`))
      .data;
    // Asks from the position of the given shop and drops suggestions of other types, leaving just
    // the order of the shops.
    const shops = (place: Listed) =>
      suggest('صيدلية', `&lat=${place.lat}&lng=${place.lng}&scope=shops`).then((list) =>
        list.filter((item) => item.type === 'shop').map((item) => item.text),
      );
    // Each pharmacy leads when asked from its own place. As the text is the same both times, the
    // change of order can only come from the distance.
    expect(await shops(shifa)).toEqual(['صيدلية الشفاء', 'صيدلية ابن البيطار']);
    expect(await shops(bitar)).toEqual(['صيدلية ابن البيطار', 'صيدلية الشفاء']);
  });

  it('suggests products and their categories for the products tab', async () => {
    expect(await suggest('شوكو', '&scope=products')).toEqual([
      { text: 'موكا بالشوكولاتة', type: 'product' },
    ]);
    expect(await suggest('مشرو', '&scope=products')).toEqual([
      { text: 'مشروبات', type: 'category' },
    ]);
  });

  // The helper also checks for status 200, so text too short to suggest from is an ordinary empty
  // answer, not an error.
  it.each(['', 'ص', 'ال', '   '])('answers "%s" with nothing', async (query) => {
    expect(await suggest(query)).toEqual([]);
  });

  it('refuses a query over 200 characters', async () => {
    // One character more than the longest query accepted.
    const reply = await demo.inject(`/api/search-suggestions?query=${'ب'.repeat(201)}`);
    expect(reply.statusCode).toBe(422);
  });
});
