import { isRecord, readDouble } from '../../model/records';
import type { LatLng } from '../../platform/location';
import { log } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { errorText } from '../../model/exception';
import { whenIdle } from '../../platform/whenIdle';

// The last shops the map had, kept on the device so that a start without a network still shows
// something (marked as not current). Only the nearest are kept: the store is small.

const key = 'nearby_shops';
export const keptShopsLimit = 500;

export interface KeptShops {
  /** When the reply arrived, in milliseconds since the epoch. */
  readonly fetchedAt: number;
  /** The point the reply was asked around. */
  readonly point: LatLng;
  readonly shops: readonly unknown[];
}

function nearest(shops: readonly unknown[]): readonly unknown[] {
  if (shops.length <= keptShopsLimit) return shops;
  const away = (shop: unknown) =>
    (isRecord(shop) ? readDouble(shop.distance) : undefined) ?? Infinity;
  return shops
    .map((shop) => ({ shop, away: away(shop) }))
    .sort((a, b) => a.away - b.away)
    .slice(0, keptShopsLimit)
    .map((entry) => entry.shop);
}

export async function keepShops(point: LatLng, shops: readonly unknown[], now = Date.now()) {
  const kept: KeptShops = { fetchedAt: now, point, shops: nearest(shops) };
  try {
    await preferences.setString(key, JSON.stringify(kept));
  } catch (error) {
    log.debug('Shops not kept: ' + errorText(error));
  }
}

/** Keeps the shops once the page is idle, so keeping never delays drawing them or a pan. */
export function keepShopsWhenIdle(point: LatLng, shops: readonly unknown[]): void {
  whenIdle(() => void keepShops(point, shops));
}

/** The kept shops, or null when there are none or they cannot be read. */
export async function keptShops(): Promise<KeptShops | null> {
  try {
    const text = await preferences.getString(key);
    if (text === null) return null;
    const kept: unknown = JSON.parse(text);
    if (!isRecord(kept) || !isRecord(kept.point) || !Array.isArray(kept.shops)) return null;
    const fetchedAt = readDouble(kept.fetchedAt);
    const latitude = readDouble(kept.point.latitude);
    const longitude = readDouble(kept.point.longitude);
    if (fetchedAt === undefined || latitude === undefined || longitude === undefined) return null;
    return { fetchedAt, point: { latitude, longitude }, shops: kept.shops };
  } catch (error) {
    log.debug('Kept shops unreadable: ' + errorText(error));
    return null;
  }
}
