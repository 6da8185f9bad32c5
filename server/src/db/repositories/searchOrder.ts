import { sql } from 'kysely';

// The order of search results by relevance, in one place for both engines: how well a row
// matches (search/relevance.ts), then a verified shop before an unverified one, then the shorter
// description (a word among few says more of a row than one among many), then the better rated,
// then the older row.

/** For a query joining the scored matches as "matches" to "shops". */
export const shopsByRelevance = sql`matches.score DESC, (shops.verification = 'verified') DESC, length(shops.description), shops.stars_rate DESC, shops.id`;

/** For a query joining the scored matches as "matches" to "products". */
export const productsByRelevance = sql`matches.score DESC, length(products.description), products.stars_rate DESC, products.id`;
