import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import {
  bearer,
  buildTestApp,
  createProduct,
  createShop,
  createUser,
  formRequest,
  pngBytes,
} from './helper.js';

let app: FastifyInstance;
let shopId: number;
let productId: number;
let token: string;
let userId: number;
beforeAll(async () => {
  ({ app } = await buildTestApp({ authLimits: { registrationsPerWindow: 3 } }));
  await app.services.repos.lists.addCategories('shop_categories', ['صيدليات']);
  shopId = await createShop(app);
  productId = await createProduct(app, shopId);
  const signedIn = await createUser(app, { password_hash: await hashPassword('old-secret') });
  ({ token } = signedIn);
  userId = signedIn.user.id;
});
afterAll(() => app.close());

const arabic = /\p{Script=Arabic}/u;

const form = (url: string, fields: Record<string, string>, files = {}): InjectOptions =>
  formRequest('POST', url, { fields, files, token });
const json = (url: string, payload: object): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers: bearer(token),
});
const logo = { filename: 'logo.png', contentType: 'image/png', bytes: pngBytes() };

/** Requests whose replies the app shows: successes, the routes' own refusals and the framework's. */
const calls = (): [string, InjectOptions][] => [
  ['nearby shops', { url: '/api/nearby?lat=15.3694&lng=44.191&radius=5' }],
  ['a shop', { url: `/api/shop/${shopId}` }],
  ['a product', { url: `/api/product/${productId}` }],
  [
    'a comment posted',
    json('/api/comments', { content: 'رائع', table: 'shops', commented_id: shopId }),
  ],
  ['a favourite added', json('/api/favorites/toggle', { type: 'shop', id: shopId })],
  ['a profile saved', form('/api/updateUserInfo', { name: 'سارة علي' })],
  [
    'a shop registered',
    form(
      '/api/RegisterShop',
      {
        name: 'صيدلية الأمل',
        category: '1',
        open_at: '08:00',
        close_at: '22:00',
        days_open: '1111111',
        lat: '15.35',
        lng: '44.2',
        terms_accepted: '1',
        'phones[0]': '+967711000111',
      },
      { logo },
    ),
  ],
  ['an unknown shop', { url: '/api/shop/999' }],
  ['another user’s account', { url: `/api/flutter-user/${userId + 1}`, headers: bearer(token) }],
  ['a query out of range', { url: '/api/nearby?lat=95&lng=44.191&radius=5' }],
  ['a sign-up form', form('/api/auth/register', { name: '', email: 'x', phone: '1' })],
  ['a wrong password', json('/api/auth/login', { email: 'nobody@example.test', password: 'x' })],
  [
    'a body that is not JSON',
    {
      method: 'POST',
      url: '/api/auth/login',
      payload: '{"email":',
      headers: { 'content-type': 'application/json' },
    },
  ],
  [
    'a body of an unknown type',
    {
      method: 'POST',
      url: '/api/auth/login',
      payload: 'x',
      headers: { 'content-type': 'text/plain' },
    },
  ],
  [
    'a body over the limit',
    json('/api/comments', { content: 'x'.repeat(300 * 1024), table: 'shops', commented_id: 1 }),
  ],
  ['an address the router cannot read', { url: '/api/shop/%ff' }],
  ['an unknown address', { url: '/api/nothing-here' }],
];

describe('texts the API writes', () => {
  it.each(calls())('are Arabic for %s', async (_case, call) => {
    const reply = await app.inject(call);
    const body = reply.json();
    expect(body.message).toMatch(arabic);
    const reasons = Array.isArray(body.errors) ? body.errors : Object.values(body.errors ?? {});
    for (const reason of reasons.flat()) expect(reason).toMatch(arabic);
  });

  it('say "too many" in Arabic, and when to try again, when a route is limited', async () => {
    const signUp = () => app.inject(form('/api/auth/register', {}));
    const statuses = [];
    for (let attempt = 0; attempt < 4; attempt += 1) statuses.push((await signUp()).statusCode);
    // Three sign-ups a window here, one of them already spent above.
    expect(statuses).toEqual([422, 422, 429, 429]);
    expect((await signUp()).json()).toEqual({
      status: 'error',
      message: expect.stringMatching(/^طلبات كثيرة، حاول بعد \d+ ثانية$/),
    });
  });

  it('say in Arabic when a user writes past their share of comments', async () => {
    const writer = await createUser(app);
    const post = () =>
      app.inject({
        ...json('/api/comments', { content: 'رائع', table: 'shops', commented_id: shopId }),
        headers: bearer(writer.token),
      });
    for (let comment = 0; comment < 10; comment += 1) expect((await post()).statusCode).toBe(201);
    const refused = await post();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^تعليقات كثيرة، حاول بعد \d+ ثانية$/);
  });

  it('keep the two texts the profile editor looks for, and say the other reasons in Arabic', async () => {
    const reply = await app.inject(
      form('/api/updateUserInfo', { gender: 'x', password: 'new-secret', old_password: 'wrong' }),
    );
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      status: 'error',
      message: 'Validation failed',
      errors: ['يجب أن يكون الجنس ذكراً أو أنثى', 'Old password is incorrect.'],
    });
  });
});
