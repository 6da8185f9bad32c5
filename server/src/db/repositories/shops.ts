import { sql, type Kysely } from 'kysely';
import { boxesAround, distanceKm } from '../../geo.js';
import type { SearchTerms } from '../../text/query.js';
import type { Database, NewShop, Shop } from '../schema.js';
import { inTransaction } from '../inTransaction.js';
import { rowsInIdOrder, WriteCountCache, writeCount, type CacheCounts } from './listCache.js';
import { positionsIn } from './positions.js';
import { textMatches } from './textMatches.js';

export interface ShopRow extends Shop {
  category_name: string | null;
  phones: string[];
}

export interface NearbyShop {
  shop: ShopRow;
  distance: number;
}

export interface Page<T> {
  rows: T[];
  total: number;
}

/**
 * The first circle the nearby search tries, in kilometres: a few shops in a dense city centre, so
 * that the next circle is sized from them rather than from hundreds read for nothing.
 */
const firstReachKm = 0.25;
/** More than the spatial index's rounding of a position can move it, in kilometres. */
const positionSlackKm = 0.001;

/**
 * At most this many results are listed for one query (500 pages of 10), so that neither the
 * ranking nor the count of a query that matches nearly everything grows with the directory.
 */
export const maxListed = 5_000;

/** Query texts whose ordered results are kept between pages. */
const listedQueries = 200;
/** Shop rows kept in memory: the map around a few thousand people, and the pages they search. */
const keptShops = 20_000;

export class ShopsRepository {
  private readonly listings = new WriteCountCache<string, number[]>(listedQueries);
  private readonly rows = new WriteCountCache<number, ShopRow>(keptShops);

  constructor(private readonly db: Kysely<Database>) {}

  /** Its caches by name, for the metrics. */
  get caches(): Record<string, CacheCounts> {
    return { shop_listings: this.listings, shop_rows: this.rows };
  }

  private selectWithCategory() {
    return this.db
      .selectFrom('shops')
      .leftJoin('shop_categories', 'shop_categories.id', 'shops.category_id')
      .selectAll('shops')
      .select('shop_categories.name as category_name');
  }

  /** Full rows for the given ids, in the order of the ids. */
  private async rowsInOrder(ids: number[], writes?: number): Promise<ShopRow[]> {
    if (ids.length === 0) return [];
    return rowsInIdOrder(this.rows, writes ?? (await writeCount(this.db)), ids, async (missing) => {
      const [rows, phones] = await Promise.all([
        this.selectWithCategory().where('shops.id', 'in', missing).execute(),
        this.phonesOf(missing),
      ]);
      return rows.map((row) => ({ ...row, phones: phones.get(row.id) ?? [] }));
    });
  }

  private async phonesOf(ids: number[]): Promise<Map<number, string[]>> {
    const rows = await this.db
      .selectFrom('shop_phones')
      .select(['shop_id', 'phone'])
      .where('shop_id', 'in', ids)
      .orderBy('shop_id')
      .orderBy('position')
      .execute();
    const phones = new Map<number, string[]>();
    for (const row of rows) {
      const list = phones.get(row.shop_id) ?? [];
      list.push(row.phone);
      phones.set(row.shop_id, list);
    }
    return phones;
  }

  async findById(id: number): Promise<ShopRow | undefined> {
    return (await this.rowsInOrder([id]))[0];
  }

