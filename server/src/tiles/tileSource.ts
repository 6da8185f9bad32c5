import { RateLimit, type CounterStore, type Limit } from '../auth/rateCounter.js';
import { messages } from '../http/messages.js';
import { Raster, type Rgb } from '../images/png.js';
import { sniffKind } from '../storage/sniff.js';
import { FetchSlots } from './fetchSlots.js';
import { TileDiskCache } from './tileCache.js';

/** Names the map component and the app's package, as tile servers ask of their clients. */
export const tileUserAgent = 'Zuvana/1.0 (app.zuvana.directory)';

/** The zoom levels the app's maps can show; no other tile is ever fetched. */
export const tileZooms = { min: 5, max: 16 } as const;

export function isServedTile(z: number, x: number, y: number): boolean {
  return z >= tileZooms.min && z <= tileZooms.max && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

export interface Tile {
  bytes: Buffer;
  contentType: 'image/png' | 'image/jpeg';
  /** A stand-in drawn here because the upstream could not be reached. */
  generated: boolean;
}

export interface TileLimits {
  /** Disk budget of the cache; the least recently used tiles go past it. */
  cacheBytes: number;
  /** Upstream fetches at once (tile servers' usage policies ask for two). */
  concurrentFetches: number;
  /** Misses waiting for a fetch slot; past that a miss gets the stand-in. */
  waitingFetches: number;
  /** Misses per client address and window. */
  missesPerClient: Limit;
}

export const defaultTileLimits: TileLimits = {
  cacheBytes: 1024 ** 3,
  concurrentFetches: 2,
  waitingFetches: 32,
  missesPerClient: { max: 300, windowMs: 60_000 },
};

export interface TileSourceOptions {
  cacheDir: string;
  /** Template with {z}, {x} and {y}; none means offline. */
  upstream?: string;
  counters: CounterStore;
  limits?: Partial<TileLimits>;
  timeoutMs?: number;
  /** After a failure, how long to answer from the stand-in without asking the upstream again. */
  retryAfterMs?: number;
  now?: () => number;
  fetch?: typeof fetch;
}

const maxTileBytes = 1024 * 1024;

function standInTile(): Buffer {
  const land: Rgb = [242, 239, 233];
  const line: Rgb = [225, 220, 211];
  return new Raster(256, 256, land)
    .fill((x, y) => (x % 64 === 0 || y % 64 === 0 ? line : undefined))
    .toPng();
}

function asTile(bytes: Buffer): Tile | undefined {
  const kind = sniffKind(bytes);
  if (kind === 'png') return { bytes, contentType: 'image/png', generated: false };
  if (kind === 'jpg') return { bytes, contentType: 'image/jpeg', generated: false };
  return undefined;
}

/**
 * Map tiles from the upstream tile server, kept on disk within a budget; a plain tile when it
 * is out of reach. Only misses cost the upstream anything, so only misses are limited.
 */
export class TileSource {
  private readonly inFlight = new Map<string, Promise<Tile>>();
  private readonly cache: TileDiskCache;
  private readonly slots: FetchSlots;
  private readonly misses: RateLimit;
  private readonly now: () => number;
  private upstreamDownUntil = 0;
  private standIn: Buffer | undefined;

  constructor(private readonly options: TileSourceOptions) {
    const limits = { ...defaultTileLimits, ...options.limits };
    this.now = options.now ?? Date.now;
    // File times are the machine's; the cache keeps to its clock.
    this.cache = new TileDiskCache(options.cacheDir, limits.cacheBytes);
    this.slots = new FetchSlots(limits.concurrentFetches, limits.waitingFetches);
    this.misses = new RateLimit(
      options.counters,
      limits.missesPerClient,
      messages.tooManyNewTiles,
      this.now,
    );
  }

  /** The tile for a client; a miss past the client's limit is refused with TooManyRequests. */
  async tile(z: number, x: number, y: number, client: string): Promise<Tile> {
    const key = `${z}/${x}/${y}`;
    const cached = await this.cache.read(key);
    if (cached) return asTile(cached) ?? this.generated();
    if (!this.options.upstream) return this.generated();
    let pending = this.inFlight.get(key);
    if (!pending) {
      await this.misses.take(`tiles|${client}`);
      pending = this.inFlight.get(key);
    }
    if (!pending) {
      pending = this.fetchAndKeep(key, z, x, y).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async fetchAndKeep(key: string, z: number, x: number, y: number): Promise<Tile> {
    const fetched = await this.slots.run(() => this.fetchUpstream(z, x, y));
    if (!fetched) return this.generated();
    // A full disk must not cost the client the tile it waited for.
    await this.cache.write(key, fetched.bytes).catch(() => undefined);
    return fetched;
  }

  private async fetchUpstream(z: number, x: number, y: number): Promise<Tile | undefined> {
    const {
      upstream,
      timeoutMs = 4000,
      retryAfterMs = 30_000,
      fetch = globalThis.fetch,
    } = this.options;
    if (!upstream || this.now() < this.upstreamDownUntil) return undefined;
    const url = upstream
      .replace('{z}', String(z))
      .replace('{x}', String(x))
      .replace('{y}', String(y));
    try {
      const response = await fetch(url, {
        headers: { 'User-Agent': tileUserAgent },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) {
        await response.body?.cancel();
        // A refused tile says nothing about the others; only unreachability backs off.
        return undefined;
      }
      const declared = Number(response.headers.get('content-length') ?? 0);
      if (declared > maxTileBytes) {
        await response.body?.cancel();
        return undefined;
      }
      const bytes = Buffer.from(await response.arrayBuffer());
      return bytes.length <= maxTileBytes ? asTile(bytes) : undefined;
    } catch {
      this.upstreamDownUntil = this.now() + retryAfterMs;
      return undefined;
    }
  }

  private generated(): Tile {
    this.standIn ??= standInTile();
    return { bytes: this.standIn, contentType: 'image/png', generated: true };
  }
}
