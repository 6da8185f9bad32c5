/*
 * Follows uploaded files from the multipart form to the disk and the database row that names them.
 * The tests send forms to an app with its own data folder, then look at the answer, the stored
 * bytes and the folders. The later tests break off a save, by an exception or by a crash in a
 * child process, and check that no file is left without a row.
 */
import { execFile } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import {
  bearer,
  buildTestApp,
  createUser,
  formRequest,
  multipart,
  pngBytes,
  testNow,
} from './helper.js';
import { declaredHugePng, gpsMarker, jpegWithGps, pictureOf } from './fixtures/pictures.js';

let app: FastifyInstance | undefined;
let dataDir: string;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const folderFiles = async (...parts: string[]) => readdir(path.join(dataDir, ...parts));
/**
 * Looks in both the uploads folder and the pending one, so an empty result means that a refused or
 * failed save left nothing in either.
 */
const storedFiles = async () => [
  ...(await folderFiles('media', 'uploads')),
  ...(await folderFiles('pending')),
];

/**
 * Builds a new app and sets the shared app and dataDir, so call it once per test. The declared
 * content type stays image/jpeg whatever the bytes are, so tests that pass a GIF or PNG also show
 * that this claim doesn't decide the stored kind.
 */
async function uploadProfilePicture(bytes: Buffer, filename = 'me.jpg') {
  ({ app, dataDir } = await buildTestApp());
  const { user, token } = await createUser(app);
  const reply = await app.inject(
    formRequest('POST', '/api/updateUserInfo', {
      fields: { name: 'سارة' },
      files: { image: { filename, contentType: 'image/jpeg', bytes } },
      token,
    }),
  );
  return { reply, user };
}

describe('uploaded pictures', () => {
  it('are stored re-encoded, without their EXIF and GPS position', async () => {
    const { reply } = await uploadProfilePicture(await jpegWithGps());
    expect(reply.statusCode).toBe(200);
    const image: string = reply.json().user.image;
    expect(image).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.jpg$/);
    const served = (await app!.inject(image)).rawPayload;
    // Searching the raw bytes finds the position wherever it might sit in the file; the metadata
    // check below covers only the EXIF block.
    expect(served.includes(gpsMarker)).toBe(false);
    const metadata = await sharp(served).metadata();
    expect(metadata.format).toBe('jpeg');
    expect(metadata.exif).toBeUndefined();
  });

  it('are stored no longer than 2048 pixels on a side, as the kind they were encoded to', async () => {
    const { reply } = await uploadProfilePicture(await pictureOf(3000, 1500, 'gif'), 'big.gif');
    const image: string = reply.json().user.image;
    expect(image).toMatch(/\.png$/);
    const served = (await app!.inject(image)).rawPayload;
    // The longer side shrinks from 3000 to 2048 and the other keeps the ratio: 1500 × 2048 / 3000
    // = 1024.
    expect(await sharp(served).metadata()).toMatchObject({
      format: 'png',
      width: 2048,
      height: 1024,
    });
  });

  it('are refused with 422 when they declare more pixels than allowed, and nothing is kept', async () => {
    // The message must name the declared size, 30000 × 30000, which makes 900 million pixels. The
    // checks after it cover both places a refused picture could leave a trace: the folders and the
    // user's row.
    const { reply, user } = await uploadProfilePicture(declaredHugePng(), 'bomb.png');
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/30000 × 30000 بكسل/),
    });
    expect(await storedFiles()).toEqual([]);
    expect((await app!.services.repos.users.findById(user.id))?.image).toBeNull();
  });
});

