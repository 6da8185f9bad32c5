import { twelveHourClock } from './dateTimeFormat';

export { imagePrefix } from '../config';

export const primaryColor = '#00CCCC';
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
