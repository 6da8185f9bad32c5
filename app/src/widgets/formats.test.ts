import { describe, expect, it, vi } from 'vitest';
import { formatTimestamp } from './constants';
import { FormatError, formatTime } from './dateTimeFormat';

describe('formatTimestamp', () => {
  const now = new Date(2024, 2, 14, 18, 30);

  it.each([
    ['earlier today, in the morning', new Date(2024, 2, 14, 9, 15), '09:15 ص'],
    ['earlier today, in the evening', new Date(2024, 2, 14, 21, 5), '09:05 م'],
    ['today just after midnight', new Date(2024, 2, 14, 0, 7), '12:07 ص'],
    ['yesterday in the same month', new Date(2024, 2, 13, 23, 59), 'الأمس'],
    ['two days ago', new Date(2024, 2, 12, 10, 0), '12 مارس 2024'],
    ['the same day a month earlier', new Date(2024, 1, 14, 10, 0), '14 فبراير 2024'],
    ['the same day a year earlier', new Date(2023, 2, 14, 10, 0), '14 مارس 2023'],
  ])('writes a moment %s as %s', (_, time, text) => {
    expect(formatTimestamp(time, now)).toBe(text);
  });

  it('writes the last day of the previous month as a date, not as yesterday', () => {
    expect(formatTimestamp(new Date(2024, 2, 31, 22, 0), new Date(2024, 3, 1, 8, 0))).toBe(
      '31 مارس 2024',
    );
    expect(formatTimestamp(new Date(2023, 11, 31, 22, 0), new Date(2024, 0, 1, 8, 0))).toBe(
      '31 ديسمبر 2023',
    );
  });

  it('compares with the device clock when no moment is given for now', () => {
    vi.useFakeTimers({ now });
    try {
      expect(formatTimestamp(new Date(2024, 2, 13, 8, 0))).toBe('الأمس');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('formatTime', () => {
  it.each([
    ['00:00:00', '12:00 AM'],
    ['08:30:00', '08:30 AM'],
    ['12:00:00', '12:00 PM'],
    ['21:05:00', '09:05 PM'],
    ['23:59:59', '11:59 PM'],
    ['9:5:0', '09:05 AM'],
    ['21:05:00.000000', '09:05 PM'],
    ['24:30:00', '12:30 AM'],
  ])('writes %s as %s', (text, time) => {
    expect(formatTime(text)).toBe(time);
  });

  it.each(['9:00', '', 'ab:cd:ef', '21:05', ' 21:05:00'])(
    'fails on %j with a format error',
    (text) => {
      expect(() => formatTime(text)).toThrow(FormatError);
    },
  );
});
