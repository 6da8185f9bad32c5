/*
 * Tests map tiles from the HTTP route down to the files on disk. Route tests run the app against a
 * local upstream server that records its requests, so they can tell a cached answer from a fetched
 * one. The TileSource tests replace fetch with one they can hold back, to observe how many fetches
 * run at once. The TileDiskCache tests work on a temporary folder alone and set file times by
 * hand.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtemp, readdir, rm, stat, utimes } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCounterStore } from '../src/auth/rateCounter.js';
import { sniffKind } from '../src/storage/sniff.js';
import { TileDiskCache } from '../src/tiles/tileCache.js';
import { TileSource, tileUserAgent } from '../src/tiles/tileSource.js';
import { buildTestApp, pngBytes } from './helper.js';

let app: FastifyInstance | undefined;
let dataDir: string | undefined;
let upstream: Server | undefined;
// The app closes before the upstream it fetches from. The variables are then cleared, so a test
// that starts no upstream does not close the previous one again.
afterEach(async () => {
  await app?.close();
  await new Promise((resolve) => (upstream ? upstream.close(resolve) : resolve(undefined)));
  app = upstream = dataDir = undefined;
});

/** A local tile server that records what it was asked. */
async function startUpstream(answer: (url: string) => { status: number; body: Buffer }) {
  // Requests are recorded before they are answered, so those that get an error or a useless body
  // count as well.
  const requests: { url: string; userAgent: string | undefined }[] = [];
  upstream = createServer((request, response) => {
    requests.push({ url: request.url ?? '', userAgent: request.headers['user-agent'] });
    const { status, body } = answer(request.url ?? '');
    response.writeHead(status, { 'content-type': 'image/png' }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // template can't be built earlier.
  await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  return { requests, template: `http://127.0.0.1:${port}/{z}/{x}/{y}.png` };
}

const tile = pngBytes();
const fetchedUrls = (requests: { url: string }[]) => requests.map((request) => request.url);

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it("fetches a tile once with the app's User-Agent, then answers it from disk", async () => {
    const { requests, template } = await startUpstream(() => ({ status: 200, body: tile }));
    ({ app } = await buildTestApp({ tileUpstream: template }));

    // The first round fills the cache and the second must be answered from it, with the same bytes
    // and headers. 604800 seconds are 7 days.
    for (let i = 0; i < 2; i++) {
      const reply = await app.inject('/tiles/12/2650/1880.png');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['cache-control']).toBe('public, max-age=604800');
      expect(reply.rawPayload.equals(tile)).toBe(true);
    }
    // Comparing the whole array proves two things: one request for two answers, and the User-Agent
    // it carried.
    expect(requests).toEqual([{ url: '/12/2650/1880.png', userAgent: tileUserAgent }]);
  });

  it('keeps serving cached tiles while the upstream fails', async () => {
    let up = true;
    // The callback reads up on each request, so flipping the variable later takes the running
    // upstream down without closing it.
    const { template } = await startUpstream(() =>
      up ? { status: 200, body: tile } : { status: 503, body: Buffer.from('down') },
    );
    ({ app } = await buildTestApp({ tileUpstream: template }));
    await app.inject('/tiles/12/2650/1880.png');
    up = false;
    const cached = await app.inject('/tiles/12/2650/1880.png');
    expect(cached.headers['cache-control']).toBe('public, max-age=604800');
    expect(cached.rawPayload.equals(tile)).toBe(true);
    // The neighbouring tile was not fetched while the upstream was up, so it gets the short cache
    // time of 60 seconds and clients soon ask again.
    const uncached = await app.inject('/tiles/12/2650/1881.png');
    expect(uncached.headers['cache-control']).toBe('public, max-age=60');
  });

  it('answers a plain generated tile, briefly cached, when the upstream cannot be reached', async () => {
    // Nothing is expected to serve tiles on this port, so the fetch itself fails, unlike the 503
    // answer in the test before.
    ({ app } = await buildTestApp({ tileUpstream: 'http://127.0.0.1:9/{z}/{x}/{y}.png' }));
    const reply = await app.inject('/tiles/5/10/12.png');
    expect(reply.statusCode).toBe(200);
    expect(sniffKind(reply.rawPayload)).toBe('png');
    expect(reply.headers['cache-control']).toBe('public, max-age=60');
  });

  it('does not keep an upstream answer that is not a picture', async () => {
    const { requests, template } = await startUpstream(() => ({
      status: 200,
      body: Buffer.from('<html>'),
    }));
    ({ app } = await buildTestApp({ tileUpstream: template }));
    for (let i = 0; i < 2; i++) {
      const reply = await app.inject('/tiles/6/1/1.png');
      expect(reply.headers['cache-control']).toBe('public, max-age=60');
    }
    // Two requests for two calls show that the bad answer was not written to the cache, despite
    // its status 200 and its image/png content type.
    expect(requests).toHaveLength(2);
  });

  // At zoom 5 there are 2^5 = 32 columns, numbered 0 to 31, so x = 32 is the first one outside. A
  // number out of range answers 404, while text that is no number answers 422.
  it.each([
    ['a zoom level past 16', '/tiles/20/0/0.png', 404],
    ['a zoom level before 5', '/tiles/4/0/0.png', 404],
    ['x beyond the zoom level', '/tiles/5/32/0.png', 404],
    ['a negative y', '/tiles/5/0/-1.png', 404],
    ['a coordinate that is not a number', '/tiles/5/a/1.png', 422],
  ])('refuses %s without asking the upstream', async (_case, url, status) => {
    const { requests, template } = await startUpstream(() => ({ status: 200, body: tile }));
    ({ app } = await buildTestApp({ tileUpstream: template }));
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(requests).toEqual([]);
  });

  it('evicts the least recently used tiles past its disk budget', async () => {
    const { requests, template } = await startUpstream(() => ({ status: 200, body: tile }));
    // Room for two and a half tiles: two fit, and storing a third must push one out.
    ({ app, dataDir } = await buildTestApp({
      tileUpstream: template,
      tileLimits: { cacheBytes: Math.floor(tile.length * 2.5) },
    }));
    // The third call only reads 8/1/1 again, which makes 8/1/2 the least recently used when 8/1/3
    // arrives. Evicting by time of writing would drop 8/1/1 instead.
    for (const url of [
      '/tiles/8/1/1.png',
      '/tiles/8/1/2.png',
      '/tiles/8/1/1.png',
      '/tiles/8/1/3.png',
    ]) {
      expect((await app.inject(url)).statusCode).toBe(200);
    }
    // 8/1/1 was used after 8/1/2, so 8/1/2 went; asking for both again fetches only 8/1/2.
    await app.inject('/tiles/8/1/1.png');
    await app.inject('/tiles/8/1/2.png');
    expect(fetchedUrls(requests)).toEqual(['/8/1/1.png', '/8/1/2.png', '/8/1/3.png', '/8/1/2.png']);

    const folder = path.join(dataDir, 'tiles');
    // Tiles lie in nested folders, hence the recursive listing; the filter leaves out the folders
    // themselves and files with other endings.
    const files = (await readdir(folder, { recursive: true })).filter((f) => f.endsWith('.tile'));
    const sizes = await Promise.all(
      files.map(async (f) => (await stat(path.join(folder, f))).size),
    );
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(tile.length * 2.5);
  });

  it('limits the misses of one address, with retry-after, and still serves it cached tiles', async () => {
    const { requests, template } = await startUpstream(() => ({ status: 200, body: tile }));
    // Two misses a minute are allowed for one address, so the third tile below is the first to be
    // refused.
    ({ app } = await buildTestApp({
      tileUpstream: template,
      tileLimits: { missesPerClient: { max: 2, windowMs: 60_000 } },
    }));
    // The injected remoteAddress lets one test act as two clients.
    const from = (url: string, remoteAddress = '10.0.0.1') => app!.inject({ url, remoteAddress });
    await from('/tiles/9/1/1.png');
    await from('/tiles/9/1/2.png');
    const refused = await from('/tiles/9/1/3.png');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({ status: 'error', message: expect.any(String) });
    // The address is over its limit by now, but this tile is on disk and a hit doesn't count as a
    // miss.
    expect((await from('/tiles/9/1/1.png')).statusCode).toBe(200);
    // Another address has its own count, so the tile just refused to the first client is fetched
    // for this one.
    expect((await from('/tiles/9/1/3.png', '10.0.0.2')).statusCode).toBe(200);
    // 9/1/3 appears once: the refused call did not reach the upstream, only the later one did.
    expect(fetchedUrls(requests)).toEqual(['/9/1/1.png', '/9/1/2.png', '/9/1/3.png']);
  });
});

