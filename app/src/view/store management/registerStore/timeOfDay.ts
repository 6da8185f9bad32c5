/**
 * Converts a time to minutes since midnight (8:05 gives 485) or padded text ("08:05").
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

export function fmtTime(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
