import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { SearchTerms } from '../../text/query.js';
import { engineOf } from '../engine.js';
import type { Database, NewProduct, Product } from '../schema.js';
import { maxListed, type Page } from './shops.js';
import { inTransaction } from '../inTransaction.js';
import { rowsInIdOrder, WriteCountCache, writeCount, type CacheCounts } from './listCache.js';
import { matchTermsOf } from './matchTerms.js';
import { productsByRelevance } from './searchOrder.js';
import { scoredMatches } from './textMatches.js';

export type ProductSort = 'relevance' | 'price' | 'price_desc' | 'rating' | 'newest';

export interface ProductSearch {
  terms: SearchTerms;
  /** A category name; undefined for every category. */
  category?: string;
  minPrice?: number;
  maxPrice?: number;
  /** Only products whose discount applies on `today`. */
  discountOnly: boolean;
  sort: ProductSort;
  /** The shops' local date, "yyyy-MM-dd": which discounts apply. */
  today: string;
  page: number;
  limit: number;
}

function productOrder(sort: ProductSort, matched: boolean, discountNow: RawBuilder<number>) {
  // The price a shopper pays today, its cut taken off: what the price orders sort by.
  const paidPrice = sql`products.price * (100 - ${discountNow}) / 100`;
  switch (sort) {
    case 'price':
      return sql`${paidPrice}, products.id`;
    case 'price_desc':
      return sql`${paidPrice} DESC, products.id`;
    case 'rating':
      return sql`products.stars_rate DESC, products.raters_number DESC, products.id`;
    case 'newest':
      return sql`products.created_at DESC, products.id DESC`;
    case 'relevance':
      return matched ? productsByRelevance : sql`products.id`;
  }
}

/** Everything that decides which products are listed and in which order. */
type Listing = Omit<ProductSearch, 'page' | 'limit'>;

/** Searches whose ordered results are kept between pages, and listed rows kept in memory. */
const listedSearches = 200;
const keptProducts = 20_000;

export interface ProductListRow extends Product {
  primary_image: string | null;
}

export interface ProductDetail extends Product {
  category_name: string | null;
  images: { id: number; path: string }[];
  shop: { id: number; name: string; address: string; logo: string | null; owner_id: number | null };
}

/** A discount date column's day when it holds a real "yyyy-MM-dd", else null. */
function calendarDay(db: Kysely<Database>, column: 'discount_start' | 'discount_end') {
  const ref = sql.ref(`products.${column}`);
  return engineOf(db) === 'postgres'
    ? sql`calendar_day(${ref})`
    : sql`(CASE WHEN date(${ref}) IS ${ref} THEN ${ref} END)`;
}

/** The discount that applies on `today`, as the records work it out (`discountNow`). */
export function discountNowSql(db: Kysely<Database>, today: string): RawBuilder<number> {
  return sql<number>`(CASE WHEN products.discount > 0
    AND (products.discount_start IS NULL OR ${calendarDay(db, 'discount_start')} <= ${today})
    AND (products.discount_end IS NULL OR ${calendarDay(db, 'discount_end')} >= ${today})
    THEN products.discount ELSE 0 END)`;
}

/** Products with their first picture's path, as every product list shows them. */
export function selectProductListRows(db: Kysely<Database>) {
  return db
    .selectFrom('products')
    .selectAll('products')
    .select((eb) =>
      eb
        .selectFrom('product_images')
        .select('path')
        .whereRef('product_images.product_id', '=', 'products.id')
        .orderBy('position')
        .limit(1)
        .as('primary_image'),
    );
}

export class ProductsRepository {
  private readonly listings = new WriteCountCache<string, number[]>(listedSearches);
  private readonly rows = new WriteCountCache<number, ProductListRow>(keptProducts);

  constructor(private readonly db: Kysely<Database>) {}

  /** Its caches by name, for the metrics. */
  get caches(): Record<string, CacheCounts> {
    return { product_listings: this.listings, product_rows: this.rows };
  }

