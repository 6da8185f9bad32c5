import { Migrator, sql, type Kysely } from 'kysely';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { connectDatabase, openLocation, type DatabaseLocation } from '../src/db/connect.js';
import { DatabaseUnavailable } from '../src/db/errors.js';
import { latestVersion, MigrationError, migrateToLatest } from '../src/db/migrate.js';
import * as initial from '../src/db/migrations/v001Initial.js';
import * as ownerTools from '../src/db/migrations/v002OwnerTools.js';
import * as searchPrefixes from '../src/db/migrations/v003SearchPrefixes.js';
import * as sharedLimits from '../src/db/migrations/v004SharedLimits.js';
import { ProductsRepository } from '../src/db/repositories/products.js';
import { ShopsRepository } from '../src/db/repositories/shops.js';
import { parseSearchQuery } from '../src/text/query.js';
import type { Database } from '../src/db/schema.js';
import { startupFailure } from '../src/db/startupFailure.js';
import { freshPostgresDatabase } from './helper.js';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** An empty database on the engine under test. */
async function emptyLocation(): Promise<DatabaseLocation> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-migrations-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const postgres = await freshPostgresDatabase(false);
  if (postgres) cleanups.push(postgres.drop);
  return { dataDir, databaseUrl: postgres?.url };
}

async function opened(location: DatabaseLocation): Promise<Kysely<Database>> {
  const db = await openLocation(location);
  cleanups.push(() => db.destroy());
  return db;
}

const earlyVersions = {
  '001_initial': initial,
  '002_owner_tools': ownerTools,
  '003_search_prefixes': searchPrefixes,
  '004_shared_limits': sharedLimits,
};

/** A database as a server of the first `count` versions left it. */
async function atVersion(location: DatabaseLocation, count: number): Promise<void> {
  const db = await openLocation(location);
  const migrations = Object.fromEntries(Object.entries(earlyVersions).slice(0, count));
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  expect((await migrator.migrateToLatest()).error).toBeUndefined();
  await db.destroy();
}

const atSecondVersion = (location: DatabaseLocation) => atVersion(location, 2);

const versions = async (db: Kysely<Database>) =>
  (
    await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db)
  ).rows.map((row) => row.name);

const tableExists = async (db: Kysely<Database>, name: string) =>
  (await db.introspection.getTables()).some((table) => table.name === name);

