/*
 * Replaces PostgreSQL's search tables with ones that triggers keep filled. An insert, or an update
 * of an indexed column, runs a trigger function that splits the row's text into words and stems,
 * upserts its row in the search table and hands the words to the spelling index, where a second
 * trigger stores their one-letter deletions. Old objects go first, new ones follow in order of
 * dependence, and a last update of each table indexes the rows already there.
 */
import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

// PostgreSQL's side of the search tables: the stemmer, the index tokens and the spelling index
// as database functions, so that every writer keeps them right, as the server's own functions
// do on SQLite (search/indexText.ts, text/arabic.ts): change both together. Kind and category
// tokens start with "#", which no folded word can, so that they share one tsvector with words.

async function createFunctions(db: AnyDb): Promise<void> {
  // Cuts at most one prefix, then at most one ending; the length checks leave three letters or
  // more after any cut. "والسيارات" has nine letters: "وال" goes, then "ات" from the six left,
  // which gives "سيار". Longer prefixes are tried first, or "وال" would lose only its "و".
  await sql`
    CREATE FUNCTION search_stem(w text) RETURNS text
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      RETURN (SELECT CASE
          WHEN length(p) >= 5 AND right(p, 2) IN ('ات', 'ون', 'ين') THEN left(p, -2)
          WHEN length(p) >= 4 AND right(p, 1) = 'ه' THEN left(p, -1)
          ELSE p END
        FROM (SELECT CASE
          WHEN length(w) >= 6 AND left(w, 3) IN ('وال', 'بال', 'كال', 'فال') THEN substr(w, 4)
          WHEN length(w) >= 5 AND left(w, 2) IN ('لل', 'ال') THEN substr(w, 3)
          WHEN length(w) >= 4 AND left(w, 1) IN ('و', 'ف', 'ب', 'ل', 'ك') THEN substr(w, 2)
          ELSE w END AS p) AS bare)`.execute(db);
  // Gives each word and its stem once. array_agg over no rows is NULL, which the NOT NULL columns
  // would refuse, hence the coalesce to an empty array.
  await sql`
    CREATE FUNCTION index_words(text) RETURNS text[]
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      RETURN (SELECT coalesce(array_agg(DISTINCT t), '{}') FROM unnest(search_words($1)) AS w,
        LATERAL (VALUES (w), (search_stem(w))) AS forms (t))`.execute(db);
  // Words under four letters or with a digit 0-9 stay out. A word already known for this source is
  // skipped, so its deletions are not worked out again.
  await sql`
    CREATE FUNCTION index_spelling(origin text, words text[]) RETURNS void
      LANGUAGE sql VOLATILE
      BEGIN ATOMIC
        INSERT INTO search_vocabulary (source, word)
          SELECT DISTINCT origin, t FROM unnest(words) AS t
          WHERE length(t) >= 4 AND t !~ '[0-9]'
          ON CONFLICT DO NOTHING;
      END`.execute(db);
}

async function createSpellingIndex(db: AnyDb): Promise<void> {
  await sql`
    CREATE TABLE search_vocabulary (
      source text NOT NULL, word text NOT NULL, PRIMARY KEY (source, word))`.execute(db);
  await sql`
    CREATE TABLE search_word_deletions (
      source text NOT NULL, deletion text NOT NULL, word text NOT NULL,
      PRIMARY KEY (source, deletion, word))`.execute(db);
  // Drops one letter at each position: "book" gives "ook", "bok" twice and "boo", and DISTINCT
  // leaves three rows.
  await sql`
    CREATE FUNCTION spell_word() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO search_word_deletions (source, deletion, word)
        SELECT DISTINCT NEW.source, overlay(NEW.word PLACING '' FROM i FOR 1), NEW.word
        FROM generate_series(1, length(NEW.word)) AS i
        ON CONFLICT DO NOTHING;
      RETURN NULL;
    END $$`.execute(db);
  await sql`
    CREATE TRIGGER search_vocabulary_spelled AFTER INSERT ON search_vocabulary
      FOR EACH ROW EXECUTE FUNCTION spell_word()`.execute(db);
}

