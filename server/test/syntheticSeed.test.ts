import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { demoCentre } from '../src/seed/demoData.js';
import { readSize, seedSyntheticData } from '../src/seed/synthetic.js';
import { distanceKm } from '../src/geo.js';

async function seeded(size: { shops: number; products: number }) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-synthetic-'));
  const { sqlite, db } = openDatabase(path.join(dataDir, 'zuvana.sqlite'));
  await migrateToLatest(db);
  seedSyntheticData(sqlite, size);
  const shops = sqlite.prepare('SELECT name, lat, lng, iconname FROM shops ORDER BY id').all();
  const products = sqlite.prepare('SELECT shop_id, name, price FROM products ORDER BY id').all();
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
  return { shops, products } as {
    shops: { name: string; lat: number; lng: number; iconname: string }[];
    products: { shop_id: number; name: string; price: number }[];
  };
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
    for (const product of first.products) expect(product.shop_id).toBeLessThanOrEqual(400);
  });

  it.each([
    [['--shops', '100000', '--products', '5'], { shops: 100000, products: 5 }],
    [[], { shops: 0, products: 0 }],
  ])('reads the sizes from %j', (args, size) => {
    expect(readSize(args)).toEqual(size);
  });

  it.each([
    ['--shops', 'many'],
    ['--shops', '-1'],
    ['--products', '1e9'],
    ['--cities', '3'],
  ])('refuses %s %s', (...args) => {
    expect(() => readSize(args)).toThrow(ConfigError);
  });
});
