import { twelveHourClock } from './dateTimeFormat';

export { imagePrefix } from '../config';

/** The accent, as a fill and an outline: too light for text on white (2:1). */
export const primaryColor = '#00CCCC';
/** The accent's darker tone, for text and icons on white and light greys (5.2:1 on white). */
export const primaryTextColor = '#007A7A';
/** Text and icons on an accent fill (6.9:1), where white reads at 2:1. */
export const onPrimaryColor = '#003333';
/** Status texts on white: a discount, a closed shop or a fault (5.6:1); an open shop (5.1:1). */
export const dangerTextColor = '#C62828';
export const successTextColor = '#2E7D32';
export const secondaryColor = '#F5DEB3';
/** The shadow under cards: the accent at 20 % opacity, blur 9, no spread or offset. */
export const mainShadow = '0 0 9px 0 rgba(0, 204, 204, 0.2)';

// Arabic month names and day periods, written here rather than loaded with a date library: the
// shell imports this module, and two fixed patterns do not justify a locale package on first load.
const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/**
 * Relative Arabic text of a comment's moment: its time today ("hh:mm a"), "الأمس" for the day
 * before within the same month, otherwise its date ("dd MMMM yyyy"). Calendar fields are compared
 * as they come.
 */
export function formatTimestamp(time: Date, now: Date = new Date()): string {
  const sameMonth = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth();
  if (sameMonth && time.getDate() === now.getDate()) {
    return twelveHourClock(time.getHours(), time.getMinutes(), 'ص', 'م');
  }
  if (sameMonth && time.getDate() === now.getDate() - 1) return 'الأمس';
  const day = String(time.getDate()).padStart(2, '0');
  const year = String(time.getFullYear()).padStart(4, '0');
  return `${day} ${arabicMonths[time.getMonth()]} ${year}`;
}
