import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

// Prefix indexes for two and three letters: a short prefix such as "ال", the article that
// starts most Arabic words, otherwise makes every query merge thousands of index terms.
async function reindex(db: AnyDb, table: 'shops' | 'products', prefixes: string): Promise<void> {
  const fts = sql.table(`${table}_fts`);
  await sql`DROP TABLE ${fts}`.execute(db);
  await sql`CREATE VIRTUAL TABLE ${fts} USING fts5(name, description, tokenize = 'unicode61', prefix = ${sql.lit(prefixes)})`.execute(
    db,
  );
  await sql`INSERT INTO ${fts} (rowid, name, description)
    SELECT id, arabic_fold(name), arabic_fold(description) FROM ${sql.table(table)}`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  // PostgreSQL's word index serves prefixes of any length already.
  if (engineOf(db) === 'postgres') return;
  await reindex(db, 'shops', '2 3');
  await reindex(db, 'products', '2 3');
}
