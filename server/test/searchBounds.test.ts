import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchTermsOf } from '../src/db/repositories/matchTerms.js';
import { productsByRelevance, shopsByRelevance } from '../src/db/repositories/searchOrder.js';
import { scoredMatches } from '../src/db/repositories/textMatches.js';
import { seedSyntheticData } from '../src/seed/synthetic.js';
import { parseSearchQuery } from '../src/text/query.js';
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

/** Every match ranked: what the bounded listing must equal for queries with fewer matches. */
async function rankedMatches(table: 'shops' | 'products', query: string): Promise<number[]> {
  const terms = await matchTermsOf(reference.db, table, parseSearchQuery(query)!);
  const every = scoredMatches(reference.db, table, terms, Number.MAX_SAFE_INTEGER);
  const order = table === 'shops' ? shopsByRelevance : productsByRelevance;
  const { rows } = await sql<{ id: number }>`
    SELECT ${sql.ref(`${table}.id`)} AS id FROM ${every} AS matches
    JOIN ${sql.table(table)} ON ${sql.ref(`${table}.id`)} = matches.id ORDER BY ${order}`.execute(
    reference.db,
  );
  return ids(rows);
}

describe('bounded shop search over a few thousand shops', () => {
  it.each([['مطعم'], ['مطعم حدة'], ['المطاعم'], ['شميلة']])(
    'lists "%s" as ranking every match would, page by page',
    async (query) => {
      const expected = await rankedMatches('shops', query);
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

  it('answers a query of 100 one-letter words, or of articles only, with nothing', async () => {
    for (const query of [hundredLetters.slice(0, 199), 'ال وال بال لل']) {
      const body = await get(
        `/api/search-shops?query=${encodeURIComponent(query)}&page=1&limit=10`,
      );
      expect(body).toMatchObject({ data: [], total: 0 });
    }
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
    const expected = await rankedMatches('products', 'عسل');
    const body = await get(`/api/Products-filtering?query=${encodeURIComponent('عسل')}&limit=50`);
    expect(ids(body.data)).toEqual(expected.slice(0, 50));
    expect(body.total).toBe(expected.length);
  });

  it('answers a query of 100 one-letter words with nothing', async () => {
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
