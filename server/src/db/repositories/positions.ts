import { sql, type Kysely } from 'kysely';
import type { Box } from '../../geo.js';
import { engineOf } from '../engine.js';
import type { Database } from '../schema.js';

export interface Position {
  id: number;
  lat: number;
  lng: number;
}

/**
 * Listed shops in a box, through the spatial index: SQLite's R*Tree, which holds the listed ones
 * only, gives positions rounded to 32-bit floats (well under a metre off); PostgreSQL's GiST
 * index on the shops' points gives them whole.
 */
export async function positionsIn(db: Kysely<Database>, box: Box): Promise<Position[]> {
  if (engineOf(db) === 'postgres') {
    const corner = (lng: number, lat: number) => sql`point(${lng}::float8, ${lat}::float8)`;
    const { rows } = await sql<Position>`
      SELECT id, lat, lng FROM shops
      WHERE listed = 1 AND point(lng, lat) <@ box(${corner(box.minLng, box.minLat)}, ${corner(box.maxLng, box.maxLat)})`.execute(
      db,
    );
    return rows;
  }
  const { rows } = await sql<Position>`
    SELECT id, (min_lat + max_lat) / 2 AS lat, (min_lng + max_lng) / 2 AS lng
    FROM shop_positions
    WHERE max_lat >= ${box.minLat} AND min_lat <= ${box.maxLat}
      AND max_lng >= ${box.minLng} AND min_lng <= ${box.maxLng}`.execute(db);
  return rows;
}
