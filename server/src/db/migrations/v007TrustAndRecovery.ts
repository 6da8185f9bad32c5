/*
 * Prepares the database for account deletion, operators, password resets, shop review and an audit
 * log. `up` awaits three helpers in turn; they touch separate tables and share only the handle
 * passed to them. Most steps suit SQLite and PostgreSQL alike, and `engineOf` picks the trigger
 * code where the two differ. Existing rows must stay valid, so the new columns on filled tables
 * are either nullable or carry a default.
 */
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';
import { idColumn } from './columns.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

async function addAccountColumns(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('is_operator', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute();
  // Account deletion and the operators' view of an author read these by user.
  await sql`CREATE INDEX comments_author ON comments (user_id, created_at DESC, id DESC)`.execute(
    db,
  );
  await sql`CREATE INDEX comment_reactions_user ON comment_reactions (user_id)`.execute(db);

  // Keyed by email, so an address has at most one row and a new code has to replace the old one.
  // Account erasure deletes by this email too, before it overwrites the user's address.
  await db.schema
    .createTable('password_resets')
    .addColumn('email', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().check(sql`state IN ('live', 'used', 'voided')`))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await sql`CREATE INDEX password_resets_expiry ON password_resets (expires_at)`.execute(db);
}

async function addShopReview(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('shops')
    .addColumn('verification', 'text', (c) =>
      c
        .notNull()
        .defaultTo('pending')
        .check(sql`verification IN ('pending', 'verified', 'rejected')`),
    )
    .execute();
  await db.schema.alterTable('shops').addColumn('rejection_reason', 'text').execute();
  // The default of 1 keeps existing shops in the partial rating index built below.
  await db.schema
    .alterTable('shops')
    .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('shops').addColumn('review_requested_at', 'text').execute();
  // Every shop so far was public without anyone having looked at it.
  await sql`UPDATE shops SET review_requested_at = created_at`.execute(db);
  // Holds pending shops only, so a query must itself filter on `verification = 'pending'` to use
  // it. The id settles equal request times.
  await sql`CREATE INDEX shops_review_queue ON shops (review_requested_at, id) WHERE verification = 'pending'`.execute(
    db,
  );
  // The listing of every shop: best rated first, verified before unverified, hidden ones left out.
  await sql`DROP INDEX shops_rating`.execute(db);
  await sql`CREATE INDEX shops_rating ON shops (stars_rate DESC, (verification = 'verified') DESC, id) WHERE listed = 1`.execute(
    db,
  );
  // Deleting first makes both directions work: from 1 to 0 the row goes and the SELECT yields
  // nothing; from 0 to 1 the DELETE finds nothing and one point is inserted, its minimum and
  // maximum equal.
  if (engineOf(db) === 'sqlite') {
    // The spatial index holds the listed shops only, so the map never counts a hidden one.
    await sql`
      CREATE TRIGGER shops_listing_changed AFTER UPDATE OF listed ON shops
      WHEN new.listed <> old.listed BEGIN
        DELETE FROM shop_positions WHERE id = new.id;
        INSERT INTO shop_positions (id, min_lat, max_lat, min_lng, max_lng)
          SELECT new.id, new.lat, new.lat, new.lng, new.lng WHERE new.listed = 1;
      END`.execute(db);
  }

  // Null means open, so existing reports start open, and reporting the same record again sets it
  // back to null.
  await db.schema.alterTable('reports').addColumn('closed_at', 'text').execute();
  await sql`CREATE INDEX reports_open ON reports (report_table, reported_id) WHERE closed_at IS NULL`.execute(
    db,
  );
}

async function createAuditLog(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('operator_actions')
    .addColumn('id', 'integer', idColumn(db))
    // No reference: a row outlives whatever it names.
    .addColumn('actor_id', 'integer')
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('target_label', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Inlined with `sql.lit` below, since a trigger or function body can't take bound parameters.
  const refusal = 'the audit log is never edited';
  if (engineOf(db) === 'postgres') {
    await sql`
      CREATE FUNCTION refuse_audit_change() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        RAISE EXCEPTION ${sql.lit(refusal)};
      END $$`.execute(db);
    // Statement level is required for TRUNCATE, and it also refuses an UPDATE or DELETE that
    // matches no row.
    await sql`
      CREATE TRIGGER operator_actions_kept BEFORE UPDATE OR DELETE OR TRUNCATE ON operator_actions
        FOR EACH STATEMENT EXECUTE FUNCTION refuse_audit_change()`.execute(db);
    return;
  }
  // A SQLite trigger takes a single event, hence two of them. They fire per row, so a statement
  // matching nothing passes.
  for (const [name, event] of [
    ['operator_actions_not_changed', 'UPDATE'],
    ['operator_actions_not_removed', 'DELETE'],
  ]) {
    await sql`
      CREATE TRIGGER ${sql.id(name)} BEFORE ${sql.raw(event)} ON operator_actions BEGIN
        SELECT RAISE(ABORT, ${sql.lit(refusal)});
      END`.execute(db);
  }
}

export async function up(db: AnyDb): Promise<void> {
  await addAccountColumns(db);
  await addShopReview(db);
  await createAuditLog(db);
}
