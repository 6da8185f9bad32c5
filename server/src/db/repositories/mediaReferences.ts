import { sql, type Kysely } from 'kysely';
import type { Database } from '../schema.js';

export class MediaReferencesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Every stored file path some row names: pictures, photos, logos and verification documents. */
  async namedPaths(): Promise<Set<string>> {
    const { rows } = await sql<{ path: string }>`
      SELECT image AS path FROM users WHERE image IS NOT NULL
      UNION SELECT logo FROM shops WHERE logo IS NOT NULL
      UNION SELECT verification_file FROM shops WHERE verification_file IS NOT NULL
      UNION SELECT path FROM product_images
      UNION SELECT path FROM shop_photos`.execute(this.db);
    return new Set(rows.map((row) => row.path));
  }
}
