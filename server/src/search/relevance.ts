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

/** The places of a row, by its index tokens. */
export interface RowTokens {
  name: readonly string[];
  kind: readonly string[];
  description: readonly string[];
  address: readonly string[];
}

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

const startsAny = (tokens: readonly string[], forms: readonly string[], prefix: boolean) =>
  tokens.some((token) => forms.some((form) => (prefix ? token.startsWith(form) : token === form)));

const wordsIn = (tokens: readonly string[], term: MatchTerm) =>
  startsAny(tokens, term.words, term.prefix);

const formsIn = (tokens: readonly string[], term: MatchTerm) =>
  wordsIn(tokens, term) || startsAny(tokens, term.stems, false);

function placeOf(row: RowTokens, term: MatchTerm): number {
  if (wordsIn(row.name, term)) return placeWeights.nameWord;
  if (formsIn(row.name, term)) return placeWeights.nameStem;
  if (row.kind.some((token) => term.kinds.includes(token))) return placeWeights.kind;
  if (row.kind.some((token) => term.categories.includes(token))) return placeWeights.category;
  if (formsIn(row.description, term)) return placeWeights.description;
  return placeWeights.address;
}

/** The score of a row that matched every term. */
export function relevanceScore(row: RowTokens, terms: readonly MatchTerm[]): number {
  let places = 0;
  let written = 0;
  for (const term of terms) {
    places += placeOf(row, term);
    if (wordsIn(row.name, term) || wordsIn(row.description, term) || wordsIn(row.address, term)) {
      written += 1;
    }
  }
  return places * placeScale + written;
}
