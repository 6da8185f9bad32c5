import {
  displayText,
  isAbsent,
  isRecord,
  readDouble,
  readText,
  type ProductRecord,
} from '../../model/records';
import { isoDateText, parseIsoWallClock } from '../../model/isoDate';
import { fixedHalfAway } from '../../widgets/productPrice';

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

export function _price(value: number): string {
  return fixedHalfAway(value, 2);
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
