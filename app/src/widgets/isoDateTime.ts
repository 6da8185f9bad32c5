// ISO 8601 texts read as the calendar and clock fields they spell, in the zone they name: the
// server writes "2024-03-01T00:00:00.000000Z" and means the 1st of March, whatever the phone's zone.

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(?:[Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** The fields of an ISO 8601 date or date-time, out-of-range fields rolled over; null when it is not one. */
export function parseIsoWallClock(text: string): WallClock | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((field) => (field === undefined ? undefined : Number(field)));
  // A UTC date rolls over exactly like a lenient calendar and never shifts by the phone's zone.
  const moment = new Date(0);
  moment.setUTCFullYear(year!, month! - 1, day!);
  moment.setUTCHours(hours, minutes, seconds);
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
    hours: moment.getUTCHours(),
    minutes: moment.getUTCMinutes(),
    seconds: moment.getUTCSeconds(),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of the fields. */
export function isoDateText(clock: WallClock): string {
  return `${String(clock.year).padStart(4, '0')}-${two(clock.month)}-${two(clock.day)}`;
}

/** "HH:mm:ss" of the fields. */
export function clockText(clock: WallClock): string {
  return `${two(clock.hours)}:${two(clock.minutes)}:${two(clock.seconds)}`;
}
