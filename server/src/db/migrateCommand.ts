// npm run migrate -w server: brings the database (DATABASE_URL, else SQLite in DATA_DIR) to
// the latest version without starting the server, as before a deployment of several instances.

import { loadConfig } from '../config.js';
import { openLocation } from './connect.js';
import { latestVersion, migrateToLatest } from './migrate.js';
import { startupFailure } from './startupFailure.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = await openLocation(config);
  try {
    const applied = await migrateToLatest(db);
    console.log(
      applied.length > 0
        ? `Migrated ${applied.join(', ')}; the database is at ${latestVersion}`
        : `The database is already at ${latestVersion}`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(startupFailure(error));
  process.exit(1);
});
