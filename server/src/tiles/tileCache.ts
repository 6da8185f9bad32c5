import { mkdir, readFile, readdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

interface Entry {
  bytes: number;
  usedAt: number;
}

// Each hit would otherwise be a disk write; an hour is fine grain for ordering after a restart.
const touchEveryMs = 60 * 60_000;

/**
 * Tiles on disk within a byte budget: past it, the least recently used are removed. The index
 * lives in memory (oldest first) and is rebuilt from the files' times at start.
 */
export class TileDiskCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;
  private readonly ready: Promise<void>;

  constructor(
    private readonly dir: string,
    private readonly budgetBytes: number,
    private readonly now: () => number = Date.now,
  ) {
    // An unreadable folder leaves an empty index; writes then fail one by one, reads miss.
    this.ready = this.scan().catch(() => undefined);
  }

  /** Bytes the cached tiles take now. */
  async size(): Promise<number> {
    await this.ready;
    return this.total;
  }

  async read(key: string): Promise<Buffer | undefined> {
    await this.ready;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const bytes = await readFile(this.file(key)).catch(() => undefined);
    if (!bytes) {
      this.forget(key);
      return undefined;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    const at = this.now();
    if (at - entry.usedAt >= touchEveryMs) {
      entry.usedAt = at;
      const time = new Date(at);
      await utimes(this.file(key), time, time).catch(() => undefined);
    }
    return bytes;
  }

  async write(key: string, bytes: Buffer): Promise<void> {
    await this.ready;
    if (bytes.length > this.budgetBytes) return;
    const file = this.file(key);
    await mkdir(path.dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.part`;
    await writeFile(partial, bytes);
    await rename(partial, file);
    this.forget(key);
    this.entries.set(key, { bytes: bytes.length, usedAt: this.now() });
    this.total += bytes.length;
    await this.evict();
  }

  private file(key: string): string {
    return path.join(this.dir, `${key}.tile`);
  }

  private forget(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.bytes;
  }

  private async evict(): Promise<void> {
    const removed: string[] = [];
    for (const [key] of this.entries) {
      if (this.total <= this.budgetBytes) break;
      this.forget(key);
      removed.push(this.file(key));
    }
    await Promise.all(removed.map((file) => rm(file, { force: true })));
  }

  private async scan(): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const names = await readdir(this.dir, { recursive: true });
    const found: { key: string; bytes: number; usedAt: number }[] = [];
    for (const name of names) {
      const file = path.join(this.dir, name);
      if (name.endsWith('.part')) {
        // Left by a write that never finished.
        await rm(file, { force: true });
        continue;
      }
      if (!name.endsWith('.tile')) continue;
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) continue;
      const key = name.slice(0, -'.tile'.length).split(path.sep).join('/');
      found.push({ key, bytes: info.size, usedAt: info.mtimeMs });
    }
    found.sort((a, b) => a.usedAt - b.usedAt);
    for (const { key, bytes, usedAt } of found) {
      this.entries.set(key, { bytes, usedAt });
      this.total += bytes;
    }
    await this.evict();
  }
}
