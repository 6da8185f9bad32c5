import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';
import { createPostgresSearch } from './postgresSearch.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

// The search tables keep each word of a row as written and as its stem, by place (name,
// description, address), and a shop's kind and category (a product's category) as tokens of
// their own; a spelling index of every word's one-letter deletions serves the typo lookup.

async function createSpellingIndex(db: AnyDb): Promise<void> {
  await sql`
    CREATE TABLE search_vocabulary (
      source TEXT NOT NULL, word TEXT NOT NULL, PRIMARY KEY (source, word)) WITHOUT ROWID`.execute(
    db,
  );
  await sql`
    CREATE TABLE search_word_deletions (
      source TEXT NOT NULL, deletion TEXT NOT NULL, word TEXT NOT NULL,
      PRIMARY KEY (source, deletion, word)) WITHOUT ROWID`.execute(db);
  // Words are only ever added: one that no row holds any more finds nothing when tried.
  await sql`
    CREATE TRIGGER search_vocabulary_spelled AFTER INSERT ON search_vocabulary BEGIN
      INSERT OR IGNORE INTO search_word_deletions (source, deletion, word)
        SELECT new.source, value, new.word FROM json_each(word_deletions(new.word));
    END`.execute(db);
}

/** What a table's rows put in its search tables, as SQL over the trigger's "new" row. */
interface Indexed {
  table: 'shops' | 'products';
  kind: string;
  address: string;
  /** The columns whose change indexes the row again. */
  columns: string;
  /** Done on insert besides the indexing. */
  alsoOnInsert?: string;
}

const shops: Indexed = {
  table: 'shops',
  kind: `' ' || lower(new.iconname) || coalesce(' c' || new.category_id, '') || ' '`,
  address: 'new.address',
  columns: 'name, description, address, iconname, category_id',
  alsoOnInsert: `INSERT INTO shop_positions (id, min_lat, max_lat, min_lng, max_lng)
        VALUES (new.id, new.lat, new.lat, new.lng, new.lng);`,
};

// Products have no address; the column keeps one shape for both tables.
const products: Indexed = {
  table: 'products',
  kind: `coalesce(' c' || new.category_id || ' ', '')`,
  address: `''`,
  columns: 'name, description, category_id',
};

async function index(db: AnyDb, { table, kind, address, columns, alsoOnInsert = '' }: Indexed) {
  const fts = sql.table(`${table}_fts`);
  await sql`DROP TRIGGER ${sql.id(`${table}_indexed`)}`.execute(db);
  await sql`DROP TRIGGER ${sql.id(`${table}_renamed`)}`.execute(db);
  await sql`DROP TABLE ${fts}`.execute(db);
  // Prefix indexes for two and three letters: a short prefix such as "صي" otherwise makes a
  // query merge thousands of index terms.
  await sql`CREATE VIRTUAL TABLE ${fts} USING fts5(name, kind, description, address,
    tokenize = 'unicode61', prefix = '2 3')`.execute(db);
  const indexing = sql.raw(`
      INSERT INTO ${table}_fts (rowid, name, kind, description, address)
        VALUES (new.id, search_text(new.name), ${kind}, search_text(new.description),
          search_text(${address}));
      INSERT OR IGNORE INTO search_vocabulary (source, word) SELECT '${table}', value
        FROM json_each(spelling_words(new.name || ' ' || new.description || ' ' || ${address}));`);
  await sql`
    CREATE TRIGGER ${sql.id(`${table}_indexed`)} AFTER INSERT ON ${sql.table(table)} BEGIN
      ${sql.raw(alsoOnInsert)}
      ${indexing}
    END`.execute(db);
  await sql`
    CREATE TRIGGER ${sql.id(`${table}_reindexed`)} AFTER UPDATE OF ${sql.raw(columns)}
      ON ${sql.table(table)} BEGIN
      DELETE FROM ${fts} WHERE rowid = old.id;
      ${indexing}
    END`.execute(db);
  // Setting a column to itself runs the new trigger over every row.
  await sql`UPDATE ${sql.table(table)} SET name = name`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  if (engineOf(db) === 'postgres') return createPostgresSearch(db);
  await createSpellingIndex(db);
  await index(db, shops);
  await index(db, products);
}
