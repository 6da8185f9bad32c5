import type { LatLng } from '../platform/location';
import { readDouble, type ShopRecord } from './records';
import type { Shop } from './shop';

// A reply's "distance" is from the point the request asked around, which is not always the user:
// after a search the map asks around the chosen shop. Each reply's records remember that point
// (records are handed on unchanged, so the note follows them to the shop page).
const measuredFrom = new WeakMap<ShopRecord, LatLng>();

export function noteMeasuredFrom(records: readonly unknown[], point: LatLng): void {
  const from = { latitude: point.latitude, longitude: point.longitude };
  for (const record of records) {
    if (typeof record === 'object' && record !== null) measuredFrom.set(record as ShopRecord, from);
  }
}

const earthRadiusKm = 6371.0088;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function kilometresBetween(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

const samePoint = (a: LatLng, b: LatLng) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Kilometres from the user to a shop: the record's own distance when it was measured from the
 * user, otherwise worked out from the two points (a favourites record carries no distance);
 * undefined when the user's position is unknown or the shop's cannot be read.
 */
export function distanceFromUser(shop: Shop, user: LatLng | null): number | undefined {
  if (!user) return undefined;
  const from = measuredFrom.get(shop.record);
  if (shop.distance !== undefined && from && samePoint(from, user)) return shop.distance;
  const latitude = readDouble(shop.record.lat);
  const longitude = readDouble(shop.record.lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  return kilometresBetween(user, { latitude, longitude });
}
