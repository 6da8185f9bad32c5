import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const clockTime = /^(\d+):(\d+):(\d+)/;

/** "HH:mm:ss" (anything after the seconds ignored) as a 12-hour "hh:mm a" time: 21:05:00 → 09:05 PM. */
export function formatTime(text: string): string {
  const match = clockTime.exec(text);
  if (!match) throw new FormatError(`Trying to read hours, minutes and seconds from "${text}"`);
  const [hours, minutes, seconds] = match.slice(1).map(Number);
  // Out-of-range fields roll over, as a lenient time parser does.
  return format(new Date(1970, 0, 1, hours, minutes, seconds), 'hh:mm a', { locale: enUS });
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
