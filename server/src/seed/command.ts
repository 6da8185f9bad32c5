// npm run seed -w server -- --shops 100000 --products 100000
// Fills the database (DATABASE_URL, else DATA_DIR's) with the demo directory and then as many invented shops and products as asked.

import { buildApp } from '../app.js';
import { ConfigError, loadConfig } from '../config.js';
import { openLocation } from '../db/connect.js';
import { startupFailure } from '../db/startupFailure.js';
import { seedDemoData } from './seed.js';
import { readSize, seedSyntheticData } from './synthetic.js';

/**
 * Written to app_meta only after the invented rows are in, so a run that fails earlier leaves no
 * marker behind.
 */
const syntheticKey = 'synthetic_seeded_at';

async function main(): Promise<void> {
  // Read before the database is opened, so bad arguments stop the run while nothing has been
  // changed.
  const size = readSize(process.argv.slice(2));
  const config = loadConfig();
  const started = performance.now();

  const { dataDir, databaseUrl, mediaDir } = config;
  const app = await buildApp({ dataDir, databaseUrl, mediaDir });
  const demo = await seedDemoData(app.services, { password: config.demoPassword });
  const already = await app.services.repos.meta.get(syntheticKey);
  // Closed before the second connection opens below, and before the refusal too, so neither path
  // leaves the app running.
  await app.close();
  if (already) {
    throw new ConfigError('the database already holds invented data; use an empty one');
  }

  const db = await openLocation(config);
  try {
    await seedSyntheticData(db, size);
    await db
      .insertInto('app_meta')
      .values({ key: syntheticKey, value: new Date().toISOString() })
      .execute();
  } finally {
    await db.destroy();
  }

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${size.shops} shops and ${size.products} products added in ${seconds} s`);
  console.log(`Data folder: ${config.dataDir}`);
  // Set only when this run created the demo accounts without a configured password. The database
  // keeps just the hash, so the password cannot be read back later.
  if (demo.generatedPassword) {
    console.log(`Demo accounts' password: ${demo.generatedPassword} (made now, shown once)`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Seed: ${error.message}` : startupFailure(error));
  process.exit(1);
});
