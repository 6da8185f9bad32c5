// Folding applied both to indexed text and to queries, so that a search matches however the
// user spells hamza, taa marbuta, alef maqsura, diacritics, tatweel and digits.

const letterFolds: Record<string, string> = {
  '\u0671': '\u0627', // alef wasla -> alef
  '\u0649': '\u064A', // alef maqsura -> yeh
  '\u06CC': '\u064A', // farsi yeh -> yeh
  '\u0629': '\u0647', // taa marbuta -> heh
  '\u06A9': '\u0643', // keheh -> kaf
};

const tatweel = /\u0640/g;
// NFKD splits hamza and madda off their carriers (أ إ آ ؤ ئ) into combining marks, so removing
// the marks also folds the alef forms.
const combiningMarks = /\p{Mn}/gu;
const foldableLetters = /[\u0671\u0649\u06CC\u0629\u06A9]/g;
const arabicIndicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic-Indic and Persian digits as Western ones, as a phone's Arabic keyboard types them. */
export const westernDigits = (text: string) =>
  text.replace(arabicIndicDigits, (digit) => String(digit.charCodeAt(0) & 0x0f));

export function foldArabic(text: string): string {
  return text
    .normalize('NFKD')
    .replace(combiningMarks, '')
    .replace(tatweel, '')
    .replace(foldableLetters, (letter) => letterFolds[letter])
    .replace(arabicIndicDigits, (digit) => String(digit.charCodeAt(0) & 0x0f))
    .toLowerCase();
}

/** The searchable words of a text, folded; punctuation and blanks separate them. */
export function searchTerms(text: string): string[] {
  return foldArabic(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

// A light stemmer: one leading article, or one joined conjunction or preposition, and one plural
// or feminine ending, each only where three letters remain. The same rules run inside
// PostgreSQL (db/migrations/postgresSearch.ts): change both together.
const articles = ['وال', 'بال', 'كال', 'فال', 'لل', 'ال'];
const joinedLetters = ['و', 'ف', 'ب', 'ل', 'ك'];
const endings = ['ات', 'ون', 'ين', 'ه'];

const letterCount = (word: string) => [...word].length;

/** The word without what `lead` finds at its start, where three letters remain. */
function withoutStart(word: string, lead: readonly string[]): string {
  const found = lead.find((start) => word.startsWith(start));
  return found && letterCount(word) - letterCount(found) >= 3 ? word.slice(found.length) : word;
}

/** A folded word without its article or joined letter. */
export function withoutPrefix(word: string): string {
  const bare = withoutStart(word, articles);
  return bare !== word ? bare : withoutStart(word, joinedLetters);
}

/** A folded word without its plural or feminine ending. */
export function withoutEnding(word: string): string {
  const found = endings.find((end) => word.endsWith(end));
  return found && letterCount(word) - letterCount(found) >= 3
    ? word.slice(0, word.length - found.length)
    : word;
}

/** The stem of a folded word: both its start and its ending taken off. */
export const stemOf = (word: string) => withoutEnding(withoutPrefix(word));

/** What an index keeps of a text: each word as written (folded), then each stem that differs. */
export function indexTokens(text: string): string[] {
  const words = searchTerms(text);
  return [...new Set([...words, ...words.map(stemOf)])];
}

/** The forms a query word is looked for in. */
export interface QueryForms {
  /** As written (folded) and without its start: the word itself, or the start of a longer one. */
  words: string[];
  /** Without its ending, and without both: whole words only, or they would reach too far. */
  stems: string[];
}

/**
 * A query word's forms. The stems also meet an index stem whose word kept an article that
 * belongs to it ("إلكترونيات", stored after "لل" as "الكتروني").
 */
export function queryForms(word: string): QueryForms {
  const bare = withoutPrefix(word);
  const words = [...new Set([word, bare])];
  const stems = [...new Set([withoutEnding(word), withoutEnding(bare)])].filter(
    (stem) => !words.includes(stem),
  );
  return { words, stems };
}
