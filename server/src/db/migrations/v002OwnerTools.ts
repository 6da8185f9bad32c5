import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // Set by the owner's open switch; while set the shop reads as closed whatever its hours say.
  await db.schema
    .alterTable('shops')
    .addColumn('temporarily_closed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // One row per shop, local day and visitor: a visitor counts once a day.
  await db.schema
    .createTable('shop_views')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('visitor', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_views_pk', ['shop_id', 'day', 'visitor'])
    .execute();

  // The owner's figures count a shop's favourites.
  await sql`CREATE INDEX favorites_item ON favorites (kind, item_id, created_at)`.execute(db);
}
