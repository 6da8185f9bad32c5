import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  defaultMailFrom,
  defaultTileUpstream,
  loadConfig,
  repoRoot,
} from '../src/config.js';

describe('loadConfig', () => {
  it('has a default for every setting', () => {
    expect(loadConfig({})).toEqual({
      port: 8443,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, 'data'),
      databaseUrl: undefined,
      mediaDir: path.join(repoRoot, 'data'),
      tls: 'self-signed',
      demoPassword: undefined,
      tileUpstream: defaultTileUpstream,
      tileCacheBytes: 1024 ** 3,
      publicOrigin: 'https://127.0.0.1:8443',
      appDir: path.join(repoRoot, 'app', 'dist'),
      metricsToken: undefined,
      smtpUrl: undefined,
      mailFrom: defaultMailFrom,
    });
  });

  it('reads the environment, DATA_DIR relative to the repository', () => {
    const config = loadConfig({
      PORT: '18443',
      HOST: '0.0.0.0',
      DATA_DIR: './tmp/data',
      TLS: 'off',
      DEMO_PASSWORD: 'x',
      TILE_UPSTREAM: 'https://tiles.example/{z}/{x}/{y}.png',
      TILE_CACHE_MB: '64',
      PUBLIC_ORIGIN: 'https://zuvana.example/',
      DATABASE_URL: 'postgresql://zuvana:secret@db.internal:5432/zuvana',
      MEDIA_DIR: '/srv/zuvana-media',
      METRICS_TOKEN: 'scrape-token-0123456789',
      SMTP_URL: 'smtps://mailer:secret@mail.zuvana.example:465',
      MAIL_FROM: 'Zuvana <shops@zuvana.example>',
    });
    expect(config).toMatchObject({
      databaseUrl: 'postgresql://zuvana:secret@db.internal:5432/zuvana',
      mediaDir: '/srv/zuvana-media',
      port: 18443,
      host: '0.0.0.0',
      dataDir: path.join(repoRoot, 'tmp', 'data'),
      tls: 'off',
      demoPassword: 'x',
      tileUpstream: 'https://tiles.example/{z}/{x}/{y}.png',
      tileCacheBytes: 64 * 1024 ** 2,
      publicOrigin: 'https://zuvana.example',
      metricsToken: 'scrape-token-0123456789',
      smtpUrl: 'smtps://mailer:secret@mail.zuvana.example:465',
      mailFrom: 'Zuvana <shops@zuvana.example>',
    });
  });

  it('defaults the public origin to the listening address, in the scheme it is served in', () => {
    expect(loadConfig({ TLS: 'off', PORT: '8080', HOST: '::1' }).publicOrigin).toBe(
      'http://[::1]:8080',
    );
    expect(loadConfig({ HOST: '0.0.0.0' }).publicOrigin).toMatch(/^https:\/\/[\d.]+:8443$/);
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ TLS: 'on' }],
    [{ METRICS_TOKEN: 'short' }],
    [{ TILE_UPSTREAM: 'ftp://tiles.example/{z}/{x}/{y}.png' }],
    [{ TILE_UPSTREAM: 'https://tiles.example/tile.png' }],
    [{ TILE_CACHE_MB: '0' }],
    [{ PUBLIC_ORIGIN: 'zuvana.example' }],
    [{ PUBLIC_ORIGIN: 'https://zuvana.example/app' }],
    [{ DATABASE_URL: 'mysql://db.internal/zuvana' }],
    [{ DATABASE_URL: 'db.internal/zuvana' }],
    [{ SMTP_URL: 'https://mail.zuvana.example' }],
    [{ SMTP_URL: 'mail.zuvana.example:465' }],
  ])('refuses %o', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('never repeats the password of an SMTP address it refuses', () => {
    for (const SMTP_URL of ['smtps://mailer:hunter2@[mail', 'imaps://mailer:hunter2@mail:993']) {
      expect(() => loadConfig({ SMTP_URL })).toThrow(ConfigError);
      expect(() => loadConfig({ SMTP_URL })).not.toThrow(/hunter2/);
    }
  });
});
