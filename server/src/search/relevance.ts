// How well a row matches, the same on both engines: every query word adds the weight of the best
// place it was found in, so that a word in the name outweighs every word found anywhere else, a
// stem in the name every kind, a kind every category, a category every description and a
// description every address. Between equal places, words found as written come first.

/** A query word as the search looks for it. */
export interface MatchTerm {
  /** Looked for as written: whole words, or the start of one with `prefix`. */
  words: readonly string[];
  /** Looked for as whole words: stems, or the words one edit from a misspelt one. */
  stems: readonly string[];
  prefix: boolean;
  /** Shop kinds it names. */
  kinds: readonly string[];
  /** Category tokens of the categories it names. */
  categories: readonly string[];
}

/**
 * The places of a row, each its index tokens between blanks, with a blank before the first and
 * after the last, as SQLite's search table keeps them: a token is then found by a plain search.
 */
export interface RowText {
  name: string;
  kind: string;
  description: string;
  address: string;
}

/** A term's forms as texts to look for in a row's places. */
export interface PreparedTerm {
  words: string[];
  forms: string[];
  kinds: string[];
  categories: string[];
}

const whole = (token: string) => ` ${token} `;

/** Worked out once a search: a word's start is a blank before it, a whole token one after too. */
export const prepareTerms = (terms: readonly MatchTerm[]): PreparedTerm[] =>
  terms.map((term) => {
    const words = term.words.map((word) => (term.prefix ? ` ${word}` : whole(word)));
    return {
      words,
      forms: [...words, ...term.stems.map(whole)],
      kinds: term.kinds.map(whole),
      categories: term.categories.map(whole),
    };
  });

/** Weights by place, ten apart: six terms at most, so a place outweighs any number below it. */
export const placeWeights = {
  nameWord: 100_000,
  nameStem: 10_000,
  kind: 1_000,
  category: 100,
  description: 10,
  address: 1,
} as const;

/** The scores of places leave room for the count of words found as written, below ten. */
export const placeScale = 10;

const anyIn = (text: string, needles: readonly string[]) =>
  needles.some((needle) => text.includes(needle));

function placeOf(row: RowText, term: PreparedTerm): number {
  if (anyIn(row.name, term.words)) return placeWeights.nameWord;
  if (anyIn(row.name, term.forms)) return placeWeights.nameStem;
  if (anyIn(row.kind, term.kinds)) return placeWeights.kind;
  if (anyIn(row.kind, term.categories)) return placeWeights.category;
  if (anyIn(row.description, term.forms)) return placeWeights.description;
  return placeWeights.address;
}

/** The score of a row that matched every term. */
export function relevanceScore(row: RowText, terms: readonly PreparedTerm[]): number {
  let places = 0;
  let written = 0;
  for (const term of terms) {
    places += placeOf(row, term);
    const { words } = term;
    if (anyIn(row.name, words) || anyIn(row.description, words) || anyIn(row.address, words)) {
      written += 1;
    }
  }
  return places * placeScale + written;
}
