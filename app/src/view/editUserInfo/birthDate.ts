import { format } from 'date-fns';
import type { CalendarDay } from '../../model/isoDate';

const arabicDigits = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** A date as yyyy/MM/dd written with Arabic-Indic digits: 1990-03-05 gives ١٩٩٠/٠٣/٠٥. */
export function _toArabicDigits(date: Date): string {
  return format(date, 'yyyy/MM/dd').replace(/[0-9]/g, (digit) => arabicDigits[Number(digit)]);
}

/** The stored birth day at local midnight, so the day does not move with the phone's zone. */
export function birthDateOf(day: CalendarDay | null): Date | null {
  return day && new Date(day.year, day.month - 1, day.day);
}
