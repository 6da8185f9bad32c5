/*
 * Exercises the stored session from opening to end: what counts as one, which header it puts on a
 * request, and how a 401 closes it. Two functions called `storeSession` are involved: the test
 * helper places values in storage even when they are malformed, while the one under test, imported
 * as `openSession`, checks them first. The session ends in work that the request does not await,
 * so the tests of a 401 wait for its effects.
 */
import { HttpResponse, http as wire } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { http } from '../platform/http';
import { server } from '../test/server';
import { AuthService } from './authServices';
import { ApiService } from './services';
import {
  authHeaders,
  onSessionEnded,
  readSession,
  storeSession as openSession,
  sayWhenSessionEnds,
  storeUser,
} from './session';
import { api } from '../test/wire';
import { storeSession, storedToken, storedUser } from '../test/session';

const url = `${api}/favorites`;
/**
 * The null `phone` is deliberate: a text field may be null and the record still counts as well
 * formed.
 */
const user = { id: 4, type: 'owner', name: 'سارة', phone: null };

/** Sends one request with the stored token's header, as the services do, and returns it. */
async function requestWithStoredToken(): Promise<Request> {
  // Filled by the handler below while the request is being answered.
  let seen: Request | undefined;
  server.use(
    wire.get(url, ({ request }) => {
      seen = request;
      return HttpResponse.json([]);
    }),
  );
  // `authHeaders` reads the session before the request is made, so a broken one is already removed
  // and adds no header.
  await http.get(url, { headers: await authHeaders({ Accept: 'application/json' }) });
  if (!seen) throw new Error('No request reached the server');
  return seen;
}

describe('the stored token', () => {
  it('is absent when none is stored, and the request then has no Authorization at all', async () => {
    expect(await ApiService.tokenGetter()).toBeNull();
    const request = await requestWithStoredToken();
    // `has` is used because the header must be missing altogether, not sent with an empty or
    // "null" value.
    expect(request.headers.has('Authorization')).toBe(false);
    expect(request.headers.get('Accept')).toBe('application/json');
  });

  it('is sent as "Bearer " and the token exactly as stored', async () => {
    // The characters `|`, `+`, `/` and `=` would change if the token were encoded on its way into
    // the header.
    storeSession({ token: '12|aBc+/=', user });
    const request = await requestWithStoredToken();
    expect(request.headers.get('Authorization')).toBe('Bearer 12|aBc+/=');
  });
});

describe('a stored session', () => {
  it.each([
    ['a token and a user', { token: 't', user }, user],
    ['a user without "type"', { token: 't', user: { id: 4 } }, { id: 4 }],
    ['a plain user', { token: 't', user: { id: 4, type: 'user' } }, { id: 4, type: 'user' }],
  ])('is %s, kept as it is', async (_, stored, expected) => {
    storeSession(stored);
    expect(await AuthService.getCachedUser()).toEqual(expected);
    expect(storedToken()).toBe('t');
  });

  // Each row breaks one rule of the pair or of the user record. An `id` of "4" fails because only
  // a safe integer is accepted, and a `type` must be "user", "owner" or absent.
  it.each([
    ['a token without a user', { token: 't' }],
    ['a user without a token', { user }],
    ['an empty token', { token: '', user }],
    ['the null of a login without a user', { token: 't', user: null }],
    ['text that is not JSON', { token: 't', user: '{"id":4' }],
    ['a JSON list', { token: 't', user: [user] }],
    ['a user without an id', { token: 't', user: { name: 'سارة' } }],
    ['an id written as text', { token: 't', user: { id: '4' } }],
    ['a "type" of 7', { token: 't', user: { id: 4, type: 7 } }],
    ['a "type" no one knows', { token: 't', user: { id: 4, type: 'admin' } }],
    ['a name that is a number', { token: 't', user: { id: 4, name: 12 } }],
  ])('is not one when it is %s: both keys go and nothing is sent', async (_, stored) => {
    storeSession(stored);
    expect(await AuthService.getCachedUser()).toBeNull();
    // The read just before is what removes the keys; no sign-out is called here.
    expect([storedToken(), storedUser()]).toEqual([null, null]);
    const request = await requestWithStoredToken();
    expect(request.headers.has('Authorization')).toBe(false);
  });
});

