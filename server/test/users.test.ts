/*
 * Tests the account routes through HTTP: reading one's own record, changing the profile, password
 * and picture, and listing countries and cities. Each test gets a new app with two countries in
 * its lists, which the profile checks depend on. Most update tests send the shared valid profile
 * with one thing changed, then read the account back or log in again, to see what was really
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import {
  bearer,
  buildTestApp,
  createUser,
  formRequest,
  pngBytes,
  type FilePart,
} from './helper.js';

let app: FastifyInstance;
let dataDir: string;
// A new app per test keeps phones, passwords and pictures of one test out of the next. The order
// of the countries and cities given here is the order the last test expects.
beforeEach(async () => {
  ({ app, dataDir } = await buildTestApp());
  await app.services.repos.lists.addCountries([
    { name: 'اليمن', cities: ['صنعاء', 'عدن'] },
    { name: 'مصر', cities: ['القاهرة'] },
  ]);
});
afterEach(() => app.close());

/**
 * Valid as a whole, with a city that belongs to its country, so that a test overriding one field
 * has one cause for its refusal.
 */
const profile = {
  name: 'سارة علي',
  phone: '777 123 456',
  country: 'اليمن',
  city: 'عدن',
  gender: 'female',
  birth_date: '1995-04-12',
};

/**
 * Sends the profile as a multipart form, with or without files. An undefined token makes the
 * request anonymous.
 */
function update(
  token: string | undefined,
  fields: Record<string, string>,
  files: Record<string, FilePart> = {},
) {
  return app.inject(formRequest('POST', '/api/updateUserInfo', { fields, files, token }));
}

/**
 * Answers the raw reply, so callers can check a failed login by its status or take the token from
 * a good one.
 */
