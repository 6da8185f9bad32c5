import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { foldArabic } from '../text/arabic.js';
import type { Database } from './schema.js';

export interface DatabaseHandle {
  sqlite: SQLite.Database;
  db: Kysely<Database>;
}

/**
 * Accounts, e-mail addresses and phones are in these files: only the server's own user may read
 * them. SQLite gives its WAL and shared-memory files the database file's mode.
 */
function restrictToOwner(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(each)) chmodSync(each, 0o600);
  }
}

/** Statements kept prepared: Kysely prepares each query anew, most of a small query's cost. */
const preparedStatements = 500;

function reusingStatements(sqlite: SQLite.Database) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string): SQLite.Statement {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        statements.set(text, statement);
        if (statements.size > preparedStatements) {
          statements.delete(statements.keys().next().value as string);
        }
      }
      return statement;
    },
  };
}

export function openDatabase(file: string): DatabaseHandle {
  restrictToOwner(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The search triggers index folded text; every connection needs the same folding.
  sqlite.function('arabic_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldArabic(text) : '',
  );
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
  });
  return { sqlite, db };
}