describe('writing a session', () => {
  it('is seen whole by a read that starts between its two writes', async () => {
    // Not awaited on purpose, so the read is asked for while the writes are pending. It queues
    // behind them; otherwise it could find a token without a user, take the session for broken and
    // remove it.
    const opened = openSession('fresh', user);
    const read = readSession();
    await opened;
    expect(await read).toEqual({ token: 'fresh', user });
  });

  it.each([
    ['no token', undefined, user],
    ['no user', 'fresh', undefined],
    ['a broken user', 'fresh', { id: 4, type: 7 }],
  ])('stores nothing with %s', async (_, token, written) => {
    // Both arguments are checked before the first write, so a bad user does not leave a lone token
    // behind.
    await expect(openSession(token, written)).rejects.toThrow(TypeError);
    expect([storedToken(), storedUser()]).toEqual([null, null]);
  });

  it('replaces the user only with a well-formed one, and only while signed in', async () => {
    storeSession({ token: 't', user });
    await expect(storeUser({ id: 4, type: 7 })).rejects.toThrow(TypeError);
    expect(JSON.parse(storedUser()!)).toEqual(user);
    await storeUser({ ...user, name: 'سارة علي' });
    expect(JSON.parse(storedUser()!)).toMatchObject({ name: 'سارة علي' });

    // Emptying the storage directly stands for being signed out. `storeUser` then resolves without
    // writing, because a user without a token would be a broken session.
    localStorage.clear();
    await storeUser(user);
    expect(storedUser()).toBeNull();
  });
});

describe('a 401 to a signed-in request', () => {
  const refuse = () => server.use(wire.get(url, () => HttpResponse.json({}, { status: 401 })));

  it('ends the session on the device and tells the listeners once', async () => {
    storeSession({ token: 't', user });
    refuse();
    const ended = vi.fn();
    const release = onSessionEnded(ended);
    try {
      const headers = await authHeaders();
      // Both requests carry the same token. The checks after their 401 replies run one after the
      // other: the first removes the keys, the second finds no token and tells nobody.
      await Promise.all([http.get(url, { headers }), http.get(url, { headers })]);
      await vi.waitFor(() => expect([storedToken(), storedUser()]).toEqual([null, null]));
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      // Listeners are held in module-level sets, so one that is not released would still be called
      // in later tests.
      release();
    }
  });

  it('is told to the one who says it when it comes to listen later, once', async () => {
    storeSession({ token: 't', user });
    refuse();
    await http.get(url, { headers: await authHeaders() });
    await vi.waitFor(() => expect(storedToken()).toBeNull());
    const said = vi.fn();
    // No sayer was registered when the session ended, so the end was remembered. The first
    // registration takes it and clears the mark; the second finds nothing left to tell.
    const release = sayWhenSessionEnds(said);
    const later = sayWhenSessionEnds(said);
    try {
      await vi.waitFor(() => expect(said).toHaveBeenCalledTimes(1));
      // A short pause gives a mistaken second call time to show before the count is checked again.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(said).toHaveBeenCalledTimes(1);
    } finally {
      release();
      later();
    }
  });

  it('leaves a newer session alone when it answers an older token', async () => {
    storeSession({ token: 'new', user });
    refuse();
    // The session is removed only if "Bearer " and the stored token equal the header that was
    // refused; "Bearer old" does not match "Bearer new".
    await http.get(url, { headers: { Authorization: 'Bearer old' } });
    await expect(readSession()).resolves.toEqual({ token: 'new', user });
  });

  it('ends nothing when the request went without a token', async () => {
    storeSession({ token: 't', user });
    refuse();
    // Without an Authorization header there is nothing that could equal the stored "Bearer t", so
    // both keys stay.
    await http.get(url);
    await expect(readSession()).resolves.toEqual({ token: 't', user });
  });
});