describe('migrations', () => {
  it('bring an older database up to date and keep its rows', async () => {
    const location = await emptyLocation();
    await atSecondVersion(location);
    const db = await opened(location);
    await db.insertInto('app_meta').values({ key: 'kept', value: 'yes' }).execute();
    await sql`INSERT INTO shops (name, lat, lng, open_at, close_at, days_open, created_at)
      VALUES ('متجر قديم', 15.3, 44.2, '09:00:00', '21:00:00', '1111111', '2024-03-01T08:00:00.000Z')`.execute(
      db,
    );

    expect(await migrateToLatest(db)).toEqual([
      '003_search_prefixes',
      '004_shared_limits',
      '005_true_figures',
      '006_arabic_search',
      '007_trust_and_recovery',
      '008_shop_photos',
    ]);
    expect((await versions(db)).at(-1)).toBe(latestVersion);
    expect(await db.selectFrom('app_meta').selectAll().execute()).toEqual([
      { key: 'kept', value: 'yes' },
    ]);
    // Nobody looked at the shops made before operators: they wait in the queue, still public.
    expect(
      await db
        .selectFrom('shops')
        .select(['verification', 'listed', 'review_requested_at'])
        .executeTakeFirst(),
    ).toEqual({
      verification: 'pending',
      listed: 1,
      review_requested_at: '2024-03-01T08:00:00.000Z',
    });
    expect(await migrateToLatest(db)).toEqual([]);
  });

  it('index the shops and products of an older database for word forms and typos', async () => {
    const location = await emptyLocation();
    await atVersion(location, 4);
    const db = await opened(location);
    // Rows as that version's columns hold them, their defaults left to the database.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- an older schema than today's
    const older = db as unknown as Kysely<any>;
    const { id: shopId } = await older
      .insertInto('shops')
      .values({
        name: 'صيدلية الشفاء',
        iconname: 'pharmacy',
        lat: 15.3,
        lng: 44.2,
        open_at: '08:00:00',
        close_at: '22:00:00',
        days_open: '1111111',
        created_at: '2025-01-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await older
      .insertInto('products')
      .values({
        shop_id: shopId,
        name: 'موكا بالشوكولاتة',
        price: 1800,
        created_at: '2025-01-01T00:00:00.000Z',
      })
      .execute();

    await migrateToLatest(db);
    const shops = new ShopsRepository(db);
    for (const query of ['الصيدليات', 'صيدلبة']) {
      const found = await shops.search({
        terms: parseSearchQuery(query),
        sort: 'relevance',
        page: 1,
        limit: 10,
      });
      expect(found.rows.map((row) => row.id)).toEqual([shopId]);
    }
    const products = await new ProductsRepository(db).search({
      terms: parseSearchQuery('شوكولاته'),
      discountOnly: false,
      sort: 'relevance',
      today: '2026-01-01',
      page: 1,
      limit: 10,
    });
    expect(products.rows.map((row) => row.name)).toEqual(['موكا بالشوكولاتة']);
  });

  it('refuse a database that a newer server migrated, and leave it as it is', async () => {
    const location = await emptyLocation();
    const db = await opened(location);
    await migrateToLatest(db);
    await sql`INSERT INTO kysely_migration (name, timestamp) VALUES ('999_from_the_future', '2030-01-01T00:00:00.000Z')`.execute(
      db,
    );

    const refusal = await connectDatabase(location).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(MigrationError);
    expect(startupFailure(refusal)).toBe(
      `Database: the database is at version 999_from_the_future, newer than this server knows (${latestVersion}); ` +
        'run a server at least as new as the one that last migrated it',
    );
    expect((await versions(db)).at(-1)).toBe('999_from_the_future');
  });

  it('roll a version that fails half-way back whole, and say which one failed', async () => {
    const location = await emptyLocation();
    await atSecondVersion(location);
    const db = await opened(location);
    // The limits' version creates its table, then trips over an index name already in use.
    await sql`CREATE INDEX rate_counters_reset ON app_meta (value)`.execute(db);

    const failure = await migrateToLatest(db).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MigrationError);
    expect((failure as Error).message).toMatch(
      /^migration 004_shared_limits failed and was rolled back: /,
    );
    expect(await versions(db)).toEqual(['001_initial', '002_owner_tools', '003_search_prefixes']);
    expect(await tableExists(db, 'rate_counters')).toBe(false);
  });
});

describe('the version that counts the figures', () => {
  it('replaces the figures an older database held with what its rows say', async () => {
    const location = await emptyLocation();
    await atVersion(location, 4);
    // The rows as that version's tables take them, not as today's schema types say.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const db = (await opened(location)) as Kysely<any>;
    const at = '2025-11-01T00:00:00.000Z';
    const users = await db
      .insertInto('users')
      .values(
        [1, 2].map((n) => ({
          name: `u${n}`,
          email: `u${n}@x.test`,
          type: 'user' as const,
          created_at: at,
          updated_at: at,
        })),
      )
      .returning('id')
      .execute();
    const shop = {
      name: 'متجر',
      lat: 15.35,
      lng: 44.2,
      open_at: '09:00:00',
      close_at: '21:00:00',
      days_open: '1111111',
      created_at: at,
    };
    // As the demo data wrote them: figures with no rows behind them.
    const made = { stars_rate: 4.6, raters_number: 320, followers_number: 2400, views: 3786 };
    const [kept, empty] = await db
      .insertInto('shops')
      .values([
        { ...shop, ...made },
        { ...shop, ...made, name: 'آخر' },
      ])
      .returning('id')
      .execute();
    await db
      .insertInto('favorites')
      .values(
        users.map((user) => ({
          user_id: user.id,
          kind: 'shop' as const,
          item_id: kept.id,
          created_at: at,
        })),
      )
      .execute();
    await db
      .insertInto('shop_views')
      .values({ shop_id: kept.id, day: '2025-11-01', visitor: 'address:x' })
      .execute();
    await db
      .insertInto('products')
      .values({
        shop_id: kept.id,
        name: 'منتج',
        price: 10,
        created_at: at,
        stars_rate: 5,
        raters_number: 9,
        views: 70,
      })
      .execute();

    await migrateToLatest(db);

    const figures = await db
      .selectFrom('shops')
      .select(['id', 'stars_rate', 'raters_number', 'followers_number', 'views'])
      .orderBy('id')
      .execute();
    expect(figures).toEqual([
      { id: kept.id, stars_rate: 0, raters_number: 0, followers_number: 2, views: 1 },
      { id: empty.id, stars_rate: 0, raters_number: 0, followers_number: 0, views: 0 },
    ]);
    expect(
      await db.selectFrom('products').select(['stars_rate', 'raters_number', 'views']).execute(),
    ).toEqual([{ stars_rate: 0, raters_number: 0, views: 0 }]);
  });
});

describe('a database that cannot be reached at start', () => {
  it('is named in one line without its password', async () => {
    const failure = await connectDatabase({
      dataDir: os.tmpdir(),
      // Nothing listens on port 1.
      databaseUrl: 'postgres://zuvana:s3cret@127.0.0.1:1/zuvana',
    }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(DatabaseUnavailable);
    const line = String(startupFailure(failure));
    expect(line).toMatch(
      /^Database: cannot use the database at postgres:\/\/zuvana@127\.0\.0\.1:1\/zuvana: .*ECONNREFUSED/,
    );
    expect(line).not.toContain('s3cret');
    expect(line).not.toContain('\n');
  });
});
