import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { buildApp } from './app.js';
import { buildAppIfStale } from './appBuild.js';
import { loadConfig, repoRoot, type Config } from './config.js';
import { describeDatabaseUrl } from './db/database.js';
import { startupFailure } from './db/startupFailure.js';
import { createLogger } from './log.js';
import { describeSmtpUrl } from './mail/mailer.js';
import { owner, shopper } from './seed/demoData.js';
import { seedDemoData, type SeedResult } from './seed/seed.js';
import { stopOnSignals } from './shutdown.js';
import { ensureCertificate } from './tls.js';

function addresses(config: Config): string[] {
  const scheme = config.tls === 'off' ? 'http' : 'https';
  const hosts =
    config.host === '0.0.0.0'
      ? [
          '127.0.0.1',
          ...Object.values(networkInterfaces())
            .flatMap((entries) => entries ?? [])
            .filter((entry) => entry.family === 'IPv4' && !entry.internal)
            .map((entry) => entry.address),
        ]
      : [config.host];
  return hosts.map((host) => `${scheme}://${host}:${config.port}`);
}

function passwordNote(config: Config, seed: SeedResult): string {
  if (seed.generatedPassword) return `password ${seed.generatedPassword} (made now, shown once)`;
  if (config.demoPassword && seed.seeded) return 'password from DEMO_PASSWORD';
  return 'password as set when the demo data was created';
}

async function main(): Promise<void> {
  const config = loadConfig();
  await buildAppIfStale(repoRoot);
  const https =
    config.tls === 'self-signed' ? await ensureCertificate(config.dataDir, config.host) : undefined;
  const app = await buildApp({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    mediaDir: config.mediaDir,
    appDir: config.appDir,
    https,
    tileUpstream: config.tileUpstream,
    tileLimits: { cacheBytes: config.tileCacheBytes },
    publicOrigin: config.publicOrigin,
    logger: createLogger(),
    metricsToken: config.metricsToken,
    // With TLS off a proxy on this machine terminates TLS; believe only its forwarded headers.
    trustProxy: config.tls === 'off' ? ['127.0.0.1', '::1'] : false,
    mail: { smtpUrl: config.smtpUrl, from: config.mailFrom },
  });
  const seed = await seedDemoData(app.services, { password: config.demoPassword });
  await app.listen({ port: config.port, host: config.host });

  stopOnSignals(app);

  console.log(`\nZuvana is running at ${addresses(config).join(' , ')}`);
  console.log(`Addresses in replies start with ${config.publicOrigin} (PUBLIC_ORIGIN)`);
  console.log(`Data folder: ${config.dataDir}${seed.seeded ? ' (demo data created)' : ''}`);
  if (config.databaseUrl) console.log(`Database: ${describeDatabaseUrl(config.databaseUrl)}`);
  console.log(
    config.smtpUrl
      ? `Mail: through ${describeSmtpUrl(config.smtpUrl)} (SMTP_URL)`
      : `Mail: written to ${path.join(config.dataDir, 'outbox')} (no SMTP_URL)`,
  );
  console.log('Demo accounts:');
  console.log(`  ${shopper.email}  (shopper)`);
  console.log(`  ${owner.email}  (shop owner)`);
  console.log(`  ${passwordNote(config, seed)}\n`);
}

main().catch((error: unknown) => {
  console.error(startupFailure(error));
  process.exit(1);
});
