import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';

/** A picture at one position of an ordered list: one already there, or a newly stored file. */
export type PictureSlot = { keep: number } | { path: string };

/** The tables of ordered pictures, each with the column naming what the pictures are of. */
const owners = { product_images: 'product_id', shop_photos: 'shop_id' } as const;
export type PictureTable = keyof typeof owners;

export interface StoredPicture {
  id: number;
  path: string;
}

// Both tables have the same shape under another name for the owning row; Kysely types each
// query by its table, so these queries are typed by one of the two.
type Pictures = Kysely<Pick<Database, 'product_images'>>;
const asPictures = (db: Kysely<Database>, table: PictureTable) => ({
  db: db as unknown as Pictures,
  table: table as 'product_images',
  owner: owners[table] as 'product_id',
});

/** The pictures of one row, in their order. */
export function picturesOf(
  db: Kysely<Database>,
  table: PictureTable,
  ownerId: number,
): Promise<StoredPicture[]> {
  const q = asPictures(db, table);
  return q.db
    .selectFrom(q.table)
    .select(['id', 'path'])
    .where(q.owner, '=', ownerId)
    .orderBy('position')
    .execute();
}

/**
 * Rewrites the pictures of one row in the order of the slots, keeping the ids of kept pictures,
 * inside the caller's transaction. Gives the paths of the pictures it dropped.
 */
export async function rewritePictures(
  trx: Kysely<Database>,
  table: PictureTable,
  ownerId: number,
  slots: readonly PictureSlot[],
): Promise<string[]> {
  const q = asPictures(trx, table);
  const old = await q.db
    .selectFrom(q.table)
    .select(['id', 'path'])
    .where(q.owner, '=', ownerId)
    .execute();
  const kept = new Set(slots.flatMap((slot) => ('keep' in slot ? [slot.keep] : [])));
  const dropped = old.filter((picture) => !kept.has(picture.id));
  if (dropped.length > 0) {
    await q.db
      .deleteFrom(q.table)
      .where(
        'id',
        'in',
        dropped.map((picture) => picture.id),
      )
      .execute();
  }
  // Out of the way first: positions are unique per row.
  await q.db
    .updateTable(q.table)
    .set((eb) => ({ position: eb(eb.neg(eb.ref('position')), '-', 1) }))
    .where(q.owner, '=', ownerId)
    .execute();
  for (const [position, slot] of slots.entries()) {
    if ('keep' in slot) {
      await q.db
        .updateTable(q.table)
        .set({ position })
        .where('id', '=', slot.keep)
        .where(q.owner, '=', ownerId)
        .execute();
    } else {
      await q.db
        .insertInto(q.table)
        .values({ [q.owner]: ownerId, position, path: slot.path })
        .execute();
    }
  }
  return dropped.map((picture) => picture.path);
}
