import { sql, type Kysely } from 'kysely';
import { distanceKm } from '../../geo.js';
import { namingsOf, namingsStartingWith } from '../../search/kinds.js';
import type { MatchTerm } from '../../search/relevance.js';
import { queryForms, searchTerms } from '../../text/arabic.js';
import { maxTerms, saysSomething } from '../../text/query.js';
import type { Database } from '../schema.js';
import { categoriesOf } from './matchTerms.js';
import { nameMatches, type SearchedTable } from './textMatches.js';

export type SuggestionType = 'shop' | 'product' | 'kind' | 'category';

export interface Suggestion {
  text: string;
  type: SuggestionType;
}

/** What the suggestions are for: the shop search, the product search, or both. */
export type SuggestionScope = 'shops' | 'products' | 'all';

interface Origin {
  lat: number;
  lng: number;
}

export const maxSuggestions = 8;
/** Kinds and categories come first, but leave room for names. */
const maxKindSuggestions = 2;
/**
 * Names are read newest first, this many per table, and the nearest of them suggested: enough
 * for what a few letters find, and bounded however many a letter or two find.
 */
const namesRead = 400;

interface NamedPlace {
  name: string;
  lat: number;
  lng: number;
}

/**
 * Typed words, each looked for as the start of a name's word, as written or without its start;
 * null when single letters and articles are all there is.
 */
function typedTerms(text: string): MatchTerm[] | null {
  const words = searchTerms(text).filter(saysSomething);
  if (words.length === 0) return null;
  return words.slice(0, maxTerms).map((word) => {
    const { words: forms, stems } = queryForms(word);
    return { words: forms, stems, prefix: true, kinds: [], categories: [] };
  });
}

export class SuggestionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Up to `maxSuggestions` names and kinds that start with the typed text, nearest first. */
  async suggest(text: string, scope: SuggestionScope, origin?: Origin): Promise<Suggestion[]> {
    const terms = typedTerms(text);
    if (!terms) return [];
    const tables: SearchedTable[] = scope === 'all' ? ['shops', 'products'] : [scope];
    const [kinds, ...named] = await Promise.all([
      terms.length === 1 ? this.kinds(terms[0], tables) : [],
      ...tables.map((table) => this.names(table, terms)),
    ]);
    const byDistance = (place: NamedPlace) =>
      origin ? distanceKm(origin.lat, origin.lng, place.lat, place.lng) : 0;
    const names = tables
      .flatMap((table, i) =>
        named[i].map((place) => ({
          text: place.name,
          type: (table === 'shops' ? 'shop' : 'product') as SuggestionType,
          distance: byDistance(place),
        })),
      )
      // A stable sort: without an origin, and between equals, the newest names first.
      .sort((a, b) => a.distance - b.distance);
    const seen = new Set<string>();
    return [...kinds, ...names.map(({ text: name, type }) => ({ text: name, type }))]
      .filter((suggestion) => !seen.has(suggestion.text) && seen.add(suggestion.text))
      .slice(0, maxSuggestions);
  }

  private async kinds(term: MatchTerm, tables: SearchedTable[]): Promise<Suggestion[]> {
    const namings = (
      await Promise.all(
        tables.map(async (table) =>
          namingsOf(await categoriesOf(this.db, table), table === 'shops'),
        ),
      )
    ).flat();
    return namingsStartingWith(term.words, namings)
      .slice(0, maxKindSuggestions)
      .map((naming) => ({ text: naming.word, type: naming.category ? 'category' : 'kind' }));
  }

  /** The newest names that match, with the position of the shop (or the product's shop). */
  private async names(table: SearchedTable, terms: MatchTerm[]): Promise<NamedPlace[]> {
    const matches = nameMatches(this.db, table, terms, namesRead);
    const { rows } =
      table === 'shops'
        ? await sql<NamedPlace>`SELECT shops.name, shops.lat, shops.lng FROM ${matches} AS m
            JOIN shops ON shops.id = m.id ORDER BY m.id DESC`.execute(this.db)
        : await sql<NamedPlace>`SELECT products.name, shops.lat, shops.lng FROM ${matches} AS m
            JOIN products ON products.id = m.id JOIN shops ON shops.id = products.shop_id
            ORDER BY m.id DESC`.execute(this.db);
    return rows;
  }
}
