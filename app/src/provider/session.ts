import { isAbsent, isRecord, type UserRecord } from '../model/records';
import { onCredentialsRefused } from '../platform/http';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';

// Session keys of the preference store.
export const authTokenKey = 'auth_token';
export const authUserKey = 'auth_user';

/** A signed-in session: the bearer token and the user it was given to. */
export interface Session {
  token: string;
  user: UserRecord;
}

/** The values an account's "type" takes; any other marks a record this app cannot trust. */
const userTypes = ['user', 'owner'];
const textFields = [
  'name',
  'full_name',
  'email',
  'phone',
  'mobile',
  'image',
  'country',
  'city',
  'gender',
  'birth_date',
  'created_at',
];

/**
 * A user record the app can rely on: an integer "id", each text field absent or a text, and a
 * known "type" or none. Anything else (a "type" of 7 would open the owner's tab) is not a user.
 */
export function isWellFormedUser(value: unknown): value is UserRecord {
  if (!isRecord(value) || !Number.isSafeInteger(value.id)) return false;
  if (!isAbsent(value.type) && !userTypes.includes(value.type as string)) return false;
  return textFields.every((key) => isAbsent(value[key]) || typeof value[key] === 'string');
}

function decodeUser(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isWellFormedUser(value) ? value : null;
  } catch {
    return null;
  }
}

// Writes are made one after the other and reads wait for them: a session is two keys, and a
// read between the two writes of a sign-in would see half of one.
let writes: Promise<unknown> = Promise.resolve();

function afterWrites<T>(work: () => Promise<T>): Promise<T> {
  const done = writes.then(work);
  writes = done.catch(() => undefined);
  return done;
}

async function removeBoth(): Promise<void> {
  await preferences.remove(authTokenKey);
  await preferences.remove(authUserKey);
}

/**
 * The stored session, or null when signed out. Only a well-formed pair is a session: a token
 * without a user, a user without a token, or a user that is not well formed are removed, as at
 * a sign-out the server is not told of.
 */
export function readSession(): Promise<Session | null> {
  return afterWrites(async () => {
    const token = await preferences.getString(authTokenKey);
    const text = await preferences.getString(authUserKey);
    if (token === null && text === null) return null;
    const user = decodeUser(text);
    if (token && user) return { token, user };
    log.debug('Stored session incomplete or unreadable: removed');
    // Only what is there: a removal is a write that the views follow.
    if (token !== null) await preferences.remove(authTokenKey);
    if (text !== null) await preferences.remove(authUserKey);
    return null;
  });
}

/** The stored bearer token, or null when signed out. The token of a broken session is never sent. */
export async function readStoredToken(): Promise<string | null> {
  return (await readSession())?.token ?? null;
}

/** The signed-in user's record, or null when signed out. */
export async function readCachedUser(): Promise<UserRecord | null> {
  return (await readSession())?.user ?? null;
}

/** Opens a session; a token or a user that is not well formed fails and stores nothing. */
export function storeSession(token: unknown, user: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') {
    return Promise.reject(new TypeError('The reply carries no token text'));
  }
  if (!isWellFormedUser(user)) {
    return Promise.reject(new TypeError('The reply carries no well-formed user'));
  }
  return afterWrites(async () => {
    await preferences.setString(authTokenKey, token);
    await preferences.setString(authUserKey, JSON.stringify(user));
  });
}

/**
 * Replaces the signed-in user's record with a fresher one. A record that is not well formed
 * fails and the stored one stays; signed out, there is no session to write it to.
 */
export function storeUser(user: unknown): Promise<void> {
  if (!isWellFormedUser(user)) {
    return Promise.reject(new TypeError('The reply carries no well-formed user'));
  }
  return afterWrites(async () => {
    if ((await preferences.getString(authTokenKey)) === null) return;
    await preferences.setString(authUserKey, JSON.stringify(user));
  });
}

/** Removes both keys: the token first, then the user. */
export function endSession(): Promise<void> {
  return afterWrites(removeBoth);
}

const endedListeners = new Set<() => void>();
const sayers = new Set<() => void>();
/** A session ended while no one was there to say so (at start-up, before the shell). */
let untold = false;

/** Calls `listener` each time the server refused the stored token; returns the release. */
export function onSessionEnded(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/**
 * Like `onSessionEnded`, for the one who tells the user: an end that came before it listened is
 * told to it at once.
 */
export function sayWhenSessionEnds(listener: () => void): () => void {
  sayers.add(listener);
  if (untold) {
    untold = false;
    queueMicrotask(listener);
  }
  return () => sayers.delete(listener);
}

function tellEnded(): void {
  untold = sayers.size === 0;
  for (const listener of [...endedListeners, ...sayers]) listener();
}

// A 401 to a request that carried the stored token means the server no longer knows it: the
// session ends on the device too. A late 401 to an older token leaves a newer session alone.
onCredentialsRefused((authorization) => {
  const ended = afterWrites(async () => {
    const token = await preferences.getString(authTokenKey);
    if (!token || withBearer(token).Authorization !== authorization) return false;
    log.debug('The server refused the stored token: session ended');
    await removeBoth();
    return true;
  });
  void ended.then((done) => done && tellEnded());
});

/** The given headers and, for a token, its "Authorization"; without one no such header at all. */
export function withBearer(
  token: string | null | undefined,
  headers: Record<string, string> = {},
): Record<string, string> {
  return token ? { ...headers, Authorization: `Bearer ${token}` } : { ...headers };
}

/** The given headers with the stored token's "Authorization", when one is stored. */
export async function authHeaders(
  headers: Record<string, string> = {},
): Promise<Record<string, string>> {
  return withBearer(await readStoredToken(), headers);
}
