import { describe, expect, it } from 'vitest';
import { foldArabic, searchTerms } from '../src/text/arabic.js';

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
