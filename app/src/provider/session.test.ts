import { HttpResponse, http as wire } from 'msw';
import { describe, expect, it } from 'vitest';
import { http } from '../platform/http';
import { preferences } from '../platform/preferences';
import { server } from '../test/server';
import { AuthService } from './authServices';
import { ApiService } from './services';
import { authHeaders, authTokenKey, authUserKey } from './session';
import { api } from '../test/wire';
import { storeSession, storedToken, storedUser } from '../test/session';

const url = `${api}/favorites`;

/** Sends one request with the stored token's header, as the services do, and returns it. */
async function requestWithStoredToken(): Promise<Request> {
  let seen: Request | undefined;
  server.use(
    wire.get(url, ({ request }) => {
      seen = request;
      return HttpResponse.json([]);
    }),
  );
  await http.get(url, { headers: await authHeaders({ Accept: 'application/json' }) });
  if (!seen) throw new Error('No request reached the server');
  return seen;
}

describe('the stored token', () => {
  it('is absent when none is stored, and the request then has no Authorization at all', async () => {
    expect(await ApiService.tokenGetter()).toBeNull();
    const request = await requestWithStoredToken();
    expect(request.headers.has('Authorization')).toBe(false);
    expect(request.headers.get('Accept')).toBe('application/json');
  });

  it('is sent as "Bearer " and the token exactly as stored', async () => {
    await preferences.setString(authTokenKey, '12|aBc+/=');
    const request = await requestWithStoredToken();
    expect(request.headers.get('Authorization')).toBe('Bearer 12|aBc+/=');
  });

  it('is kept under "auth_token" and is gone once removed', async () => {
    await preferences.setString(authTokenKey, 'token');
    expect(storedToken()).toBe('token');
    await preferences.remove(authTokenKey);
    expect(await ApiService.tokenGetter()).toBeNull();
  });
});

describe('getCachedUser', () => {
  it.each([
    ['nothing stored', null, null],
    ['the JSON literal null', 'null', null],
    [
      'a user record',
      '{"id":4,"type":"owner","name":"سارة"}',
      { id: 4, type: 'owner', name: 'سارة' },
    ],
    ['an empty record', '{}', {}],
  ])('gives %s as %j', async (_, stored, user) => {
    if (stored !== null) await preferences.setString(authUserKey, stored);
    expect(await AuthService.getCachedUser()).toEqual(user);
  });

  it.each([
    ['text that is not JSON', '{"id":4', SyntaxError],
    ['a JSON list', '[{"id":4}]', TypeError],
    ['a JSON text', '"user"', TypeError],
    ['a JSON number', '4', TypeError],
  ])('fails on %s and ends the session', async (_, stored, failure) => {
    storeSession({ token: 'old', user: stored });
    await expect(AuthService.getCachedUser()).rejects.toThrow(failure);
    expect([storedToken(), storedUser()]).toEqual([null, null]);
    expect(await AuthService.getCachedUser()).toBeNull();
  });
});

describe('a broken stored session', () => {
  it('is ended by the first request that would send its token, which then goes without it', async () => {
    storeSession({ token: 'old', user: '{"type":' });
    const request = await requestWithStoredToken();
    expect(request.headers.has('Authorization')).toBe(false);
    expect([storedToken(), storedUser()]).toEqual([null, null]);
  });

  it.each([
    ['a user', { id: 4 }],
    ['the null of a login without a user', null],
  ])('is not one when it holds %s: the token is still sent', async (_, user) => {
    storeSession({ token: 'kept', user });
    const request = await requestWithStoredToken();
    expect(request.headers.get('Authorization')).toBe('Bearer kept');
    expect(storedToken()).toBe('kept');
  });
});
