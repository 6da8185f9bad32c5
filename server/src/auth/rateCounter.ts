import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors.js';

export interface Count {
  count: number;
  /** When the window that holds this count ends, in epoch milliseconds. */
  resetAt: number;
}

/**
 * Counts per key in fixed windows. Every limit goes through this interface so the counts can
 * later live in a store that several server processes share.
 */
export interface CounterStore {
  /** Adds one to the key's count, opening a new window of windowMs when none is open. */
  increment(key: string, windowMs: number): Promise<Count>;
  /** Takes one back from the key's count in its open window, if any. */
  decrement(key: string): Promise<void>;
  /** Drops the counts of every key that ends so, such as all of one account's. */
  forgetEndingWith(suffix: string): Promise<void>;
}

/** Counts in this process's memory; windows that ended are swept as new ones open. */
export class MemoryCounterStore implements CounterStore {
  private readonly counts = new Map<string, Count>();
  private nextSweep = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async increment(key: string, windowMs: number): Promise<Count> {
    const at = this.now();
    this.sweep(at);
    const open = this.open(key, at);
    const count = open
      ? { count: open.count + 1, resetAt: open.resetAt }
      : { count: 1, resetAt: at + windowMs };
    this.counts.set(key, count);
    return count;
  }

  async decrement(key: string): Promise<void> {
    const open = this.open(key, this.now());
    if (open) this.counts.set(key, { ...open, count: Math.max(0, open.count - 1) });
  }

  async forgetEndingWith(suffix: string): Promise<void> {
    for (const key of this.counts.keys()) if (key.endsWith(suffix)) this.counts.delete(key);
  }

  private open(key: string, at: number): Count | undefined {
    const count = this.counts.get(key);
    return count && count.resetAt > at ? count : undefined;
  }

  private sweep(at: number): void {
    if (at < this.nextSweep) return;
    for (const [key, count] of this.counts) if (count.resetAt <= at) this.counts.delete(key);
    this.nextSweep = at + 60_000;
  }
}

export interface Limit {
  max: number;
  windowMs: number;
}

/** A refusal for going past a limit; the reply says when to come back. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

/** At most `max` counted events per key and window. */
export class RateLimit {
  constructor(
    private readonly store: CounterStore,
    private readonly limit: Limit,
    private readonly message: (retryAfterSeconds: number) => string,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs a check that may fail, such as a password: it is refused once `max` checks have
   * failed, and one that succeeds is not counted. Checks under way count, so a burst of
   * guesses sent at once cannot slip past the limit.
   */
  async attempt(key: string, check: () => Promise<boolean>): Promise<boolean> {
    await this.take(key);
    let passed = false;
    try {
      passed = await check();
    } finally {
      if (passed) await this.store.decrement(key);
    }
    return passed;
  }

  /** Counts one event, refusing it when it is past the limit. */
  async take(key: string): Promise<void> {
    const count = await this.store.increment(key, this.limit.windowMs);
    if (count.count > this.limit.max) throw this.refusal(count);
  }

  private refusal(count: Count): TooManyRequests {
    const seconds = Math.max(1, Math.ceil((count.resetAt - this.now()) / 1000));
    return new TooManyRequests(this.message(seconds), seconds);
  }
}

/** Refusals for going past a limit tell the client, in the standard header, when to come back. */
export function installRetryAfter(app: FastifyInstance): void {
  app.addHook('onError', async (_request, reply, error) => {
    if (error instanceof TooManyRequests) void reply.header('retry-after', error.retryAfterSeconds);
  });
}
