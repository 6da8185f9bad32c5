import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.js';
import { issueToken } from '../src/auth/session.js';
import { connectDatabase, type DatabaseLocation } from '../src/db/connect.js';
import type { Database, NewProduct, NewShop, User } from '../src/db/schema.js';
import { Raster } from '../src/images/png.js';

/** Wednesday 5 November 2025, noon in Sana'a. */
export const testNow = new Date('2025-11-05T09:00:00Z');

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** The PostgreSQL database it runs on; undefined on SQLite. */
  databaseUrl: string | undefined;
}

/**
 * A PostgreSQL server's address (postgres://user@host/db, or ?host=/socket/folder): with it, every
 * test app gets a database of its own there instead of SQLite in its data folder.
 */
const postgresServer = process.env.TEST_DATABASE_URL || undefined;
export const testEngine = postgresServer ? 'postgres' : 'sqlite';

async function onPostgresServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresServer });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const databaseUrl = (name: string) => {
  const url = new URL(postgresServer as string);
  url.pathname = `/${name}`;
  return url.toString();
};

/** What the migrations are: a template made by other migrations is not reused. */
async function migrationsDigest(): Promise<string> {
  const folder = new URL('../src/db/migrations/', import.meta.url);
  const hash = createHash('sha256');
  for (const file of (await readdir(folder)).sort())
    hash.update(await readFile(new URL(file, folder)));
  return hash.digest('hex').slice(0, 12);
}

/**
 * A migrated database that every test database is copied from: migrating takes far longer than
 * copying. The first test process to need it makes it while the others wait.
 */
async function makeTemplate(): Promise<string> {
  const name = `zuvana_template_${await migrationsDigest()}`;
  await onPostgresServer(async (client) => {
    await client.query('SELECT pg_advisory_lock(1508)');
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
      if (found.rowCount) return;
      const building = `${name}_${process.pid}`;
      await client.query(`CREATE DATABASE ${building}`);
      const db = await connectDatabase({
        dataDir: os.tmpdir(),
        databaseUrl: databaseUrl(building),
      });
      await db.destroy();
      await client.query(`ALTER DATABASE ${building} RENAME TO ${name}`);
    } finally {
      await client.query('SELECT pg_advisory_unlock(1508)');
    }
  });
  return name;
}

let template: Promise<string> | undefined;

let databaseCount = 0;

/** A new PostgreSQL database, at the latest version unless asked empty, and how to drop it; undefined when testing on SQLite. */
export async function freshPostgresDatabase(
  migrated = true,
): Promise<{ url: string; drop: () => Promise<void> } | undefined> {
  if (postgresServer === undefined) return undefined;
  databaseCount += 1;
  const name = `zuvana_test_${process.pid}_${databaseCount}_${randomBytes(3).toString('hex')}`;
  template ??= makeTemplate();
  const from = migrated ? await template : 'template0';
  await onPostgresServer((client) => client.query(`CREATE DATABASE ${name} TEMPLATE ${from}`));
  return {
    url: databaseUrl(name),
    drop: async () => {
      await onPostgresServer((client) =>
        client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      );
    },
  };
}

/**
 * The whole service on a fresh temporary database (SQLite in the data folder, or a new
 * PostgreSQL database); closing it removes both. A given databaseUrl is kept, not dropped.
 */
export async function buildTestApp(options: Partial<BuildOptions> = {}): Promise<TestApp> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-test-'));
  // A databaseUrl given, even as undefined for SQLite, is used as it is.
  const database = 'databaseUrl' in options ? undefined : await freshPostgresDatabase();
  let app: FastifyInstance;
  try {
    app = await buildApp({
      dataDir,
      databaseUrl: database?.url,
      now: () => testNow,
      ...options,
    });
  } catch (error) {
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  app.addHook('onClose', async () => {
    await rm(dataDir, { recursive: true, force: true });
    await database?.drop();
  });
  return { app, dataDir, databaseUrl: database?.url ?? options.databaseUrl };
}

let userCount = 0;

/** A signed-in account without a password, and its bearer token. */
export async function createUser(
  app: FastifyInstance,
  overrides: Partial<User> = {},
): Promise<{ user: User; token: string }> {
  userCount += 1;
  const { repos } = app.services;
  const user = await repos.users.create({
    name: `User ${userCount}`,
    email: `user${userCount}@example.test`,
    phone: `+96770000${String(userCount).padStart(4, '0')}`,
    password_hash: null,
    type: 'user',
    image: null,
    country: null,
    city: null,
    gender: null,
    birth_date: null,
    created_at: testNow.toISOString(),
    updated_at: testNow.toISOString(),
    ...overrides,
  });
  return { user, token: await issueToken(repos, user.id, testNow) };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function createShop(
  app: FastifyInstance,
  overrides: Partial<NewShop> = {},
  phones: string[] = ['+967711111111'],
): Promise<number> {
  return app.services.repos.shops.create(
    {
      owner_id: null,
      category_id: null,
      name: 'متجر',
      description: '',
      iconname: 'default',
      logo: '/media/demo/logo-0.png',
      lat: 15.3694,
      lng: 44.191,
      address: 'شارع حدة',
      open_at: '09:00:00',
      close_at: '21:00:00',
      days_open: '1111111',
      contact_email: '',
      website: '',
      instagram: '',
      x: '',
      whatsapp: '',
      facebook: '',
      verification_file: null,
      terms_accepted_at: null,
      created_at: testNow.toISOString(),
      ...overrides,
    },
    phones,
  );
}

export async function createProduct(
  app: FastifyInstance,
  shopId: number,
  overrides: Partial<NewProduct> = {},
  images: string[] = ['/media/demo/p-0.png'],
): Promise<number> {
  return app.services.repos.products.create(
    {
      shop_id: shopId,
      category_id: null,
      name: 'منتج',
      description: '',
      price: 1000,
      discount: 0,
      discount_start: null,
      discount_end: null,
      warranty: 0,
      warranty_start: null,
      warranty_end: null,
      warranty_description: null,
      barcode: null,
      created_at: testNow.toISOString(),
      ...overrides,
    },
    images,
  );
}

export const pngBytes = () => new Raster(2, 2, [10, 20, 30]).toPng();

export interface FilePart {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart/form-data body as an HTTP client would send it. */
export function multipart(fields: Record<string, string>, files: Record<string, FilePart> = {}) {
  const boundary = `----zuvana${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const [name, file] of Object.entries(files)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A multipart form as the app sends it, signed in when a token is given. */
export function formRequest(
  method: 'POST' | 'PUT',
  url: string,
  {
    fields,
    files = {},
    token,
  }: { fields: Record<string, string>; files?: Record<string, FilePart>; token?: string },
): InjectOptions {
  const { payload, headers } = multipart(fields, files);
  return { method, url, payload, headers: { ...headers, ...(token ? bearer(token) : {}) } };
}

/** A migrated database of the engine under test without a server; `close` removes it. */
export async function openTestDatabase(): Promise<{
  db: Kysely<Database>;
  location: DatabaseLocation;
  close: () => Promise<void>;
}> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-db-'));
  const postgres = await freshPostgresDatabase();
  const location = { dataDir, databaseUrl: postgres?.url };
  const db = await connectDatabase(location);
  return {
    db,
    location,
    close: async () => {
      await db.destroy();
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
