/*
 * Exercises registration, login, logout and the log through injected requests. Each test calls
 * `start` itself, because some need their own limits or logger; it sets the shared `app` and
 * `dataDir`, which the small helpers read when they are called. A helper therefore works only
 * after `start`, and the server is closed after each test. Refused registrations are checked in
 * the reply and again in the stored users, and where a file was sent also in the upload folder.
 */
import type { FastifyInstance } from 'fastify';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { createLogger } from '../src/log.js';
import { bearer, buildTestApp, formRequest, pngBytes, type FilePart } from './helper.js';

let app: FastifyInstance;
let dataDir: string;
// The optional call covers a first test whose `start` failed before `app` was set.
afterEach(() => app?.close());

async function start(options: Parameters<typeof buildTestApp>[0] = {}) {
  // The outer parentheses are required: a statement beginning with a brace would be read as a
  // block, not as an assignment to the shared variables.
  ({ app, dataDir } = await buildTestApp(options));
}

/**
 * The capital letters in the address are there on purpose: replies and lookups below expect it in
 * lower case.
 */
const account = {
  name: 'سارة',
  email: 'Sara@Example.test',
  password: 'secret-1',
  phone: '+967771234567',
};

function register(fields: Record<string, string> = account, files: Record<string, FilePart> = {}) {
  return app.inject(formRequest('POST', '/api/auth/register', { fields, files }));
}

