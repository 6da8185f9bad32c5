import { randomInt } from 'node:crypto';

/** How long a mailed code can be used, and how many tries one code gets. */
export const resetCodeLifetimeMinutes = 15;
export const resetCodeLifetimeMs = resetCodeLifetimeMinutes * 60_000;
export const resetCodeAttempts = 5;
/** Ended codes are kept a day, to tell their owner why they no longer work. */
export const endedCodesKeptMs = 24 * 60 * 60_000;

/** Six random digits. */
export const newResetCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
