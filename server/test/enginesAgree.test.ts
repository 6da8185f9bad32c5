import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLocation } from '../src/db/connect.js';
import { demoCentre } from '../src/seed/demoData.js';
import { seedDemoData } from '../src/seed/seed.js';
import { seedSyntheticData } from '../src/seed/synthetic.js';
import { buildTestApp, testEngine } from './helper.js';

// The demo directory and a few thousand invented shops and products on SQLite and on
// PostgreSQL: every listing must be the same, row for row and in the same order.
describe.skipIf(testEngine !== 'postgres')('SQLite and PostgreSQL on the same data', () => {
  let sqlite: FastifyInstance;
  let postgres: FastifyInstance;

  async function seeded(engine: 'sqlite' | 'postgres'): Promise<FastifyInstance> {
    // An explicit undefined keeps one on SQLite in a PostgreSQL run.
    const { app, dataDir, databaseUrl } = await buildTestApp(
      engine === 'sqlite' ? { databaseUrl: undefined } : {},
    );
    await seedDemoData(app.services, { password: 'same-on-both' });
    const db = await openLocation({ dataDir, databaseUrl });
    await seedSyntheticData(db, { shops: 3000, products: 3000 });
    await db.destroy();
    return app;
  }

  beforeAll(async () => {
    [sqlite, postgres] = await Promise.all([seeded('sqlite'), seeded('postgres')]);
  }, 120_000);
  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
  });

  const near = `lat=${demoCentre.lat}&lng=${demoCentre.lng}`;
  it.each([
    `/api/search-shops?query=all&page=1&limit=20`,
    `/api/search-shops?query=all&page=40&limit=20&${near}`,
    `/api/search-shops?query=${encodeURIComponent('مطعم')}&page=1&limit=20`,
    `/api/search-shops?query=${encodeURIComponent('مطعم ال')}&page=3&limit=20&${near}`,
    `/api/search-shops?query=${encodeURIComponent('الصيدليات')}&page=1&limit=50`,
    `/api/search-shops?query=${encodeURIComponent('مطاعم حدة')}&page=2&limit=20&sort=rating`,
    `/api/search-shops?query=${encodeURIComponent('صيدلبة')}&page=1&limit=20`,
    `/api/search-shops?query=${encodeURIComponent('مقهى')}&limit=50&${near}&sort=distance`,
    `/api/search-shops?query=all&page=3&limit=50&${near}&sort=distance&open_now=1`,
    `/api/search-shops?query=${encodeURIComponent('صيدليه النور')}&page=1&limit=20`,
    `/api/search-shops?query=${encodeURIComponent('مطعم، شميلة')}&page=1&limit=20`,
    `/api/search-shops?query=${encodeURIComponent('مَطْعَم الأمل')}&page=1&limit=20`,
    `/api/Products-filtering?query=${encodeURIComponent('عسل')}&limit=50`,
    `/api/Products-filtering?query=${encodeURIComponent('هاتف ذكي')}&limit=20&page=2`,
    `/api/Products-filtering?query=${encodeURIComponent('شوكولاته')}&limit=50`,
    `/api/Products-filtering?query=${encodeURIComponent('الملابس')}&limit=50&order_by=most_rated`,
    `/api/Products-filtering?query=${encodeURIComponent('عسل')}&limit=50&sort=price_desc`,
    `/api/Products-filtering?query=all&min_price=1000&max_price=50000&discount_only=true&order_by=latest&limit=50`,
    `/api/Products-filtering?query=all&type=${encodeURIComponent('مشروبات')}&limit=50&page=3`,
    `/api/nearby?${near}&radius=2&limit=200`,
    `/api/nearby?${near}&radius=100&limit=500`,
    `/api/nearby?lat=15.5&lng=44.0&radius=30&limit=50`,
  ])('list the same for %s', async (url) => {
    const [onSqlite, onPostgres] = await Promise.all([sqlite.inject(url), postgres.inject(url)]);
    expect(onSqlite.statusCode).toBe(200);
    const listed = onSqlite.json();
    expect(listed.data.length).toBeGreaterThan(0);
    expect(onPostgres.json()).toEqual(listed);
  });
});
