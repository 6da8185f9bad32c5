import { parseIsoWallClock, type WallClock } from './isoDate';
import {
  displayText,
  isAbsent,
  readDouble,
  readInt,
  readText,
  type ProductRecord,
} from './records';

/**
 * A product row as the lists read it. `record` is the server's object as it came, handed on
 * unchanged when the row is opened.
 */
export interface ListedProduct {
  readonly record: ProductRecord;
  /** Read strictly: only a whole JSON number is an id. */
  readonly id: number | undefined;
  /** Any value shown as text; '' when absent. */
  readonly name: string;
  /** Read leniently; 0 when absent or unreadable. */
  readonly price: number;
  /** A percentage, read leniently; 0 when absent or unreadable. */
  readonly discount: number;
  /** A path relative to the image prefix; '' for none. */
  readonly picture: string;
}

function listedProduct(record: ProductRecord, pictureKey: string): ListedProduct {
  return {
    record,
    id: readInt(record.id),
    name: isAbsent(record.name) ? '' : displayText(record.name),
    price: readDouble(record.price) ?? 0,
    discount: readDouble(record.discount) ?? 0,
    picture: readText(record[pictureKey]) ?? '',
  };
}

/** The catalogue search form: its picture under "image_url", and stars. */
export interface SearchProduct extends ListedProduct {
  /** Drawn as stars, so only a JSON number counts; anything else gives 0. */
  readonly stars: number;
}

export function readSearchProduct(record: ProductRecord): SearchProduct {
  const stars = record.stars_rate;
  return { ...listedProduct(record, 'image_url'), stars: typeof stars === 'number' ? stars : 0 };
}

/** A shop's list form: its picture under "primary_image", and when it was added. */
export interface ShopListProduct extends ListedProduct {
  /** "created_at" as written in its own zone; null when it is not a date-time text. */
  readonly createdAt: WallClock | null;
}

export function readShopListProduct(record: ProductRecord): ShopListProduct {
  const createdAt = record.created_at;
  return {
    ...listedProduct(record, 'primary_image'),
    createdAt: typeof createdAt === 'string' ? parseIsoWallClock(createdAt) : null,
  };
}
