import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: DATA_DIR and the app's sources are resolved against it. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const defaultTileUpstream = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL database to use instead of SQLite in the data folder. */
  databaseUrl: string | undefined;
  /** Uploads and documents; several instances share one. */
  mediaDir: string;
  tls: 'self-signed' | 'off';
  demoPassword: string | undefined;
  tileUpstream: string;
  /** Disk budget of the tile cache. */
  tileCacheBytes: number;
  /** Scheme, host and port that complete addresses in replies start with. */
  publicOrigin: string;
  appDir: string;
  /** Lets a scraper elsewhere than this machine read /metrics. */
  metricsToken: string | undefined;
  /** smtp:// or smtps:// with the account; without it mail goes to DATA_DIR/outbox. */
  smtpUrl: string | undefined;
  mailFrom: string;
}

export const defaultMailFrom = 'Zuvana <no-reply@localhost>';

export class ConfigError extends Error {}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8443;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 1 to 65535, not "${value}"`);
  }
  return port;
}

function readTls(value: string | undefined): Config['tls'] {
  if (value === undefined || value === '' || value === 'self-signed') return 'self-signed';
  if (value === 'off') return 'off';
  throw new ConfigError(`TLS must be "self-signed" or "off", not "${value}"`);
}

function readTileUpstream(value: string | undefined): string {
  if (value === undefined || value === '') return defaultTileUpstream;
  let url: URL;
  try {
    url = new URL(value.replace(/\{[zxy]\}/g, '0'));
  } catch {
    throw new ConfigError(`TILE_UPSTREAM is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError('TILE_UPSTREAM must be an http or https address');
  }
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) {
    throw new ConfigError('TILE_UPSTREAM must hold {z}, {x} and {y}');
  }
  return value;
}

function readTileCacheBytes(value: string | undefined): number {
  if (value === undefined || value === '') return 1024 ** 3;
  const megabytes = Number(value);
  if (!Number.isInteger(megabytes) || megabytes < 1) {
    throw new ConfigError(`TILE_CACHE_MB must be a whole number of megabytes, not "${value}"`);
  }
  return megabytes * 1024 ** 2;
}

function readDatabaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError('DATABASE_URL is not an address such as postgres://user@host/zuvana');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError(`DATABASE_URL must start with postgres://, not ${url.protocol}//`);
  }
  return value;
}

function readSmtpUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // The address may hold a password: it is never repeated.
    throw new ConfigError('SMTP_URL is not an address such as smtps://user:password@host:465');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new ConfigError(`SMTP_URL must start with smtp:// or smtps://, not ${url.protocol}//`);
  }
  return value;
}

/** The first address other machines can reach, for a server listening on every interface. */
function reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host;
  const outward = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .find((entry) => entry.family === 'IPv4' && !entry.internal);
  return outward?.address ?? '127.0.0.1';
}

function readPublicOrigin(
  value: string | undefined,
  listening: { tls: Config['tls']; host: string; port: number },
): string {
  if (value === undefined || value === '') {
    const scheme = listening.tls === 'off' ? 'http' : 'https';
    return `${scheme}://${reachableHost(listening.host)}:${listening.port}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`PUBLIC_ORIGIN is not an address: "${value}"`);
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.origin !== value.replace(/\/$/, '')
  ) {
    throw new ConfigError(
      'PUBLIC_ORIGIN must be an http or https origin such as https://example.org',
    );
  }
  return url.origin;
}

function readMetricsToken(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^[A-Za-z0-9_-]{20,200}$/.test(value)) {
    throw new ConfigError(
      'METRICS_TOKEN must be 20 to 200 letters, digits, "-" or "_" (for example: openssl rand -hex 32)',
    );
  }
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = readPort(env.PORT);
  const host = env.HOST || '127.0.0.1';
  const tls = readTls(env.TLS);
  const dataDir = path.resolve(repoRoot, env.DATA_DIR || './data');
  return {
    port,
    host,
    dataDir,
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    mediaDir: env.MEDIA_DIR ? path.resolve(repoRoot, env.MEDIA_DIR) : dataDir,
    tls,
    demoPassword: env.DEMO_PASSWORD || undefined,
    tileUpstream: readTileUpstream(env.TILE_UPSTREAM),
    tileCacheBytes: readTileCacheBytes(env.TILE_CACHE_MB),
    publicOrigin: readPublicOrigin(env.PUBLIC_ORIGIN, { tls, host, port }),
    appDir: path.join(repoRoot, 'app', 'dist'),
    metricsToken: readMetricsToken(env.METRICS_TOKEN),
    smtpUrl: readSmtpUrl(env.SMTP_URL),
    mailFrom: env.MAIL_FROM || defaultMailFrom,
  };
}
