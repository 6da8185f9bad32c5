import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import * as initial from './migrations/v001Initial.js';
import * as ownerTools from './migrations/v002OwnerTools.js';
import * as searchPrefixes from './migrations/v003SearchPrefixes.js';
import * as sharedLimits from './migrations/v004SharedLimits.js';
import * as trueFigures from './migrations/v005TrueFigures.js';
import * as arabicSearch from './migrations/v006ArabicSearch.js';
import * as trustAndRecovery from './migrations/v007TrustAndRecovery.js';
import * as shopPhotos from './migrations/v008ShopPhotos.js';
import type { Database } from './schema.js';

// Listed here rather than read from the folder, so the set of migrations is part of the code.
const migrations: Record<string, Migration> = {
  '001_initial': initial,
  '002_owner_tools': ownerTools,
  '003_search_prefixes': searchPrefixes,
  '004_shared_limits': sharedLimits,
  '005_true_figures': trueFigures,
  '006_arabic_search': arabicSearch,
  '007_trust_and_recovery': trustAndRecovery,
  '008_shop_photos': shopPhotos,
};

export const latestVersion = Object.keys(migrations).at(-1) as string;

/** A database this server cannot bring up to date. */
export class MigrationError extends Error {}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Refuses a database that went through versions this server does not know. */
async function refuseNewerDatabase(db: Kysely<Database>, migrator: Migrator): Promise<void> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((table) => table.name === 'kysely_migration')) return;
  const all = await migrator.getMigrations();
  const known = new Set(all.map((migration) => migration.name));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's own bookkeeping table
  const rows = await (db as Kysely<any>)
    .selectFrom('kysely_migration')
    .select('name')
    .orderBy('name')
    .execute();
  const names = rows.map((row) => row.name as string);
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new MigrationError(
      `the database is at version ${names.at(-1)}, newer than this server knows (${latestVersion}); ` +
        'run a server at least as new as the one that last migrated it',
    );
  }
}

/**
 * Brings the database to the latest version, one version per transaction: a version's steps and
 * its record commit together or not at all. Servers starting at once take turns. Gives the
 * versions applied now.
 */
export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  const migrator = new Migrator({ db, provider });
  await refuseNewerDatabase(db, migrator);
  const applied: string[] = [];
  for (;;) {
    const { error, results = [] } = await migrator.migrateUp();
    const failed = results.find((result) => result.status === 'Error');
    if (error || failed) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new MigrationError(
        `migration ${failed?.migrationName ?? ''} failed and was rolled back: ${reason}`,
        { cause: error },
      );
    }
    if (results.length === 0) return applied;
    applied.push(...results.map((result) => result.migrationName));
  }
}
