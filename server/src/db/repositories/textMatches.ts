import { sql, type Kysely, type RawBuilder } from 'kysely';
import { matchExpression, type SearchTerm } from '../../text/query.js';
import { engineOf } from '../engine.js';
import type { Database } from '../schema.js';

export type SearchedTable = 'shops' | 'products';

/** A matching row and its rank: lower ranks first; all 0 when no ranking was asked for. */
export interface TextMatch {
  id: number;
  rank: number;
}

/**
 * The newest `limit` rows of the table whose words hold every term, as a subquery. Ranked, they
 * get FTS5's BM25 with names weighing ten times the description: on PostgreSQL the same sums in
 * the same order, so that both engines list the same rows in the same order.
 */
export function textMatches(
  db: Kysely<Database>,
  table: SearchedTable,
  terms: readonly SearchTerm[],
  limit: number,
  ranked: boolean,
): RawBuilder<TextMatch> {
  return engineOf(db) === 'postgres'
    ? postgresMatches(table, terms, limit, ranked)
    : sqliteMatches(table, terms, limit, ranked);
}

function sqliteMatches(
  table: SearchedTable,
  terms: readonly SearchTerm[],
  limit: number,
  ranked: boolean,
): RawBuilder<TextMatch> {
  const fts = sql.table(`${table}_fts`);
  const rank = ranked ? sql`bm25(${fts}, 10.0, 1.0)` : sql`0`;
  return sql<TextMatch>`(SELECT rowid AS id, ${rank} AS rank FROM ${fts}
    WHERE ${fts} MATCH ${matchExpression(terms)} ORDER BY rowid DESC LIMIT ${limit})`;
}

/** A tsquery of one term; terms hold only letters and digits, so quoting them is enough. */
const tsquery = ({ text, prefix }: SearchTerm) => `'${text}'${prefix ? ':*' : ''}`;

const float = (value: number) => sql`${sql.lit(value)}::float8`;

function postgresMatches(
  table: SearchedTable,
  terms: readonly SearchTerm[],
  limit: number,
  ranked: boolean,
): RawBuilder<TextMatch> {
  const search = sql.table(`${table}_search`);
  const everyTerm = terms.map(tsquery).join(' & ');
  const newest = sql`(SELECT id, name_words, description_words FROM ${search}
    WHERE words @@ ${everyTerm}::tsquery ORDER BY id DESC LIMIT ${limit}) AS m`;
  if (!ranked) return sql<TextMatch>`(SELECT m.id, 0 AS rank FROM ${newest})`;

  // How often a term occurs in a row: every word it is, or that it starts.
  const occurrences = (column: 'name_words' | 'description_words', term: SearchTerm) =>
    sql`(SELECT count(*)::float8 FROM unnest(${sql.ref(`m.${column}`)}) AS w
      WHERE ${term.prefix ? sql`starts_with(w, ${term.text}::text)` : sql`w = ${term.text}::text`})`;
  const frequencies = terms.map(
    (term, i) =>
      sql`${float(10)} * ${occurrences('name_words', term)} + ${float(1)} * ${occurrences('description_words', term)} AS ${sql.id(`f${i}`)}`,
  );
  // Rows that hold each term, and its inverse document frequency: at least 1e-6, as in FTS5.
  const hits = terms.map(
    (term, i) =>
      sql`(SELECT count(*)::float8 FROM ${search} WHERE words @@ ${tsquery(term)}::tsquery) AS ${sql.id(`h${i}`)}`,
  );
  const idfs = terms.map((_term, i) => {
    const x = sql`ln((totals.n - hits.${sql.id(`h${i}`)} + ${float(0.5)}) / (hits.${sql.id(`h${i}`)} + ${float(0.5)}))`;
    return sql`CASE WHEN ${x} <= 0 THEN ${float(1e-6)} ELSE ${x} END AS ${sql.id(`idf${i}`)}`;
  });
  const k1 = float(1.2);
  const score = terms.reduce((sum, _term, i) => {
    const f = sql.ref(`counts.f${i}`);
    return sql`(${sum} + stats.${sql.id(`idf${i}`)} * ((${f} * (${k1} + ${float(1)})) /
      (${f} + ${k1} * (${float(0.25)} + ${float(0.75)} * counts.d / stats.avgdl))))`;
  }, float(0));
  // Each figure of the whole table worked out once, whatever the number of matches.
  return sql<TextMatch>`(
    WITH totals AS MATERIALIZED (
        SELECT count(*)::float8 AS n,
          sum(cardinality(name_words) + cardinality(description_words))::float8 AS tokens
        FROM ${search}),
      hits AS MATERIALIZED (SELECT ${sql.join(hits)}),
      stats AS MATERIALIZED (
        SELECT totals.tokens / totals.n AS avgdl, ${sql.join(idfs)} FROM totals, hits)
    SELECT m.id, -${score} AS rank FROM ${newest}
    CROSS JOIN stats
    CROSS JOIN LATERAL (
      SELECT ${sql.join(frequencies)},
        (cardinality(m.name_words) + cardinality(m.description_words))::float8 AS d
      -- Kept a subquery: merged into the ranking, each count would be worked out twice.
      OFFSET 0) AS counts)`;
}
