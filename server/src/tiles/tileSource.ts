import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Raster, type Rgb } from '../images/png.js';
import { sniffKind } from '../storage/sniff.js';

/** Names the map component and the app's package, as tile servers ask of their clients. */
export const tileUserAgent = 'Zuvana/1.0 (app.zuvana.directory)';

export interface Tile {
  bytes: Buffer;
  contentType: 'image/png' | 'image/jpeg';
  /** A stand-in drawn here because the upstream could not be reached. */
  generated: boolean;
}

export interface TileSourceOptions {
  cacheDir: string;
  /** Template with {z}, {x} and {y}; none means offline. */
  upstream?: string;
  timeoutMs?: number;
  /** After a failure, how long to answer from the stand-in without asking the upstream again. */
  retryAfterMs?: number;
  now?: () => number;
}

const maxTileBytes = 1024 * 1024;

function standInTile(): Buffer {
  const land: Rgb = [242, 239, 233];
  const line: Rgb = [225, 220, 211];
  return new Raster(256, 256, land)
    .fill((x, y) => (x % 64 === 0 || y % 64 === 0 ? line : undefined))
    .toPng();
}

/** Map tiles from the upstream tile server, kept on disk; a plain tile when it is out of reach. */
export class TileSource {
  private readonly inFlight = new Map<string, Promise<Tile>>();
  private upstreamDownUntil = 0;
  private standIn: Buffer | undefined;

  constructor(private readonly options: TileSourceOptions) {}

  tile(z: number, x: number, y: number): Promise<Tile> {
    const key = `${z}/${x}/${y}`;
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.load(z, x, y).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async load(z: number, x: number, y: number): Promise<Tile> {
    const file = path.join(this.options.cacheDir, String(z), String(x), `${y}.tile`);
    const cached = await readFile(file).catch(() => undefined);
    if (cached) return this.asTile(cached) ?? this.generated();
    const fetched = await this.fetchUpstream(z, x, y);
    if (!fetched) return this.generated();
    await mkdir(path.dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.part`;
    await writeFile(partial, fetched.bytes);
    await rename(partial, file);
    return fetched;
  }

  private async fetchUpstream(z: number, x: number, y: number): Promise<Tile | undefined> {
    const { upstream, timeoutMs = 4000, retryAfterMs = 30_000, now = Date.now } = this.options;
    if (!upstream || now() < this.upstreamDownUntil) return undefined;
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
      if (declared > maxTileBytes) return undefined;
      const bytes = Buffer.from(await response.arrayBuffer());
      return bytes.length <= maxTileBytes ? this.asTile(bytes) : undefined;
    } catch {
      this.upstreamDownUntil = now() + retryAfterMs;
      return undefined;
    }
  }

  private asTile(bytes: Buffer): Tile | undefined {
    const kind = sniffKind(bytes);
    if (kind === 'png') return { bytes, contentType: 'image/png', generated: false };
    if (kind === 'jpg') return { bytes, contentType: 'image/jpeg', generated: false };
    return undefined;
  }

  private generated(): Tile {
    this.standIn ??= standInTile();
    return { bytes: this.standIn, contentType: 'image/png', generated: true };
  }
}
