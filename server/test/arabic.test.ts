/*
 * Calls the Arabic text functions directly and compares their results with fixed tables: folding
 * of letter forms, splitting into terms, light stemming, and the index tokens in which these come
 * together.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic, indexTokens, searchTerms, stemOf } from '../src/text/arabic.js';

describe('foldArabic', () => {
  it.each([
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إسلام', 'اسلام'],
    ['alef with madda', 'آمنة', 'امنه'],
    ['alef wasla', 'ٱلله', 'الله'],
    ['taa marbuta', 'مدرسة', 'مدرسه'],
    ['alef maqsura', 'مستشفى', 'مستشفي'],
    ['diacritics', 'مُحَمَّد', 'محمد'],
    ['tatweel', 'مـحـل', 'محل'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۱۲۳', '123'],
    ['Latin letters and accents', 'Café', 'cafe'],
  ])('folds %s', (_case, text, folded) => {
    expect(foldArabic(text)).toBe(folded);
  });
});

describe('search terms', () => {
  it('splits on anything that is not a letter or digit', () => {
    expect(searchTerms('مطعم، "البيك" - 24/7')).toEqual(['مطعم', 'البيك', '24', '7']);
  });
});

describe('the light stemmer', () => {
  // The words are given in folded form, such as a final ه for ة. The limit of three letters
  // applies at each step: والد loses its و and becomes الد, but taking off ال as well would leave
  // one letter, so it stays.
  it.each([
    ['the article', 'الشفاء', 'شفاء'],
    ['the article after a joined letter', 'والتحف', 'تحف'],
    ['the article after a preposition', 'بالزنجبيل', 'زنجبيل'],
    ['"لل" and a feminine ending', 'للحلاقه', 'حلاق'],
    ['"لل" before a word that starts with its own alef', 'للالكترونيات', 'الكتروني'],
    ['a joined conjunction', 'وصيدلي', 'صيدلي'],
    ['a plural ending', 'مكتبات', 'مكتب'],
    ['"ون" and "ين"', 'مهندسين', 'مهندس'],
    ['nothing where fewer than three letters would remain', 'بنك', 'بنك'],
    ['the start only where three letters remain', 'والد', 'الد'],
    ['the ending only where three letters remain', 'بنات', 'نات'],
    ['nothing of a Latin word', 'cafe', 'cafe'],
  ])('takes off %s', (_case, word, stem) => {
    expect(stemOf(word)).toBe(stem);
  });

  it('indexes each word as written and then each stem that differs', () => {
    // The three folded words come first, then the stems. The number has no differing stem and so
    // appears once.
    expect(indexTokens('صيدلية الشفاء ٢٤')).toEqual(['صيدليه', 'الشفاء', '24', 'صيدلي', 'شفاء']);
  });
});
