import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FileKind } from './sniff.js';

/** Where pictures and documents live under the data folder, and the paths they are served at. */
export class MediaStorage {
  /** Served publicly at /media/. */
  readonly mediaDir: string;
  /** Never served: verification documents are for the directory's staff only. */
  readonly privateDir: string;

  constructor(dataDir: string) {
    this.mediaDir = path.join(dataDir, 'media');
    this.privateDir = path.join(dataDir, 'private');
  }

  async prepare(): Promise<void> {
    for (const folder of ['uploads', 'demo', 'defaults']) {
      await mkdir(path.join(this.mediaDir, folder), { recursive: true });
    }
    await mkdir(path.join(this.privateDir, 'verification'), { recursive: true, mode: 0o700 });
  }

  /** Stores an upload under a random name; gives its public path and its file. */
  async saveUpload(bytes: Buffer, kind: FileKind): Promise<{ publicPath: string; file: string }> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const file = path.join(this.mediaDir, 'uploads', name);
    await writeFile(file, bytes, { flag: 'wx' });
    return { publicPath: `/media/uploads/${name}`, file };
  }

  /** Stores a private document under a random name; gives its path relative to the data folder. */
  async saveVerification(bytes: Buffer, kind: FileKind): Promise<{ stored: string; file: string }> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const file = path.join(this.privateDir, 'verification', name);
    await writeFile(file, bytes, { flag: 'wx', mode: 0o600 });
    return { stored: `private/verification/${name}`, file };
  }

  /** Writes a generated picture under /media/<folder>/<name>; gives its public path. */
  async saveGenerated(folder: 'demo' | 'defaults', name: string, bytes: Buffer): Promise<string> {
    await writeFile(path.join(this.mediaDir, folder, name), bytes);
    return `/media/${folder}/${name}`;
  }

  /** The file behind a public upload path, for removing a replaced picture. */
  uploadFile(publicPath: string): string | undefined {
    const match = /^\/media\/uploads\/([0-9a-f]{32}\.[a-z]+)$/.exec(publicPath);
    return match ? path.join(this.mediaDir, 'uploads', match[1]) : undefined;
  }

  async remove(files: readonly (string | undefined)[]): Promise<void> {
    await Promise.all(files.flatMap((file) => (file ? [rm(file, { force: true })] : [])));
  }
}
