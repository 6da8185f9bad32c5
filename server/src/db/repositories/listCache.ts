import { sql, type Kysely } from 'kysely';
import type { Database } from '../schema.js';

/**
 * The number of rows this connection has written since it opened. Every write of the server goes
 * through its one connection, so an unchanged count means unchanged data.
 */
export async function writeCount(db: Kysely<Database>): Promise<number> {
  const { rows } = await sql<{ count: number }>`SELECT total_changes() AS count`.execute(db);
  return rows[0].count;
}

interface Entry<T> {
  writes: number;
  value: T;
}

/**
 * Results worked out once per key and kept until the next write, the least recently used dropped
 * past `capacity`. An entry remembers the write count it was read at, so a result computed while
 * a write slipped in is never served after it.
 */
export class WriteKeyedCache<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly capacity: number,
  ) {}

  async get(key: string, compute: () => Promise<T>): Promise<T> {
    const writes = await writeCount(this.db);
    const cached = this.entries.get(key);
    if (cached) this.entries.delete(key);
    if (cached?.writes === writes) {
      this.entries.set(key, cached);
      return cached.value;
    }
    const value = await compute();
    this.entries.set(key, { writes, value });
    if (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return value;
  }
}

/** The rows for the given ids, in the order of the ids; ids without a row are left out. */
export function inIdOrder<T extends { id: number }>(ids: readonly number[], rows: T[]): T[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
