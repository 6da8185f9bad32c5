import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaderOptions } from '../src/http/securityHeaders.js';
import { hashPassword } from '../src/auth/passwords.js';
import { buildTestApp, createUser, formRequest, type TestApp } from './helper.js';

describe('security headers worked out once', () => {
  let test: TestApp;
  let perRequest: Record<string, unknown>;

  beforeAll(async () => {
    test = await buildTestApp();
    // The plugin as it runs on every request, for comparison.
    const plain = Fastify();
    await plain.register(helmet, securityHeaderOptions);
    plain.get('/', async () => 'x');
    perRequest = (await plain.inject('/')).headers;
    await plain.close();
  });
  afterAll(async () => test?.app.close());

  const securityHeaders = (headers: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(headers).filter(
        ([name]) => !['content-type', 'content-length', 'date', 'connection'].includes(name),
      ),
    );

  it('are the plugin’s own headers', () => {
    expect(securityHeaders(perRequest)).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
    });
    expect(perRequest['strict-transport-security']).toBeUndefined();
  });

  it.each(['/healthz', '/api/product-categories', '/api/no-such-route', '/api/shop/99999'])(
    'are on %s as the plugin sets them',
    async (url) => {
      const reply = await test.app.inject(url);
      expect(reply.headers).toMatchObject(securityHeaders(perRequest));
    },
  );
});

describe('headers a browser and a cache act on', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await buildTestApp();
  });
  afterAll(async () => test?.app.close());

  it('deny framing in both forms, and every browser power but the position', async () => {
    const reply = await test.app.inject('/api/product-categories');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const policy = String(reply.headers['permissions-policy']).split(', ');
    expect(policy).toContain('geolocation=(self)');
    expect(policy.filter((entry) => !entry.endsWith('=()'))).toEqual(['geolocation=(self)']);
    expect(policy).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'payment=()']));
  });

  it('keep every reply that carries a token out of caches, and only those', async () => {
    const { user } = await createUser(test.app, { password_hash: await hashPassword('secret-1') });
    const signIn = await test.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: user.email, password: 'secret-1' },
    });
    const signUp = await test.app.inject(
      formRequest('POST', '/api/auth/register', {
        fields: {
          name: 'سلمى',
          email: 'salma@example.test',
          password: 'secret-12',
          phone: '+967733333333',
        },
      }),
    );
    for (const reply of [signIn, signUp]) {
      expect(reply.json()).toHaveProperty('token');
      expect(reply.headers['cache-control']).toBe('no-store');
    }
    expect((await test.app.inject('/api/product-categories')).headers['cache-control']).toBe(
      undefined,
    );
  });
});
