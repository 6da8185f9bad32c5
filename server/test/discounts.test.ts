import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NewProduct } from '../src/db/schema.js';
import { bearer, buildTestApp, createProduct, createUser, testNow } from './helper.js';
import { createOwner } from './ownerHelper.js';

let clock: Date;
let app: FastifyInstance;
let owner: Awaited<ReturnType<typeof createOwner>>;
beforeEach(async () => {
  clock = testNow;
  ({ app } = await buildTestApp({ now: () => clock }));
  owner = await createOwner(app);
});
afterEach(() => app.close());

const json = async (url: string, token?: string) =>
  (await app.inject({ url, headers: token ? bearer(token) : {} })).json();

/** The discount every list and page of the app reads for one product, and whether the filter finds it. */
async function discountsShown(productId: number) {
  const { token } = await createUser(app);
  await app.inject({
    method: 'POST',
    url: '/api/favorites/toggle',
    headers: bearer(token),
    payload: { type: 'product', id: productId },
  });
  const byId = (list: { id: number; discount: number }[]) =>
    list.find((product) => product.id === productId)?.discount;
  const discountOnly = await json('/api/Products-filtering?query=all&discount_only=true&limit=50');
  return {
    page: (await json(`/api/product/${productId}`)).data.discount,
    search: byId((await json('/api/Products-filtering?query=all&limit=50')).data),
    shopList: byId((await json(`/api/shopsProduct?shop_id=${owner.shopId}`)).data.data),
    favourites: byId(await json('/api/favorites?type=products', token)),
    discountOnly: byId(discountOnly.data) !== undefined,
  };
}

const discounted = (fields: Partial<NewProduct>) =>
  createProduct(app, owner.shopId, { name: 'أرز', price: 9500, discount: 10, ...fields });

const appliedEverywhere = (discount: number) => ({
  page: discount,
  search: discount,
  shopList: discount,
  favourites: discount,
  discountOnly: discount > 0,
});

describe('a discount on its dates', () => {
  // Sana'a is three hours ahead of UTC: its 5 November starts at 21:00 UTC on the 4th.
  it.each([
    ['the last moment before its first day', '2025-11-04T20:59:59Z', 0],
    ['the first moment of its first local day', '2025-11-04T21:00:00Z', 10],
    ['the last moment of its last local day', '2025-11-07T20:59:59Z', 10],
    ['the first moment after its last day', '2025-11-07T21:00:00Z', 0],
  ])('at %s applies %d %', async (_moment, instant, applied) => {
    const id = await discounted({ discount_start: '2025-11-05', discount_end: '2025-11-07' });
    clock = new Date(instant);
    expect(await discountsShown(id)).toEqual(appliedEverywhere(applied));
  });

  // Today is 5 November 2025 in Sana'a.
  it.each([
    ['no dates', null, null, 10],
    ['a start in the past and no end', '2025-10-01', null, 10],
    ['no start and an end to come', null, '2025-11-30', 10],
    ['a start next month', '2025-12-01', null, 0],
    ['an end that has passed', null, '2025-11-04', 0],
    ['a start that cannot be read', 'soon', '2025-11-30', 0],
    ['an end that cannot be read', '2025-10-01', 'later', 0],
    ['a day that does not exist', '2025-02-30', null, 0],
    ['a date with a time of day', '2025-11-01T00:00:00Z', null, 0],
  ])('with %s applies %d %', async (_case, start, end, applied) => {
    const id = await discounted({ discount_start: start, discount_end: end });
    expect(await discountsShown(id)).toEqual(appliedEverywhere(applied));
  });

  it('keeps the dates on the product page and the discount as set in the owner’s lists', async () => {
    const id = await discounted({ discount_start: '2025-10-01', discount_end: '2025-11-01' });
    expect((await json(`/api/product/${id}`)).data).toMatchObject({
      discount: 0,
      discount_start: '2025-10-01',
      discount_end: '2025-11-01',
    });
    const own = await json('/api/owner/products', owner.token);
    expect(own.data.data[0]).toMatchObject({
      discount: 0,
      discount_set: 10,
      discount_start: '2025-10-01',
      discount_end: '2025-11-01',
    });
    expect((await json(`/api/owner/products/${id}`, owner.token)).data).toMatchObject({
      discount: 0,
      discount_set: 10,
    });
  });

  it('lists a discount only on the days it applies, even with nothing written in between', async () => {
    const id = await discounted({ discount_start: '2025-11-06', discount_end: null });
    const listed = async () =>
      (await json('/api/Products-filtering?query=all&discount_only=true')).data.map(
        (product: { id: number }) => product.id,
      );
    expect(await listed()).toEqual([]);
    clock = new Date('2025-11-05T21:00:00Z');
    expect(await listed()).toEqual([id]);
  });
});
