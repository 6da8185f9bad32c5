import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteAdapter, SqliteDialect, type LogEvent } from 'kysely';
import pg from 'pg';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import type { Database } from './schema.js';
import { registerSearchFunctions } from './sqliteSearchFunctions.js';

/** Told the time of every statement, and whether it failed. */
export type QueryObserver = (milliseconds: number, failed: boolean) => void;

const logTo = (observe: QueryObserver | undefined) =>
  observe && ((event: LogEvent) => observe(event.queryDurationMillis, event.level === 'error'));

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

/** SQLite rolls back schema changes with the rest; told so, Kysely migrates in a transaction. */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class MigratingSqliteDialect extends SqliteDialect {
  override createAdapter(): SqliteAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

export function openDatabase(file: string, observe?: QueryObserver): DatabaseHandle {
  restrictToOwner(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  registerSearchFunctions(sqlite);
  const db = new Kysely<Database>({
    dialect: new MigratingSqliteDialect({ database: reusingStatements(sqlite) }),
    log: logTo(observe),
  });
  return { sqlite, db };
}

// Counts and sums come back as int8 and numeric, which pg leaves as text to keep their precision;
// every one this server reads fits a double.
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** Connections to one PostgreSQL database; none is made until the first query. */
export function openPostgres(
  url: string,
  maxConnections = 10,
  observe?: QueryObserver,
): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: maxConnections,
    connectionTimeoutMillis: 5_000,
    types: pgTypes,
    application_name: 'zuvana',
    // Compiling a query costs far more than any of these small ones takes to run: the search
    // ranking's estimate alone would spend most of a second compiling.
    options: '-c jit=off',
  });
  // A connection the database drops must not end the process, idle or checked out: the query
  // on it fails on its own, and the next one asks for a new connection.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log: logTo(observe) });
}

/** Where a database URL points, without its password, for messages. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'an address that cannot be read';
  }
}
