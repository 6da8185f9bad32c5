import type { Kysely } from 'kysely';
import { namedBy, namedNear, namingsOf, type NamedCategory } from '../../search/kinds.js';
import type { MatchTerm } from '../../search/relevance.js';
import { shortestCorrected } from '../../search/spelling.js';
import type { SearchTerm } from '../../text/query.js';
import type { Database } from '../schema.js';
import { anyMatch, wordsOneEditFrom, type SearchedTable } from './textMatches.js';

/** The categories of what the table holds: shops' or products'. */
export async function categoriesOf(
  db: Kysely<Database>,
  table: SearchedTable,
): Promise<NamedCategory[]> {
  return db
    .selectFrom(table === 'shops' ? 'shop_categories' : 'product_categories')
    .select(['id', 'name'])
    .execute();
}

/**
 * The query words as the search looks for them: each with the kinds and categories it names,
 * and a long word that matches nothing replaced by the indexed words one edit from it.
 */
export async function matchTermsOf(
  db: Kysely<Database>,
  table: SearchedTable,
  terms: readonly SearchTerm[],
): Promise<MatchTerm[]> {
  const namings = namingsOf(await categoriesOf(db, table), table === 'shops');
  return Promise.all(
    terms.map(async ({ words, stems, prefix }) => {
      const term: MatchTerm = { words, stems, prefix, ...namedBy([...words, ...stems], namings) };
      const [word] = words;
      if ([...word].length < shortestCorrected || (await anyMatch(db, table, term))) return term;
      const near = namedNear(word, namings);
      const corrected = {
        words: [],
        stems: await wordsOneEditFrom(db, table, word),
        prefix,
        ...near,
      };
      const found = corrected.stems.length + near.kinds.length + near.categories.length > 0;
      return found ? corrected : term;
    }),
  );
}
