import { isRecord, type UserRecord } from '../model/records';
import { preferences } from '../platform/preferences';

// Session keys of the preference store.
export const authTokenKey = 'auth_token';
export const authUserKey = 'auth_user';

/** The stored bearer token, or null when none is stored. */
export function readStoredToken(): Promise<string | null> {
  return preferences.getString(authTokenKey);
}

/**
 * The stored user record, or null when none is stored or the stored JSON is null. A stored text
 * that is not a JSON object fails.
 */
export async function readCachedUser(): Promise<UserRecord | null> {
  const text = await preferences.getString(authUserKey);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (!isRecord(value)) throw new TypeError('The stored user is not a JSON object');
  return value;
}

/** The "Authorization" header for a stored token, or no header at all. */
export function bearerHeader(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
