/*
 * Compares ShopsRepository.nearby with a brute-force answer worked out in memory over 3000 seeded
 * shops. The database is seeded once and the cases only read it, so they can share it in any
 * order. The ids and coordinates are loaded up front, so the expected list comes from the same
 * rows that the repository searches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopsRepository } from '../src/db/repositories/shops.js';
import { distanceKm } from '../src/geo.js';
import { demoCentre } from '../src/seed/demoData.js';
import { seedSyntheticData } from '../src/seed/synthetic.js';
import { openTestDatabase } from './helper.js';

// The nearby search reads only a widening circle of the spatial index; over a few thousand
// invented shops it must give what measuring every shop and sorting would.
describe('nearest shops over an invented directory', () => {
  let reference: Awaited<ReturnType<typeof openTestDatabase>>;
  let shops: ShopsRepository;
  let every: { id: number; lat: number; lng: number }[];

  beforeAll(async () => {
    reference = await openTestDatabase();
    await seedSyntheticData(reference.db, { shops: 3000, products: 0 });
    shops = new ShopsRepository(reference.db);
    every = await reference.db.selectFrom('shops').select(['id', 'lat', 'lng']).execute();
  });
  // If opening the database throws, reference is still undefined; the optional call keeps a second
  // error from covering the first.
  afterAll(async () => reference?.close());

  // The radius is inclusive and equal distances fall back to the lower id. The cut to the limit
  // has to come last, since cutting before the sort would keep arbitrary shops.
  function measuredAndSorted(lat: number, lng: number, radiusKm: number, limit: number) {
    return every
      .map((shop) => ({ id: shop.id, distance: distanceKm(lat, lng, shop.lat, shop.lng) }))
      .filter((shop) => shop.distance <= radiusKm)
      .sort((a, b) => a.distance - b.distance || a.id - b.id)
      .slice(0, limit);
  }

  const { lat, lng } = demoCentre;
  it.each([
    ['the dense centre, the map’s request', lat, lng, 100, 200],
    ['the dense centre, one shop', lat, lng, 100, 1],
    ['the dense centre, a small radius cuts the list', lat, lng, 0.4, 500],
    ['the outskirts', lat + 0.4, lng - 0.3, 30, 50],
    ['past the last shops, fewer than asked', lat + 0.5, lng + 0.5, 20, 200],
    ['more than the directory holds', lat, lng, 500, 500],
    ['nowhere near a shop', 0, 0, 500, 200],
  ])('%s', async (_name, atLat, atLng, radius, limit) => {
    const found = await shops.nearby(atLat, atLng, radius, limit);
    const expected = measuredAndSorted(atLat, atLng, radius, limit);
    expect(found.map((near) => near.shop.id)).toEqual(expected.map((near) => near.id));
    // Distances are compared exactly, with no tolerance, so the repository must arrive at the same
    // floating-point value as distanceKm.
    expect(found.map((near) => near.distance)).toEqual(expected.map((near) => near.distance));
  });
});
