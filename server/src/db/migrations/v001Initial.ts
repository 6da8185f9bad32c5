/*
 * Builds the first schema: accounts, reference lists, favourites, shops, products, comments and a
 * key-value table. The steps run in order of their foreign keys, so that a table exists before
 * another refers to it. Column types that differ between the engines come from helpers. On SQLite
 * the search tables and their triggers are made along with shops and products; on PostgreSQL the
 * engine's own indexes are added in one step at the end.
 */
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';
import { doubleType, idColumn } from './columns.js';
import { createPostgresIndexes } from './postgresIndexes.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on today's schema types
type AnyDb = Kysely<any>;

async function createAccounts(db: AnyDb): Promise<void> {
  // The check on gender lets NULL through, since a CHECK fails only when its result is false; type
  // is NOT NULL and so must be one of its two values.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('type', 'text', (c) =>
      c
        .notNull()
        .defaultTo('user')
        .check(sql`type IN ('user', 'owner')`),
    )
    .addColumn('image', 'text')
    .addColumn('country', 'text')
    .addColumn('city', 'text')
    .addColumn('gender', 'text', (c) => c.check(sql`gender IN ('male', 'female')`))
    .addColumn('birth_date', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Accounts without a phone stay out of this index, so there can be many of them, while a phone
  // that is given belongs to one account.
  await sql`CREATE UNIQUE INDEX users_phone ON users (phone) WHERE phone IS NOT NULL`.execute(db);

  // A user can hold several tokens, each hash being unique across all users, and they go with the
  // account. The expiry is only stored: the table itself does not remove or refuse an expired row.
  await db.schema
    .createTable('tokens')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key by itself; without this, removing an account would scan
  // all tokens for the cascade.
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();
}

