/*
 * Checks how page views are counted and how the owner's analytics report views, favourites and
 * ratings by local day. Each test gets a new app and a shop that starts at zero views, and moves
 * time by assigning the clock that the app reads. Visits are real page requests whose token or
 * remote address identifies the visitor; the results are read back through the owner's routes.
 * Days follow the local calendar, three hours ahead of UTC, so an instant late in the UTC evening
 * belongs to the next date.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createProduct, createUser, testNow } from './helper.js';
import { createOwner } from './ownerHelper.js';

const hour = 3_600_000;
let clock: Date;
let app: FastifyInstance;
let owner: Awaited<ReturnType<typeof createOwner>>;
beforeEach(async () => {
  clock = testNow;
  ({ app } = await buildTestApp({ now: () => clock }));
  // Starting at zero views means that the figures below come from the visits of the test alone.
  owner = await createOwner(app, { views: 0 });
});
afterEach(() => app.close());

const visit = (visitor: { token?: string; address?: string }) =>
  app.inject({
    url: `/api/shop/${owner.shopId}`,
    remoteAddress: visitor.address ?? '10.0.0.1',
    headers: visitor.token ? bearer(visitor.token) : {},
  });
const analytics = async () =>
  (await app.inject({ url: '/api/owner/analytics', headers: bearer(owner.token) })).json().data;
/**
 * A date outside the reported window gives undefined and not 0, so an expectation of 0 also proves
 * that the day is listed.
 */
const viewsOn = async (date: string) =>
  (await analytics()).views.find((day: { date: string }) => day.date === date)?.count;

describe('counting views of the shop page', () => {
  it('counts a signed-in user once a day, whatever address they come from', async () => {
    const { token } = await createUser(app);
    await visit({ token, address: '10.0.0.1' });
    await visit({ token, address: '10.0.0.2' });
    // This third visit falls on the same day and adds nothing. The page's own reply shows the
    // figure, so the count can be checked without asking for the analytics.
    expect((await visit({ token })).json().data.views).toBe(1);
    expect(await viewsOn('2025-11-05')).toBe(1);
  });

  it('counts visitors without a token once a day per address', async () => {
    await visit({ address: '10.0.0.1' });
    await visit({ address: '10.0.0.1' });
    await visit({ address: '10.0.0.2' });
    expect(await viewsOn('2025-11-05')).toBe(2);
  });

  it('counts the same visitor again on the next local day', async () => {
    await visit({});
    // 21:00 UTC is already the next day in Sana'a.
    clock = new Date(testNow.getTime() + 12 * hour);
    await visit({});
    // The last two entries are compared together, to show that the second visit opened a new day
    // and left the first day's count alone.
    const { views } = await analytics();
    expect(views.slice(-2)).toEqual([
      { date: '2025-11-05', count: 1 },
      { date: '2025-11-06', count: 1 },
    ]);
  });

  it("does not count the owner's own look at the page, nor a shop that does not exist", async () => {
    await visit({ token: owner.token });
    expect((await app.inject('/api/shop/999999')).statusCode).toBe(404);
    expect(await viewsOn('2025-11-05')).toBe(0);
    // The stats figure is read as well as the daily count, since a view could be left out of one
    // and still reach the other.
    expect(
      (await app.inject({ url: '/api/owner/stats', headers: bearer(owner.token) })).json().data
        .views,
    ).toBe(0);
  });
});

describe('counting views of a product page', () => {
  const product = async () => createProduct(app, owner.shopId, { name: 'قلم' });
  const open = (id: number, visitor: { token?: string; address?: string }) =>
    app.inject({
      url: `/api/product/${id}`,
      remoteAddress: visitor.address ?? '10.0.0.1',
      headers: visitor.token ? bearer(visitor.token) : {},
    });

  it('counts each account or address once a local day, and never the shop’s owner', async () => {
    const id = await product();
    const { token } = await createUser(app);
    // The reply already includes the view being made: the first visit gives 1, not 0.
    expect((await open(id, { token })).json().data.views).toBe(1);
    expect((await open(id, { token, address: '10.0.0.9' })).json().data.views).toBe(1);
    await open(id, { address: '10.0.0.2' });
    await open(id, { address: '10.0.0.2' });
    await open(id, { token: owner.token });
    expect((await open(id, { address: '10.0.0.2' })).json().data.views).toBe(2);
    clock = new Date(testNow.getTime() + 12 * hour);
    // On the next local day the same account counts again, which takes the total from 2 to 3.
    expect((await open(id, { token })).json().data.views).toBe(3);
  });
});

