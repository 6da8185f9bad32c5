import type { ColumnDataType, ColumnDefinitionBuilder, Kysely } from 'kysely';
import { engineOf } from '../engine.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

/** A numbered key: SQLite's AUTOINCREMENT, or an identity column on PostgreSQL. */
export const idColumn = (db: AnyDb) => (column: ColumnDefinitionBuilder) =>
  engineOf(db) === 'postgres'
    ? column.primaryKey().generatedByDefaultAsIdentity()
    : column.primaryKey().autoIncrement();

/** A double: SQLite's REAL is one, PostgreSQL's is only single precision. */
export const doubleType = (db: AnyDb): ColumnDataType =>
  engineOf(db) === 'postgres' ? 'double precision' : 'real';
