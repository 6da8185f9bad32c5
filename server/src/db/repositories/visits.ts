import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';

export type VisitedPage = 'shop' | 'product';

/** Visits of shop and product pages; the database counts each into its page's "views". */
export class VisitsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Counts the visit unless this visitor was already counted that day; tells whether it counted. */
  async record(page: VisitedPage, id: number, day: string, visitor: string): Promise<boolean> {
    const inserted =
      page === 'shop'
        ? await this.db
            .insertInto('shop_views')
            .values({ shop_id: id, day, visitor })
            .onConflict((oc) => oc.doNothing())
            .executeTakeFirst()
        : await this.db
            .insertInto('product_views')
            .values({ product_id: id, day, visitor })
            .onConflict((oc) => oc.doNothing())
            .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0;
  }
}
