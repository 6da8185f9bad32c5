import { http as mock, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/server';
import { ImageCache, popupLogoCache } from './imageCache';
import { origin } from '../test/wire';

// An in-memory Cache API: named caches whose keys() keep insertion order, as browsers do.
function fakeCacheStorage() {
  const named = new Map<string, Map<string, Response>>();
  const keyOf = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  const open = vi.fn(async (name: string) => {
    const entries = named.get(name) ?? new Map<string, Response>();
    named.set(name, entries);
    return {
      async match(request: RequestInfo | URL) {
        return entries.get(keyOf(request))?.clone();
      },
      async put(request: RequestInfo | URL, response: Response) {
        entries.set(keyOf(request), response);
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(keyOf(request));
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
    } as unknown as Cache;
  });
  return { open, named };
}

const day = 24 * 3600 * 1000;
let now = 0;
let downloads: string[] = [];

function cacheOf(settings = popupLogoCache.settings) {
  return new ImageCache(settings, () => now);
}

beforeEach(() => {
  now = Date.UTC(2024, 2, 5);
  downloads = [];
  vi.stubGlobal('caches', fakeCacheStorage());
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${next++}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  server.use(
    mock.get(`${origin}/logos/:name`, ({ request, params }) => {
      downloads.push(new URL(request.url).pathname);
      if (params.name === 'missing.png') return new HttpResponse(null, { status: 404 });
      return new HttpResponse(new Uint8Array([137, 80, 78, 71]), {
        headers: { 'Content-Type': 'image/png' },
      });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ImageCache', () => {
  it('keeps popup logos under "customCacheKey" for 7 days', async () => {
    const cache = cacheOf();
    const url = `${origin}/logos/a.png`;

    const first = await cache.load(url);
    expect(first.src).toMatch(/^blob:/);
    expect(caches.open).toHaveBeenCalledWith('customCacheKey');

    now += 7 * day - 1;
    await cache.load(url);
    expect(downloads).toEqual(['/logos/a.png']);

    now += 1;
    await cache.load(url);
    expect(downloads).toEqual(['/logos/a.png', '/logos/a.png']);
  });

  it('drops the least recently used logo beyond 100 objects', async () => {
    const cache = cacheOf();
    const url = (i: number) => `${origin}/logos/${i}.png`;
    for (let i = 0; i < 100; i++) await cache.load(url(i));
    await cache.load(url(0)); // used again, so 1 is now the oldest
    await cache.load(url(100));
    downloads = [];

    await cache.load(url(0));
    await cache.load(url(2));
    expect(downloads).toEqual([]);
    await cache.load(url(1));
    expect(downloads).toEqual(['/logos/1.png']);
  });

  it.each([
    ['a refused download', `${origin}/logos/missing.png`],
    ['an empty address', ''],
  ])('hands back the address itself for %s', async (_, url) => {
    expect((await cacheOf().load(url)).src).toBe(url);
  });

  it('serves a stale logo while the network is down, and the address when none is kept', async () => {
    const cache = cacheOf();
    const url = `${origin}/logos/a.png`;
    await cache.load(url);
    now += 8 * day;
    server.use(mock.get(`${origin}/logos/:name`, () => HttpResponse.error()));

    expect((await cache.load(url)).src).toMatch(/^blob:/);
    expect((await cache.load(`${origin}/logos/b.png`)).src).toBe(`${origin}/logos/b.png`);
  });
});
