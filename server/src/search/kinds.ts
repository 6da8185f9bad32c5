import { kindWords, shopKinds, type ShopKind } from '../shopKinds.js';
import { foldArabic, searchTerms, stemOf, withoutEnding } from '../text/arabic.js';
import { categoryToken } from './indexText.js';
import { withinOneEdit } from './spelling.js';

// Which kinds and categories a query word names. Kind words are listed bare, so a word counts
// as written or without its ending; category names are text, with joined letters, so their
// words count as written or as their stems, as an index keeps them.

export interface NamedCategory {
  id: number;
  name: string;
}

/** A word that names a kind or a category, with what it shows. */
export interface NamingWord {
  /** The kind word, or the category's whole name. */
  word: string;
  folded: string;
  forms: readonly string[];
  token: string;
  category: boolean;
}

const kindNamings: readonly NamingWord[] = shopKinds.flatMap((kind: ShopKind) =>
  kindWords[kind].map((word) => {
    const folded = foldArabic(word);
    return { word, folded, forms: [folded, withoutEnding(folded)], token: kind, category: false };
  }),
);

const categoryNamings = (categories: readonly NamedCategory[]): NamingWord[] =>
  categories.flatMap(({ id, name }) =>
    searchTerms(name).map((folded) => ({
      word: name,
      folded,
      forms: [folded, stemOf(folded)],
      token: categoryToken(id),
      category: true,
    })),
  );

/** What names kinds for a search: the shop kinds' words for shops, and the categories. */
export const namingsOf = (categories: readonly NamedCategory[], shopKindsToo: boolean) => [
  ...(shopKindsToo ? kindNamings : []),
  ...categoryNamings(categories),
];

/** Kinds and categories a term names. */
export interface Named {
  kinds: string[];
  categories: string[];
}

function named(namings: readonly NamingWord[]): Named {
  const tokens = (category: boolean) => [
    ...new Set(namings.filter((n) => n.category === category).map((n) => n.token)),
  ];
  return { kinds: tokens(false), categories: tokens(true) };
}

/** What a query word's forms name. */
export const namedBy = (forms: readonly string[], namings: readonly NamingWord[]) =>
  named(namings.filter((n) => n.forms.some((form) => forms.includes(form))));

/** What the naming words one edit from a (misspelt) folded word name. */
export const namedNear = (word: string, namings: readonly NamingWord[]) =>
  named(namings.filter((n) => withinOneEdit(word, n.folded)));

/** The naming words that start with one of the forms, once per kind, as they are shown. */
export const namingsStartingWith = (forms: readonly string[], namings: readonly NamingWord[]) => {
  const seen = new Set<string>();
  return namings.filter((n) => {
    const starts = forms.some((form) => n.forms.some((own) => own.startsWith(form)));
    if (seen.has(n.token) || !starts) return false;
    seen.add(n.token);
    return true;
  });
};
