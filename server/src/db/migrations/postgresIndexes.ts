import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

// PostgreSQL's counterparts of SQLite's FTS5 tables, R*Tree and triggers. Text is folded and cut
// into words inside the database, as the server folds a query, so every writer (the server, the
// invented-data command, an operator's SQL) keeps the search tables right.

const hex = (code: number) =>
  code > 0xffff
    ? `\\U${code.toString(16).padStart(8, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;

/** A regular expression bracket of every non-spacing mark and the tatweel, as the server drops them. */
function droppedCharacters(): string {
  const ranges: string[] = [];
  let start = -1;
  for (let code = 0; code <= 0x110000; code++) {
    const mark = code < 0x110000 && /\p{Mn}/u.test(String.fromCodePoint(code));
    if (mark && start < 0) start = code;
    if (!mark && start >= 0) {
      ranges.push(start === code - 1 ? hex(start) : `${hex(start)}-${hex(code - 1)}`);
      start = -1;
    }
  }
  return `[${ranges.join('')}\\u0640]`;
}

// The letters and digits the server's folding maps, in the same order.
const foldedFrom = '\u0671\u0649\u06CC\u0629\u06A9٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹';
const foldedTo = '\u0627\u064A\u064A\u0647\u06430123456789' + '0123456789';

async function createFolding(db: AnyDb): Promise<void> {
  // ICU's rules for lower case and for what a letter is, whatever the database's own locale.
  await sql`
    CREATE FUNCTION arabic_fold(text) RETURNS text
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      RETURN lower(translate(regexp_replace(normalize($1, NFKD), ${sql.lit(droppedCharacters())}, '', 'g'),
        ${sql.lit(foldedFrom)}, ${sql.lit(foldedTo)}) COLLATE "und-x-icu")`.execute(db);
  await sql`
    CREATE FUNCTION search_words(text) RETURNS text[]
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      RETURN array_remove(
        regexp_split_to_array(arabic_fold($1) COLLATE "und-x-icu", '[^[:alpha:][:digit:]]+'), '')`.execute(
    db,
  );
  // Keeps <table>_search in step with the row's name and description; plain statements rather
  // than one built from the table's name, so that their plans are kept.
  await sql`
    CREATE FUNCTION index_search_words() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      n text[] := search_words(NEW.name);
      d text[] := search_words(NEW.description);
    BEGIN
      IF TG_TABLE_NAME = 'shops' THEN
        INSERT INTO shops_search (id, name_words, description_words, words)
          VALUES (NEW.id, n, d, array_to_tsvector(n || d))
          ON CONFLICT (id) DO UPDATE SET name_words = excluded.name_words,
            description_words = excluded.description_words, words = excluded.words;
      ELSE
        INSERT INTO products_search (id, name_words, description_words, words)
          VALUES (NEW.id, n, d, array_to_tsvector(n || d))
          ON CONFLICT (id) DO UPDATE SET name_words = excluded.name_words,
            description_words = excluded.description_words, words = excluded.words;
      END IF;
      RETURN NULL;
    END $$`.execute(db);
  await sql`
    CREATE FUNCTION forget_favorites() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM favorites WHERE kind = TG_ARGV[0] AND item_id = OLD.id;
      RETURN NULL;
    END $$`.execute(db);
}

/** Words of each row per column, for ranking, and all of them as a tsvector for matching. */
async function createSearchTable(db: AnyDb, table: 'shops' | 'products', kind: string) {
  const search = sql.table(`${table}_search`);
  await sql`
    CREATE TABLE ${search} (
      id integer PRIMARY KEY REFERENCES ${sql.table(table)} (id) ON DELETE CASCADE,
      name_words text[] NOT NULL,
      description_words text[] NOT NULL,
      words tsvector NOT NULL)`.execute(db);
  await sql`CREATE INDEX ${sql.id(`${table}_search_words`)} ON ${search} USING gin (words)`.execute(
    db,
  );
  await sql`
    CREATE TRIGGER ${sql.id(`${table}_indexed`)} AFTER INSERT OR UPDATE OF name, description
      ON ${sql.table(table)} FOR EACH ROW EXECUTE FUNCTION index_search_words()`.execute(db);
  await sql`
    CREATE TRIGGER ${sql.id(`${table}_removed`)} AFTER DELETE ON ${sql.table(table)}
      FOR EACH ROW EXECUTE FUNCTION forget_favorites(${sql.lit(kind)})`.execute(db);
}

/**
 * One counter that every write to the rows the server keeps in memory moves on, so that every
 * instance sees another's writes.
 */
async function countWrites(db: AnyDb): Promise<void> {
  await sql`CREATE TABLE write_count (n bigint NOT NULL)`.execute(db);
  await sql`INSERT INTO write_count (n) VALUES (0)`.execute(db);
  await sql`
    CREATE FUNCTION count_write() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE write_count SET n = n + 1;
      RETURN NULL;
    END $$`.execute(db);
  for (const table of ['shops', 'shop_phones', 'shop_categories', 'products', 'product_images']) {
    await sql`
      CREATE TRIGGER ${sql.id(`${table}_written`)} AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE
        ON ${sql.table(table)} FOR EACH STATEMENT EXECUTE FUNCTION count_write()`.execute(db);
  }
}

export async function createPostgresIndexes(db: AnyDb): Promise<void> {
  await createFolding(db);
  await sql`CREATE INDEX shops_position ON shops USING gist (point(lng, lat))`.execute(db);
  await createSearchTable(db, 'shops', 'shop');
  await createSearchTable(db, 'products', 'product');
  await countWrites(db);
}
