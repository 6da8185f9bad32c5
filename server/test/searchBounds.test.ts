import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textMatches } from '../src/db/repositories/textMatches.js';
import { seedSyntheticData } from '../src/seed/synthetic.js';
import { foldArabic } from '../src/text/arabic.js';
import { buildTestApp, openTestDatabase } from './helper.js';

// A few thousand invented shops and products, and a second connection that ranks every match
// the plain way, to compare the bounded listing against.
let app: FastifyInstance;
let reference: Awaited<ReturnType<typeof openTestDatabase>>;

beforeAll(async () => {
  reference = await openTestDatabase();
  await seedSyntheticData(reference.db, { shops: 3000, products: 3000 });
  ({ app } = await buildTestApp(reference.location));
});
afterAll(async () => {
  await app.close();
  await reference.close();
});

const get = async (url: string) => {
  const reply = await app.inject(url);
  expect(reply.statusCode).toBe(200);
  return reply.json();
};
const ids = (list: { id: number }[]) => list.map((item) => item.id);
const hundredLetters = Array.from({ length: 100 }, (_, i) =>
  String.fromCharCode(0x627 + (i % 26)),
).join(' ');

/** Every word a prefix, every match ranked: what the listing must equal for ordinary queries. */
async function rankedMatches(table: 'shops' | 'products', words: string[]): Promise<number[]> {
  const terms = words.map((word) => ({ text: foldArabic(word), prefix: true }));
  const every = textMatches(reference.db, table, terms, Number.MAX_SAFE_INTEGER, true);
  const { rows } = await sql<{ id: number }>`
    SELECT id FROM ${every} AS matches ORDER BY rank, id`.execute(reference.db);
  return ids(rows);
}

describe('bounded shop search over a few thousand shops', () => {
  it.each([['مطعم'], ['مطعم ال'], ['ال'], ['شميلة']])(
    'lists "%s" as ranking every match would, page by page',
    async (query) => {
      const expected = await rankedMatches('shops', query.split(' '));
      expect(expected.length).toBeGreaterThan(20);
      const q = encodeURIComponent(query);
      const pages = [];
      for (const page of [1, 2, 3]) {
        pages.push(...(await get(`/api/search-shops?query=${q}&page=${page}&limit=10`)).data);
      }
      expect(ids(pages)).toEqual(expected.slice(0, 30));
      expect((await get(`/api/search-shops?query=${q}&page=1&limit=10`)).total).toBe(
        expected.length,
      );
    },
  );

  it('answers a query of 100 one-letter words with whole-word terms only', async () => {
    const body = await get(
      `/api/search-shops?query=${encodeURIComponent(hundredLetters.slice(0, 199))}&page=1&limit=10`,
    );
    // No invented name has a word of one letter; as prefixes they would match every shop.
    expect(body).toMatchObject({ data: [], total: 0 });
  });

  it('answers a page past the last with the empty page and a way back', async () => {
    const { total } = await get('/api/search-shops?query=all&page=1&limit=10');
    const body = await get('/api/search-shops?query=all&page=100000&limit=10');
    expect(body).toMatchObject({ data: [], total, next_page_url: null });
    expect(new URL(body.prev_page_url).searchParams.get('page')).toBe(
      String(Math.ceil(total / 10)),
    );
  });
});

describe('bounded product search over a few thousand products', () => {
  it('lists a word as ranking every match would', async () => {
    const expected = await rankedMatches('products', ['عسل']);
    const body = await get(`/api/Products-filtering?query=${encodeURIComponent('عسل')}&limit=50`);
    expect(ids(body.data)).toEqual(expected.slice(0, 50));
    expect(body.total).toBe(expected.length);
  });

  it('answers a query of 100 one-letter words with whole-word terms only', async () => {
    const body = await get(
      `/api/Products-filtering?query=${encodeURIComponent(hundredLetters.slice(0, 199))}&discount_only=true`,
    );
    expect(body).toMatchObject({ data: [], total: 0 });
  });

  it('lists the same products on every page of a filtered search, newest first', async () => {
    const filters = 'query=all&min_price=1000&max_price=50000&discount_only=true&order_by=latest';
    const first = await get(`/api/Products-filtering?${filters}&page=1&limit=50`);
    const second = await get(`/api/Products-filtering?${filters}&page=2&limit=50`);
    const listed = [...first.data, ...second.data];
    expect(new Set(ids(listed)).size).toBe(100);
    for (const product of listed) {
      expect(product.discount).toBeGreaterThan(0);
      expect(product.price).toBeGreaterThanOrEqual(1000);
      expect(product.price).toBeLessThanOrEqual(50000);
    }
    const times = listed.map((product: { created_at: string }) => product.created_at);
    expect(times).toEqual([...times].sort().reverse());
  });
});
