// The one reader of the server's ISO 8601 texts: "2024-03-01", "2024-03-01 10:00:00",
// "2024-03-01T00:00:00.000000Z", "2024-03-01T17:30:00+03:00". A text read as a wall clock keeps
// the fields it spells in the zone it names, whatever the phone's zone; a text read as an instant
// honours its zone, and one without a zone names the phone's local time.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface WallClock extends CalendarDay {
  hours: number;
  minutes: number;
  seconds: number;
}

interface IsoFields extends WallClock {
  /** Whether the text holds a time of day with at least hours and minutes. */
  hasClock: boolean;
  milliseconds: number;
  /** Minutes east of UTC the text names, or null when it names no zone. */
  offsetMinutes: number | null;
}

// Date (dashes optional), then an optional time after "T" or a blank with optional minutes,
// seconds and fraction, then an optional "Z" or offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function isoFields(text: string): IsoFields | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds, fraction = '', zulu, sign, oh, om] = match;
  let offsetMinutes: number | null = null;
  if (zulu !== undefined) offsetMinutes = 0;
  if (sign !== undefined) offsetMinutes = (sign === '-' ? -1 : 1) * (+oh * 60 + +(om ?? 0));
  return {
    year: +year,
    month: +month,
    day: +day,
    hours: +(hours ?? 0),
    minutes: +(minutes ?? 0),
    seconds: +(seconds ?? 0),
    hasClock: minutes !== undefined,
    // Milliseconds are all a Date holds; finer digits are dropped.
    milliseconds: +fraction.slice(0, 3).padEnd(3, '0'),
    offsetMinutes,
  };
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Whether every field names a real day and time: no month 13, no 30 February, no 25:00. */
function isRealMoment(fields: WallClock): boolean {
  return (
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hours <= 23 &&
    fields.minutes <= 59 &&
    fields.seconds <= 59
  );
}

/**
 * The fields of an ISO 8601 date or date-time as written, out-of-range fields rolled over into the
 * next (as a lenient calendar does); null when the text is not one.
 */
export function parseIsoWallClock(text: string): WallClock | null {
  const fields = isoFields(text);
  if (!fields) return null;
  // A UTC date rolls over exactly like a lenient calendar and never shifts by the phone's zone.
  const moment = new Date(0);
  moment.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  moment.setUTCHours(fields.hours, fields.minutes, fields.seconds);
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
    hours: moment.getUTCHours(),
    minutes: moment.getUTCMinutes(),
    seconds: moment.getUTCSeconds(),
  };
}

/** The calendar day an ISO 8601 date or date-time names as written; null for anything else. */
export function parseIsoDay(text: string): CalendarDay | null {
  const fields = isoFields(text);
  if (!fields || !isRealMoment(fields)) return null;
  return { year: fields.year, month: fields.month, day: fields.day };
}

/**
 * The instant of an ISO 8601 date-time with at least hours and minutes. A text with a zone names
 * that instant; one without names the device's local time. Impossible fields are refused.
 */
export function parseDateTime(text: string): Date {
  const fields = isoFields(text);
  if (!fields || !fields.hasClock || !isRealMoment(fields)) {
    throw new RangeError(`Invalid date-time "${text}"`);
  }
  const { year, month, day, hours, minutes, seconds, milliseconds, offsetMinutes } = fields;
  const date = new Date(0);
  if (offsetMinutes === null) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes - offsetMinutes, seconds, milliseconds);
  }
  return date;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of the fields. */
export function isoDateText(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

/** "HH:mm:ss" of the fields. */
export function clockText(clock: WallClock): string {
  return `${two(clock.hours)}:${two(clock.minutes)}:${two(clock.seconds)}`;
}
