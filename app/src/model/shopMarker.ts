import type { LatLngLiteral } from 'leaflet';
import { AppException } from './exception';
import { displayText, isAbsent, isRecord, readDouble, type ShopRecord } from './records';

/** A shop's place on the map, carrying the shop record it stands for; the map draws its badge. */
export class ShopMarker {
  // Getters, not fields: a reply of thousands of shops makes as many markers at once.
  get width(): number {
    return 40;
  }
  get height(): number {
    return 40;
  }
  /** Badges are not counter-rotated: on a rotated map they turn with it. */
  get rotate(): boolean {
    return false;
  }

  // Declared and assigned rather than parameter fields, which the build defines one call each.
  declare readonly point: LatLngLiteral;
  declare readonly shop: ShopRecord;
  /** The record's "iconname", which picks the badge. */
  declare readonly iconName: string | null | undefined;

  constructor(point: LatLngLiteral, shop: ShopRecord, iconName: string | null | undefined) {
    this.point = point;
    this.shop = shop;
    this.iconName = iconName;
  }

  /** The marker of a nearby record; fails on an unreadable coordinate or a non-text "iconname". */
  static fromRecord(shop: ShopRecord): ShopMarker {
    const lat = coordinate(shop.lat);
    const lng = coordinate(shop.lng);
    const iconName = shop.iconname;
    if (!isAbsent(iconName) && typeof iconName !== 'string') {
      throw new AppException(`"iconname" is not a text: ${displayText(iconName)}`);
    }
    return new ShopMarker({ lat, lng }, shop, iconName);
  }
}

function coordinate(value: unknown): number {
  const parsed = readDouble(value);
  if (parsed === undefined) {
    throw new AppException(`Invalid double: ${isAbsent(value) ? 'null' : displayText(value)}`);
  }
  return parsed;
}

const markersOfReply = new WeakMap<readonly unknown[], readonly ShopMarker[]>();

/**
 * The markers of a nearby reply, all or nothing: one unreadable record fails the whole reply.
 * The same reply always gives the same markers, so whoever draws it first hands its badges on.
 */
export function shopMarkersOf(shops: readonly unknown[]): readonly ShopMarker[] {
  let markers = markersOfReply.get(shops);
  if (!markers) {
    markers = shops.map((shop) => {
      if (!isRecord(shop)) throw new AppException('Invalid double: null');
      return ShopMarker.fromRecord(shop);
    });
    markersOfReply.set(shops, markers);
  }
  return markers;
}
