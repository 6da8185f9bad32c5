import type { AuthenticateHook } from './auth/authenticate.js';
import { RateLimit, type CounterStore } from './auth/rateCounter.js';
import type { Repositories } from './db/repositories/index.js';
import type { ReplyCache } from './http/replyCache.js';
import { messages } from './http/messages.js';
import type { Mailer } from './mail/mailer.js';
import type { MediaStorage } from './storage/media.js';

export interface AuthLimits {
  /** Sign-in requests per address and minute, successful or not. */
  loginsPerMinute: number;
  /** Failed password checks per address and account within the window. */
  failedLoginsPerWindow: number;
  failedLoginWindowMs: number;
  registrationsPerWindow: number;
  registrationWindowMs: number;
  /** Profile updates that change the phone, per account. */
  phoneChangesPerWindow: number;
  phoneChangeWindowMs: number;
  /** Password reset codes asked for, per address and per e-mail address, in an hour. */
  resetRequestsPerAddress: number;
  resetRequestsPerEmail: number;
}

export const defaultAuthLimits: AuthLimits = {
  loginsPerMinute: 30,
  failedLoginsPerWindow: 5,
  failedLoginWindowMs: 15 * 60_000,
  registrationsPerWindow: 10,
  registrationWindowMs: 10 * 60_000,
  phoneChangesPerWindow: 5,
  phoneChangeWindowMs: 60 * 60_000,
  resetRequestsPerAddress: 10,
  resetRequestsPerEmail: 3,
};

const hour = 60 * 60_000;

/** The limits on guessing a password and on probing which phones are taken. */
export interface AccountLimits {
  /**
   * Failed password checks, keyed by address and account (or the unknown identifier): sign-ins
   * and the old password of a profile change count alike.
   */
  failedPasswords: RateLimit;
  /** Keyed by account. */
  phoneChanges: RateLimit;
  /** Sign-in requests per address, whatever their outcome. */
  signIns: RateLimit;
  /** Sign-up requests per address. */
  registrations: RateLimit;
  /** Reset codes asked for per address. */
  resetsByAddress: RateLimit;
  /**
   * Reset codes asked for per e-mail address, whether an account has it or not, so that the
   * limit tells nobody which addresses are known.
   */
  resetsByEmail: RateLimit;
}

/** How the keys of an account's failed password checks end, whatever the address. */
export const accountAttemptsSuffix = (id: number) => `|account:${id}`;

/** Failed password checks count per address and account; unknown identifiers on their own. */
export const passwordAttemptKey = (address: string, account: { id: number } | string) =>
  typeof account === 'string'
    ? `${address}|unknown:${account.trim().toLowerCase()}`
    : `${address}${accountAttemptsSuffix(account.id)}`;

export function createAccountLimits(
  counters: CounterStore,
  limits: AuthLimits,
  now: () => Date,
): AccountLimits {
  const clock = () => now().getTime();
  return {
    failedPasswords: new RateLimit(
      counters,
      { max: limits.failedLoginsPerWindow, windowMs: limits.failedLoginWindowMs },
      messages.tooManySignInFailures,
      clock,
    ),
    phoneChanges: new RateLimit(
      counters,
      { max: limits.phoneChangesPerWindow, windowMs: limits.phoneChangeWindowMs },
      messages.tooManyPhoneChanges,
      clock,
    ),
    signIns: new RateLimit(
      counters,
      { max: limits.loginsPerMinute, windowMs: 60_000 },
      messages.tooManyRequests,
      clock,
    ),
    registrations: new RateLimit(
      counters,
      { max: limits.registrationsPerWindow, windowMs: limits.registrationWindowMs },
      messages.tooManyRequests,
      clock,
    ),
    resetsByAddress: new RateLimit(
      counters,
      { max: limits.resetRequestsPerAddress, windowMs: hour },
      messages.tooManyRequests,
      clock,
    ),
    resetsByEmail: new RateLimit(
      counters,
      { max: limits.resetRequestsPerEmail, windowMs: hour },
      messages.tooManyResetCodes,
      clock,
    ),
  };
}

/** What the route modules are given: data access, storage, the clock and the auth hook. */
export interface Services {
  repos: Repositories;
  /** Runs fn with repositories bound to one transaction. */
  transaction: <T>(fn: (repos: Repositories) => Promise<T>) => Promise<T>;
  media: MediaStorage;
  now: () => Date;
  authenticate: AuthenticateHook;
  limits: AuthLimits;
  accountLimits: AccountLimits;
  /** Where every limit keeps its counts. */
  counters: CounterStore;
  /** Scheme, host and port that complete addresses in replies start with. */
  publicOrigin: string;
  /** A count that grows with every write to the database, so an unchanged count means unchanged data. */
  writeCount: () => Promise<number>;
  /** Whole replies of the lists that many ask for alike, kept while nothing is written. */
  replies: Record<'nearby' | 'shopSearch' | 'productSearch' | 'suggestions', ReplyCache>;
  mailer: Mailer;
}

export interface RouteOptions {
  services: Services;
}
