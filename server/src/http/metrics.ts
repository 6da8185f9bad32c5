import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { collectDefaultMetrics, Counter, Histogram, Registry } from 'prom-client';
import type { CacheCounts } from '../db/repositories/listCache.js';
import { bearerToken } from '../auth/tokens.js';
import { forbidden } from './errors.js';
import { messages } from './messages.js';

const secondsBuckets = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The server's metrics, one registry per server so that tests can build many side by side. */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  private readonly requestSeconds = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request’s arrival to its reply, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: secondsBuckets,
    registers: [this.registry],
  });
  private readonly querySeconds = new Histogram({
    name: 'db_query_duration_seconds',
    help: 'Database statements, by outcome',
    labelNames: ['outcome'] as const,
    buckets: secondsBuckets,
    registers: [this.registry],
  });
  private readonly cacheSources: (() => Record<string, CacheCounts>)[] = [];

  constructor() {
    const sources = this.cacheSources;
    new Counter({
      name: 'cache_lookups_total',
      help: 'Lookups in the server’s in-memory caches, by cache and whether they found what was asked',
      labelNames: ['cache', 'outcome'] as const,
      registers: [this.registry],
      collect() {
        this.reset();
        for (const source of sources) {
          for (const [cache, counts] of Object.entries(source())) {
            this.inc({ cache, outcome: 'hit' }, counts.hits);
            this.inc({ cache, outcome: 'miss' }, counts.misses);
          }
        }
      },
    });
    collectDefaultMetrics({ register: this.registry });
  }

  /** A statement's time, as the query builder reports it. */
  observeQuery(milliseconds: number, failed: boolean): void {
    this.querySeconds.observe({ outcome: failed ? 'error' : 'ok' }, milliseconds / 1000);
  }

  /** Caches whose counts are read at each scrape. */
  addCaches(source: () => Record<string, CacheCounts>): void {
    this.cacheSources.push(source);
  }

  /** Counts and times every reply by the route that answered, never by the address asked. */
  install(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      const labels = {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        status: String(reply.statusCode),
      };
      this.requests.inc(labels);
      this.requestSeconds.observe(labels, reply.elapsedTime / 1000);
      done();
    });
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest();

const isLoopback = (address: string) =>
  address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');

/**
 * `/metrics` for a scraper on this machine, or anywhere with the token. The address is the
 * client's as the server believes it: behind a proxy on this machine, the forwarded one.
 */
export function registerMetricsRoute(
  app: FastifyInstance,
  metrics: ServerMetrics,
  token: string | undefined,
): void {
  const tokenDigest = token ? digest(token) : undefined;
  const allowed = (request: FastifyRequest) => {
    const sent = bearerToken(request.headers.authorization);
    if (tokenDigest && sent) return timingSafeEqual(digest(sent), tokenDigest);
    return isLoopback(request.ip);
  };
  app.get('/metrics', async (request, reply) => {
    if (!allowed(request)) throw forbidden(messages.metricsRefused);
    const text = await metrics.registry.metrics();
    return reply.header('cache-control', 'no-store').type(metrics.registry.contentType).send(text);
  });
}
