import { format, isSameDay } from 'date-fns';
import { ar } from 'date-fns/locale';

export { imagePrefix } from '../config';

export const primaryColor = '#00CCCC';
export const secondaryColor = '#F5DEB3';
/** The shadow under cards: the accent at 20 % opacity, blur 9, no spread or offset. */
export const mainShadow = '0 0 9px 0 rgba(0, 204, 204, 0.2)';

/**
 * Relative Arabic text of a comment's moment: its time today, "الأمس" for the day before within
 * the same month, otherwise its date. Calendar fields are compared as they come.
 */
export function formatTimestamp(time: Date, now: Date = new Date()): string {
  if (isSameDay(time, now)) return format(time, 'hh:mm a', { locale: ar });
  if (
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate() - 1
  ) {
    return 'الأمس';
  }
  return format(time, 'dd MMMM yyyy', { locale: ar });
}
