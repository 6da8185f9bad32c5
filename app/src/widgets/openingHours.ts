/**
 * How a day's hours run, from their opening and closing minutes after midnight: a closing at or
 * before the opening is on the next day (00:00 is midnight), and equal times mean all day long.
 */
export type HoursKind = 'sameDay' | 'overnight' | 'allDay';

export function hoursKindOf(openMinutes: number, closeMinutes: number): HoursKind {
  if (openMinutes === closeMinutes) return 'allDay';
  return closeMinutes < openMinutes ? 'overnight' : 'sameDay';
}

const minutesOf = (text: string | undefined): number | undefined => {
  const match = /^(\d{2}):(\d{2})/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
};

/** The same for "HH:mm" or "HH:mm:ss" texts; undefined when either cannot be read. */
export function hoursKind(openAt?: string, closeAt?: string): HoursKind | undefined {
  const [open, close] = [minutesOf(openAt), minutesOf(closeAt)];
  return open === undefined || close === undefined ? undefined : hoursKindOf(open, close);
}
