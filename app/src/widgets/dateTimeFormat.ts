const clockTime = /^(\d+):(\d+):(\d+)/;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "hh:mm a": a two-digit 12-hour clock, midnight and noon as 12, followed by the day period. */
export function twelveHourClock(hours: number, minutes: number, am: string, pm: string): string {
  return `${pad2(hours % 12 || 12)}:${pad2(minutes)} ${hours < 12 ? am : pm}`;
}

/** "HH:mm:ss" (anything after the seconds ignored) as a 12-hour "hh:mm a" time: 21:05:00 → 09:05 PM. */
export function formatTime(text: string): string {
  const match = clockTime.exec(text);
  if (!match) throw new FormatError(`Trying to read hours, minutes and seconds from "${text}"`);
  const [hours, minutes, seconds] = match.slice(1).map(Number);
  // Out-of-range fields roll over into the next field, as a lenient time parser does.
  const secondOfDay = ((hours * 60 + minutes) * 60 + seconds) % 86400;
  return twelveHourClock(
    Math.floor(secondOfDay / 3600),
    Math.floor(secondOfDay / 60) % 60,
    'AM',
    'PM',
  );
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
