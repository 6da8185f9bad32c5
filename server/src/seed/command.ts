// npm run seed -w server -- --shops 100000 --products 100000
// Fills DATA_DIR with the demo directory and then as many invented shops and products as asked.

import path from 'node:path';
import { buildApp } from '../app.js';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { seedDemoData } from './seed.js';
import { readSize, seedSyntheticData } from './synthetic.js';

const syntheticKey = 'synthetic_seeded_at';
// The file buildApp opens in the data folder.
const databaseFile = 'zuvana.sqlite';

async function main(): Promise<void> {
  const size = readSize(process.argv.slice(2));
  const config = loadConfig();
  const started = performance.now();

  const app = await buildApp({ dataDir: config.dataDir });
  const demo = await seedDemoData(app.services, { password: config.demoPassword });
  const already = await app.services.repos.meta.get(syntheticKey);
  await app.close();
  if (already) {
    throw new ConfigError(`${config.dataDir} already holds invented data; use an empty DATA_DIR`);
  }

  const { sqlite } = openDatabase(path.join(config.dataDir, databaseFile));
  try {
    seedSyntheticData(sqlite, size);
    sqlite
      .prepare('INSERT INTO app_meta (key, value) VALUES (?, ?)')
      .run(syntheticKey, new Date().toISOString());
  } finally {
    sqlite.close();
  }

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${size.shops} shops and ${size.products} products added in ${seconds} s`);
  console.log(`Data folder: ${config.dataDir}`);
  if (demo.generatedPassword) {
    console.log(`Demo accounts' password: ${demo.generatedPassword} (made now, shown once)`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Seed: ${error.message}` : error);
  process.exit(1);
});
