import type { LocalClock } from './openingHours.js';

/** What turning a row into a reply record needs to know about the request. */
export interface RecordContext {
  /** The public origin; complete picture addresses start with it. */
  origin: string;
  /** The shops' local time and date when the request came: open or closed, discounts that apply. */
  clock: LocalClock;
}

export const completeAddress = (context: RecordContext, path: string | null) =>
  path === null ? null : context.origin + path;
