import { isRecord, type UserRecord } from '../model/records';
import { preferences } from '../platform/preferences';

// Session keys of the preference store.
export const authTokenKey = 'auth_token';
export const authUserKey = 'auth_user';

/**
 * The stored bearer token, or null when none is stored. The one place the token is read; the
 * token of a broken session is never sent.
 */
export async function readStoredToken(): Promise<string | null> {
  await readCachedUser().catch(() => null);
  return preferences.getString(authTokenKey);
}

/**
 * The stored user record, or null when none is stored or the stored JSON is null. A stored text
 * that is not a JSON object fails, and ends the session: both keys go, as at a sign-out the
 * server is not told of, since no user could be shown for that token.
 */
export async function readCachedUser(): Promise<UserRecord | null> {
  const text = await preferences.getString(authUserKey);
  if (text === null) return null;
  try {
    return decodeUser(text);
  } catch (error) {
    await preferences.remove(authTokenKey);
    await preferences.remove(authUserKey);
    throw error;
  }
}

function decodeUser(text: string): UserRecord | null {
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (!isRecord(value)) throw new TypeError('The stored user is not a JSON object');
  return value;
}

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
