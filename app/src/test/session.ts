// The session as the app keeps it on the device: two preferences under Capacitor's web prefix.
const tokenKey = 'CapacitorStorage.auth_token';
const userKey = 'CapacitorStorage.auth_user';

/** Stores the given parts of a session; a string user is stored as it stands (a broken record). */
export function storeSession({ token, user }: { token?: string; user?: unknown }): void {
  if (token !== undefined) localStorage.setItem(tokenKey, token);
  if (user !== undefined)
    localStorage.setItem(userKey, typeof user === 'string' ? user : JSON.stringify(user));
}

export const storedToken = () => localStorage.getItem(tokenKey);

/** The stored user's text as written, `null` when there is none. */
export const storedUser = () => localStorage.getItem(userKey);
