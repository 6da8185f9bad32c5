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