describe('TileSource', () => {
  let cacheDir: string;
  afterEach(() => rm(cacheDir, { recursive: true, force: true }));

  it('fetches at most the allowed number of tiles at once, one fetch per tile', async () => {
    cacheDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-tiles-'));
    const started: string[] = [];
    const held: (() => void)[] = [];
    let holding = true;
    // While holding is true, each fetch notes its start and then waits until the test calls its
    // resolver in held. The test thus decides when a slot becomes free.
    const fakeFetch = (async (url: string) => {
      started.push(url);
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return new Response(tile, { status: 200 });
    }) as unknown as typeof fetch;
    const source = new TileSource({
      cacheDir,
      upstream: 'https://tiles.test/{z}/{x}/{y}.png',
      counters: new MemoryCounterStore(),
      limits: { concurrentFetches: 2 },
      fetch: fakeFetch,
    });
    // Five calls for four different tiles: y = 1 is asked for twice while its first fetch is still
    // held, so both calls must share that fetch.
    const coordinates = [1, 2, 3, 1, 4].map((y) => source.tile(10, 1, y, 'client'));
    await vi.waitFor(() => expect(started).toHaveLength(2));
    // The others wait for a slot; nothing but a finished fetch can start one.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toHaveLength(2);
    // Ending one of the two running fetches frees one slot, so the count of started fetches goes
    // from 2 to 3.
    held.shift()!();
    await vi.waitFor(() => expect(started).toHaveLength(3));
    // Cleared before the held fetches are released, because the fetch for the last tile starts
    // only after that. It would otherwise wait on a resolver that nobody calls.
    holding = false;
    held.forEach((resolve) => resolve());
    const tiles = await Promise.all(coordinates);
    expect(tiles.every((t) => !t.generated)).toBe(true);
    // Four URLs for five calls prove the sharing. Both sides are in sorted order since the order
    // of starting is not what is tested.
    expect([...started].sort()).toEqual(
      [1, 2, 3, 4].map((y) => `https://tiles.test/10/1/${y}.png`),
    );
  });
});

