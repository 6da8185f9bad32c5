// Debug console of the app. Never pass it a token, a password or a whole user record.
export const log = {
  // Quiet under test: a test that cares spies on `debug` and still sees every call.
  enabled: import.meta.env.DEV && import.meta.env.MODE !== 'test',
  debug(...parts: unknown[]): void {
    if (this.enabled) console.debug(...parts);
  },
};
