import { discountInForce, discountState, shopDate, type DiscountState } from './discount';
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
  /**
   * A percentage, read leniently; 0 when absent or unreadable, and outside the discount's dates
   * when the record carries them.
   */
  readonly discount: number;
  /** A path relative to the image prefix; '' for none. */
  readonly picture: string;
}

function listedProduct(record: ProductRecord, pictureKey: string, today: string): ListedProduct {
  return {
    record,
    id: readInt(record.id),
    name: isAbsent(record.name) ? '' : displayText(record.name),
    price: readDouble(record.price) ?? 0,
    discount: discountInForce(record, readDouble(record.discount) ?? 0, today),
    picture: readText(record[pictureKey]) ?? '',
  };
}

/** The catalogue search form: its picture under "image_url", and stars. */
export interface SearchProduct extends ListedProduct {
  /** Drawn as stars, so only a JSON number counts; anything else gives 0. */
  readonly stars: number;
}

export function readSearchProduct(record: ProductRecord, today = shopDate()): SearchProduct {
  const stars = record.stars_rate;
  return {
    ...listedProduct(record, 'image_url', today),
    stars: typeof stars === 'number' ? stars : 0,
  };
}

/** A shop's list form: its picture under "primary_image", and when it was added. */
export interface ShopListProduct extends ListedProduct {
  /** "created_at" as written in its own zone; null when it is not a date-time text. */
  readonly createdAt: WallClock | null;
}

export function readShopListProduct(record: ProductRecord, today = shopDate()): ShopListProduct {
  const createdAt = record.created_at;
  return {
    ...listedProduct(record, 'primary_image', today),
    createdAt: typeof createdAt === 'string' ? parseIsoWallClock(createdAt) : null,
  };
}

/** The owner's own list form: the shop list's, with the discount as the owner set it. */
export interface OwnerListProduct extends ShopListProduct {
  /** The percentage set, whether its dates apply today or not. */
  readonly setDiscount: number;
  readonly discountState: DiscountState;
  /** The dates as sent, '' when absent, for the line that says why a discount does not apply. */
  readonly discountStart: string;
  readonly discountEnd: string;
}

export function readOwnerListProduct(record: ProductRecord, today = shopDate()): OwnerListProduct {
  const setDiscount = readDouble(record.discount_set) ?? 0;
  const { discount_start: start, discount_end: end } = record;
  return {
    ...readShopListProduct(record, today),
    setDiscount,
    discountState: discountState(setDiscount, start, end, today),
    discountStart: isAbsent(start) ? '' : displayText(start),
    discountEnd: isAbsent(end) ? '' : displayText(end),
  };
}