describe('the views figure', () => {
  it('is the count the analytics read, day by day', async () => {
    await visit({ address: '10.0.0.1' });
    await visit({ address: '10.0.0.2' });
    clock = new Date(testNow.getTime() + 12 * hour);
    await visit({ address: '10.0.0.1' });
    const stats = await app.inject({ url: '/api/owner/stats', headers: bearer(owner.token) });
    // Adds up the daily counts, two on the first day and one on the second, to compare with the
    // single figure in the stats. The two must agree as long as every view lies within the
    // reported days.
    const counted = (await analytics()).views.reduce(
      (sum: number, day: { count: number }) => sum + day.count,
      0,
    );
    expect(stats.json().data.views).toBe(3);
    expect(counted).toBe(3);
    // The default address has already been counted on this second day, so looking at the page
    // leaves the figure at 3.
    expect((await visit({})).json().data.views).toBe(3);
  });
});

describe('the analytics', () => {
  it('gives the last 30 local days oldest first, and favourites standing at each day', async () => {
    const fans = await Promise.all([1, 2, 3].map(() => createUser(app)));
    // Goes straight to the repository because it accepts the time as an argument, so favourites
    // can be placed on past days without moving the clock.
    const favour = (index: number, at: string) =>
      app.services.repos.favorites.toggle(fans[index].user.id, 'shop', owner.shopId, at);
    await favour(0, '2025-08-01T10:00:00.000Z');
    // 22:30 UTC on the 3rd is the 4th in Sana'a.
    await favour(1, '2025-11-03T22:30:00.000Z');
    await favour(2, '2025-11-05T06:00:00.000Z');

    const { views, favorites } = await analytics();
    expect(views).toHaveLength(30);
    // Today counts as one of the 30 days: 25 days from 7 to 31 October and five in November.
    expect(views[0]).toEqual({ date: '2025-10-07', count: 0 });
    expect(views[29]).toEqual({ date: '2025-11-05', count: 0 });
    expect(favorites).toHaveLength(30);
    // The favourite from August lies before the window. It is not counted as added on any listed
    // day, but it is part of the total from the first day on.
    expect(favorites[0]).toEqual({ date: '2025-10-07', added: 0, total: 1 });
    expect(favorites.slice(-3)).toEqual([
      { date: '2025-11-03', added: 0, total: 1 },
      { date: '2025-11-04', added: 1, total: 2 },
      { date: '2025-11-05', added: 1, total: 3 },
    ]);
  });

  it('count the ratings the shop and its products received each local day', async () => {
    const productId = await createProduct(app, owner.shopId);
    const rate = (token: string, url: string, stars: number) =>
      app.inject({ method: 'PUT', url, headers: bearer(token), payload: { stars } });
    // The accounts are made before the clock is set back, and three are needed because a second
    // rating by the same user changes the first one instead of adding another.
    const fans = await Promise.all([1, 2, 3].map(() => createUser(app)));
    // 22:30 UTC on the 3rd is the 4th in Sana'a.
    clock = new Date('2025-11-03T22:30:00Z');
    await rate(fans[0].token, `/api/shops/${owner.shopId}/rating`, 5);
    await rate(fans[0].token, `/api/products/${productId}/rating`, 4);
    clock = testNow;
    await rate(fans[1].token, `/api/shops/${owner.shopId}/rating`, 3);
    await rate(fans[2].token, `/api/shops/${owner.shopId}/rating`, 4);
    // A changed rating was received when first given.
    await rate(fans[0].token, `/api/shops/${owner.shopId}/rating`, 2);

    const { ratings } = await analytics();
    expect(ratings).toHaveLength(30);
    // Shop and product ratings are counted apart: 4 November has one of each. On 5 November two
    // new shop ratings count, while the first fan's change from 5 to 2 stars does not.
    expect(ratings.slice(-3)).toEqual([
      { date: '2025-11-03', shop: 0, products: 0 },
      { date: '2025-11-04', shop: 1, products: 1 },
      { date: '2025-11-05', shop: 2, products: 0 },
    ]);
  });
});
