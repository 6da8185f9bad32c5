import type SQLite from 'better-sqlite3';
import { indexText, spellingTokens } from '../search/indexText.js';
import {
  prepareTerms,
  relevanceScore,
  type MatchTerm,
  type PreparedTerm,
} from '../search/relevance.js';
import { oneLetterDeletions } from '../search/spelling.js';
import { foldArabic } from '../text/arabic.js';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The terms of the last search scored, read once per search rather than once per row. */
let lastTerms: { json: string; terms: PreparedTerm[] } = { json: '[]', terms: [] };
const termsOf = (json: string) => {
  if (json !== lastTerms.json) {
    lastTerms = { json, terms: prepareTerms(JSON.parse(json) as MatchTerm[]) };
  }
  return lastTerms.terms;
};

/**
 * The functions the search triggers and queries call: every connection needs the same ones, so
 * that whatever writes a row indexes it the same way.
 */
export function registerSearchFunctions(sqlite: SQLite.Database): void {
  const deterministic = { deterministic: true };
  sqlite.function('arabic_fold', deterministic, (value: unknown) => foldArabic(text(value)));
  sqlite.function('search_text', deterministic, (value: unknown) => indexText(text(value)));
  sqlite.function('spelling_words', deterministic, (value: unknown) =>
    JSON.stringify(spellingTokens(text(value))),
  );
  sqlite.function('word_deletions', deterministic, (value: unknown) =>
    JSON.stringify(oneLetterDeletions(text(value))),
  );
  // The places come as the search table keeps them, between blanks.
  sqlite.function(
    'search_score',
    deterministic,
    (name: unknown, kind: unknown, description: unknown, address: unknown, terms: unknown) =>
      relevanceScore(
        {
          name: text(name),
          kind: text(kind),
          description: text(description),
          address: text(address),
        },
        termsOf(text(terms)),
      ),
  );
}