  async findByOwner(ownerId: number): Promise<ShopRow | undefined> {
    const row = await this.db
      .selectFrom('shops')
      .select('id')
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    return row ? this.findById(row.id) : undefined;
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('shops')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Shops within about reachKm, by the positions the spatial index keeps: SQLite's are off by
   * well under `positionSlackKm`, and reading them spares a lookup per shop.
   */
  private async around(lat: number, lng: number, reachKm: number) {
    const found: { id: number; distance: number }[] = [];
    for (const box of boxesAround(lat, lng, reachKm + positionSlackKm)) {
      for (const row of await positionsIn(this.db, box)) {
        const distance = distanceKm(lat, lng, row.lat, row.lng);
        if (distance <= reachKm + positionSlackKm) found.push({ id: row.id, distance });
      }
    }
    return found;
  }

  /**
   * The `limit` nearest shops within radiusKm, nearest first. The search starts with a small
   * circle and widens it until it surely holds `limit` shops or reaches the radius: once a circle
   * holds that many, no shop outside it can be among the nearest. The exact positions of the
   * shops that may be among them decide.
   */
  async nearby(lat: number, lng: number, radiusKm: number, limit: number): Promise<NearbyShop[]> {
    const surelyWithin = (reach: number) =>
      found.filter((candidate) => candidate.distance <= reach - positionSlackKm).length;
    let reach = Math.min(radiusKm, firstReachKm);
    let found = await this.around(lat, lng, reach);
    while (surelyWithin(reach) < limit && reach < radiusKm) {
      // Shops per area suggests how far the missing ones lie; at least double the reach.
      const growth = Math.max(2, 1.2 * Math.sqrt(limit / Math.max(found.length, 1)));
      reach = Math.min(radiusKm, reach * growth);
      found = await this.around(lat, lng, reach);
    }
    found.sort((a, b) => a.distance - b.distance);
    const cut = (found[limit - 1]?.distance ?? Infinity) + 2 * positionSlackKm;
    const candidates = found.filter((candidate) => candidate.distance <= cut);
    const shops = await this.rowsInOrder(candidates.map((candidate) => candidate.id));
    return shops
      .map((shop) => ({ shop, distance: distanceKm(lat, lng, shop.lat, shop.lng) }))
      .filter((near) => near.distance <= radiusKm)
      .sort((a, b) => a.distance - b.distance || a.shop.id - b.shop.id)
      .slice(0, limit);
  }

  /** One page of the shops listed for the terms, and how many are listed in all. */
  async search(terms: SearchTerms, page: number, limit: number): Promise<Page<ShopRow>> {
    const writes = await writeCount(this.db);
    const ids = await this.listings.getOr(writes, JSON.stringify(terms), () =>
      this.listedIds(terms),
    );
    const offset = (page - 1) * limit;
    return {
      rows: await this.rowsInOrder(ids.slice(offset, offset + limit), writes),
      total: ids.length,
    };
  }

  /** The best rated first for every shop, else the best matches, names weighing ten times more. */
  private async listedIds(terms: SearchTerms): Promise<number[]> {
    if (terms === null) {
      const rows = await this.db
        .selectFrom('shops')
        .select('id')
        .orderBy('stars_rate', 'desc')
        .orderBy('id')
        .limit(maxListed)
        .execute();
      return rows.map((row) => row.id);
    }
    if (terms.length === 0) return [];
    // Matches are read newest first and only the first maxListed of them are ranked.
    const { rows } = await sql<{ id: number }>`
      SELECT id FROM ${textMatches(this.db, 'shops', terms, maxListed, true)} AS matches
      ORDER BY rank, id`.execute(this.db);
    return rows.map((row) => row.id);
  }

  /** Stores a shop with its phones; the shop's owner, if any, becomes an "owner" account. */
  async create(shop: NewShop, phones: readonly string[]): Promise<number> {
    return inTransaction(this.db, async (trx) => {
      const { id } = await trx
        .insertInto('shops')
        .values(shop)
        .returning('id')
        .executeTakeFirstOrThrow();
      if (phones.length > 0) {
        await trx
          .insertInto('shop_phones')
          .values(phones.map((phone, position) => ({ shop_id: id, position, phone })))
          .execute();
      }
      if (shop.owner_id != null) {
        await trx
          .updateTable('users')
          .set({ type: 'owner' })
          .where('id', '=', shop.owner_id)
          .execute();
      }
      return id;
    });
  }
}
