import { discountInForce, shopDate } from './discount';
import { parseIsoWallClock, isoDateText } from './isoDate';
import {
  displayText,
  isAbsent,
  isRecord,
  readDouble,
  readInt,
  readText,
  type ProductRecord,
} from './records';
import { readShop, type Shop } from './shop';

// Numbers of the detailed form are read leniently; what cannot be read gives 0.

const integerText = /^[+-]?\d+$/;

/** An integer; a real number truncated toward zero; a text holding an integer; otherwise 0. */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = displayText(value).trim();
  return integerText.test(text) ? Number(text) : 0;
}

/** A number, or a text holding one; otherwise 0. */
export function _toDouble(value: unknown): number {
  return readDouble(value) ?? 0;
}

/** "yyyy-MM-dd" of an ISO 8601 text as written; any other text unchanged; absent gives "". */
export function _date(value: unknown): string {
  if (isAbsent(value)) return '';
  const text = displayText(value);
  const clock = parseIsoWallClock(text);
  return clock ? isoDateText(clock) : text;
}

/** The primary picture first, then the further ones without the primary's address or blanks. */
export function galleryList(product: ProductRecord): string[] {
  const primary = isRecord(product.primary_image) ? readText(product.primary_image.url) : undefined;
  const urls = primary ? [primary] : [];
  const images = Array.isArray(product.images) ? product.images : [];
  for (const image of images) {
    const url = isRecord(image) ? readText(image.url) : undefined;
    if (url && url !== primary) urls.push(url);
  }
  return urls;
}

/** Any value shown as text, or undefined when absent. */
function optionalText(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : displayText(value);
}

/** One product in the detailed form its own page reads. */
export interface DetailedProduct {
  readonly record: ProductRecord;
  readonly id: number | undefined;
  /** "منتج" when absent. */
  readonly name: string;
  readonly price: number;
  /** A whole percentage; 0 outside the discount's dates. */
  readonly discount: number;
  readonly starsRate: number;
  readonly ratersNumber: number;
  readonly views: number;
  readonly categoryName: string | undefined;
  readonly description: string;
  /** Only the JSON value true means a warranty. */
  readonly warranty: boolean;
  readonly warrantyStart: string;
  readonly warrantyEnd: string;
  readonly warrantyDescription: string | undefined;
  /** Both dates as "yyyy-MM-dd", or null unless both are present. */
  readonly discountDates: { start: string; end: string } | null;
  readonly barcode: string | undefined;
  /** Complete picture addresses, the primary one first. */
  readonly gallery: readonly string[];
  /** The selling shop; an empty record when the product names none. */
  readonly shop: Shop;
}

export function readDetailedProduct(record: ProductRecord, today = shopDate()): DetailedProduct {
  const { discount_start: discountStart, discount_end: discountEnd } = record;
  return {
    record,
    id: readInt(record.id),
    name: optionalText(record.name) ?? 'منتج',
    price: _toDouble(record.price),
    discount: discountInForce(record, _toInt(record.discount), today),
    starsRate: _toDouble(record.stars_rate),
    ratersNumber: _toInt(record.raters_number),
    views: _toInt(record.views),
    categoryName: isRecord(record.category) ? readText(record.category.name) : undefined,
    description: optionalText(record.description) ?? '',
    warranty: record.warranty === true,
    warrantyStart: _date(record.warranty_start),
    warrantyEnd: _date(record.warranty_end),
    warrantyDescription: optionalText(record.warranty_description),
    discountDates:
      isAbsent(discountStart) || isAbsent(discountEnd)
        ? null
        : { start: _date(discountStart), end: _date(discountEnd) },
    barcode: optionalText(record.barcode),
    gallery: galleryList(record),
    shop: readShop(isRecord(record.shop) ? record.shop : {}),
  };
}
