import type { FastifyBaseLogger } from 'fastify';

type Logger = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

export interface AvailabilityOptions {
  /** A trivial query; it answers or throws. */
  ping: () => Promise<unknown>;
  log: Logger;
  /** How long the ping may take before the database counts as gone. */
  pingTimeoutMs?: number;
  /** How long a ping's answer stands for every probe that asks. */
  cacheMs?: number;
  /** How often an outage under way is reported, and how often it is checked for its end. */
  reportEveryMs?: number;
  checkEveryMs?: number;
}

interface Outage {
  startedAt: number;
  /** Refused since the last report. */
  refused: number;
  refusedInAll: number;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Whether the database answers, for the health probe, and the log of an outage: one line when
 * it starts, one a minute while it lasts with the requests refused meanwhile, one when it ends.
 * No line per request, so an outage under load cannot flood the log.
 */
export class DatabaseAvailability {
  private readonly ping: () => Promise<unknown>;
  private readonly log: Logger;
  private readonly pingTimeoutMs: number;
  private readonly cacheMs: number;
  private readonly reportEveryMs: number;
  private readonly checkEveryMs: number;
  private last: { at: number; up: boolean } | undefined;
  private pending: Promise<boolean> | undefined;
  private outage: Outage | undefined;
  private reportTimer: NodeJS.Timeout | undefined;
  private checkTimer: NodeJS.Timeout | undefined;

  constructor(options: AvailabilityOptions) {
    this.ping = options.ping;
    this.log = options.log;
    this.pingTimeoutMs = options.pingTimeoutMs ?? 1_000;
    this.cacheMs = options.cacheMs ?? 1_000;
    this.reportEveryMs = options.reportEveryMs ?? 60_000;
    this.checkEveryMs = options.checkEveryMs ?? 1_000;
  }

  /** Whether the database answered a trivial query within the time limit, asked at most once a cache period. */
  isUp(): Promise<boolean> {
    const at = performance.now();
    if (this.last && at - this.last.at < this.cacheMs) return Promise.resolve(this.last.up);
    this.pending ??= this.pingOnce().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** A request was refused because the database could not be reached. */
  refused(error: unknown): void {
    if (!this.outage) this.begin(error);
    this.outage!.refused += 1;
    this.outage!.refusedInAll += 1;
  }

  get inOutage(): boolean {
    return this.outage !== undefined;
  }

  stop(): void {
    clearInterval(this.reportTimer);
    clearInterval(this.checkTimer);
  }

  private async pingOnce(): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${this.pingTimeoutMs} ms`)),
        this.pingTimeoutMs,
      );
    });
    let up: boolean;
    try {
      await Promise.race([this.ping(), timeout]);
      up = true;
      if (this.outage) this.end();
    } catch (error) {
      up = false;
      if (!this.outage) this.begin(error);
    } finally {
      clearTimeout(timer);
    }
    this.last = { at: performance.now(), up };
    return up;
  }

  private begin(error: unknown): void {
    this.outage = { startedAt: performance.now(), refused: 0, refusedInAll: 0 };
    this.last = { at: performance.now(), up: false };
    this.log.error(`database unavailable: ${reasonOf(error)}`);
    this.reportTimer = setInterval(() => this.report(), this.reportEveryMs).unref();
    // Requests stop coming when a balancer takes the instance out, so the end is looked for here.
    this.checkTimer = setInterval(() => void this.isUp(), this.checkEveryMs).unref();
  }

  private report(): void {
    if (!this.outage) return;
    const seconds = Math.round((performance.now() - this.outage.startedAt) / 1000);
    this.log.warn(
      `database still unavailable after ${seconds} s: ${this.outage.refused} requests refused since the last report`,
    );
    this.outage.refused = 0;
  }

  private end(): void {
    const outage = this.outage!;
    this.stop();
    this.outage = undefined;
    const seconds = ((performance.now() - outage.startedAt) / 1000).toFixed(1);
    this.log.info(
      `database available again after ${seconds} s; ${outage.refusedInAll} requests were refused`,
    );
  }
}
