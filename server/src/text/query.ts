import { searchTerms } from './arabic.js';
import type { SearchTerms } from '../db/repositories/shops.js';

/** "all", or a text of blanks, lists everything; otherwise the text's words must all match. */
export function parseSearchQuery(query: string): SearchTerms {
  const trimmed = query.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'all') return null;
  return searchTerms(trimmed);
}
