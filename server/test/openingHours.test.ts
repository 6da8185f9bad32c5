/*
 * Checks isOpenAt against a table of opening hours, working days and UTC instants. Each instant
 * first goes through localClockAt, so the table's times read three hours behind the shop's own
 * clock: 18:00 UTC is 21:00 local, the closing time in the first rows.
 */
import { describe, expect, it } from 'vitest';
import { isOpenAt, localClockAt } from '../src/records/openingHours.js';

// Sana'a is three hours ahead of UTC all year.
const at = (utc: string) => localClockAt(new Date(`${utc}Z`));

describe('isOpenAt', () => {
  // A shift that runs past midnight belongs to the day it began. 22:30 UTC on 5 November is 01:30
  // on Thursday in local time, yet Wednesday's digit decides: 1111111 gives open, 1111011 closed.
  // Closing time itself counts as closed, and equal opening and closing times mean open all day.
  it.each([
    ['inside ordinary hours', '09:00:00', '21:00:00', '1111111', '2025-11-05T09:00:00', true],
    ['before opening', '09:00:00', '21:00:00', '1111111', '2025-11-05T05:59:00', false],
    ['at closing time', '09:00:00', '21:00:00', '1111111', '2025-11-05T18:00:00', false],
    // 5 November 2025 is a Wednesday: position 4 counting from Saturday.
    ['on a day off', '09:00:00', '21:00:00', '1111011', '2025-11-05T09:00:00', false],
    ['Friday, the last position', '09:00:00', '21:00:00', '1111110', '2025-11-07T09:00:00', false],
    [
      'after midnight of hours that run past it',
      '16:00:00',
      '02:00:00',
      '1111111',
      '2025-11-05T22:30:00',
      true,
    ],
    [
      'past midnight after a day off',
      '16:00:00',
      '02:00:00',
      '1111011',
      '2025-11-05T22:30:00',
      false,
    ],
    ['around the clock', '00:00:00', '00:00:00', '1111111', '2025-11-05T23:59:00', true],
    // 8 November 2025 is a Saturday, the first position: its small hours are Friday's night.
    [
      "Friday night's hours past midnight into Saturday",
      '18:00:00',
      '02:00:00',
      '0000001',
      '2025-11-07T22:30:00',
      true,
    ],
    [
      "Saturday's small hours on a week that works only on Saturday",
      '18:00:00',
      '02:00:00',
      '1000000',
      '2025-11-07T22:30:00',
      false,
    ],
    [
      'Friday evening before such hours',
      '18:00:00',
      '02:00:00',
      '0000001',
      '2025-11-07T14:00:00',
      false,
    ],
    [
      'a minute before closing at midnight',
      '18:00:00',
      '00:00:00',
      '0000010',
      '2025-11-06T20:59:00',
      true,
    ],
    [
      'midnight itself, when closing then',
      '18:00:00',
      '00:00:00',
      '0000010',
      '2025-11-06T21:00:00',
      false,
    ],
  ])('%s', (_case, open_at, close_at, days_open, utc, expected) => {
    // The helper appends Z to the row's time, so the result does not depend on the time zone of
    // the machine running the tests.
    expect(isOpenAt({ open_at, close_at, days_open }, at(utc))).toBe(expected);
  });
});
