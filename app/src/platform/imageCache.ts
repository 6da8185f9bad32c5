// A named on-device picture cache on the Cache API (no service worker: Android's WebView does not
// route its requests reliably). Entries go stale a fixed time after download; beyond the object
// limit the least recently used entry goes. Caching only ever speeds a picture up: whenever it
// cannot help, the picture's own address is handed back and the image element loads it itself.

export interface CachedImage {
  /** What an image element should show: an object URL of the cached bytes, or the address itself. */
  src: string;
  /** Frees the object URL once the picture is no longer shown. */
  release(): void;
}

export interface ImageCacheSettings {
  key: string;
  stalePeriodMs: number;
  maxObjects: number;
}

const storedAtHeader = 'x-stored-at';

function uncached(url: string): CachedImage {
  return { src: url, release: () => {} };
}

function shown(blob: Blob): CachedImage {
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}

export class ImageCache {
  constructor(
    readonly settings: ImageCacheSettings,
    private readonly now: () => number = Date.now,
  ) {}

  async load(url: string): Promise<CachedImage> {
    if (!url || typeof caches === 'undefined') return uncached(url);
    let stale: Blob | undefined;
    try {
      const cache = await caches.open(this.settings.key);
      const hit = await cache.match(url);
      if (hit) {
        const storedAt = Number(hit.headers.get(storedAtHeader));
        const blob = await hit.blob();
        if (this.now() - storedAt < this.settings.stalePeriodMs) {
          // Re-inserting moves the entry to the recent end of the eviction order.
          await cache.delete(url);
          await cache.put(url, this.entry(blob, storedAt));
          return shown(blob);
        }
        stale = blob;
      }
      const response = await fetch(url);
      if (!response.ok) return stale ? shown(stale) : uncached(url);
      const blob = await response.blob();
      await cache.put(url, this.entry(blob, this.now()));
      await this.trim(cache);
      return shown(blob);
    } catch {
      // Offline, a cross-origin picture without CORS, or storage refused: fall back.
      return stale ? shown(stale) : uncached(url);
    }
  }

  private entry(blob: Blob, storedAt: number): Response {
    return new Response(blob, {
      headers: { 'content-type': blob.type, [storedAtHeader]: String(storedAt) },
    });
  }

  private async trim(cache: Cache): Promise<void> {
    // keys() lists entries in insertion order, the least recently used first.
    const keys = await cache.keys();
    for (const request of keys.slice(0, Math.max(0, keys.length - this.settings.maxObjects))) {
      await cache.delete(request);
    }
  }
}

/** The cache of the map popups' shop logos. */
export const popupLogoCache = new ImageCache({
  key: 'customCacheKey',
  stalePeriodMs: 604_800 * 1000,
  maxObjects: 100,
});
