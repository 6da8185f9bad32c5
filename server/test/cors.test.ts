import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, createShop, type TestApp } from './helper.js';

describe('cross-origin access', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await buildTestApp();
  });
  afterAll(async () => test.app.close());

  it('answers the packaged app’s preflight and names its origin on replies', async () => {
    const preflight = await test.app.inject({
      method: 'OPTIONS',
      url: '/api/favorites/toggle',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
    expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();

    const reply = await test.app.inject({
      url: '/api/product-categories',
      headers: { origin: 'https://localhost' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(reply.headers['access-control-expose-headers']).toBe('Retry-After');

    // A compressed reply names both things it depends on.
    for (let i = 0; i < 5; i++) await createShop(test.app, { description: 'وصف '.repeat(60) });
    const nearby = await test.app.inject({
      url: '/api/nearby?lat=15.3694&lng=44.191&radius=5',
      headers: { origin: 'https://evil.example', 'accept-encoding': 'br' },
    });
    expect(nearby.headers.vary).toBe('Origin, accept-encoding');
  });

  it('gives other origins no access', async () => {
    const reply = await test.app.inject({
      url: '/api/product-categories',
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // The refusal differs by origin as the grant does: a shared cache must keep them apart.
    expect(reply.headers.vary).toBe('Origin');
    const preflight = await test.app.inject({
      method: 'OPTIONS',
      url: '/api/comments',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});
