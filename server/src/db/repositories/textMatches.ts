import { sql, type Kysely, type RawBuilder } from 'kysely';
import { placeScale, placeWeights, type MatchTerm } from '../../search/relevance.js';
import { oneLetterDeletions, withinOneEdit } from '../../search/spelling.js';
import { engineOf } from '../engine.js';
import type { Database } from '../schema.js';

export type SearchedTable = 'shops' | 'products';

/** A matching row and how well it matches (search/relevance.ts). */
export interface ScoredMatch {
  id: number;
  score: number;
}

// Forms and kind tokens hold only letters and digits, and each is quoted, so no query text can
// reach FTS5's or tsquery's own syntax.

const ftsForms = ({ words, stems, prefix }: MatchTerm) =>
  [
    ...words.map((word) => `"${word}"${prefix ? '*' : ''}`),
    ...stems.map((stem) => `"${stem}"`),
  ].join(' OR ');

function ftsTerm(term: MatchTerm): string {
  const kinds = [...term.kinds, ...term.categories];
  const parts = [
    ...(term.words.length + term.stems.length > 0
      ? [`{name description address} : (${ftsForms(term)})`]
      : []),
    ...(kinds.length > 0 ? [`{kind} : (${kinds.map((kind) => `"${kind}"`).join(' OR ')})`] : []),
  ];
  return parts.join(' OR ');
}

const ftsExpression = (terms: readonly MatchTerm[], term = ftsTerm) =>
  terms.map((each) => `(${term(each)})`).join(' AND ');

const tsForms = ({ words, stems, prefix }: MatchTerm) => [
  ...words.map((word) => `'${word}'${prefix ? ':*' : ''}`),
  ...stems.map((stem) => `'${stem}'`),
];

// Kind tokens are kept with a "#" on PostgreSQL, where they share one tsvector with the words.
const tsKind = (kind: string) => `#${kind}`;

const tsTerm = (term: MatchTerm) =>
  `(${[...tsForms(term), ...[...term.kinds, ...term.categories].map((kind) => `'${tsKind(kind)}'`)].join(' | ')})`;

const tsExpression = (terms: readonly MatchTerm[], term = tsTerm) => terms.map(term).join(' & ');

/** The newest `limit` rows of the table that match every term, with their scores, as a subquery. */
export function scoredMatches(
  db: Kysely<Database>,
  table: SearchedTable,
  terms: readonly MatchTerm[],
  limit: number,
): RawBuilder<ScoredMatch> {
  if (engineOf(db) === 'sqlite') {
    const fts = sql.table(`${table}_fts`);
    return sql<ScoredMatch>`(SELECT rowid AS id,
        search_score(name, kind, description, address, ${JSON.stringify(terms)}) AS score
      FROM ${fts} WHERE ${fts} MATCH ${ftsExpression(terms)} ORDER BY rowid DESC LIMIT ${limit})`;
  }
  const search = sql.table(`${table}_search`);
  const sum = (parts: readonly RawBuilder<unknown>[]) => sql.join(parts, sql` + `);
  return sql<ScoredMatch>`(SELECT m.id,
      (${sum(terms.map(postgresPlace))}) * ${sql.lit(placeScale)} + ${sum(terms.map(postgresWritten))} AS score
    FROM (SELECT id, name_words, kind_words, description_words, address_words FROM ${search}
      WHERE words @@ ${tsExpression(terms)}::tsquery ORDER BY id DESC LIMIT ${limit}) AS m)`;
}

// search/relevance.ts in SQL, over the row's index tokens by place.
type Place = 'name_words' | 'description_words' | 'address_words';

function anyIn(place: Place, forms: readonly string[], prefix: boolean) {
  if (forms.length === 0) return sql`false`;
  const matches = forms.map((form) =>
    prefix ? sql`starts_with(w, ${form}::text)` : sql`w = ${form}::text`,
  );
  return sql`EXISTS (SELECT 1 FROM unnest(${sql.ref(`m.${place}`)}) AS w WHERE ${sql.join(matches, sql` OR `)})`;
}

