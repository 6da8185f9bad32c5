import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopRow } from '../src/db/repositories/shops.js';
import { distanceKm } from '../src/geo.js';
import { replies, Success, success } from '../src/http/envelope.js';
import { messages } from '../src/http/messages.js';
import { recordContext } from '../src/http/origin.js';
import { PagedList, pageKeys } from '../src/http/paging.js';
import {
  MapShopRecord,
  mapShopRecord,
  ShopRecord,
  shopPhotos,
  shopRecord,
} from '../src/records/shop.js';
import { demoCentre } from '../src/seed/demoData.js';
import { seedDemoData } from '../src/seed/seed.js';
import { parseSearchQuery } from '../src/text/query.js';
import { buildTestApp, testNow } from './helper.js';

// Shop replies are written from kept text with the status spliced in; they must be, byte for
// byte, what the reply schema's serialiser makes of the record objects.
describe('shop replies written from kept text', () => {
  let app: FastifyInstance;
  let at = testNow;
  // What the schema serialiser is given, through routes with the same reply schemas.
  let expected: unknown;

  beforeAll(async () => {
    ({ app } = await buildTestApp({ now: () => at }));
    const give = async () => expected;
    app.get(
      '/expected/list',
      { schema: { response: replies({ 200: Success(Type.Array(ShopRecord)) }) } },
      give,
    );
    app.get(
      '/expected/page',
      { schema: { response: replies({ 200: PagedList(ShopRecord) }) } },
      give,
    );
    app.get(
      '/expected/map',
      { schema: { response: replies({ 200: Success(Type.Array(MapShopRecord)) }) } },
      give,
    );
    app.get('/expected/one', { schema: { response: replies({ 200: Success(ShopRecord) }) } }, give);
    await seedDemoData(app.services, { password: 'unused-here' });
  });
  afterAll(async () => app?.close());

  const allShops = async () =>
    (
      await app.services.repos.shops.search({
        terms: null,
        sort: 'relevance',
        page: 1,
        limit: 5_000,
      })
    ).rows;

  async function serialised(form: 'map' | 'page' | 'one', value: unknown) {
    expected = value;
    const reply = await app.inject(`/expected/${form}`);
    return reply.rawPayload;
  }

  async function assertSameBytes(
    url: string,
    form: 'map' | 'page' | 'one',
    value: () => Promise<unknown>,
  ) {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const want = await serialised(form, await value());
    expect(reply.body).toBe(want.toString());
    expect(reply.rawPayload.equals(want)).toBe(true);
    return JSON.parse(reply.body) as { data: unknown };
  }

  const context = () => recordContext({ server: app } as never, at);
  /** The record of one shop, as the replies about one shop give it: with its photos. */
  const withPhotos = async (shop: ShopRow) => ({
    ...shopRecord(shop, context()),
    photos: shopPhotos(context(), await app.services.repos.shopPhotos.list(shop.id)),
  });
  const statusesSeen = new Set<string>();

  async function compareEveryReply() {
    const { lat, lng } = demoCentre;
    const nearby = await assertSameBytes(
      `/api/nearby?lat=${lat}&lng=${lng}&radius=100&limit=500`,
      'map',
      async () => {
        const near = await app.services.repos.shops.nearby(lat, lng, 100, 500);
        return success(
          messages.nearbyShops,
          near.map(({ shop, distance }) => mapShopRecord(shop, context(), distance)),
        );
      },
    );
    for (const record of nearby.data as { status: string }[]) statusesSeen.add(record.status);

    for (const [query, near] of [
      ['all', true],
      ['all', false],
      ['مطعم', true],
    ] as const) {
      const origin = near ? `&lat=${lat}&lng=${lng}` : '';
      const url = `/api/search-shops?query=${encodeURIComponent(query)}&page=2&limit=3${origin}`;
      await assertSameBytes(url, 'page', async () => {
        const { rows, total } = await app.services.repos.shops.search({
          terms: parseSearchQuery(query),
          sort: 'relevance',
          page: 2,
          limit: 3,
        });
        const request = { server: app, url } as never;
        return {
          ...success(
            messages.shopsFound,
            rows.map((shop) =>
              shopRecord(
                shop,
                context(),
                near ? distanceKm(lat, lng, shop.lat, shop.lng) : undefined,
              ),
            ),
          ),
          ...pageKeys(request, 2, 3, total),
        };
      });
    }

    for (const shop of await allShops()) {
      // The page counts the view, so the record is the stored row once it has been read.
      await assertSameBytes(`/api/shop/${shop.id}`, 'one', async () => {
        const seen = (await app.services.repos.shops.findById(shop.id)) as ShopRow;
        return success(messages.shopFound, await withPhotos(seen));
      });
    }
  }

  it.each([
    ['Wednesday noon', '2025-11-05T09:00:00Z'],
    ['Wednesday, a quarter to midnight', '2025-11-05T20:45:00Z'],
    ['Friday, four in the morning', '2025-11-07T01:00:00Z'],
    ['Saturday evening', '2025-11-08T16:30:00Z'],
  ])('are the same bytes at %s', async (_name, instant) => {
    at = new Date(instant);
    await compareEveryReply();
  });

  it('are the same bytes once shops are switched closed and renamed, and show it', async () => {
    at = testNow;
    const shops = await allShops();
    for (const shop of shops.slice(0, 3)) {
      await app.services.repos.ownerShop.update(shop.id, {
        temporarily_closed: 1,
        name: `${shop.name} "الجديد" \\ ١`,
      });
    }
    await compareEveryReply();
    const reply = await app.inject(`/api/shop/${shops[0].id}`);
    expect(reply.json().data).toMatchObject({
      status: 'close',
      name: `${shops[0].name} "الجديد" \\ ١`,
    });
  });

  it('covered both open and closed shops', () => {
    expect([...statusesSeen].sort()).toEqual(['close', 'open']);
  });
});
