import SQLite from 'better-sqlite3';
import { chmod, copyFile, cp, mkdir, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { sqliteFile } from '../db/connect.js';
import { privateFolder } from '../storage/privateFolder.js';

/** The folders of uploaded pictures and private documents, beside the database in a backup. */
export const mediaFolders = ['media', 'private'] as const;

export interface BackupPlaces {
  dataDir: string;
  mediaDir: string;
}

export class BackupError extends Error {}

const stamp = (at: Date) => at.toISOString().slice(0, 19).replaceAll(':', '-');

/**
 * Writes a consistent copy of the SQLite database, through SQLite's online backup while the
 * server may be running, and then the media folders, into a new dated folder inside `into`.
 * Gives that folder. Pictures saved while it runs may be copied without their rows, which the
 * restored server tidies away; none the copied database names is missing.
 */
export async function backUp(places: BackupPlaces, into: string, at = new Date()): Promise<string> {
  const database = sqliteFile(places.dataDir);
  if (!(await isFile(database))) throw new BackupError(`no database at ${database}`);
  const folder = path.join(path.resolve(into), `zuvana-${stamp(at)}`);
  await privateFolder(path.dirname(folder));
  await mkdir(folder, { mode: 0o700 }).catch((error: NodeJS.ErrnoException) => {
    throw new BackupError(
      error.code === 'EEXIST'
        ? `${folder} already exists`
        : `cannot make ${folder}: ${error.message}`,
    );
  });
  const sqlite = new SQLite(database, { readonly: true, fileMustExist: true });
  try {
    await sqlite.backup(path.join(folder, path.basename(database)));
  } finally {
    sqlite.close();
  }
  for (const name of mediaFolders) {
    const source = path.join(places.mediaDir, name);
    if (await isFolder(source)) await cp(source, path.join(folder, name), { recursive: true });
  }
  return folder;
}

/**
 * Puts a backup folder back into an empty data folder (and media folder, when that is apart),
 * made private as the server makes them.
 */
export async function restore(places: BackupPlaces, from: string): Promise<void> {
  const backup = path.resolve(from);
  const database = path.join(backup, path.basename(sqliteFile(places.dataDir)));
  if (!(await isFile(database))) throw new BackupError(`${backup} holds no database backup`);
  for (const folder of new Set([places.dataDir, places.mediaDir])) {
    if (!(await isEmptyOrMissing(folder))) {
      throw new BackupError(`${folder} is not empty: restore only into an empty folder`);
    }
  }
  await privateFolder(places.dataDir);
  await privateFolder(places.mediaDir);
  await copyFile(database, sqliteFile(places.dataDir));
  await chmod(sqliteFile(places.dataDir), 0o600);
  for (const name of mediaFolders) {
    const source = path.join(backup, name);
    if (await isFolder(source)) {
      await cp(source, path.join(places.mediaDir, name), { recursive: true });
    }
  }
}

/** What to run instead on PostgreSQL, whose own tools make a consistent dump while it serves. */
export function postgresAdvice(into: string, mediaDir: string): string {
  const dump = path.join(path.resolve(into), 'zuvana-$(date +%F).dump');
  return [
    'The database is PostgreSQL (DATABASE_URL): back it up with its own tool, while the servers run:',
    `  pg_dump --format custom --file "${dump}" "$DATABASE_URL"`,
    `and copy the media folders ${mediaFolders.map((name) => path.join(mediaDir, name)).join(' and ')}.`,
    'Restore into an empty database with:',
    '  pg_restore --no-owner --dbname "$DATABASE_URL" zuvana-2026-01-31.dump',
  ].join('\n');
}

async function isFile(file: string): Promise<boolean> {
  return (await stat(file).catch(() => undefined))?.isFile() ?? false;
}

async function isFolder(folder: string): Promise<boolean> {
  return (await stat(folder).catch(() => undefined))?.isDirectory() ?? false;
}

async function isEmptyOrMissing(folder: string): Promise<boolean> {
  const entries = await readdir(folder).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  return entries.length === 0;
}
