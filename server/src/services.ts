import type { AuthenticateHook } from './auth/authenticate.js';
import type { Repositories } from './db/repositories/index.js';
import type { MediaStorage } from './storage/media.js';

export interface AuthLimits {
  /** Sign-in requests per address and minute, successful or not. */
  loginsPerMinute: number;
  /** Failed sign-ins per address and identifier within the window. */
  failedLoginsPerWindow: number;
  failedLoginWindowMs: number;
  registrationsPerWindow: number;
  registrationWindowMs: number;
}

export const defaultAuthLimits: AuthLimits = {
  loginsPerMinute: 30,
  failedLoginsPerWindow: 5,
  failedLoginWindowMs: 15 * 60_000,
  registrationsPerWindow: 10,
  registrationWindowMs: 10 * 60_000,
};

/** What the route modules are given: data access, storage, the clock and the auth hook. */
export interface Services {
  repos: Repositories;
  /** Runs fn with repositories bound to one transaction. */
  transaction: <T>(fn: (repos: Repositories) => Promise<T>) => Promise<T>;
  media: MediaStorage;
  now: () => Date;
  authenticate: AuthenticateHook;
  limits: AuthLimits;
}

export interface RouteOptions {
  services: Services;
}
