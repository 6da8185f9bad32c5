import { PostgresAdapter, type Kysely } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/**
 * Which engine a connection (or a transaction on one) talks to. Repositories and migrations ask
 * this where the two differ, so the rest of the server never needs to know.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: migrations ask too
export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
