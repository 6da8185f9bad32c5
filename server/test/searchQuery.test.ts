/*
 * Checks how typed search text becomes a short list of terms and then a match expression. Parsing
 * folds, deduplicates and limits the words, and matchExpression quotes what is left.
 */
import { describe, expect, it } from 'vitest';
import { matchExpression, maxTerms, parseSearchQuery } from '../src/text/query.js';

const whole = (text: string) => ({ text, prefix: false });
const start = (text: string) => ({ text, prefix: true });

describe('search query terms', () => {
  // null means no text filter at all, while an empty list means text without a usable word; the
  // two must stay distinct. One-letter words are dropped beside longer ones but kept as whole
  // words when alone.
  it.each([
    ['"all" in any case', 'ALL', null],
    ['blanks only', '   ', null],
    ['punctuation only', '!!!', []],
    ['ordinary words, folded', 'صيدلية النور', [start('صيدليه'), start('النور')]],
    ['a repeated word once', 'مطعم مطعم', [start('مطعم')]],
    ['one-letter words beside longer ones', 'م مطعم ب', [start('مطعم')]],
    ['one-letter words alone, as whole words', 'ا ب', [whole('ا'), whole('ب')]],
    [
      'prefixes only for the first three words',
      'aa bb cc dd',
      [start('aa'), start('bb'), start('cc'), whole('dd')],
    ],
  ])('reads %s', (_case, query, terms) => {
    expect(parseSearchQuery(query)).toEqual(terms);
  });

  it('keeps a bounded number of terms, however long the query', () => {
    // Both inputs repeat after 20 different words, so removing duplicates and limiting the count
    // both come into play.
    const hundredLetters = Array.from({ length: 100 }, (_, i) =>
      String.fromCharCode(0x627 + (i % 20)),
    );
    const twoLetterWords = Array.from(
      { length: 66 },
      (_, i) => `${String.fromCharCode(0x628 + (i % 20))}${i % 10}`,
    );
    for (const query of [hundredLetters.join(' '), twoLetterWords.join(' ')]) {
      const terms = parseSearchQuery(query)!;
      expect(terms.length).toBeLessThanOrEqual(maxTerms);
      expect(terms.filter((term) => term.prefix).length).toBeLessThanOrEqual(3);
    }
  });

  it('quotes every term so no query text reaches the match syntax', () => {
    // The letters a, b and x drop out beside longer words. OR and NEAR become ordinary quoted
    // words, and the prefix star stands outside the quotes.
    expect(matchExpression(parseSearchQuery('a OR b* NEAR("x")')!)).toBe('"or"* "near"*');
    expect(matchExpression(parseSearchQuery('x y')!)).toBe('"x" "y"');
  });
});
