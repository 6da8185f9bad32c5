import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseCounterStore } from '../src/db/repositories/rateCounters.js';
import type { Database } from '../src/db/schema.js';
import { openTestDatabase } from './helper.js';

let db: Kysely<Database>;
let close: () => Promise<void>;
let clock = 1_000_000;
const store = () => new DatabaseCounterStore(db, () => clock);

beforeEach(async () => {
  ({ db, close } = await openTestDatabase());
});
afterEach(() => close());

describe('limit counts kept in the database', () => {
  it('add up within a window and start again once it ends', async () => {
    const counters = store();
    expect(await counters.increment('k', 60_000)).toEqual({ count: 1, resetAt: 1_060_000 });
    clock += 30_000;
    expect(await counters.increment('k', 60_000)).toEqual({ count: 2, resetAt: 1_060_000 });
    expect(await counters.increment('other', 60_000)).toEqual({ count: 1, resetAt: 1_090_000 });
    clock = 1_060_000;
    expect(await counters.increment('k', 60_000)).toEqual({ count: 1, resetAt: 1_120_000 });
  });

  it('take one back only within the open window, never below none', async () => {
    const counters = store();
    await counters.increment('k', 60_000);
    await counters.decrement('k');
    await counters.decrement('k');
    expect((await counters.increment('k', 60_000)).count).toBe(1);
    clock += 60_000;
    await counters.decrement('k');
    expect((await counters.increment('k', 60_000)).count).toBe(1);
  });

  it('are one count for every store on the database, also when added to at once', async () => {
    const stores = [store(), store(), store()];
    const counts = await Promise.all(
      Array.from({ length: 30 }, (_, i) => stores[i % 3].increment('shared', 60_000)),
    );
    expect(counts.map((count) => count.count).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
  });
});
