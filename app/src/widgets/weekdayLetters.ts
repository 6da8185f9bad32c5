/** One letter per weekday, Saturday first, as the shop days are written. */
export const weekdayLetters = ['س', 'أ', 'ن', 'ث', 'ر', 'خ', 'ج'] as const;

/**
 * The letter heading a date's weekday in a calendar: the first letters of the Arabic day names
 * repeat (Monday and Wednesday both begin with an alif), these do not.
 */
export function weekdayLetter(date: Date): string {
  return weekdayLetters[(date.getDay() + 1) % 7];
}
