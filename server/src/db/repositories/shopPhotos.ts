import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';
import { picturesOf, type StoredPicture } from './orderedPictures.js';

/** The photos of shops, which the owner rewrites with the shop (`OwnerShopRepository.update`). */
export class ShopPhotosRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The shop's photos, the main one first. */
  list(shopId: number): Promise<StoredPicture[]> {
    return picturesOf(this.db, 'shop_photos', shopId);
  }
}
