// The real service over HTTPS on a data folder, for the load benchmark: the same buildApp and
// certificate as `npm start`, without building the phone app, logging only warnings.
// Usage: tsx bench/loadServer.ts <data folder>, with DATABASE_URL and MEDIA_DIR if set; it listens
// on a free port and prints "listening <port>"

import { buildApp } from '../server/src/app.js';
import { createLogger } from '../server/src/log.js';
import { stopOnSignals } from '../server/src/shutdown.js';
import { ensureCertificate } from '../server/src/tls.js';

const [dataDir] = process.argv.slice(2);
const host = '127.0.0.1';
const app = await buildApp({
  dataDir,
  // Instances on one PostgreSQL database share their pictures, as `npm start` would.
  databaseUrl: process.env.DATABASE_URL || undefined,
  mediaDir: process.env.MEDIA_DIR || undefined,
  https: await ensureCertificate(dataDir, host),
  logger: createLogger(undefined, 'warn'),
});
await app.listen({ port: 0, host });
stopOnSignals(app);
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : ''}`);
