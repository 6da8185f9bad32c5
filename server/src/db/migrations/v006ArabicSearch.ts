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

// Prefix indexes for two and three letters: a short prefix such as "صي" otherwise makes a query
// merge thousands of index terms. Products have no address; the column keeps one shape for both.
const createFts = (db: AnyDb, table: 'shops' | 'products') =>
  sql`CREATE VIRTUAL TABLE ${sql.table(`${table}_fts`)} USING fts5(name, kind, description, address,
    tokenize = 'unicode61', prefix = '2 3')`.execute(db);

const shopKind = (row: 'new') =>
  sql.raw(`lower(${row}.iconname) || coalesce(' c' || ${row}.category_id, '')`);

async function indexShops(db: AnyDb): Promise<void> {
  await sql`DROP TRIGGER shops_indexed`.execute(db);
  await sql`DROP TRIGGER shops_renamed`.execute(db);
  await sql`DROP TABLE shops_fts`.execute(db);
  await createFts(db, 'shops');
  const index = sql`
      INSERT INTO shops_fts (rowid, name, kind, description, address)
        VALUES (new.id, search_text(new.name), ${shopKind('new')}, search_text(new.description),
          search_text(new.address));
      INSERT OR IGNORE INTO search_vocabulary (source, word) SELECT 'shops', value
        FROM json_each(spelling_words(new.name || ' ' || new.description || ' ' || new.address));`;
  await sql`
    CREATE TRIGGER shops_indexed AFTER INSERT ON shops BEGIN
      INSERT INTO shop_positions (id, min_lat, max_lat, min_lng, max_lng)
        VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
      ${index}
    END`.execute(db);
  await sql`
    CREATE TRIGGER shops_reindexed AFTER UPDATE OF name, description, address, iconname, category_id
      ON shops BEGIN
      DELETE FROM shops_fts WHERE rowid = old.id;
      ${index}
    END`.execute(db);
  await sql`UPDATE shops SET iconname = iconname`.execute(db);
}

async function indexProducts(db: AnyDb): Promise<void> {
  await sql`DROP TRIGGER products_indexed`.execute(db);
  await sql`DROP TRIGGER products_renamed`.execute(db);
  await sql`DROP TABLE products_fts`.execute(db);
  await createFts(db, 'products');
  const index = sql`
      INSERT INTO products_fts (rowid, name, kind, description, address)
        VALUES (new.id, search_text(new.name), coalesce('c' || new.category_id, ''),
          search_text(new.description), '');
      INSERT OR IGNORE INTO search_vocabulary (source, word)
        SELECT 'products', value FROM json_each(spelling_words(new.name || ' ' || new.description));`;
  await sql`CREATE TRIGGER products_indexed AFTER INSERT ON products BEGIN ${index} END`.execute(
    db,
  );
  await sql`
    CREATE TRIGGER products_reindexed AFTER UPDATE OF name, description, category_id ON products
      BEGIN
      DELETE FROM products_fts WHERE rowid = old.id;
      ${index}
    END`.execute(db);
  await sql`UPDATE products SET category_id = category_id`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  if (engineOf(db) === 'postgres') return createPostgresSearch(db);
  await createSpellingIndex(db);
  await indexShops(db);
  await indexProducts(db);
}