const login = (email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

describe('GET /api/flutter-user/:id', () => {
  it("answers the token's own record only", async () => {
    const me = await createUser(app, { name: 'سارة' });
    const someoneElse = await createUser(app);
    const own = await app.inject({
      url: `/api/flutter-user/${me.user.id}`,
      headers: bearer(me.token),
    });
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({
      status: 'success',
      data: { id: me.user.id, name: 'سارة', type: 'user' },
    });

    const other = await app.inject({
      url: `/api/flutter-user/${someoneElse.user.id}`,
      headers: bearer(me.token),
    });
    // A valid token for the wrong account gets 403, while the same route without a token gets 401
    // below.
    expect(other.statusCode).toBe(403);
    expect(other.json().message).toEqual(expect.any(String));
    expect((await app.inject(`/api/flutter-user/${me.user.id}`)).statusCode).toBe(401);
  });
});

describe('POST /api/updateUserInfo', () => {
  it('saves the profile fields and answers the updated user', async () => {
    const { user, token } = await createUser(app);
    const reply = await update(token, profile);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 'success',
      message: expect.any(String),
      user: { id: user.id, ...profile },
    });
    // Read back through the other route, since the update's answer alone could repeat the input
    // without having saved it.
    const refreshed = await app.inject({
      url: `/api/flutter-user/${user.id}`,
      headers: bearer(token),
    });
    expect(refreshed.json().data).toMatchObject(profile);
  });

  it('answers "Validation failed" with "Old password is incorrect." and keeps the password', async () => {
    const { user, token } = await createUser(app, {
      password_hash: await hashPassword('old-secret'),
    });
    // The profile fields are valid and only the old password is wrong. The update must fail as a
    // whole: the old password still logs in and the name stays unchanged.
    const reply = await update(token, {
      ...profile,
      password: 'new-secret',
      old_password: 'wrong',
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      status: 'error',
      message: 'Validation failed',
      errors: ['Old password is incorrect.'],
    });
    expect((await login(user.email, 'old-secret')).statusCode).toBe(200);
    const unchanged = await app.inject({
      url: `/api/flutter-user/${user.id}`,
      headers: bearer(token),
    });
    expect(unchanged.json().data.name).not.toBe(profile.name);
  });

  it('changes the password with the right old one and ends the other sessions', async () => {
    const { user, token } = await createUser(app, {
      password_hash: await hashPassword('old-secret'),
    });
    // Logging in opens a second session beside the token from createUser. The password is changed
    // with the first, so the second is the one that must end.
    const otherSession = (await login(user.email, 'old-secret')).json().token;
    const reply = await update(token, {
      ...profile,
      password: 'new-secret',
      old_password: 'old-secret',
    });
    expect(reply.statusCode).toBe(200);
    expect((await login(user.email, 'new-secret')).statusCode).toBe(200);
    expect((await login(user.email, 'old-secret')).statusCode).toBe(401);
    // The favorites route needs a live token, so its status tells whether a session still exists:
    // 401 for the other one, 200 for the one that made the change.
    expect(
      (await app.inject({ url: '/api/favorites?type=shops', headers: bearer(otherSession) }))
        .statusCode,
    ).toBe(401);
    expect(
      (await app.inject({ url: '/api/favorites?type=shops', headers: bearer(token) })).statusCode,
    ).toBe(200);
  });

  // 1995-02-30 has the right form but is no real day; JavaScript's Date can roll such a day over
  // into March, so the form alone is not proof.
  it.each([
    ['an unknown country', { country: 'أتلانتس' }],
    ['an unknown city', { city: 'لا مكان' }],
    ['a gender outside the two', { gender: 'other' }],
    ['a birth date in the future', { birth_date: '2030-01-01' }],
    ['a date that does not exist', { birth_date: '1995-02-30' }],
    ['a blank name', { name: '  ' }],
  ])('refuses %s with "Validation failed" and a list of reasons', async (_case, change) => {
    const { token } = await createUser(app);
    const reply = await update(token, { ...profile, ...change });
    expect(reply.statusCode).toBe(422);
    // The array must hold exactly one reason. The unknown country is sent with a city that can't
    // belong to it, and still gives a single error.
    expect(reply.json()).toMatchObject({
      message: 'Validation failed',
      errors: [expect.any(String)],
    });
  });

  it('replaces the picture and removes the old upload', async () => {
    const { token } = await createUser(app);
    // The name says JPEG and the content type says nothing, yet the PNG bytes are accepted, so the
    // content decides.
    const picture = {
      filename: 'a.jpg',
      contentType: 'application/octet-stream',
      bytes: pngBytes(),
    };
    const first = (await update(token, profile, { image: picture })).json().user.image;
    const second = (await update(token, profile, { image: picture })).json().user.image;
    // The same bytes sent twice get two different paths. With one shared path, removing the old
    // upload would delete the new one too.
    expect(second).not.toBe(first);
    // The public path starts with a slash; path.join still places it under dataDir, where
    // path.resolve would jump to the root.
    const fileOf = (publicPath: string) => path.join(dataDir, publicPath);
    expect(existsSync(fileOf(second))).toBe(true);
    expect(existsSync(fileOf(first))).toBe(false);
  });

  it('refuses a disguised picture and keeps the profile as it was', async () => {
    const { user, token } = await createUser(app);
    // Starts like a GIF but lacks the full signature 'GIF87a' or 'GIF89a', so neither the .jpg
    // name nor the declared type may get it through.
    const fake = {
      filename: 'a.jpg',
      contentType: 'image/jpeg',
      bytes: Buffer.from('GIF8 not really'),
    };
    expect((await update(token, profile, { image: fake })).statusCode).toBe(422);
    const unchanged = await app.inject({
      url: `/api/flutter-user/${user.id}`,
      headers: bearer(token),
    });
    // The valid fields sent with the bad picture must not be saved either, so the name is still
    // the one from before.
    expect(unchanged.json().data).toMatchObject({ name: user.name, image: null });
  });

  it('refuses a phone another account holds', async () => {
    // The number is taken by the first account before the second one asks for it, and the error
    // must name that reason alone.
    await createUser(app, { phone: '777000111' });
    const { token } = await createUser(app);
    const reply = await update(token, { ...profile, phone: '777000111' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual(['رقم الهاتف مستخدم في حساب آخر']);
  });

  it('answers 401 without a token', async () => {
    expect((await update(undefined, profile)).statusCode).toBe(401);
  });
});

describe('countries and cities', () => {
  it('lists the countries and every city in their order, Yemen first', async () => {
    const countries = (await app.inject('/api/countries')).json();
    expect(countries.status).toBe('success');
    expect(countries.data.map((c: { name: string }) => c.name)).toEqual(['اليمن', 'مصر']);
    const cities = (await app.inject('/api/cities')).json();
    // One flat list, country by country: the two cities of the first country, then the one of the
    // second. Sorting by name would put the last one first.
    expect(cities.data.map((c: { name: string }) => c.name)).toEqual(['صنعاء', 'عدن', 'القاهرة']);
  });
});
