import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaderOptions } from '../src/http/securityHeaders.js';
import { buildTestApp, type TestApp } from './helper.js';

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
