/*
 * Checks how the /api/owner routes turn away callers: 401 without a token, 403 for an account
 * without a shop, and 404 for ids that do not exist. A table describes the routes, and call()
 * turns a row and an optional token into a request. One app with its shops and accounts is set up
 * once and shared by the tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  buildTestApp,
  createProduct,
  createShop,
  createUser,
  multipart,
} from './helper.js';
import { createOwner } from './ownerHelper.js';

let app: FastifyInstance;
let ownersProduct: number;
let ownersComment: number;
let otherOwnerToken: string;
let shoplessToken: string;
beforeAll(async () => {
  ({ app } = await buildTestApp());
  const owner = await createOwner(app);
  ownersProduct = await createProduct(app, owner.shopId);
  const commenter = await createUser(app);
  // Written through the repository and not through the API, so the status and the time are given
  // by hand.
  ownersComment = await app.services.repos.comments.create({
    table_name: 'shops',
    commented_id: owner.shopId,
    user_id: commenter.user.id,
    content: 'خدمة ممتازة',
    status: 'published',
    created_at: new Date().toISOString(),
  });
  otherOwnerToken = (await createOwner(app, { name: 'متجر آخر' })).token;
  shoplessToken = (await createUser(app)).token;
  await createShop(app);
});
afterAll(() => app.close());

/**
 * Payload and headers come from one call because the content type carries the boundary that
 * separates the parts; call() has to send the two together.
 */
const form = multipart({ name: 'عسل', price: '100' });
/**
 * One body serves both JSON routes: temporarily_closed for the settings and content for the reply.
 */
const json = { temporarily_closed: true, content: 'شكراً' };

interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: () => string;
  body?: 'form' | 'json';
}

/**
 * Each url is a function because the ids are assigned in beforeAll, after this table is built.
 * call() evaluates it when the request is sent.
 */
const routes: Route[] = [
  { method: 'GET', url: () => '/api/owner/stats' },
  { method: 'GET', url: () => '/api/owner/settings' },
  { method: 'PATCH', url: () => '/api/owner/settings', body: 'json' },
  { method: 'PUT', url: () => '/api/owner/shop', body: 'form' },
  { method: 'GET', url: () => '/api/owner/products' },
  { method: 'POST', url: () => '/api/owner/products', body: 'form' },
  { method: 'PUT', url: () => `/api/owner/products/${ownersProduct}`, body: 'form' },
  { method: 'DELETE', url: () => `/api/owner/products/${ownersProduct}` },
  { method: 'GET', url: () => '/api/owner/comments' },
  { method: 'PUT', url: () => `/api/owner/comments/${ownersComment}/reply`, body: 'json' },
  { method: 'DELETE', url: () => `/api/owner/comments/${ownersComment}/reply` },
  { method: 'GET', url: () => '/api/owner/analytics' },
];

/**
 * Leaving out the token sends no authorization header at all, which is the case that must give
 * 401.
 */
const call = (route: Route, token?: string) =>
  app.inject({
    method: route.method,
    url: route.url(),
    ...(route.body === 'form' ? { payload: form.payload } : {}),
    ...(route.body === 'json' ? { payload: json } : {}),
    headers: {
      ...(route.body === 'form' ? form.headers : {}),
      ...(token ? bearer(token) : {}),
    },
  });

const named = routes.map((route) => ({ ...route, name: `${route.method} ${route.url()}` }));

describe('owner routes', () => {
  it.each(named)('$name refuses a request without a token with 401', async (route) => {
    expect((await call(route)).statusCode).toBe(401);
  });

  it.each(named)('$name refuses a user who owns no shop with 403', async (route) => {
    // This token is valid, so the refusal can only come from the missing shop and not from the
    // sign-in.
    const reply = await call(route, shoplessToken);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: 'error', message: 'هذا الحساب لا يملك متجراً' });
  });

  it.each(named.filter((route) => /\/\d+/.test(route.url())))(
    "$name refuses another shop's owner with 403 and changes nothing",
    async (route) => {
      const reply = await call(route, otherOwnerToken);
      expect(reply.statusCode).toBe(403);
      expect(reply.json().message).toMatch(/ليس (من منتجات متجرك|على متجرك)/);
      expect(await app.services.repos.products.exists(ownersProduct)).toBe(true);
    },
  );

  // Uses an account that owns a shop, since one without a shop would get 403 before the id is
  // looked up. The PUT carries no form, so the 404 also shows that a missing product is reported
  // ahead of any complaint about the body.
  it.each([
    ['PUT', '/api/owner/products/999999', 'المنتج غير موجود'],
    ['DELETE', '/api/owner/products/999999', 'المنتج غير موجود'],
    ['DELETE', '/api/owner/comments/999999/reply', 'التعليق غير موجود'],
  ] as const)('%s %s answers 404 for an id that does not exist', async (method, url, message) => {
    const reply = await app.inject({ method, url, headers: bearer(otherOwnerToken) });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toBe(message);
  });
});