const wordsIn = (place: Place, term: MatchTerm) => anyIn(place, term.words, term.prefix);
const formsIn = (place: Place, term: MatchTerm) =>
  sql`(${wordsIn(place, term)} OR ${anyIn(place, term.stems, false)})`;

const kindsIn = (tokens: readonly string[]) =>
  tokens.length === 0
    ? sql`false`
    : sql`m.kind_words && ARRAY[${sql.join(tokens.map((token) => sql`${tsKind(token)}::text`))}]`;

const weight = (place: keyof typeof placeWeights) => sql.lit(placeWeights[place]);

const postgresPlace = (term: MatchTerm) => sql`(CASE
    WHEN ${wordsIn('name_words', term)} THEN ${weight('nameWord')}
    WHEN ${formsIn('name_words', term)} THEN ${weight('nameStem')}
    WHEN ${kindsIn(term.kinds)} THEN ${weight('kind')}
    WHEN ${kindsIn(term.categories)} THEN ${weight('category')}
    WHEN ${formsIn('description_words', term)} THEN ${weight('description')}
    ELSE ${weight('address')} END)`;

const postgresWritten = (term: MatchTerm) => sql`(CASE WHEN ${wordsIn('name_words', term)}
    OR ${wordsIn('description_words', term)} OR ${wordsIn('address_words', term)} THEN 1 ELSE 0 END)`;

/** The newest `limit` rows whose names match every term (kinds aside), as a subquery. */
export function nameMatches(
  db: Kysely<Database>,
  table: SearchedTable,
  terms: readonly MatchTerm[],
  limit: number,
): RawBuilder<{ id: number }> {
  if (engineOf(db) === 'sqlite') {
    const fts = sql.table(`${table}_fts`);
    const expression = ftsExpression(terms, (term) => `{name} : (${ftsForms(term)})`);
    return sql`(SELECT rowid AS id FROM ${fts} WHERE ${fts} MATCH ${expression}
      ORDER BY rowid DESC LIMIT ${limit})`;
  }
  const expression = tsExpression(terms, (term) => `(${tsForms(term).join(' | ')})`);
  return sql`(SELECT id FROM ${sql.table(`${table}_search`)}
    WHERE name_vector @@ ${expression}::tsquery ORDER BY id DESC LIMIT ${limit})`;
}

/** Whether any row of the table matches the term. */
export async function anyMatch(
  db: Kysely<Database>,
  table: SearchedTable,
  term: MatchTerm,
): Promise<boolean> {
  const { rows } =
    engineOf(db) === 'sqlite'
      ? await sql`SELECT 1 FROM ${sql.table(`${table}_fts`)}
          WHERE ${sql.table(`${table}_fts`)} MATCH ${ftsExpression([term])} LIMIT 1`.execute(db)
      : await sql`SELECT 1 FROM ${sql.table(`${table}_search`)}
          WHERE words @@ ${tsExpression([term])}::tsquery LIMIT 1`.execute(db);
  return rows.length > 0;
}

/** At most this many corrections are tried for one word. */
const maxCorrections = 8;

/**
 * The indexed words of the table one edit from the word: those whose deletions meet the word's
 * or the word itself, and those that are one of the word's deletions.
 */
export async function wordsOneEditFrom(
  db: Kysely<Database>,
  table: SearchedTable,
  word: string,
): Promise<string[]> {
  const keys = [word, ...oneLetterDeletions(word)];
  const { rows } = await sql<{ word: string }>`
    SELECT word FROM search_word_deletions WHERE source = ${table} AND deletion IN (${sql.join(keys)})
    UNION SELECT word FROM search_vocabulary WHERE source = ${table} AND word IN (${sql.join(keys)})
    ORDER BY word`.execute(db);
  return rows
    .map((row) => row.word)
    .filter((found) => found !== word && withinOneEdit(word, found))
    .slice(0, maxCorrections);
}
