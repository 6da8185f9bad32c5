import { discountInForce, shopDate } from './discount';
import { displayText, isAbsent, readDouble, readInt, readText, type JsonRecord } from './records';

/** A favourite shop or product in the short form the favourites list sends. */
export interface Favorite {
  readonly record: JsonRecord;
  /** Read strictly: only a whole JSON number is an id. */
  readonly id: number | undefined;
  /** "image", else "logo": the first non-empty text, a path relative to the image prefix. */
  readonly picture: string;
  /** Any value shown as text; "—" when absent. */
  readonly name: string;
  /** "close" means closed. */
  readonly closed: boolean;
  /** Read leniently; 0 when absent or unreadable. */
  readonly price: number;
  /** The percentage that applies today, as on every other product list. */
  readonly discount: number;
  /** Read leniently; 0 when absent or unreadable. */
  readonly stars: number;
}

export function readFavorite(record: JsonRecord, today = shopDate()): Favorite {
  const picture = [record.image, record.logo]
    .map(readText)
    .find((path) => path !== undefined && path !== '');
  return {
    record,
    id: readInt(record.id),
    picture: picture ?? '',
    name: isAbsent(record.name) ? '—' : displayText(record.name),
    closed: record.status === 'close',
    price: readDouble(record.price) ?? 0,
    discount: discountInForce(record, readDouble(record.discount) ?? 0, today),
    stars: readDouble(record.stars_rate) ?? 0,
  };
}
