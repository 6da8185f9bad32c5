/*
 * Checks two lists of routes against one app: the first must answer 401 with a fixed Arabic
 * message when no live token comes along, the second must answer 200 even with a bad one. The app
 * and a single shop are built once and shared by the tests, since the first list is refused and
 * the second only reads.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createShop } from './helper.js';

let app: FastifyInstance;
let shopId: number;
beforeAll(async () => {
  ({ app } = await buildTestApp());
  shopId = await createShop(app);
});
afterAll(() => app.close());

const unauthenticated = 'يجب تسجيل الدخول أولاً';

type Call = [method: 'GET' | 'POST' | 'DELETE', url: string];

const signedInCalls: Call[] = [
  ['GET', '/api/favorites?type=shops'],
  ['POST', '/api/favorites/toggle'],
  ['POST', '/api/comments'],
  ['DELETE', '/api/comments/1'],
  ['POST', '/api/reports'],
  ['POST', '/api/comment-reactions'],
  ['POST', '/api/logout'],
  ['GET', '/api/flutter-user/1'],
  ['POST', '/api/updateUserInfo'],
  ['POST', '/api/RegisterShop'],
  ['GET', '/api/shopByUserId/1'],
];

/**
 * A function because shopId is set in beforeAll, which runs after this module has loaded; a plain
 * array would put undefined into the URLs.
 */
const openCalls = (): Call[] => [
  ['GET', '/api/nearby?lat=15.3694&lng=44.191&radius=5'],
  ['GET', '/api/search-shops?query=all'],
  ['GET', `/api/shop/${shopId}`],
  ['GET', `/api/comments?table=shops&commented_id=${shopId}`],
  ['GET', '/api/Products-filtering?query=all'],
  ['GET', '/api/product-categories'],
  ['GET', `/api/shopsProduct?shop_id=${shopId}`],
  ['GET', '/api/countries'],
  ['GET', '/api/cities'],
  ['GET', '/api/shop-categories'],
];

describe('the signed-in scope', () => {
  it.each(signedInCalls)('%s %s answers 401 without a live token', async (method, url) => {
    // A missing token and an unknown one must give the same status and the same exact body.
    for (const headers of [{}, bearer('not-a-token')]) {
      const reply = await app.inject({ method, url, headers, payload: {} });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ status: 'error', message: unauthenticated });
    }
  });

  it('leaves the open routes open, whatever token comes along', async () => {
    for (const [method, url] of openCalls()) {
      const reply = await app.inject({ method, url, headers: bearer('not-a-token') });
      // The url is compared along with the status so that a failure inside the loop names its
      // route.
      expect({ url, status: reply.statusCode }).toEqual({ url, status: 200 });
    }
  });
});