const login = (email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

/**
 * `readdir` rejects when the folder does not exist, so an empty list means that the folder is
 * there and holds nothing.
 */
const uploads = () => readdir(path.join(dataDir, 'media', 'uploads'));
/**
 * Gives 1 or 0 by looking up the address of `account` alone, in lower case as it is stored; other
 * users are not counted.
 */
const userCount = async () =>
  (await app.services.repos.users.findByEmail(account.email.toLowerCase())) ? 1 : 0;

describe('registration', () => {
  it('creates an ordinary account with 201, a token and the user record', async () => {
    await start();
    const reply = await register();
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body).toMatchObject({
      status: 'success',
      token: expect.any(String),
      user: {
        name: 'سارة',
        email: 'sara@example.test',
        phone: '+967771234567',
        type: 'user',
        image: null,
      },
    });
    // `toMatchObject` ignores extra properties, so the absence of the hash needs a check of its
    // own.
    expect(body.user).not.toHaveProperty('password_hash');
    const favorites = await app.inject({
      url: '/api/favorites?type=shops',
      headers: bearer(body.token),
    });
    expect(favorites.statusCode).toBe(200);
  });

  it('stores the password with argon2id and the token only as a hash', async () => {
    await start();
    const { token } = (await register()).json();
    const user = await app.services.repos.users.findByEmail('sara@example.test');
    expect(user?.password_hash).toMatch(/^\$argon2id\$/);
    expect(user?.password_hash).not.toContain(account.password);
    // Asks the repository for the token exactly as the client received it. If it were stored in
    // that form, this lookup would find the user.
    expect(
      await app.services.repos.tokens.findUser(token, new Date('2025-11-05T09:00:00Z')),
    ).toBeUndefined();
  });

  it('keeps a picture whose bytes are an image under a random name, served for a year', async () => {
    await start();
    // The file name has no ending and the declared type says JPEG, while the bytes are PNG. The
    // stored name must still end in `.png`, so the ending has to come from the bytes.
    const reply = await register(account, {
      image: { filename: 'me', contentType: 'image/jpg', bytes: pngBytes() },
    });
    const image: string = reply.json().user.image;
    expect(image).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await app.inject(image);
    expect(served.statusCode).toBe(200);
    // The picture is decoded instead of compared byte for byte, so the check also holds if the
    // server writes it anew.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: 'png',
      width: 2,
      height: 2,
    });
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers 422 with "errors" → "email" for an address already taken', async () => {
    await start();
    await register();
    // The address differs from the first only in its capitals, and the phone is new, so only a
    // comparison of addresses that ignores case can refuse this.
    const reply = await register({
      ...account,
      email: 'SARA@example.test',
      phone: '+967779999999',
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({
      status: 'error',
      message: 'البريد الإلكتروني مستخدم في حساب آخر',
      errors: { email: ['البريد الإلكتروني مستخدم في حساب آخر'] },
    });
  });

  // Each row spoils one field of an otherwise valid form, and the errors must name exactly that
  // field. The password `12345` has five characters, one below the minimum of six.
  it.each([
    ['an invalid e-mail', { email: 'not-an-email' }, 'email'],
    ['a short password', { password: '12345' }, 'password'],
    ['a phone with letters', { phone: '77abc1234' }, 'phone'],
    ['a blank name', { name: '   ' }, 'name'],
  ])('refuses %s with 422 and creates nothing', async (_case, change, field) => {
    await start();
    const reply = await register({ ...account, ...change });
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
    expect(await userCount()).toBe(0);
  });

  it("lists every refused field in the form's order, the first one's reason as the message", async () => {
    await start();
    // All four fields are wrong at once, so checking must go on after the first error. The top
    // message repeats the reason given for `name`.
    const reply = await register({ name: '', email: 'not-an-email', password: '1', phone: 'x' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      status: 'error',
      message: 'يجب أن يكون طول الاسم من 1 إلى 100 حرف',
      errors: {
        name: ['يجب أن يكون طول الاسم من 1 إلى 100 حرف'],
        email: ['البريد الإلكتروني غير صالح'],
        password: ['يجب أن يكون طول كلمة المرور من 6 إلى 128 حرف'],
        phone: ['يجب أن يتكون رقم الهاتف من 7 إلى 15 رقماً'],
      },
    });
  });

  // The first file is HTML under a PNG name and type, so only its bytes give it away. The second
  // begins with a real PNG and adds 5 MiB of zeros, which puts it over the limit by the length of
  // that PNG and gets 413 instead of 422.
  it.each([
    [
      'a disguised picture',
      {
        filename: 'x.png',
        contentType: 'image/png',
        bytes: Buffer.from('<html>not a picture</html>'),
      },
      422,
    ],
    [
      'a picture over 5 MB',
      {
        filename: 'x.png',
        contentType: 'image/png',
        bytes: Buffer.concat([pngBytes(), Buffer.alloc(5 * 1024 * 1024)]),
      },
      413,
    ],
  ])('refuses %s, leaving no account and no file', async (_case, image, status) => {
    await start();
    const reply = await register(account, { image });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toEqual(expect.any(String));
    // The account and the file are stored in different places, so a refusal has to be checked in
    // both.
    expect(await userCount()).toBe(0);
    expect(await uploads()).toEqual([]);
  });

  it('refuses a body that is not multipart with 415, and broken multipart with 400', async () => {
    await start();
    const json = await app.inject({ method: 'POST', url: '/api/auth/register', payload: account });
    expect(json.statusCode).toBe(415);
    // The body stops after the first value without the closing `--xyz--` line, so the type is
    // accepted but the content cannot be read to its end.
    const broken = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      payload: '--xyz\r\nContent-Disposition: form-data; name="name"\r\n\r\nسارة',
    });
    expect(broken.statusCode).toBe(400);
    expect(await userCount()).toBe(0);
  });

  it('refuses a file it did not ask for, and creates nothing', async () => {
    await start();
    // The picture itself is valid, so the refusal rests on the field name `banner` alone.
    const reply = await register(account, {
      banner: { filename: 'b.png', contentType: 'image/png', bytes: pngBytes() },
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({
      status: 'error',
      errors: { banner: [expect.any(String)] },
    });
    expect(await userCount()).toBe(0);
    expect(await uploads()).toEqual([]);
  });

  it('refuses a form with more parts than allowed with 413', async () => {
    await start();
    // With the four fields of `account` this makes 84 parts.
    const extra = Object.fromEntries(Array.from({ length: 80 }, (_, i) => [`extra${i}`, 'x']));
    const reply = await register({ ...account, ...extra });
    expect(reply.statusCode).toBe(413);
    expect(await userCount()).toBe(0);
  });

  it('limits registrations from one address', async () => {
    await start({ authLimits: { registrationsPerWindow: 2 } });
    await register();
    // A new address and phone each time keep the check for taken addresses out of play, so only
    // the number of registrations can stop the third.
    await register({ ...account, email: 'b@example.test', phone: '+967770000002' });
    const third = await register({ ...account, email: 'c@example.test', phone: '+967770000003' });
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toEqual(expect.any(String));
  });
});

