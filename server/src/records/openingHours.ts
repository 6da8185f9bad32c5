// The directory's shops keep local hours; every shop here is on Yemen's clock.
export const shopTimeZone = 'Asia/Aden';

const localClock = new Intl.DateTimeFormat('en-US', {
  timeZone: shopTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

// "days_open" starts on Saturday.
const dayIndex: Record<string, number> = { Sat: 0, Sun: 1, Mon: 2, Tue: 3, Wed: 4, Thu: 5, Fri: 6 };

interface Hours {
  open_at: string;
  close_at: string;
  days_open: string;
}

/** Closed while the owner's switch says so; otherwise by the opening hours and days. */
export const openStatus = (shop: Hours & { temporarily_closed: number }, clock: LocalClock) =>
  shop.temporarily_closed === 0 && isOpenAt(shop, clock) ? 'open' : 'close';

/** The shops' local weekday (0 is Saturday), "HH:mm:ss" time and "yyyy-MM-dd" date at an instant. */
export interface LocalClock {
  day: number;
  time: string;
  date: string;
}

let clockSecond = Number.NaN;
let clockOfSecond: LocalClock = { day: 0, time: '00:00:00', date: '1970-01-01' };

/** Worked out once a second: formatting the time zone's parts costs more than most replies. */
export function localClockAt(now: Date): LocalClock {
  const second = Math.floor(now.getTime() / 1000);
  if (second !== clockSecond) {
    const parts = Object.fromEntries(localClock.formatToParts(now).map((p) => [p.type, p.value]));
    clockOfSecond = Object.freeze({
      day: dayIndex[parts.weekday],
      time: `${parts.hour}:${parts.minute}:${parts.second}`,
      date: `${parts.year}-${parts.month}-${parts.day}`,
    });
    clockSecond = second;
  }
  return clockOfSecond;
}

const localDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: shopTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The shops' local calendar date at an instant, "yyyy-MM-dd". */
export const localDateAt = (instant: Date): string => localDate.format(instant);

const worksOn = (hours: Hours, day: number) => hours.days_open[(day + 7) % 7] === '1';

/**
 * Whether a shop is open at the given local time. Hours that close at or before they open run
 * past midnight and belong to the day they opened; equal times mean open all day.
 */
export function isOpenAt(hours: Hours, { day, time }: LocalClock): boolean {
  if (hours.open_at === hours.close_at) return worksOn(hours, day);
  if (hours.open_at < hours.close_at) {
    return worksOn(hours, day) && time >= hours.open_at && time < hours.close_at;
  }
  return (
    (worksOn(hours, day) && time >= hours.open_at) ||
    (worksOn(hours, day - 1) && time < hours.close_at)
  );
}

/** Later than every local time of a day: what holds until it holds the whole day. */
export const endOfDay = '24:00:00';

/**
 * The local time before which none of these shops opens or closes: a status worked out now holds
 * until then on the same day, or all day when none changes again today.
 */
export function hoursStableUntil(shops: readonly Hours[], { time }: LocalClock): string {
  let until = endOfDay;
  for (const { open_at, close_at } of shops) {
    if (open_at > time && open_at < until) until = open_at;
    if (close_at > time && close_at < until) until = close_at;
  }
  return until;
}
