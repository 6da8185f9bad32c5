import { sql, type Kysely } from 'kysely';
import { boxesAround, distanceKm } from '../../geo.js';
import { hoursStableUntil, openStatus, type LocalClock } from '../../records/openingHours.js';
import type { SearchTerm, SearchTerms } from '../../text/query.js';
import type { Database, NewShop, Shop } from '../schema.js';
import { inTransaction } from '../inTransaction.js';
import { rowsInIdOrder, WriteCountCache, writeCount, type CacheCounts } from './listCache.js';
import { positionsIn } from './positions.js';
import { matchTermsOf } from './matchTerms.js';
import { shopsByRelevance } from './searchOrder.js';
import { scoredMatches } from './textMatches.js';

export interface ShopRow extends Shop {
  category_name: string | null;
  phones: string[];
}

export interface NearbyShop {
  shop: ShopRow;
  distance: number;
}

export type ShopSort = 'relevance' | 'distance' | 'rating';

interface Origin {
  lat: number;
  lng: number;
}

export interface ShopSearch {
  terms: SearchTerms;
  sort: ShopSort;
  /** Where distances are measured from; needed for the distance order. */
  origin?: Origin;
  /** Only the shops open at this clock, when given. */
  openAt?: LocalClock;
  page: number;
  limit: number;
}

/** Everything that decides which shops are listed and in which order. */
type Listing = Omit<ShopSearch, 'page' | 'limit' | 'openAt'>;

interface Placed {
  id: number;
  lat: number;
  lng: number;
}

type Hours = Pick<Shop, 'id' | 'open_at' | 'close_at' | 'days_open' | 'temporarily_closed'>;

/** Nearest first; a stable sort, so equally far shops keep the order they came in. */
const byDistance = (placed: readonly Placed[], { lat, lng }: Origin) =>
  placed
    .map((shop) => ({ id: shop.id, distance: distanceKm(lat, lng, shop.lat, shop.lng) }))
    .sort((a, b) => a.distance - b.distance)
    .map((shop) => shop.id);

/** Further than any two points on the earth are apart, in kilometres. */
const farthestKm = 20_100;

export interface Page<T> {
  rows: T[];
  total: number;
}

export interface ShopSearchPage extends Page<ShopRow> {
  /** For a list of the open shops only: the local time until which it stays as it is. */
  statusesStableUntil?: string;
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

/** Searches whose ordered results are kept between pages. */
const listedQueries = 200;
/** Shop rows kept in memory: the map around a few thousand people, and the pages they search. */
const keptShops = 20_000;

export class ShopsRepository {
  private readonly listings = new WriteCountCache<string, number[]>(listedQueries);
  private readonly rows = new WriteCountCache<number, ShopRow>(keptShops);
  private readonly hours = new WriteCountCache<number, Hours>(keptShops);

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

