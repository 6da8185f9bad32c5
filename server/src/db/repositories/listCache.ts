import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';
import type { Database } from '../schema.js';

/**
 * A count of writes that never goes down, so an unchanged count means unchanged data. On SQLite
 * every write of the server goes through its one connection, which counts its own; on
 * PostgreSQL, where other instances write too, triggers count every write in the database.
 */
export async function writeCount(db: Kysely<Database>): Promise<number> {
  const { rows } =
    engineOf(db) === 'postgres'
      ? await sql<{ count: number }>`SELECT n AS count FROM write_count`.execute(db)
      : await sql<{ count: number }>`SELECT total_changes() AS count`.execute(db);
  return rows[0].count;
}

/** How often a cache had what was asked. */
export interface CacheCounts {
  readonly hits: number;
  readonly misses: number;
}

/**
 * Values kept while nothing is written, the least recently used dropped past `capacity`. Callers
 * read the write count first and pass it to both lookups and stores: a value computed while a
 * write slipped in carries the older count and is not kept.
 */
export class WriteCountCache<K, V> {
  private writes = -1;
  private readonly entries = new Map<K, V>();
  /** Lookups that found a value and that did not, for the metrics. */
  hits = 0;
  misses = 0;

  constructor(private readonly capacity: number) {}

  get(writes: number, key: K): V | undefined {
    if (writes > this.writes) {
      this.entries.clear();
      this.writes = writes;
    }
    const value = writes === this.writes ? this.entries.get(key) : undefined;
    if (value === undefined) {
      this.misses += 1;
      return undefined;
    }
    this.hits += 1;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  /** The kept value, or else the computed one, kept when no write came in between. */
  async getOr(writes: number, key: K, compute: () => Promise<V>): Promise<V> {
    const kept = this.get(writes, key);
    if (kept !== undefined) return kept;
    const value = await compute();
    this.set(writes, key, value);
    return value;
  }

  set(writes: number, key: K, value: V): void {
    if (writes !== this.writes) return;
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value as K);
    }
  }
}

/**
 * The rows for the given ids in the order of the ids, those kept since the last write from
 * memory and the others read with `fetch`; ids without a row are left out.
 */
export async function rowsInIdOrder<T extends { id: number }>(
  cache: WriteCountCache<number, T>,
  writes: number,
  ids: readonly number[],
  fetch: (ids: number[]) => Promise<T[]>,
): Promise<T[]> {
  const found = new Map<number, T>();
  const missing: number[] = [];
  for (const id of ids) {
    const kept = cache.get(writes, id);
    if (kept === undefined) missing.push(id);
    else found.set(id, kept);
  }
  if (missing.length > 0) {
    for (const row of await fetch(missing)) {
      found.set(row.id, row);
      cache.set(writes, row.id, row);
    }
  }
  return ids.flatMap((id) => found.get(id) ?? []);
}
