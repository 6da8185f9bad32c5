import { parseIsoDay, isoDateText } from './isoDate';
import { isAbsent, readText, type ProductRecord } from './records';

// Every shop of the directory keeps Yemen's clock, and a discount's dates are its local days.
const shopZone = 'Asia/Aden';

const localDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: shopZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The shops' local date at an instant, "yyyy-MM-dd". */
export const shopDate = (instant: Date = new Date()): string => localDate.format(instant);

/** Where a discount stands on a day: none set, applying, not started, run out, or unreadable dates. */
export type DiscountState = 'none' | 'active' | 'scheduled' | 'ended' | 'unreadable';

/** A discount date as "yyyy-MM-dd"; null when absent, undefined when it cannot be read. */
function dayOf(value: unknown): string | null | undefined {
  if (isAbsent(value)) return null;
  const text = readText(value);
  const day = text === undefined ? null : parseIsoDay(text);
  return day ? isoDateText(day) : undefined;
}

/**
 * A percentage with the dates of a record: both first and last day count whole, a missing date
 * leaves that side open, and a date that cannot be read applies nothing.
 */
export function discountState(
  percent: number,
  start: unknown,
  end: unknown,
  today: string,
): DiscountState {
  if (!(percent > 0)) return 'none';
  const [from, until] = [dayOf(start), dayOf(end)];
  if (from === undefined || until === undefined) return 'unreadable';
  if (from !== null && today < from) return 'scheduled';
  if (until !== null && today > until) return 'ended';
  return 'active';
}

/**
 * The record's discount that applies on `today`. The server already sends 0 outside the dates;
 * a record that carries its dates is checked against them as well.
 */
export function discountInForce(record: ProductRecord, percent: number, today: string): number {
  return discountState(percent, record.discount_start, record.discount_end, today) === 'active'
    ? percent
    : 0;
}
