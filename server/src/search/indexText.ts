import { indexTokens } from '../text/arabic.js';
import { spelledWords } from './spelling.js';

// What the search tables keep of a row's text, worked out by the server for SQLite and by the
// database's own functions on PostgreSQL (db/migrations/postgresSearch.ts), alike.

/** The index tokens of a text as an FTS column holds them: between blanks, as a score reads them. */
export const indexText = (text: string) => ` ${indexTokens(text).join(' ')} `;

/** The tokens of a text that go to the spelling index. */
export const spellingTokens = (text: string) => spelledWords(indexTokens(text));

/** The token a category is kept as among a shop's or a product's kind tokens. */
export const categoryToken = (id: number) => `c${id}`;
