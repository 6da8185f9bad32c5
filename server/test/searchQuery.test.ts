/*
 * Checks how a typed query turns into search terms: the forms looked for, the terms that may match
 * as prefixes, and the number kept. Null and an empty list mean different things here: "all" or
 * blanks give null, while punctuation, articles or single letters give a list without terms.
 */
import { describe, expect, it } from 'vitest';
import { maxPrefixTerms, maxTerms, parseSearchQuery } from '../src/text/query.js';

const formsOf = (query: string) => {
  const terms = parseSearchQuery(query);
  // Null passes through as it is, but an empty list is truthy and maps to an empty list, so the
  // table below can tell them apart.
  return terms && terms.map((term) => [...term.words, ...term.stems]);
};

describe('search query terms', () => {
  it.each([
    ['"all" in any case', 'ALL', null],
    ['blanks only', '   ', null],
    ['punctuation only', '!!!', []],
    ['articles and single letters only', 'ال و بال، لل ب', []],
    ['a repeated word once', 'مطعم مطعم', [['مطعم']]],
    ['single letters beside a word', 'م مطعم ب', [['مطعم']]],
    ['an article and a feminine ending', 'الصيدلية', [['الصيدليه', 'صيدليه', 'الصيدلي', 'صيدلي']]],
    ['a joined letter', 'وصيدلي', [['وصيدلي', 'صيدلي']]],
    ['a plural ending', 'مكتبات', [['مكتبات', 'مكتب']]],
    ['a word too short to lose anything', 'بنك', [['بنك']]],
  ])('reads %s', (_case, query, forms) => {
    expect(formsOf(query)).toEqual(forms);
  });

  it('looks for the first words as prefixes and for the later ones whole', () => {
    const terms = parseSearchQuery('aa bb cc dd')!;
    expect(terms.map((term) => term.prefix)).toEqual([true, true, true, false]);
  });

  it('keeps a bounded number of terms, however long the query', () => {
    // Only 20 different spellings come out of the 66 words, as the letter repeats every 20 and the
    // digit every 10.
    const twoLetterWords = Array.from(
      { length: 66 },
      (_, i) => `${String.fromCharCode(0x628 + (i % 20))}${i % 10}`,
    );
    const terms = parseSearchQuery(twoLetterWords.join(' '))!;
    expect(terms).toHaveLength(maxTerms);
    expect(terms.filter((term) => term.prefix)).toHaveLength(maxPrefixTerms);
  });
});
