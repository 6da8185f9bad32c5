import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBuildIsStale } from '../src/appBuild.js';

let root: string;
const file = (...parts: string[]) => path.join(root, 'app', ...parts);
const touch = async (target: string, secondsAgo: number) => {
  const when = new Date(Date.now() - secondsAgo * 1000);
  await utimes(target, when, when);
};

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'zuvana-root-'));
  await mkdir(file('src', 'view'), { recursive: true });
  await mkdir(file('public'), { recursive: true });
  await writeFile(file('src', 'view', 'screen.tsx'), '');
  await writeFile(file('index.html'), '');
  for (const target of [
    file('src', 'view', 'screen.tsx'),
    file('src', 'view'),
    file('src'),
    file('index.html'),
    file('public'),
  ]) {
    await touch(target, 100);
  }
});
afterEach(() => rm(root, { recursive: true, force: true }));

async function build(secondsAgo: number) {
  await mkdir(file('dist'), { recursive: true });
  await writeFile(file('dist', 'index.html'), '');
  await touch(file('dist', 'index.html'), secondsAgo);
}

describe('appBuildIsStale', () => {
  it('is stale without a build', () => {
    expect(appBuildIsStale(root)).toBe(true);
  });

  it('is fresh when the build is newer than every source', async () => {
    await build(10);
    expect(appBuildIsStale(root)).toBe(false);
  });

  it('is stale when a source deep in the tree changed after the build', async () => {
    await build(10);
    await touch(file('src', 'view', 'screen.tsx'), 1);
    expect(appBuildIsStale(root)).toBe(true);
  });

  // What the build reads besides the sources: a change to any of them changes what it writes.
  it.each([
    ['its settings', ['vite.config.ts']],
    ['a build plugin', ['build-plugins', 'plugin.ts']],
    ['the bundled map library', ['vendor', 'leaflet.js']],
    ['its dependencies', ['package.json']],
    ['a settings file of the environment', ['.env.production']],
  ])('is stale when %s changed after the build', async (_, parts) => {
    await mkdir(path.dirname(file(...parts)), { recursive: true });
    await writeFile(file(...parts), '');
    await touch(file(...parts), 100);
    await touch(path.dirname(file(...parts)), 100);
    await build(10);
    expect(appBuildIsStale(root)).toBe(false);
    await touch(file(...parts), 1);
    expect(appBuildIsStale(root)).toBe(true);
  });

  it('stays fresh when only the browser tests changed', async () => {
    await build(10);
    await mkdir(file('e2e'), { recursive: true });
    await writeFile(file('e2e', 'shell.e2e.ts'), '');
    await touch(file('e2e', 'shell.e2e.ts'), 1);
    await touch(file('e2e'), 1);
    expect(appBuildIsStale(root)).toBe(false);
  });
});
