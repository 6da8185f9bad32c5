import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, defaultTileUpstream, loadConfig, repoRoot } from '../src/config.js';

describe('loadConfig', () => {
  it('has a default for every setting', () => {
    expect(loadConfig({})).toEqual({
      port: 8443,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, 'data'),
      tls: 'self-signed',
      demoPassword: undefined,
      tileUpstream: defaultTileUpstream,
      appDir: path.join(repoRoot, 'app', 'dist'),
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
    });
    expect(config).toMatchObject({
      port: 18443,
      host: '0.0.0.0',
      dataDir: path.join(repoRoot, 'tmp', 'data'),
      tls: 'off',
      demoPassword: 'x',
      tileUpstream: 'https://tiles.example/{z}/{x}/{y}.png',
    });
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ TLS: 'on' }],
    [{ TILE_UPSTREAM: 'ftp://tiles.example/{z}/{x}/{y}.png' }],
    [{ TILE_UPSTREAM: 'https://tiles.example/tile.png' }],
  ])('refuses %o', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});