/** Index tokens by place, for scoring; all of them for matching, the name's for suggestions. */
async function createSearchTable(db: AnyDb, table: 'shops' | 'products'): Promise<void> {
  const search = sql.table(`${table}_search`);
  // The id is also the foreign key, so deleting a shop or product removes its search row without a
  // trigger.
  await sql`
    CREATE TABLE ${search} (
      id integer PRIMARY KEY REFERENCES ${sql.table(table)} (id) ON DELETE CASCADE,
      name_words text[] NOT NULL,
      kind_words text[] NOT NULL,
      description_words text[] NOT NULL,
      address_words text[] NOT NULL,
      words tsvector NOT NULL,
      name_vector tsvector NOT NULL)`.execute(db);
  await sql`CREATE INDEX ${sql.id(`${table}_search_words`)} ON ${search} USING gin (words)`.execute(
    db,
  );
  await sql`CREATE INDEX ${sql.id(`${table}_search_names`)} ON ${search} USING gin (name_vector)`.execute(
    db,
  );
}

/**
 * Category 7 gives {#c7}. Without the CASE a missing category would give an array holding NULL,
 * which array_to_tsvector rejects.
 */
const categoryTokens = `CASE WHEN NEW.category_id IS NULL THEN '{}'::text[]
        ELSE ARRAY['#c' || NEW.category_id] END`;

/** The trigger function that indexes a row of the table: its tokens by place and its kind tokens. */
async function createIndexing(
  db: AnyDb,
  table: 'shops' | 'products',
  address: string,
  kinds: string,
  columns: string,
): Promise<void> {
  const search = sql.table(`${table}_search`);
  const name = sql.id(`index_${table}_search`);
  // One function serves inserts and updates, hence the upsert. Kind tokens go into the words for
  // matching but not to index_spelling, so they never become spelling candidates.
  await sql`
    CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      n text[] := index_words(NEW.name);
      d text[] := index_words(NEW.description);
      a text[] := index_words(${sql.raw(address)});
      k text[] := ${sql.raw(kinds)};
    BEGIN
      INSERT INTO ${search} (id, name_words, kind_words, description_words, address_words, words,
          name_vector)
        VALUES (NEW.id, n, k, d, a, array_to_tsvector(n || d || a || k), array_to_tsvector(n))
        ON CONFLICT (id) DO UPDATE SET name_words = excluded.name_words,
          kind_words = excluded.kind_words, description_words = excluded.description_words,
          address_words = excluded.address_words, words = excluded.words,
          name_vector = excluded.name_vector;
      PERFORM index_spelling(${sql.lit(table)}, n || d || a);
      RETURN NULL;
    END $$`.execute(db);
  // Fires when a listed column is named in SET, even if its value stays the same; updates of other
  // columns, such as views, skip the indexing.
  await sql`
    CREATE TRIGGER ${sql.id(`${table}_indexed`)} AFTER INSERT OR UPDATE OF ${sql.raw(columns)}
      ON ${sql.table(table)} FOR EACH ROW EXECUTE FUNCTION ${name}()`.execute(db);
}

export async function createPostgresSearch(db: AnyDb): Promise<void> {
  // The triggers go before their shared function, which PostgreSQL will not drop while they depend
  // on it.
  await sql`DROP TRIGGER shops_indexed ON shops`.execute(db);
  await sql`DROP TRIGGER products_indexed ON products`.execute(db);
  await sql`DROP FUNCTION index_search_words()`.execute(db);
  await sql`DROP TABLE shops_search`.execute(db);
  await sql`DROP TABLE products_search`.execute(db);
  // Comes before the functions: the body of index_spelling is resolved when it is created and
  // needs search_vocabulary to exist.
  await createSpellingIndex(db);
  await createFunctions(db);
  await createSearchTable(db, 'shops');
  await createSearchTable(db, 'products');
  await createIndexing(
    db,
    'shops',
    'NEW.address',
    `ARRAY['#' || lower(NEW.iconname)] || ${categoryTokens}`,
    'name, description, address, iconname, category_id',
  );
  await createIndexing(db, 'products', "''", categoryTokens, 'name, description, category_id');
  // Setting a column to itself fires the new triggers, which fills the search tables and the
  // spelling index from existing rows.
  await sql`UPDATE shops SET iconname = iconname`.execute(db);
  await sql`UPDATE products SET category_id = category_id`.execute(db);
}