async function createReferenceLists(db: AnyDb): Promise<void> {
  // The three lists share one shape. Cities are made after the loop because they refer to
  // countries.
  for (const table of ['shop_categories', 'product_categories', 'countries']) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
  }
  // A name is unique within its country only, so two countries may each have a city of the same
  // name. Removing a country removes its cities.
  await db.schema
    .createTable('cities')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('country_id', 'integer', (c) =>
      c.notNull().references('countries.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('cities_country_name', ['country_id', 'name'])
    .execute();
  // The unique constraint's index starts with country_id and is no help in finding a city by name
  // alone; this one is.
  await db.schema.createIndex('cities_name').on('cities').column('name').execute();
}

// SQLite keeps positions in an R*Tree and words in FTS5 tables, filled by triggers.
async function indexShopsInSqlite(db: AnyDb): Promise<void> {
  // A shop is a point, kept as a box whose minimum and maximum are equal. The R*Tree holds 32-bit
  // floats and rounds the box outwards, so exact distances need lat and lng from shops.
  await sql`CREATE VIRTUAL TABLE shop_positions USING rtree(id, min_lat, max_lat, min_lng, max_lng)`.execute(
    db,
  );
  // The rowid is the shop's id, which is how a match leads back to its shop.
  await sql`CREATE VIRTUAL TABLE shops_fts USING fts5(name, description, tokenize = 'unicode61')`.execute(
    db,
  );
  // arabic_fold is not built into SQLite: a connection that inserts or renames shops must have it
  // registered, or the write fails. The index holds folded text, so search words have to be folded
  // the same way to match.
  await sql`
    CREATE TRIGGER shops_indexed AFTER INSERT ON shops BEGIN
      INSERT INTO shop_positions (id, min_lat, max_lat, min_lng, max_lng)
        VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
      INSERT INTO shops_fts (rowid, name, description)
        VALUES (new.id, arabic_fold(new.name), arabic_fold(new.description));
    END`.execute(db);
  // Moves and renames have a trigger each, so that a change of place leaves the word index alone
  // and a new name leaves the position alone.
  await sql`
    CREATE TRIGGER shops_moved AFTER UPDATE OF lat, lng ON shops BEGIN
      UPDATE shop_positions SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng
        WHERE id = new.id;
    END`.execute(db);
  await sql`
    CREATE TRIGGER shops_renamed AFTER UPDATE OF name, description ON shops BEGIN
      UPDATE shops_fts SET name = arabic_fold(new.name), description = arabic_fold(new.description)
        WHERE rowid = new.id;
    END`.execute(db);
  // Foreign keys cannot clean up here: virtual tables do not take them, and favorites.item_id has
  // none because it may mean a shop or a product. The test on kind spares a product's favourites
  // with the same number.
  await sql`
    CREATE TRIGGER shops_removed AFTER DELETE ON shops BEGIN
      DELETE FROM shop_positions WHERE id = old.id;
      DELETE FROM shops_fts WHERE rowid = old.id;
      DELETE FROM favorites WHERE kind = 'shop' AND item_id = old.id;
    END`.execute(db);
}

async function indexProductsInSqlite(db: AnyDb): Promise<void> {
  await sql`CREATE VIRTUAL TABLE products_fts USING fts5(name, description, tokenize = 'unicode61')`.execute(
    db,
  );
  // Works as for shops, with no position to keep, because a product has no coordinates of its own.
  await sql`
    CREATE TRIGGER products_indexed AFTER INSERT ON products BEGIN
      INSERT INTO products_fts (rowid, name, description)
        VALUES (new.id, arabic_fold(new.name), arabic_fold(new.description));
    END`.execute(db);
  await sql`
    CREATE TRIGGER products_renamed AFTER UPDATE OF name, description ON products BEGIN
      UPDATE products_fts SET name = arabic_fold(new.name), description = arabic_fold(new.description)
        WHERE rowid = new.id;
    END`.execute(db);
  // With foreign keys enforced, deleting a shop deletes its products by cascade and fires this for
  // each of them, so their words and favourites go too.
  await sql`
    CREATE TRIGGER products_removed AFTER DELETE ON products BEGIN
      DELETE FROM products_fts WHERE rowid = old.id;
      DELETE FROM favorites WHERE kind = 'product' AND item_id = old.id;
    END`.execute(db);
}

async function createShops(db: AnyDb): Promise<void> {
  // A shop outlives its owner's account and its category: either reference becomes NULL when the
  // row it names is deleted. The rating, follower and view figures are stored on the row and start
  // at 0, so lists can sort by them without counting.
  await db.schema
    .createTable('shops')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('category_id', 'integer', (c) =>
      c.references('shop_categories.id').onDelete('set null'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('iconname', 'text', (c) => c.notNull().defaultTo('default'))
    .addColumn('logo', 'text')
    .addColumn('lat', doubleType(db), (c) => c.notNull())
    .addColumn('lng', doubleType(db), (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('open_at', 'text', (c) => c.notNull())
    .addColumn('close_at', 'text', (c) => c.notNull())
    .addColumn('days_open', 'text', (c) => c.notNull())
    .addColumn('stars_rate', doubleType(db), (c) => c.notNull().defaultTo(0))
    .addColumn('raters_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('followers_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('contact_email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('website', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('instagram', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('x', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('whatsapp', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('facebook', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('verification_file', 'text')
    .addColumn('terms_accepted_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // One shop per owner: the owner's dashboard looks the shop up by the owner's id.
  await sql`CREATE UNIQUE INDEX shops_owner ON shops (owner_id) WHERE owner_id IS NOT NULL`.execute(
    db,
  );
  // The id settles ties, so shops with equal ratings keep one fixed order for a query that sorts
  // by both columns.
  await sql`CREATE INDEX shops_rating ON shops (stars_rate DESC, id)`.execute(db);

  // Each position holds one phone per shop. The key starts with shop_id, so it also serves reading
  // a shop's phones in order.
  await db.schema
    .createTable('shop_phones')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_phones_pk', ['shop_id', 'position'])
    .execute();

  // Comes after the table exists, since its triggers are attached to it.
  if (engineOf(db) === 'sqlite') await indexShopsInSqlite(db);
}

async function createProducts(db: AnyDb): Promise<void> {
  // Products go with their shop but survive their category, which becomes NULL. BETWEEN includes
  // both ends: a discount of 0 or 100 is accepted and 101 is refused.
  await db.schema
    .createTable('products')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (c) =>
      c.references('product_categories.id').onDelete('set null'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', doubleType(db), (c) => c.notNull())
    .addColumn('discount', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`discount BETWEEN 0 AND 100`),
    )
    .addColumn('discount_start', 'text')
    .addColumn('discount_end', 'text')
    .addColumn('warranty', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('warranty_start', 'text')
    .addColumn('warranty_end', 'text')
    .addColumn('warranty_description', 'text')
    .addColumn('barcode', 'text')
    .addColumn('stars_rate', doubleType(db), (c) => c.notNull().defaultTo(0))
    .addColumn('raters_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves one shop's products, newest first; the id orders those created at the same moment.
  await sql`CREATE INDEX products_shop ON products (shop_id, created_at DESC, id DESC)`.execute(db);
  // The same order across all shops, which the index above cannot give because it is sorted by
  // shop first.
  await sql`CREATE INDEX products_latest ON products (created_at DESC, id DESC)`.execute(db);
  // Among equal averages the one with more raters comes first: 4.5 from 20 raters stands before
  // 4.5 from 3.
  await sql`CREATE INDEX products_rating ON products (stars_rate DESC, raters_number DESC, id)`.execute(
    db,
  );
  // Also lets the deletion of a category find the products to set to NULL without a full scan.
  await db.schema.createIndex('products_category').on('products').column('category_id').execute();

  // Two images of a product cannot share a position, even for a moment: swapping them by single
  // updates needs a free position in between.
  await db.schema
    .createTable('product_images')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addUniqueConstraint('product_images_position', ['product_id', 'position'])
    .execute();

  if (engineOf(db) === 'sqlite') await indexProductsInSqlite(db);
}

async function createComments(db: AnyDb): Promise<void> {
  // The target is a table name and an id in that table. No foreign key can follow such a pair, so
  // the database does not check that the target exists.
  await db.schema
    .createTable('comments')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('table_name', 'text', (c) => c.notNull())
    .addColumn('commented_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Finds one target's comments by its first two columns and reads them newest first without
  // sorting.
  await sql`CREATE INDEX comments_target ON comments (table_name, commented_id, created_at DESC, id DESC)`.execute(
    db,
  );

  // The unique comment_id allows one reply per comment; a second insert fails, so a changed reply
  // has to update the row.
  await db.schema
    .createTable('comment_replies')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('comment_id', 'integer', (c) =>
      c.notNull().unique().references('comments.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // One row per comment and user: turning a like into a dislike updates the row, as inserting
  // another breaks the constraint.
  await db.schema
    .createTable('comment_reactions')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('comment_id', 'integer', (c) =>
      c.notNull().references('comments.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('value', 'text', (c) => c.notNull().check(sql`value IN ('like', 'dislike')`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('comment_reactions_one_per_user', ['comment_id', 'user_id'])
    .execute();

  // An account can report the same target once. Like a comment's target, it is a table name and an
  // id without a foreign key.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('reporter_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('report_table', 'text', (c) => c.notNull())
    .addColumn('reported_id', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('reports_one_per_reporter', ['reporter_id', 'report_table', 'reported_id'])
    .execute();
}

async function createFavorites(db: AnyDb): Promise<void> {
  // The kind is part of the key because shops and products number their ids separately: shop 7 and
  // product 7 are two favourites of one user, and adding either twice fails.
  await db.schema
    .createTable('favorites')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('shop', 'product')`))
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'kind', 'item_id'])
    .execute();
}

export async function up(db: AnyDb): Promise<void> {
  // Has to come first: tokens, favourites, shops and comments all refer to users.
  await createAccounts(db);
  // Shops and products refer to the category lists, and PostgreSQL refuses a reference to a table
  // that does not exist yet.
  await createReferenceLists(db);
  await createFavorites(db);
  await createShops(db);
  await createProducts(db);
  await createComments(db);
  await db.schema
    .createTable('app_meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  // Runs last, with all the tables in place. SQLite needs nothing here, having got its search
  // tables while shops and products were created.
  if (engineOf(db) === 'postgres') await createPostgresIndexes(db);
}
