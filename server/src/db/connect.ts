import { sql, type Kysely } from 'kysely';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describeDatabaseUrl, openDatabase, openPostgres, type QueryObserver } from './database.js';
import { DatabaseUnavailable } from './errors.js';
import { MigrationError, migrateToLatest } from './migrate.js';
import type { Database } from './schema.js';

/** SQLite in the data folder, or the PostgreSQL database that a URL names. */
export interface DatabaseLocation {
  dataDir: string;
  databaseUrl?: string;
  /** Told each statement's time, for the metrics. */
  observeQuery?: QueryObserver;
}

/** The SQLite file the server keeps in its data folder. */
export const sqliteFile = (dataDir: string) => path.join(dataDir, 'zuvana.sqlite');

const oldestPostgres = 150000;

/** Opens the database and makes sure it answers and speaks what the schema needs. */
export async function openLocation(location: DatabaseLocation): Promise<Kysely<Database>> {
  if (location.databaseUrl === undefined) {
    await mkdir(location.dataDir, { recursive: true });
    return openDatabase(sqliteFile(location.dataDir), location.observeQuery).db;
  }
  const db = openPostgres(location.databaseUrl, undefined, location.observeQuery);
  try {
    const { rows } = await sql<{ version: string; encoding: string }>`
      SELECT current_setting('server_version_num') AS version,
        pg_encoding_to_char(encoding) AS encoding
      FROM pg_database WHERE datname = current_database()`.execute(db);
    if (Number(rows[0].version) < oldestPostgres) {
      throw new MigrationError('PostgreSQL 15 or newer is needed');
    }
    if (rows[0].encoding !== 'UTF8') {
      throw new MigrationError(`the database must be UTF8, not ${rows[0].encoding}`);
    }
  } catch (error) {
    await db.destroy();
    if (error instanceof MigrationError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnavailable(
      `cannot use the database at ${describeDatabaseUrl(location.databaseUrl)}: ${reason}`,
      { cause: error },
    );
  }
  return db;
}

/** Opens the database and brings it to the latest version; closes it again when that fails. */
export async function connectDatabase(location: DatabaseLocation): Promise<Kysely<Database>> {
  const db = await openLocation(location);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
