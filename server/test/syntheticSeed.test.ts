/*
 * Seeds invented shops and products into throwaway databases and checks that the result is
 * repeatable and plausible, then checks how the sizes are read from command-line arguments.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../src/config.js';
import { demoCentre } from '../src/seed/demoData.js';
import { readSize, seedSyntheticData } from '../src/seed/synthetic.js';
import { distanceKm } from '../src/geo.js';
import { openTestDatabase } from './helper.js';

/**
 * Each call has its own database, closed even when seeding throws, so equal results cannot come
 * from shared rows. Ordering by id keeps the comparison independent of the order in which the
 * database returns rows.
 */
async function seeded(size: { shops: number; products: number }) {
  const { db, close } = await openTestDatabase();
  try {
    await seedSyntheticData(db, size);
    return {
      shops: await db
        .selectFrom('shops')
        .select(['name', 'lat', 'lng', 'iconname'])
        .orderBy('id')
        .execute(),
      products: await db
        .selectFrom('products')
        .select(['shop_id', 'name', 'price'])
        .orderBy('id')
        .execute(),
    };
  } finally {
    await close();
  }
}

describe('invented directory', () => {
  it("is the same on every run: Arabic names within 60 km of Sana'a, products in its shops", async () => {
    const first = await seeded({ shops: 400, products: 300 });
    expect(await seeded({ shops: 400, products: 300 })).toEqual(first);
    expect(first.shops).toHaveLength(400);
    expect(first.products).toHaveLength(300);
    for (const shop of first.shops) {
      expect(shop.name).toMatch(/^\p{Script=Arabic}/u);
      expect(distanceKm(demoCentre.lat, demoCentre.lng, shop.lat, shop.lng)).toBeLessThanOrEqual(
        60,
      );
    }
    expect(new Set(first.shops.map((shop) => shop.iconname)).size).toBeGreaterThan(10);
    // With 400 shops numbered from 1, a larger shop_id would point at no shop.
    for (const product of first.products) expect(product.shop_id).toBeLessThanOrEqual(400);
  });

  it.each([
    [['--shops', '100000', '--products', '5'], { shops: 100000, products: 5 }],
    [[], { shops: 0, products: 0 }],
  ])('reads the sizes from %j', (args, size) => {
    expect(readSize(args)).toEqual(size);
  });

  // Each row is spread into args, so the title and readSize see the same pair. '1e9' is refused
  // although Number would accept it, and '--cities' because it is no known option.
  it.each([
    ['--shops', 'many'],
    ['--shops', '-1'],
    ['--products', '1e9'],
    ['--cities', '3'],
  ])('refuses %s %s', (...args) => {
    expect(() => readSize(args)).toThrow(ConfigError);
  });
});
