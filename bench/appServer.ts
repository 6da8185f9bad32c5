// The real service over HTTPS for the browser benchmarks: the same buildApp and certificate as
// `npm start`, serving the app from a build folder of the benchmark's own, on the demo data.
// Usage: tsx bench/appServer.ts <data folder> <app folder> <port> <demo password>

import { buildApp } from '../server/src/app.js';
import { createLogger } from '../server/src/log.js';
import { seedDemoData } from '../server/src/seed/seed.js';
import { ensureCertificate } from '../server/src/tls.js';

const [dataDir, appDir, port, password] = process.argv.slice(2);
const host = '127.0.0.1';
const app = await buildApp({
  dataDir,
  appDir,
  https: await ensureCertificate(dataDir, host),
  publicOrigin: `https://${host}:${port}`,
  logger: createLogger(undefined, 'warn'),
});
await seedDemoData(app.services, { password });
await app.listen({ port: Number(port), host });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
console.log('listening');
