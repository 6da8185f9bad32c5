import type { Kysely } from 'kysely';
import { idColumn } from './columns.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // Photos of the shop itself, in the owner's order; position 0 is the main one.
  await db.schema
    .createTable('shop_photos')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addUniqueConstraint('shop_photos_position', ['shop_id', 'position'])
    .execute();
}
