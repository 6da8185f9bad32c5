import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, createShop } from './helper.js';

const token = 'scrape-token-0123456789abcdef';
let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildTestApp({ metricsToken: token }));
  await createShop(app);
  for (let i = 0; i < 3; i++) await app.inject('/api/nearby?lat=15.3694&lng=44.191&radius=5');
  await app.inject('/api/shop/999999');
});
afterAll(() => app.close());

const scrape = (remoteAddress: string, authorization?: string) =>
  app.inject({ url: '/metrics', remoteAddress, headers: authorization ? { authorization } : {} });

describe('/metrics', () => {
  it('gives a scraper on this machine the request, database, cache, memory and event-loop figures', async () => {
    const reply = await scrape('127.0.0.1');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = reply.body;
    // By route, never by the address asked: one series for every shop id.
    expect(text).toMatch(
      /http_requests_total\{method="GET",route="\/api\/nearby",status="200"\} 3/,
    );
    expect(text).toMatch(
      /http_requests_total\{method="GET",route="\/api\/shop\/:id",status="404"\} 1/,
    );
    expect(text).toMatch(
      /http_request_duration_seconds_count\{method="GET",route="\/api\/nearby",status="200"\} 3/,
    );
    expect(text).toMatch(/db_query_duration_seconds_count\{outcome="ok"\} [1-9]/);
    expect(text).toMatch(/cache_lookups_total\{cache="nearby_replies",outcome="hit"\} 2/);
    expect(text).toMatch(/cache_lookups_total\{cache="nearby_replies",outcome="miss"\} 1/);
    expect(text).toMatch(/process_resident_memory_bytes \d/);
    expect(text).toMatch(/nodejs_eventloop_lag_p99_seconds \d/);
  });

  it.each([
    ['from elsewhere without the token', '203.0.113.9', undefined, 403],
    [
      'from elsewhere with a wrong token',
      '203.0.113.9',
      'Bearer wrong-token-0123456789abcdef',
      403,
    ],
    ['from elsewhere with the token', '203.0.113.9', `Bearer ${token}`, 200],
    ['from the IPv6 loopback', '::1', undefined, 200],
  ])('answers a scrape %s', async (_case, address, authorization, status) => {
    const reply = await scrape(address, authorization);
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.json()).toMatchObject({ status: 'error' });
  });
});
