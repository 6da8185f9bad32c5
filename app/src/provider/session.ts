// Session keys of the preference store.
export const authTokenKey = 'auth_token';
export const authUserKey = 'auth_user';

/** The "Authorization" header for a stored token, or no header at all. */
export function bearerHeader(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