describe('forms', () => {
  it.each([
    ['a file part no rule asks for', 'backup', 20, 422],
    ['a picture past its size limit', 'image', 6, 413],
  ])(
    'refuse %s without reading the rest, and close that connection only',
    async (_case, field, megabytes, status) => {
      ({ app, dataDir } = await buildTestApp());
      const { token } = await createUser(app);
      // The data starts as a real PNG and is padded with zeros, so the picture row is refused for
      // its size and not for its kind.
      const bytes = Buffer.concat([pngBytes(), Buffer.alloc(megabytes * 1024 * 1024)]);
      const { payload, headers } = multipart(
        {},
        { [field]: { filename: 'x.png', contentType: 'image/png', bytes } },
      );
      // A real socket is needed here: injected requests have no connection that the server could
      // close.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
      const reply = await fetch(`${origin}/api/updateUserInfo`, {
        method: 'POST',
        body: payload,
        headers: { ...headers, ...bearer(token) },
      });
      expect(reply.status).toBe(status);
      // The unread rest of the body would still arrive on this connection and could not be told
      // from a next request, so the connection can't be reused.
      expect(reply.headers.get('connection')).toBe('close');
      expect(await reply.json()).toMatchObject({ status: 'error', message: expect.any(String) });
      // A second request must still work, which shows that the server itself kept running.
      expect((await fetch(`${origin}/api/countries`)).status).toBe(200);
      expect(await storedFiles()).toEqual([]);
    },
  );
});

describe('files and rows', () => {
  it('leave no file behind when the save that names them fails', async () => {
    ({ app, dataDir } = await buildTestApp());
    // The upload succeeds and the failure comes after it, inside the callback, so the file exists
    // by the time the save has to be undone.
    const failed = app.services.media.saving(async (files) => {
      await files.upload({ bytes: pngBytes(), kind: 'png' });
      throw new Error('the row could not be saved');
    });
    // The caller must get the original error, not one from the cleanup.
    await expect(failed).rejects.toThrow('the row could not be saved');
    expect(await storedFiles()).toEqual([]);
  });

  it('leave no orphan after a crash between file and row, once the server starts again', async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-test-'));
    try {
      // The crash happens in a child process because it would otherwise end the test run. The same
      // Node binary runs it, with tsx loaded since the script is TypeScript.
      const { stdout } = await promisify(execFile)(process.execPath, [
        '--import',
        'tsx',
        path.join(import.meta.dirname, 'fixtures', 'crashDuringSave.ts'),
        dataDir,
        testNow.toISOString(),
      ]).catch((error: { code?: number; stdout: string }) => {
        // A non-zero exit makes the promise reject, but the error carries the child's stdout.
        // Returning it lets the code below read the output as after a normal run.
        expect(error.code).toBe(137);
        return error;
      });
      const { userId, image } = JSON.parse(stdout) as { userId: number; image: string };
      expect(await folderFiles('pending')).toHaveLength(2);

      // Files from a crash an hour and more ago; one stray upload is too recent to judge.
      const stray = path.join(dataDir, 'media', 'uploads', `${'a'.repeat(32)}.png`);
      const recent = path.join(dataDir, 'media', 'uploads', `${'b'.repeat(32)}.png`);
      await writeFile(stray, pngBytes());
      await writeFile(recent, pngBytes());
      const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
      // The stray upload and both pending files are set two hours back, past the age of one hour.
      // The recent file and the picture the row names keep their current times.
      for (const file of [
        stray,
        ...(await folderFiles('pending')).map((f) => path.join(dataDir, 'pending', f)),
      ]) {
        await utimes(file, twoHoursAgo, twoHoursAgo);
      }

      // Building the app on the same folder is the restart, and the cleanup has to be finished
      // once this resolves.
      app = await buildApp({ dataDir });
      expect(await folderFiles('pending')).toEqual([]);
      expect(existsSync(stray)).toBe(false);
      expect(existsSync(recent)).toBe(true);
      // The row's picture must survive and be served, so the cleanup may not drop files that a row
      // names.
      expect((await app.services.repos.users.findById(userId))?.image).toBe(image);
      expect((await app.inject(image)).statusCode).toBe(200);
      // The picture's name is not known beforehand, so its place relative to the 'b' name is
      // settled by sorting.
      expect(await folderFiles('media', 'uploads')).toEqual(
        [path.basename(image), path.basename(recent)].sort(),
      );
    } finally {
      // The app closes before its folder is removed, and clearing the variable keeps afterEach
      // from closing it a second time.
      await app?.close();
      app = undefined;
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
