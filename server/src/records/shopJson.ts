import type { ShopRow } from '../db/repositories/shops.js';
import { successJson, type JsonBytes } from '../http/jsonBytes.js';
import type { RecordContext } from './context.js';
import { openStatus } from './openingHours.js';
import { mapShopRecord, roundedDistance, shopPhotos, shopRecord } from './shop.js';
import type { StoredPicture } from '../db/repositories/orderedPictures.js';

/** A shop record's JSON around its "status", which depends on the clock, and without "distance". */
interface RecordText {
  origin: string;
  head: Buffer;
  tail: Buffer;
}

/** The whole record, or the map's lighter one. */
export type ShopForm = 'full' | 'map';

const recordOf = { full: shopRecord, map: mapShopRecord };

/**
 * Kept by row: the repository hands out the same row object until a write changes the data, so
 * a changed shop comes as a new row and its text is written again.
 */
const textOfRow = {
  full: new WeakMap<ShopRow, RecordText>(),
  map: new WeakMap<ShopRow, RecordText>(),
};

const statusKey = '"status":';
const statusText = { open: Buffer.from('"open"'), close: Buffer.from('"close"') };

function recordText(shop: ShopRow, context: RecordContext, form: ShopForm): RecordText {
  const kept = textOfRow[form].get(shop);
  if (kept?.origin === context.origin) return kept;
  // An empty status marks its place; the key cannot occur inside a string, where quotes are escaped.
  const text = JSON.stringify({ ...recordOf[form](shop, context), status: '' });
  const at = text.indexOf(`${statusKey}""`) + statusKey.length;
  const made = {
    origin: context.origin,
    head: Buffer.from(text.slice(0, at)),
    tail: Buffer.from(text.slice(at + 2, -1)),
  };
  textOfRow[form].set(shop, made);
  return made;
}

/**
 * Writes the same JSON as `shopRecord` (or `mapShopRecord`) gives, from text kept while the shop
 * is unchanged; the replies about one shop add its photos.
 */
export function writeShopRecord(
  out: JsonBytes,
  shop: ShopRow,
  context: RecordContext,
  distance?: number,
  form: ShopForm = 'full',
  photos?: readonly StoredPicture[],
): void {
  const { head, tail } = recordText(shop, context, form);
  out.bytes(head).bytes(statusText[openStatus(shop, context.clock)]).bytes(tail);
  if (distance !== undefined) out.ascii(`,"distance":${roundedDistance(distance)}`);
  if (photos) {
    out.ascii(',"photos":').bytes(Buffer.from(JSON.stringify(shopPhotos(context, photos))));
  }
  out.ascii('}');
}

/** A success envelope with one shop under "data", with its photos. */
export const shopReply = (
  message: string,
  shop: ShopRow,
  photos: readonly StoredPicture[],
  context: RecordContext,
): Buffer =>
  successJson(message, (out) => writeShopRecord(out, shop, context, undefined, 'full', photos));