  /** One page of the products listed for the search, and how many are listed in all. */
  async search({ page, limit, ...listing }: ProductSearch): Promise<Page<ProductListRow>> {
    const writes = await writeCount(this.db);
    const ids = await this.listings.getOr(writes, JSON.stringify(listing), () =>
      this.listedIds(listing),
    );
    const offset = (page - 1) * limit;
    const rows = await rowsInIdOrder(
      this.rows,
      writes,
      ids.slice(offset, offset + limit),
      (missing) => selectProductListRows(this.db).where('products.id', 'in', missing).execute(),
    );
    return { rows, total: ids.length };
  }

  private async listedIds(search: Listing): Promise<number[]> {
    if (search.terms !== null && search.terms.length === 0) return [];
    let query = this.db.selectFrom('products').select('products.id');
    if (search.terms !== null) {
      // Matches are read newest first and only the first maxListed of them are considered.
      const terms = await matchTermsOf(this.db, 'products', search.terms);
      query = query.innerJoin(
        scoredMatches(this.db, 'products', terms, maxListed).as('matches'),
        (join) => join.onRef('matches.id', '=', 'products.id'),
      );
    }
    const { category } = search;
    if (category !== undefined) {
      query = query.where('products.category_id', '=', (eb) =>
        eb.selectFrom('product_categories').select('id').where('name', '=', category),
      );
    }
    if (search.minPrice !== undefined) query = query.where('products.price', '>=', search.minPrice);
    if (search.maxPrice !== undefined) query = query.where('products.price', '<=', search.maxPrice);
    if (search.discountOnly) query = query.where(discountNowSql(this.db, search.today), '>', 0);
    const rows = await query
      .orderBy(
        productOrder(search.sort, search.terms !== null, discountNowSql(this.db, search.today)),
      )
      .limit(maxListed)
      .execute();
    return rows.map((row) => row.id);
  }

  async listByShop(shopId: number, page: number, perPage: number): Promise<Page<ProductListRow>> {
    const [rows, count] = await Promise.all([
      selectProductListRows(this.db)
        .where('shop_id', '=', shopId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(perPage)
        .offset((page - 1) * perPage)
        .execute(),
      this.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('shop_id', '=', shopId)
        .executeTakeFirstOrThrow(),
    ]);
    return { rows, total: count.total };
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('products')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  async findDetail(id: number): Promise<ProductDetail | undefined> {
    const product = await this.db
      .selectFrom('products')
      .innerJoin('shops', 'shops.id', 'products.shop_id')
      .leftJoin('product_categories', 'product_categories.id', 'products.category_id')
      .selectAll('products')
      .select([
        'product_categories.name as category_name',
        'shops.name as shop_name',
        'shops.address as shop_address',
        'shops.logo as shop_logo',
        'shops.owner_id as shop_owner_id',
      ])
      .where('products.id', '=', id)
      .executeTakeFirst();
    if (!product) return undefined;
    const images = await this.db
      .selectFrom('product_images')
      .select(['id', 'path'])
      .where('product_id', '=', id)
      .orderBy('position')
      .execute();
    const { shop_name, shop_address, shop_logo, shop_owner_id, ...rest } = product;
    return {
      ...rest,
      images,
      shop: {
        id: product.shop_id,
        name: shop_name,
        address: shop_address,
        logo: shop_logo,
        owner_id: shop_owner_id,
      },
    };
  }

  /** Stores a product with its pictures, the first being the primary one. */
  async create(product: NewProduct, imagePaths: readonly string[]): Promise<number> {
    return inTransaction(this.db, async (trx) => {
      const { id } = await trx
        .insertInto('products')
        .values(product)
        .returning('id')
        .executeTakeFirstOrThrow();
      if (imagePaths.length > 0) {
        await trx
          .insertInto('product_images')
          .values(imagePaths.map((path, position) => ({ product_id: id, position, path })))
          .execute();
      }
      return id;
    });
  }
}