describe('login and logout', () => {
  it('signs in by e-mail in any case or by phone, under "email"', async () => {
    await start();
    await register();
    // The phone number travels in the same `email` field, so the server has to recognise either
    // kind of identifier there.
    for (const identifier of ['SARA@example.test', '+967771234567']) {
      const reply = await login(identifier, account.password);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({
        status: 'success',
        token: expect.any(String),
        user: { email: 'sara@example.test' },
      });
    }
  });

  // Both cases must give the identical reply, so that a caller cannot learn from it whether an
  // address has an account.
  it.each([
    ['a wrong password', 'sara@example.test', 'wrong-pass'],
    ['an unknown account', 'nobody@example.test', account.password],
  ])('refuses %s with 401 and a message', async (_case, email, password) => {
    await start();
    await register();
    const reply = await login(email, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: 'error', message: 'بيانات الدخول غير صحيحة' });
  });

  it('refuses a body without the fields, or with the wrong types, with 422', async () => {
    await start();
    expect(
      (await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'a@b.c' } }))
        .statusCode,
    ).toBe(422);
    // The cast gets a number past the compiler, so the JSON body really carries 42 and not a
    // string.
    expect((await login(42 as unknown as string, 'x')).statusCode).toBe(422);
  });

  it('holds back an account after repeated failures from an address, even with the right password', async () => {
    await start({ authLimits: { failedLoginsPerWindow: 3 } });
    await register();
    // With a limit of three, the third failure is still answered 401; the next attempt is the
    // first to be held back.
    for (let i = 0; i < 3; i++)
      expect((await login('sara@example.test', 'wrong')).statusCode).toBe(401);
    const blocked = await login('sara@example.test', account.password);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toMatch(/حاول بعد \d+ ثانية/);
    // The failures were made under the e-mail address, yet the phone is held back too: they count
    // against the account, not against the identifier typed.
    expect((await login('+967771234567', account.password)).statusCode).toBe(429);
    // The same account can sign in from another address, so the count belongs to the pair of
    // account and address.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'sara@example.test', password: account.password },
      remoteAddress: '10.0.0.7',
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  it('limits sign-in requests per address whatever their outcome', async () => {
    await start({ authLimits: { loginsPerMinute: 2 } });
    await register();
    // Both of these succeed and still use up the limit of two, unlike the limit on failed logins
    // above.
    await login('sara@example.test', account.password);
    await login('sara@example.test', account.password);
    expect((await login('sara@example.test', account.password)).statusCode).toBe(429);
  });

  it('revokes only the token it is given', async () => {
    await start();
    await register();
    // Two logins give two tokens for one user. The first is refused once it is logged out, while
    // the second must go on working.
    const first = (await login('sara@example.test', account.password)).json().token;
    const second = (await login('sara@example.test', account.password)).json().token;
    const out = await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(first) });
    expect(out.statusCode).toBe(200);
    expect(out.json().status).toBe('success');
    expect(
      (await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(first) })).statusCode,
    ).toBe(401);
    expect(
      (await app.inject({ url: '/api/favorites?type=shops', headers: bearer(second) })).statusCode,
    ).toBe(200);
  });

  it('answers 401 to a logout without a token', async () => {
    await start();
    expect((await app.inject({ method: 'POST', url: '/api/logout' })).statusCode).toBe(401);
  });
});

describe('the log', () => {
  it('never holds a password, a token or the Authorization header', async () => {
    const lines: string[] = [];
    // The logger writes into an array instead of a stream, at debug level so that the more
    // detailed lines are searched as well.
    await start({ logger: createLogger({ write: (line: string) => lines.push(line) }, 'debug') });
    const { token } = (await register()).json();
    await login('sara@example.test', account.password);
    await app.inject({ url: '/api/favorites?type=shops', headers: bearer(token) });
    await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) });
    const log = lines.join('\n');
    // An empty log would pass the checks below without showing anything, so more lines are
    // required than the four requests made.
    expect(lines.length).toBeGreaterThan(4);
    expect(log).not.toContain(account.password);
    expect(log).not.toContain(token);
    expect(log.toLowerCase()).not.toContain('bearer');
  });
});
