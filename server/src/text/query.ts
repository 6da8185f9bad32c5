import { searchTerms } from './arabic.js';

/** A folded word to look for, as a whole word or as the start of one. */
export interface SearchTerm {
  text: string;
  prefix: boolean;
}

/** Text search: null lists everything; an empty list matches nothing. */
export type SearchTerms = readonly SearchTerm[] | null;

// Every term costs a pass over its index entries, and a short prefix reaches a large part of the
// index, so a query's work is bounded by how many terms it may have and how many may be prefixes.
export const maxTerms = 6;
export const maxPrefixTerms = 3;

/**
 * "all", or a text of blanks, lists everything; otherwise the text's words must all match. A word
 * of one letter says little and as a prefix matches nearly everything: it is dropped when longer
 * words remain, and otherwise matches only as a whole word.
 */
export function parseSearchQuery(query: string): SearchTerms {
  const trimmed = query.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'all') return null;
  const words = [...new Set(searchTerms(trimmed))];
  const longer = words.filter((word) => word.length > 1);
  return (longer.length > 0 ? longer : words).slice(0, maxTerms).map((text, index) => ({
    text,
    prefix: text.length > 1 && index < maxPrefixTerms,
  }));
}

/**
 * The FTS5 expression of the terms, all required. Terms hold only letters and digits, and each
 * is quoted, so no query text can reach FTS5's own syntax.
 */
export function matchExpression(terms: readonly SearchTerm[]): string {
  return terms.map(({ text, prefix }) => `"${text}"${prefix ? '*' : ''}`).join(' ');
}
