import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import * as initial from './migrations/001_initial.js';
import * as ownerTools from './migrations/002_owner_tools.js';
import * as searchPrefixes from './migrations/003_search_prefixes.js';
import type { Database } from './schema.js';

// Listed here rather than read from the folder, so the set of migrations is part of the code.
const migrations: Record<string, Migration> = {
  '001_initial': initial,
  '002_owner_tools': ownerTools,
  '003_search_prefixes': searchPrefixes,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
