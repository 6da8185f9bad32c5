import { isCalendarDate } from '../text/validation.js';

interface Discounted {
  discount: number;
  discount_start: string | null;
  discount_end: string | null;
}

/**
 * The discount that applies on `today`, the shops' local date ("yyyy-MM-dd"): the whole first and
 * last days of its dates count, a missing date leaves that side open, and a date that cannot be
 * read applies no discount at all. The product search compares the same in SQL.
 */
export function discountNow(product: Discounted, today: string): number {
  const { discount, discount_start: start, discount_end: end } = product;
  if (discount <= 0) return 0;
  if (start !== null && !(isCalendarDate(start) && start <= today)) return 0;
  if (end !== null && !(isCalendarDate(end) && today <= end)) return 0;
  return discount;
}
