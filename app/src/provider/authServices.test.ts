/*
 * Drives AuthService's login, register and logout over a faked server and checks what went over
 * the wire, what the caller gets back and what is left in the session store. A test that needs a
 * session seeds it first, then captures the route, then calls the service. Login fails by
 * rejecting, register by resolving to an error result and logout by answering false, so each group
 * reads failures its own way. Hooks around each test collect debug output and search it for
 * credentials.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { failureText } from '../model/failureTexts';
import { AuthService } from './authServices';
import { capture } from '../test/wire';
import { storeSession, storedToken, storedUser } from '../test/session';

const user = { id: 7, name: 'سلمى', email: 'salma@example.com', type: 'user' };

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  vi.spyOn(log, 'debug').mockImplementation((...parts) => void logged.push(parts));
});
afterEach(() => {
  // Restoring comes first so that a failing check below cannot leave spies on log or preferences
  // for the next test. The collected lines sit in a plain array and survive it.
  vi.restoreAllMocks();
  // Neither the password nor the token may ever reach the debug log.
  const text = logged.map((parts) => parts.map(String).join(' ')).join('\n');
  // The search is for these literals, so a new test has to use the same password and token for the
  // check to cover it.
  expect(text).not.toContain('secret-pass');
  expect(text).not.toContain('tok-123');
});

describe('AuthService.login', () => {
  // Fetch lists headers sorted by name, so the wire shows which headers went, not their order.
  it.each([
    [
      'without a stored token',
      null,
      [
        ['accept', 'application/json'],
        ['content-type', 'application/json'],
      ],
    ],
    [
      'with a stored token',
      'old-token',
      [
        ['accept', 'application/json'],
        ['authorization', 'Bearer old-token'],
        ['content-type', 'application/json'],
      ],
    ],
  ])('sends the JSON headers %s', async (_, token, headers) => {
    if (token) storeSession({ token, user });
    const requests = capture('post', '/auth/login', () =>
      HttpResponse.json({ status: 'error', message: 'بيانات الدخول غير صحيحة' }, { status: 401 }),
    );
    // The 401 makes login reject; the rejection is swallowed because only the request already sent
    // matters here.
    await AuthService.login('salma@example.com', 'secret-pass').catch(() => undefined);
    expect([...requests[0].headers].filter(([name]) => name !== 'content-length')).toEqual(headers);
  });

  it('sends a phone number under "email" and fails a refusal in its own words, storing nothing', async () => {
    const refusal = { status: 'error', message: 'بيانات الدخول غير صحيحة', extra: [1] };
    const requests = capture('post', '/auth/login', () =>
      HttpResponse.json(refusal, { status: 401 }),
    );
    const failure = await AuthService.login('+967771234567', 'secret-pass').catch((e) => e);
    expect(failureText(failure)).toBe('بيانات الدخول غير صحيحة');
    expect(await requests[0].json()).toEqual({ email: '+967771234567', password: 'secret-pass' });
    expect(storedToken()).toBeNull();
    expect(storedUser()).toBeNull();
  });

  it('stores the token, then the user, on "success" whatever the status', async () => {
    // Login goes by the envelope's "status" and not by the HTTP code, so a 202 opens a session
    // just as a 200 would.
    capture('post', '/auth/login', () =>
      HttpResponse.json({ status: 'success', token: 'tok-123', user }, { status: 202 }),
    );
    // The spy still calls through, so one run shows both the order of the writes and what ended up
    // stored.
    const writes = vi.spyOn(preferences, 'setString');
    const reply = await AuthService.login('salma@example.com', 'secret-pass');
    expect(reply).toEqual({ status: 'success', token: 'tok-123', user });
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['auth_token', 'auth_user']);
    expect(storedToken()).toBe('tok-123');
    expect(JSON.parse(storedUser()!)).toEqual(user);
  });

  // The rows leave login at different points. Without a network http.post rejects; the 502 page
  // cannot be decoded and is judged by its status, being 400 or more; the 429 decodes but is
  // worded as a wait and not with the body's message; the list at status 200 rethrows the decoding
  // error; the last two pass the "success" check and fail in storeSession.
  it.each([
    ['the network is down', () => HttpResponse.error(), 'تعذر الوصول إلى الخادم'],
    [
      'the reply is not JSON',
      () => new HttpResponse('<html>502</html>', { status: 502 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'too many tries',
      () =>
        HttpResponse.json(
          { status: 'error', message: 'محاولات دخول خاطئة كثيرة، حاول بعد 60 ثانية' },
          { status: 429, headers: { 'Retry-After': '60' } },
        ),
      'طلبات كثيرة، حاول بعد 60 ثانية',
    ],
    [
      'the reply is not an object',
      () => HttpResponse.json(['success']),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a success carries no token text',
      () => HttpResponse.json({ status: 'success', token: 5, user }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a success carries no user',
      () => HttpResponse.json({ status: 'success', token: 'tok-123' }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
  ])('fails when %s and stores nothing', async (_, reply, text) => {
    capture('post', '/auth/login', reply);
    const failure = await AuthService.login('salma@example.com', 'secret-pass').catch((e) => e);
    expect(failureText(failure)).toBe(text);
    // This bites for the row with a token but no user: a token written before the user was checked
    // would still be here.
    expect(storedToken()).toBeNull();
    expect(storedUser()).toBeNull();
  });
});

describe('AuthService.register', () => {
  // The File's own name must not show up in the request. The sent name is the last path segment of
  // `name`, so "/storage/emulated/0/DCIM/me.png" goes out as "me.png", and the four bytes give
  // size 4.
  const picture = (name: string) => ({
    file: new File([new Uint8Array([1, 2, 3, 4])], 'ignored.bin'),
    name,
  });

  // Turns the multipart body into plain pairs in sending order, so one toEqual checks both order
  // and content. A request body can be read only once, so call this once per request.
  async function partsOf(request: Request) {
    const form = await request.formData();
    return [...form].map(([field, value]) =>
      typeof value === 'string'
        ? [field, value]
        : [field, { name: value.name, type: value.type, size: value.size }],
    );
  }

  const textFields = [
    ['name', 'سلمى'],
    ['email', 'salma@example.com'],
    ['password', 'secret-pass'],
    ['phone', '771234567'],
  ];

  // The type is looked up from the picture's name; ".raw" and a missing extension yield none, so
  // register falls back to "image/jpg".
  it.each([
    ['no picture', null, []],
    [
      'a PNG picture',
      picture('/storage/emulated/0/DCIM/me.png'),
      [['image', { name: 'me.png', type: 'image/png', size: 4 }]],
    ],
    [
      'a picture with an unknown extension',
      picture('/cache/picked/IMG_0042.raw'),
      [['image', { name: 'IMG_0042.raw', type: 'image/jpg', size: 4 }]],
    ],
    [
      'a picture without an extension',
      picture('/cache/picked/IMG_0042'),
      [['image', { name: 'IMG_0042', type: 'image/jpg', size: 4 }]],
    ],
  ])('sends the four text fields in order and %s', async (_, image, fileParts) => {
    const requests = capture('post', '/auth/register', () =>
      HttpResponse.json({ status: 'error', message: 'x' }, { status: 422 }),
    );
    await AuthService.register('salma@example.com', image, 'سلمى', 'secret-pass', '771234567');
    expect(requests[0].headers.get('authorization')).toBeNull();
    expect(requests[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await partsOf(requests[0])).toEqual([...textFields, ...fileParts]);
  });

  it('opens a session only for 201 with "success", and calls nothing else a success', async () => {
    // The same complete success body is used for both halves, so only the HTTP status tells them
    // apart. At 200 register throws before it reaches storeSession, and the reply's message is not
    // passed on as the error text.
    const reply = { message: 'تم إنشاء الحساب', status: 'success', token: 'tok-123', user };
    capture('post', '/auth/register', () => HttpResponse.json(reply, { status: 200 }));
    const at200 = await AuthService.register('salma@example.com', null, 'سلمى', 'secret-pass', '1');
    expect(at200).toEqual({ status: 'error', error: 'حدث خطأ في الخادم، حاول لاحقاً' });
    expect(storedToken()).toBeNull();

    capture('post', '/auth/register', () => HttpResponse.json(reply, { status: 201 }));
    const at201 = await AuthService.register('salma@example.com', null, 'سلمى', 'secret-pass', '1');
    expect(at201).toEqual(reply);
    expect(storedToken()).toBe('tok-123');
    expect(JSON.parse(storedUser()!)).toEqual(user);
  });

  it("gives a refusal in the server's own words", async () => {
    capture('post', '/auth/register', () =>
      HttpResponse.json(
        {
          status: 'error',
          message: 'البريد الإلكتروني مستخدم في حساب آخر',
          errors: { email: ['x'] },
        },
        { status: 422 },
      ),
    );
    const result = await AuthService.register('a@b.co', null, 'n', 'secret-pass', '1');
    expect(result).toEqual({ status: 'error', error: 'البريد الإلكتروني مستخدم في حساب آخر' });
  });

  // The first row fails while sending, the other three after a reply arrived: by the status 502,
  // by a body that is a bare string, and in storeSession for want of a token. Both catch blocks in
  // register build the same two-field result, so the caller cannot tell them apart by shape.
  it.each([
    ['the connection is reset', () => HttpResponse.error(), 'تعذر الوصول إلى الخادم'],
    [
      'the reply is an HTML error page',
      () => new HttpResponse('<!doctype html><h1>502</h1>', { status: 502 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'the reply is not an object',
      () => HttpResponse.json('success', { status: 201 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a 201 success carries no token text',
      () => HttpResponse.json({ status: 'success', user }, { status: 201 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
  ])('gives a local error result when %s', async (_, reply, text) => {
    capture('post', '/auth/register', reply);
    await expect(
      AuthService.register('a@b.co', null, 'n', 'secret-pass', '1'),
    ).resolves.toStrictEqual({ status: 'error', error: text });
    expect(storedToken()).toBeNull();
  });
});

describe('AuthService.logout', () => {
  it('answers false without a request when no token is stored', async () => {
    const requests = capture('post', '/logout', () => HttpResponse.json({}));
    await expect(AuthService.logout()).resolves.toBe(false);
    // Logout returns before http.post when there is no token, so this false means there was
    // nothing to end, not that a request failed.
    expect(requests).toHaveLength(0);
  });

  it('removes both keys after a 401: the server no longer knows the token', async () => {
    storeSession({ token: 'tok-123', user });
    capture('post', '/logout', () => HttpResponse.json({ message: 'x' }, { status: 401 }));
    await expect(AuthService.logout()).resolves.toBe(true);
    expect([storedToken(), storedUser()]).toEqual([null, null]);
  });

  // The 500 is turned away by the status check and the dead connection by the catch. Both return
  // before endSession, so the user stays signed in and can try again.
  it.each([
    ['answered 500', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['unreachable', () => HttpResponse.error()],
  ])('keeps both keys and answers false when %s', async (_, reply) => {
    storeSession({ token: 'tok-123', user });
    capture('post', '/logout', reply);
    await expect(AuthService.logout()).resolves.toBe(false);
    expect(storedToken()).toBe('tok-123');
    expect(storedUser()).toBe(JSON.stringify(user));
  });

  it('sends only the bearer header and removes the token before the user after a 200', async () => {
    storeSession({ token: 'tok-123', user });
    const requests = capture('post', '/logout', () => HttpResponse.json({ status: 'success' }));
    const removals = vi.spyOn(preferences, 'remove');
    await expect(AuthService.logout()).resolves.toBe(true);
    // Unlike login, logout sends no JSON headers and no body, so the whole header list is compared
    // with nothing filtered out.
    expect([...requests[0].headers]).toEqual([['authorization', 'Bearer tok-123']]);
    expect(await requests[0].text()).toBe('');
    expect(removals.mock.calls.map(([key]) => key)).toEqual(['auth_token', 'auth_user']);
    expect(storedToken()).toBeNull();
    expect(await AuthService.getCachedUser()).toBeNull();
  });
});
