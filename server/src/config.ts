import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: DATA_DIR and the app's sources are resolved against it. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const defaultTileUpstream = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  tls: 'self-signed' | 'off';
  demoPassword: string | undefined;
  tileUpstream: string;
  appDir: string;
}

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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(repoRoot, env.DATA_DIR || './data'),
    tls: readTls(env.TLS),
    demoPassword: env.DEMO_PASSWORD || undefined,
    tileUpstream: readTileUpstream(env.TILE_UPSTREAM),
    appDir: path.join(repoRoot, 'app', 'dist'),
  };
}
