import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { CounterStore } from './rateCounter.js';

type Reply = Parameters<FastifyRateLimitStore['incr']>[1];

/** What the plugin hands a route's store: the route's limit with the route itself. */
interface RouteLimit {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * A store for @fastify/rate-limit that keeps its counts in a CounterStore, so that route limits
 * declared in a route's config hold across server instances like every other limit.
 */
export function counterStoreForRateLimit(
  counters: CounterStore,
  now: () => number,
): FastifyRateLimitStoreCtor {
  class CounterBackedStore implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly scope = 'route',
    ) {}

    incr(key: string, reply: Reply, timeWindow: number): void {
      counters.increment(`${this.scope}|${key}`, timeWindow).then(
        (count) => reply(null, { current: count.count, ttl: Math.max(0, count.resetAt - now()) }),
        (error: Error) => reply(error),
      );
    }

    /** Each route counts on its own, as with the plugin's own store. */
    child(options: unknown): CounterBackedStore {
      const { method, url } = (options as RouteLimit).routeInfo ?? {};
      return new CounterBackedStore(undefined, `route:${String(method)} ${url ?? ''}`);
    }
  }
  return CounterBackedStore;
}
