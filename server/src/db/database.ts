import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { foldArabic } from '../text/arabic.js';
import type { Database } from './schema.js';

export interface DatabaseHandle {
  sqlite: SQLite.Database;
  db: Kysely<Database>;
}

export function openDatabase(file: string): DatabaseHandle {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The search triggers index folded text; every connection needs the same folding.
  sqlite.function('arabic_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldArabic(text) : '',
  );
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { sqlite, db };
}