  /** The shops of the ids, in their order; ids without a shop are left out. */
  findMany(ids: number[]): Promise<ShopRow[]> {
    return this.rowsInOrder(ids);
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
   * The shops that may be among the `limit` nearest within radiusKm. The search starts with a
   * small circle and widens it until it surely holds `limit` shops or reaches the radius: once a
   * circle holds that many, no shop outside it can be among the nearest. The exact positions of
   * the candidates decide.
   */
  private async nearestCandidates(lat: number, lng: number, radiusKm: number, limit: number) {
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
    return found.filter((candidate) => candidate.distance <= cut);
  }

  /** The `limit` nearest shops within radiusKm, nearest first. */
  async nearby(lat: number, lng: number, radiusKm: number, limit: number): Promise<NearbyShop[]> {
    const candidates = await this.nearestCandidates(lat, lng, radiusKm, limit);
    const shops = await this.rowsInOrder(candidates.map((candidate) => candidate.id));
    return shops
      .map((shop) => ({ shop, distance: distanceKm(lat, lng, shop.lat, shop.lng) }))
      .filter((near) => near.distance <= radiusKm)
      .sort((a, b) => a.distance - b.distance || a.shop.id - b.shop.id)
      .slice(0, limit);
  }

  /** One page of the shops listed for the search, and how many are listed in all. */
  async search({ page, limit, openAt, ...listing }: ShopSearch): Promise<ShopSearchPage> {
    const writes = await writeCount(this.db);
    const key = JSON.stringify({
      ...listing,
      origin: listing.sort === 'distance' ? listing.origin : null,
    });
    const listed = await this.listings.getOr(writes, key, () => this.listedIds(listing));
    const open = openAt ? await this.openAmong(listed, openAt, writes) : undefined;
    const ids = open?.ids ?? listed;
    const offset = (page - 1) * limit;
    return {
      rows: await this.rowsInOrder(ids.slice(offset, offset + limit), writes),
      total: ids.length,
      statusesStableUntil: open?.stableUntil,
    };
  }

  /**
   * The listed shops in the order asked for, at most maxListed of them: every shop by its
   * rating, else the best matches; a verified shop before an unverified one that ranks the same.
   * Hidden shops are left out.
   */
  private async listedIds({ terms, sort, origin }: Listing): Promise<number[]> {
    if (terms !== null && terms.length === 0) return [];
    if (sort === 'distance') {
      if (!origin) throw new Error('a distance order needs an origin');
      const placed = terms === null ? await this.nearest(origin) : await this.matching(terms, sort);
      return byDistance(placed, origin);
    }
    if (terms === null) {
      // Written as the listing index writes them, literals included, so that it serves the query.
      const rows = await this.db
        .selectFrom('shops')
        .select('id')
        .where(sql<boolean>`listed = 1`)
        .orderBy('stars_rate', 'desc')
        .orderBy(sql`(verification = 'verified')`, 'desc')
        .orderBy('id')
        .limit(maxListed)
        .execute();
      return rows.map((row) => row.id);
    }
    return (await this.matching(terms, sort)).map((row) => row.id);
  }

  /** Matches are read newest first and only the first maxListed of them are listed. */
  private async matching(terms: readonly SearchTerm[], sort: ShopSort): Promise<Placed[]> {
    const matches = scoredMatches(
      this.db,
      'shops',
      await matchTermsOf(this.db, 'shops', terms),
      maxListed,
    );
    const order =
      sort === 'rating' ? sql`shops.stars_rate DESC, ${shopsByRelevance}` : shopsByRelevance;
    const { rows } = await sql<Placed>`
      SELECT shops.id, shops.lat, shops.lng FROM ${matches} AS matches
      JOIN shops ON shops.id = matches.id
      WHERE shops.listed = 1
      ORDER BY ${order}`.execute(this.db);
    return rows;
  }

  /** The maxListed shops nearest the origin, wherever they are, with their exact positions. */
  private async nearest({ lat, lng }: Origin): Promise<Placed[]> {
    const candidates = await this.nearestCandidates(lat, lng, farthestKm, maxListed);
    if (candidates.length === 0) return [];
    return this.db
      .selectFrom('shops')
      .select(['id', 'lat', 'lng'])
      .where(
        'id',
        'in',
        candidates.map((candidate) => candidate.id),
      )
      .where(sql<boolean>`listed = 1`)
      .execute();
  }

  /** The shops among the listed ones that are open at the clock, in their order. */
  private async openAmong(ids: number[], clock: LocalClock, writes: number) {
    const hours = await rowsInIdOrder(this.hours, writes, ids, (missing) =>
      this.db
        .selectFrom('shops')
        .select(['id', 'open_at', 'close_at', 'days_open', 'temporarily_closed'])
        .where('id', 'in', missing)
        .execute(),
    );
    return {
      ids: hours.filter((shop) => openStatus(shop, clock) === 'open').map((shop) => shop.id),
      stableUntil: hoursStableUntil(hours, clock),
    };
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
