import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

// Every figure a shop or a product shows is counted from rows of its own: favourites make the
// followers, visits the views, shoppers' ratings the average and the number of raters. Triggers
// keep the figures in step with those rows, so that every writer (the server, the demo data, an
// account removed with everything it wrote) leaves them true.

/** A rating by one account, at most one per shop or product and account. */
async function createRatings(db: AnyDb, table: string, target: string, targets: string) {
  await db.schema
    .createTable(table)
    .addColumn(target, 'integer', (c) =>
      c.notNull().references(`${targets}.id`).onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('stars', 'integer', (c) => c.notNull().check(sql`stars BETWEEN 1 AND 5`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint(`${table}_pk`, [target, 'user_id'])
    .execute();
  await db.schema.createIndex(`${table}_user`).on(table).column('user_id').execute();
  // The owner's analytics read a shop's ratings by the day they came.
  await db.schema
    .createIndex(`${table}_created`)
    .on(table)
    .columns([target, 'created_at'])
    .execute();
}

/**
 * The average to one decimal, halves up, and the count of a target's ratings. Worked out on the
 * whole stars so that both engines round alike: (10 × sum / count + ½), cut to a whole number.
 */
const ratingFigures = (table: string, target: string, id: string) =>
  sql.raw(`(SELECT count(*), coalesce((sum(stars) * 20 + count(*)) / (2 * count(*)) / 10.0, 0)
    FROM ${table} WHERE ${target} = ${id})`);

const followers = (id: string) =>
  sql.raw(`(SELECT count(*) FROM favorites WHERE kind = 'shop' AND item_id = ${id})`);

async function countInSqlite(db: AnyDb): Promise<void> {
  for (const [row, event] of [
    ['new', 'INSERT'],
    ['old', 'DELETE'],
  ] as const) {
    await sql`
      CREATE TRIGGER ${sql.id(`favorites_followers_${event.toLowerCase()}`)} AFTER ${sql.raw(event)}
        ON favorites WHEN ${sql.raw(row)}.kind = 'shop' BEGIN
        UPDATE shops SET followers_number = ${followers(`${row}.item_id`)}
          WHERE id = ${sql.raw(row)}.item_id;
      END`.execute(db);
  }
  for (const [table, target, targets] of [
    ['shop_ratings', 'shop_id', 'shops'],
    ['product_ratings', 'product_id', 'products'],
  ] as const) {
    for (const [row, event] of [
      ['new', 'INSERT'],
      ['new', 'UPDATE OF stars'],
      ['old', 'DELETE'],
    ] as const) {
      await sql`
        CREATE TRIGGER ${sql.id(`${table}_${event.split(' ')[0].toLowerCase()}`)}
          AFTER ${sql.raw(event)} ON ${sql.table(table)} BEGIN
          UPDATE ${sql.table(targets)} SET (raters_number, stars_rate) =
            ${ratingFigures(table, target, `${row}.${target}`)}
            WHERE id = ${sql.raw(`${row}.${target}`)};
        END`.execute(db);
    }
  }
  for (const [table, target, targets] of [
    ['shop_views', 'shop_id', 'shops'],
    ['product_views', 'product_id', 'products'],
  ] as const) {
    for (const [row, event, step] of [
      ['new', 'INSERT', '+'],
      ['old', 'DELETE', '-'],
    ] as const) {
      await sql`
        CREATE TRIGGER ${sql.id(`${table}_${event.toLowerCase()}`)} AFTER ${sql.raw(event)}
          ON ${sql.table(table)} BEGIN
          UPDATE ${sql.table(targets)} SET views = views ${sql.raw(step)} 1
            WHERE id = ${sql.raw(`${row}.${target}`)};
        END`.execute(db);
    }
  }
}

async function countInPostgres(db: AnyDb): Promise<void> {
  // The row lock comes first: two ratings or favourites of one shop committed at once would each
  // count without the other. Each later statement sees what was committed before it.
  await sql`
    CREATE FUNCTION count_followers() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE shop integer := CASE WHEN TG_OP = 'DELETE' THEN OLD.item_id ELSE NEW.item_id END;
    BEGIN
      IF (CASE WHEN TG_OP = 'DELETE' THEN OLD.kind ELSE NEW.kind END) <> 'shop' THEN RETURN NULL; END IF;
      PERFORM 1 FROM shops WHERE id = shop FOR UPDATE;
      UPDATE shops SET followers_number = ${followers('shop')} WHERE id = shop;
      RETURN NULL;
    END $$`.execute(db);
  await sql`
    CREATE TRIGGER favorites_followers AFTER INSERT OR DELETE ON favorites
      FOR EACH ROW EXECUTE FUNCTION count_followers()`.execute(db);

  for (const [table, target, targets] of [
    ['shop_ratings', 'shop_id', 'shops'],
    ['product_ratings', 'product_id', 'products'],
  ] as const) {
    const fn = sql.id(`count_${table}`);
    await sql`
      CREATE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE target integer := CASE WHEN TG_OP = 'DELETE' THEN OLD.${sql.raw(target)} ELSE NEW.${sql.raw(target)} END;
      BEGIN
        PERFORM 1 FROM ${sql.table(targets)} WHERE id = target FOR UPDATE;
        UPDATE ${sql.table(targets)} SET (raters_number, stars_rate) =
          ${ratingFigures(table, target, 'target')} WHERE id = target;
        RETURN NULL;
      END $$`.execute(db);
    await sql`
      CREATE TRIGGER ${sql.id(`${table}_counted`)} AFTER INSERT OR UPDATE OF stars OR DELETE
        ON ${sql.table(table)} FOR EACH ROW EXECUTE FUNCTION ${fn}()`.execute(db);
  }

  for (const [table, target, targets] of [
    ['shop_views', 'shop_id', 'shops'],
    ['product_views', 'product_id', 'products'],
  ] as const) {
    const fn = sql.id(`count_${table}`);
    await sql`
      CREATE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'DELETE' THEN
          UPDATE ${sql.table(targets)} SET views = views - 1 WHERE id = OLD.${sql.raw(target)};
        ELSE
          UPDATE ${sql.table(targets)} SET views = views + 1 WHERE id = NEW.${sql.raw(target)};
        END IF;
        RETURN NULL;
      END $$`.execute(db);
    await sql`
      CREATE TRIGGER ${sql.id(`${table}_counted`)} AFTER INSERT OR DELETE ON ${sql.table(table)}
        FOR EACH ROW EXECUTE FUNCTION ${fn}()`.execute(db);
  }

  // A discount date as the server writes it, "yyyy-MM-dd" and a real day, or null: the product
  // search compares the dates that apply as the records do. SQLite's date() does the same there.
  await sql`
    CREATE FUNCTION calendar_day(day text) RETURNS text
      LANGUAGE plpgsql IMMUTABLE STRICT PARALLEL SAFE AS $$
    DECLARE y integer; m integer; last integer;
    BEGIN
      IF day !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' THEN RETURN NULL; END IF;
      y := substr(day, 1, 4)::integer;
      m := substr(day, 6, 2)::integer;
      last := CASE
        WHEN m = 2 AND y % 4 = 0 AND (y % 100 <> 0 OR y % 400 = 0) THEN 29
        WHEN m = 2 THEN 28
        WHEN m IN (4, 6, 9, 11) THEN 30
        ELSE 31 END;
      IF m NOT BETWEEN 1 AND 12 OR substr(day, 9, 2)::integer NOT BETWEEN 1 AND last THEN
        RETURN NULL;
      END IF;
      RETURN day;
    END $$`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  await createRatings(db, 'shop_ratings', 'shop_id', 'shops');
  await createRatings(db, 'product_ratings', 'product_id', 'products');
  // A product page's visits, as the shop page's: one row per product, local day and visitor.
  await db.schema
    .createTable('product_views')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('visitor', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_views_pk', ['product_id', 'day', 'visitor'])
    .execute();

  if (engineOf(db) === 'postgres') await countInPostgres(db);
  else await countInSqlite(db);

  // Until now the demo data wrote these figures: from here on they are what the rows say.
  await sql`UPDATE shops SET followers_number = ${followers('shops.id')},
    views = (SELECT count(*) FROM shop_views WHERE shop_id = shops.id),
    raters_number = 0, stars_rate = 0`.execute(db);
  await sql`UPDATE products SET views = 0, raters_number = 0, stars_rate = 0`.execute(db);
}
