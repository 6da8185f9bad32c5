import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, createProduct, createShop } from './helper.js';
import { parseSearchQuery } from '../src/text/query.js';

// Listings and rows are kept in memory between requests; a write must show on the next one.
let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildTestApp());
});
afterEach(() => app.close());

const ids = async (url: string) =>
  ((await app.inject(url)).json().data as { id: number }[]).map((row) => row.id);
const shopSearch = `/api/search-shops?query=${encodeURIComponent('مطعم')}&page=1&limit=10`;
const nearby = '/api/nearby?lat=15.3694&lng=44.191&radius=10';

describe('kept listings', () => {
  it('show a shop added after the same search and map were read', async () => {
    const first = await createShop(app, { name: 'مطعم الريف' });
    expect(await ids(shopSearch)).toEqual([first]);
    expect(await ids(nearby)).toEqual([first]);

    const second = await createShop(app, { name: 'مطعم السعادة', lat: 15.37 });
    expect((await ids(shopSearch)).sort()).toEqual([first, second].sort());
    expect(await ids(nearby)).toEqual([first, second]);
  });

  it('show a product added after the same search was read', async () => {
    const shopId = await createShop(app);
    const url = '/api/Products-filtering?query=all&page=1&limit=10&order_by=latest';
    const older = await createProduct(app, shopId, { created_at: '2025-10-01T00:00:00.000Z' });
    expect(await ids(url)).toEqual([older]);
    const newer = await createProduct(app, shopId, { created_at: '2025-10-02T00:00:00.000Z' });
    expect(await ids(url)).toEqual([newer, older]);
  });

  it('keep nothing of a write that was rolled back', async () => {
    const kept = await createShop(app, { name: 'مطعم الريف' });
    await expect(
      app.services.transaction(async (repos) => {
        // eslint-disable-next-line @typescript-eslint/no-unused-vars -- not columns of a new shop
        const { id, category_name, phones, ...shop } = (await repos.shops.findById(kept))!;
        await repos.shops.create({ ...shop, name: 'مطعم ملغى' }, []);
        const search = {
          terms: parseSearchQuery('ملغي'),
          sort: 'relevance',
          page: 1,
          limit: 10,
        } as const;
        expect(await repos.shops.search(search)).toMatchObject({ total: 1 });
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    expect(await ids(shopSearch)).toEqual([kept]);
  });
});
