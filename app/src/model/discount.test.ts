/*
 * Checks how a percentage, its dates and a day decide whether a discount applies. The day is
 * passed in as text, so results don't depend on when the tests run. The rule is tried alone first,
 * then the step from instant to shop day, then the record readers that build on both.
 */
import { describe, expect, it } from 'vitest';
import { discountState, shopDate } from './discount';
import { readDetailedProduct } from './productDetail';
import { readOwnerListProduct, readSearchProduct } from './product';

describe('discountState', () => {
  // The shops' local day the cases are read on.
  const today = '2025-11-05';
  // A percentage of 0 gives 'none' before the dates are looked at. 30 February has the right form
  // but fails the real-day check, so it is 'unreadable' and doesn't roll over into March.
  it.each([
    ['no discount set', 0, '2025-11-01', '2025-11-30', 'none'],
    ['no dates', 10, null, null, 'active'],
    ['its first day', 10, '2025-11-05', '2025-11-30', 'active'],
    ['its last day', 10, '2025-10-01', '2025-11-05', 'active'],
    ['a day before it starts', 10, '2025-11-06', null, 'scheduled'],
    ['a day after it ended', 10, null, '2025-11-04', 'ended'],
    ['dates with a time, read by their day', 10, '2025-11-05T00:00:00.000000Z', null, 'active'],
    ['a start that is a word', 10, 'soon', null, 'unreadable'],
    ['an end that is a number', 10, null, 20251130, 'unreadable'],
    ['a day that does not exist', 10, '2025-02-30', null, 'unreadable'],
  ])('is right for %s', (_case, percent, start, end, state) => {
    expect(discountState(percent, start, end, today)).toBe(state);
  });
});

describe('shopDate', () => {
  it("is Sana'a's date, three hours ahead of UTC", () => {
    // Three hours on, 20:59:59Z is 23:59:59 the same day; one second later the shops' next day
    // begins.
    expect(shopDate(new Date('2025-11-04T20:59:59Z'))).toBe('2025-11-04');
    expect(shopDate(new Date('2025-11-04T21:00:00Z'))).toBe('2025-11-05');
  });
});

describe('the discount a record shows', () => {
  const ended = {
    price: 9500,
    discount: 10,
    discount_start: '2025-11-01',
    discount_end: '2025-12-16',
  };

  it('is 0 past the dates the record carries, on the product page and in a list row', () => {
    expect(readDetailedProduct(ended, '2025-12-16').discount).toBe(10);
    expect(readDetailedProduct(ended, '2025-12-17')).toMatchObject({
      discount: 0,
      discountDates: { start: '2025-11-01', end: '2025-12-16' },
    });
    expect(readSearchProduct(ended, '2025-12-17').discount).toBe(0);
    // A row without dates shows what the server worked out.
    expect(readSearchProduct({ price: 9500, discount: 10 }, '2030-01-01').discount).toBe(10);
  });

  it("keeps the owner's discount as set beside the one that applies", () => {
    // The state comes from discount_set, 10; judged by the discount of 0 it would be 'none'.
    const row = readOwnerListProduct({ ...ended, discount: 0, discount_set: 10 }, '2026-01-01');
    expect(row).toMatchObject({
      discount: 0,
      setDiscount: 10,
      discountState: 'ended',
      discountEnd: '2025-12-16',
    });
  });
});
