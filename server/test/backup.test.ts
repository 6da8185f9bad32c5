/*
 * Checks that a backup taken from a running server can be restored elsewhere and serve the same
 * data, and that unsuitable targets and sources are refused. Temporary folders and servers are
 * entered in `cleanups` as they are made and undone after each test.
 */
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { backUp, BackupError, restore } from '../src/backup/backup.js';
import { buildTestApp, createShop, formRequest, pngBytes, testEngine } from './helper.js';

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so nothing is undone twice. In reverse
  // order, the restored server closes before the folder with its data is deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'zuvana-backup-'));
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  return folder;
}

// The backup holds an SQLite file, so the group is skipped for any other test engine.
describe.skipIf(testEngine !== 'sqlite')('a backup', () => {
  it('restored into an empty folder serves the same shops, comments and pictures', async () => {
    const { app, dataDir } = await buildTestApp();
    cleanups.push(() => app.close());
    const shopId = await createShop(app, { name: 'مخبز الأمل' });
    const signedUp = await app.inject(
      formRequest('POST', '/api/auth/register', {
        fields: {
          name: 'سلمى',
          email: 'salma@example.test',
          password: 'secret-12',
          phone: '+967733333333',
        },
        files: { image: { filename: 'me.png', contentType: 'image/png', bytes: pngBytes() } },
      }),
    );
    const { token, user } = signedUp.json();
    await app.inject({
      method: 'POST',
      url: '/api/comments',
      headers: { authorization: `Bearer ${token}` },
      payload: { content: 'خبز طازج', table: 'shops', commented_id: shopId },
    });
    // Takes the server as a parameter so that the original and the restored one get the same
    // requests, with the same shop id and picture path.
    const read = async (server: typeof app) => ({
      nearby: (await server.inject('/api/nearby?lat=15.3694&lng=44.191&radius=5')).json(),
      comments: (await server.inject(`/api/comments?table=shops&commented_id=${shopId}`)).json(),
      picture: (await server.inject(user.image)).rawPayload,
    });
    const before = await read(app);
    // Makes sure there is something to compare; two empty results would also be equal.
    expect(before.comments[0].user_image).toBe(user.image);
    expect(before.picture.length).toBeGreaterThan(0);

    // Taken while the server runs.
    const backups = await tempFolder();
    const folder = await backUp(
      { dataDir, mediaDir: dataDir },
      backups,
      new Date('2026-01-31T10:20:30Z'),
    );
    // The colons of the time become hyphens, and the milliseconds and zone are dropped.
    expect(path.basename(folder)).toBe('zuvana-2026-01-31T10-20-30');
    expect((await readdir(folder)).sort()).toEqual(['media', 'private', 'zuvana.sqlite']);
    // The mask leaves only the permission bits; 0o700 gives access to the owner alone.
    expect((await stat(folder)).mode & 0o777).toBe(0o700);

    const restored = path.join(await tempFolder(), 'data');
    await restore({ dataDir: restored, mediaDir: restored }, folder);
    const { app: again } = await buildTestApp({ dataDir: restored, databaseUrl: undefined });
    cleanups.push(() => again.close());
    expect(await read(again)).toEqual(before);
  });

  it('is restored only into an empty folder, and only from a backup', async () => {
    const { app, dataDir } = await buildTestApp();
    cleanups.push(() => app.close());
    const folder = await backUp({ dataDir, mediaDir: dataDir }, await tempFolder());
    // The target is the server's own data folder, which is in use and not empty.
    await expect(restore({ dataDir, mediaDir: dataDir }, folder)).rejects.toThrow(BackupError);
    const empty = await tempFolder();
    await expect(
      restore({ dataDir: path.join(empty, 'data'), mediaDir: path.join(empty, 'data') }, empty),
    ).rejects.toThrow(/holds no database backup/);
  });
});
