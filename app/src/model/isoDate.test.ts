import { describe, expect, it } from 'vitest';
import { clockText, isoDateText, parseDateTime, parseIsoDay, parseIsoWallClock } from './isoDate';

describe('parseDateTime', () => {
  it.each([
    ['a blank, no zone: local time', '2024-03-05 14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['"T", no zone: local time', '2024-03-05T14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['no seconds', '2024-03-05 14:30', new Date(2024, 2, 5, 14, 30, 0)],
    ['"T", six-digit fraction, "Z"', '2024-03-05T14:30:00.123456Z', new Date(1709649000123)],
    ['an offset', '2024-03-05T17:30:00+03:00', new Date(Date.UTC(2024, 2, 5, 14, 30))],
    [
      'a compact negative offset',
      '2024-03-05T09:00:00-0530',
      new Date(Date.UTC(2024, 2, 5, 14, 30)),
    ],
    ['29 February of a leap year', '2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('parses %s', (_, text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

  it.each([
    '2024-03-05',
    '05/03/2024 14:30',
    '2024-03-05X14:30:00',
    '2024-13-05 10:00:00',
    '2023-02-29 10:00:00',
    '2024-03-05 24:00:00',
    ' 2024-03-05 14:30:00',
    '',
  ])('refuses %j', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });
});

describe('parseIsoWallClock', () => {
  it.each([
    ['a date only', '2024-03-01', '2024-03-01', '00:00:00'],
    ['"Z" with a six-digit fraction', '2024-03-01T21:05:09.123456Z', '2024-03-01', '21:05:09'],
    // The fields as written, not as the phone's zone would see them.
    ['a western offset late in the day', '2024-03-01T23:30:00-05:00', '2024-03-01', '23:30:00'],
    ['a blank and no seconds', '2024-03-01 08:15', '2024-03-01', '08:15:00'],
    ["month 13 and 25 o'clock, rolled over", '2024-13-01T25:00:00', '2025-01-02', '01:00:00'],
  ])('reads %s', (_, text, date, clock) => {
    const fields = parseIsoWallClock(text);
    expect(fields && [isoDateText(fields), clockText(fields)]).toEqual([date, clock]);
  });

  it.each(['', '01/03/2024', 'March 1, 2024', '2024-03-01X10:00'])('gives null for %j', (text) =>
    expect(parseIsoWallClock(text)).toBeNull(),
  );
});

describe('parseIsoDay', () => {
  it.each([
    ['1990-03-05', { year: 1990, month: 3, day: 5 }],
    ['1990-03-05T00:00:00.000000Z', { year: 1990, month: 3, day: 5 }],
    ['2001-12-31T23:30:00-02:00', { year: 2001, month: 12, day: 31 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
  ])('reads %s as the day it names', (text, day) => expect(parseIsoDay(text)).toEqual(day));

  it.each(['1990-13-45', '2023-02-29', '1990-03-05T24:00:00', '05/03/1990', ''])(
    'refuses %j rather than rolling it over',
    (text) => expect(parseIsoDay(text)).toBeNull(),
  );
});