describe('TileDiskCache', () => {
  let cacheDir: string;
  afterEach(() => rm(cacheDir, { recursive: true, force: true }));

  it('knows its files again after a restart and trims them, oldest first, to a smaller budget', async () => {
    cacheDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-tiles-'));
    const first = new TileDiskCache(cacheDir, 10_000);
    // Pairs of y and age in hours. The oldest file is the one written first, but the youngest is
    // the second, so age and order of writing differ.
    for (const [y, age] of [
      [1, 3],
      [2, 1],
      [3, 2],
    ]) {
      // Each file is filled with its own y, so the reads below can tell the tiles apart.
      await first.write(`7/0/${y}`, Buffer.alloc(100, y));
      const when = new Date(Date.now() - age * 3_600_000);
      await utimes(path.join(cacheDir, '7', '0', `${y}.tile`), when, when);
    }
    // The three files of 100 bytes make 300, over the budget of 250. Dropping the oldest, y = 1 at
    // 3 hours, leaves 200, which fits, so the other two must stay.
    const reopened = new TileDiskCache(cacheDir, 250);
    expect(await reopened.size()).toBe(200);
    expect(await reopened.read('7/0/1')).toBeUndefined();
    expect(await reopened.read('7/0/2')).toEqual(Buffer.alloc(100, 2));
    expect(await reopened.read('7/0/3')).toEqual(Buffer.alloc(100, 3));
  });
});
