import { queryForms, searchTerms, type QueryForms } from './arabic.js';

/** A query word: its folded forms; its words looked for as whole words or as the start of one. */
export interface SearchTerm extends QueryForms {
  prefix: boolean;
}

/** Text search: null lists everything; an empty list matches nothing. */
export type SearchTerms = readonly SearchTerm[] | null;

// Every term costs a pass over its index entries, and a short prefix reaches a large part of the
// index, so a query's work is bounded by how many terms it may have and how many may be prefixes.
export const maxTerms = 6;
export const maxPrefixTerms = 3;

// Words that say nothing on their own: the article with its joined letters.
const articles = new Set(['ال', 'وال', 'بال', 'كال', 'فال', 'لل']);

/** Whether a word says anything on its own: not a single letter, not an article. */
export const saysSomething = (word: string) => [...word].length > 1 && !articles.has(word);

/**
 * "all", or a text of blanks, lists everything; otherwise the text's words must all match. Single
 * letters and articles say nothing and are dropped, so a text of only those matches nothing.
 */
export function parseSearchQuery(query: string): SearchTerms {
  const trimmed = query.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'all') return null;
  const words = [...new Set(searchTerms(trimmed))].filter(saysSomething).slice(0, maxTerms);
  return words.map((word, index) => ({ ...queryForms(word), prefix: index < maxPrefixTerms }));
}
