import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { privateFolder } from './privateFolder.js';
import type { FileKind } from './sniff.js';

/** Where a kept file goes: public pictures, or private documents for the directory's staff. */
type Place = 'uploads' | 'verification';

interface PlaceInfo {
  folder: string;
  /** How rows name a file kept there. */
  stored: (name: string) => string;
  mode: number;
}

export interface StoredFile {
  bytes: Buffer;
  kind: FileKind;
}

/** Files written for one save, under temporary names until the rows naming them are saved. */
export interface PendingFiles {
  /** A public picture; gives the path it will be served at. */
  upload(file: StoredFile): Promise<string>;
  /** A private document; gives its path relative to the data folder. */
  verification(file: StoredFile): Promise<string>;
}

// Temporary names say where the file goes and what it will be called there.
const pendingName = /^(uploads|verification)~([0-9a-f]{32}\.[a-z]+)$/;

/** Where pictures and documents live under the data folder, and the paths they are served at. */
export class MediaStorage {
  /** Served publicly at /media/. */
  readonly mediaDir: string;
  /** Never served: verification documents are for the directory's staff only. */
  readonly privateDir: string;
  /** Files written for a save that has not finished yet; never served. */
  readonly pendingDir: string;
  private readonly places: Record<Place, PlaceInfo>;

  constructor(dataDir: string) {
    this.mediaDir = path.join(dataDir, 'media');
    this.privateDir = path.join(dataDir, 'private');
    this.pendingDir = path.join(dataDir, 'pending');
    this.places = {
      uploads: {
        folder: path.join(this.mediaDir, 'uploads'),
        stored: (name) => `/media/uploads/${name}`,
        mode: 0o644,
      },
      verification: {
        folder: path.join(this.privateDir, 'verification'),
        stored: (name) => `private/verification/${name}`,
        mode: 0o600,
      },
    };
  }

  async prepare(): Promise<void> {
    for (const folder of [this.mediaDir, this.privateDir, this.pendingDir]) {
      await privateFolder(folder);
    }
    for (const folder of ['uploads', 'demo', 'defaults']) {
      await mkdir(path.join(this.mediaDir, folder), { recursive: true });
    }
    await mkdir(path.join(this.privateDir, 'verification'), { recursive: true, mode: 0o700 });
  }

  /**
   * Runs save, whose rows name the files it writes through `files`; once save has succeeded the
   * files are put in place, and when anything fails none of them is left behind.
   */
  async saving<T>(save: (files: PendingFiles) => Promise<T>): Promise<T> {
    const written: string[] = [];
    const write = async (place: Place, { bytes, kind }: StoredFile) => {
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      const pending = path.join(this.pendingDir, `${place}~${name}`);
      written.push(pending);
      await writeFile(pending, bytes, { flag: 'wx', mode: this.places[place].mode });
      return this.places[place].stored(name);
    };
    let result: T;
    try {
      result = await save({
        upload: (file) => write('uploads', file),
        verification: (file) => write('verification', file),
      });
    } catch (error) {
      await this.remove(written);
      throw error;
    }
    for (const pending of written) await this.putInPlace(pending);
    return result;
  }

  /** Writes a generated picture under /media/<folder>/<name>; gives its public path. */
  async saveGenerated(folder: 'demo' | 'defaults', name: string, bytes: Buffer): Promise<string> {
    await writeFile(path.join(this.mediaDir, folder, name), bytes);
    return `/media/${folder}/${name}`;
  }

  /** Writes a generated verification document; gives the path rows name it by. */
  async saveGeneratedDocument(name: string, bytes: Buffer): Promise<string> {
    const { folder, stored, mode } = this.places.verification;
    await writeFile(path.join(folder, name), bytes, { mode });
    return stored(name);
  }

  /** The file behind a verification document's path, for an operator to read or for removal. */
  documentFile(storedPath: string): string | undefined {
    const match = /^private\/verification\/([0-9A-Za-z-]+\.[a-z]+)$/.exec(storedPath);
    return match ? path.join(this.privateDir, 'verification', match[1]) : undefined;
  }

  /** The file behind a public upload path, for removing a replaced picture. */
  uploadFile(publicPath: string): string | undefined {
    const match = /^\/media\/uploads\/([0-9a-f]{32}\.[a-z]+)$/.exec(publicPath);
    return match ? path.join(this.mediaDir, 'uploads', match[1]) : undefined;
  }

  async remove(files: readonly (string | undefined)[]): Promise<void> {
    await Promise.all(files.flatMap((file) => (file ? [rm(file, { force: true })] : [])));
  }

  /**
   * After a crash: pending files a row names are put in place; other pending files and kept
   * files no row names are removed once older than minAgeMs (by the machine's clock, as file
   * times are), so a save under way keeps its own.
   */
  async removeOrphans(named: ReadonlySet<string>, minAgeMs: number): Promise<number> {
    const removeIfOld = async (file: string) => {
      const info = await stat(file).catch(() => undefined);
      if (!info || Date.now() - info.mtimeMs < minAgeMs) return 0;
      await rm(file, { force: true });
      return 1;
    };
    let removed = 0;
    for (const entry of await readdir(this.pendingDir)) {
      const file = path.join(this.pendingDir, entry);
      const destination = this.destination(entry);
      if (destination && named.has(destination.stored)) await this.putInPlace(file);
      else removed += await removeIfOld(file);
    }
    for (const { folder, stored } of Object.values(this.places)) {
      for (const name of await readdir(folder)) {
        if (!named.has(stored(name))) removed += await removeIfOld(path.join(folder, name));
      }
    }
    return removed;
  }

  private destination(pendingEntry: string): { file: string; stored: string } | undefined {
    const match = pendingName.exec(pendingEntry);
    if (!match) return undefined;
    const place = this.places[match[1] as Place];
    return { file: path.join(place.folder, match[2]), stored: place.stored(match[2]) };
  }

  private async putInPlace(pending: string): Promise<void> {
    const destination = this.destination(path.basename(pending));
    if (destination) await rename(pending, destination.file);
  }
}
