import { deviceLocation, fallbackLocation, validCoordinates } from '../../platform/location';
import type { LatLng } from '../../platform/location';
import { shopMarkersOf, type ShopMarker } from '../../model/shopMarker';
import { ShopService } from '../../provider/shopServices';
import { ShopMapView } from './shopMapView';

/** The shop map that start-up drew, with its nearby request, until the map screen takes it over. */
export interface EarlyShopMap {
  readonly view: ShopMapView;
  /** Where the shops were asked for. */
  readonly point: LatLng;
  readonly reply: Promise<unknown[]>;
  /** The badges drawn from the reply; none until it has come. */
  markers: readonly ShopMarker[];
  /** The reply has come, readable or not. */
  settled: boolean;
}

let drawn: EarlyShopMap | null = null;

let takenOver = false;

/**
 * Draws the shop map with its badges in the index page's frame while the rest of the app is still
 * on its way, from the position and with the request the map screen itself would use, once
 * start-up has passed its steps; settles once the badges are drawn or their reply has failed.
 * Nothing is drawn once the map screen has come, or where it would wait for a position instead
 * of a map.
 */
export async function drawEarlyShopMap(
  frame: HTMLElement,
  stepsPassed: Promise<void>,
): Promise<void> {
  const point = await deviceLocation.currentPosition().catch(() => fallbackLocation);
  await stepsPassed;
  if (takenOver || point.latitude === 0) return;
  // The request leaves first: drawing the map takes a while on a slow phone, and its tiles would
  // take the phone's few connections to the server.
  const reply = ShopService.fetchNearbyShops(point.latitude, point.longitude);
  const view = new ShopMapView(frame, validCoordinates(point));
  const early: EarlyShopMap = { view, point, reply, markers: [], settled: false };
  drawn = early;
  frame.classList.add('startup-map-drawn');
  try {
    const markers = shopMarkersOf(await reply);
    if (!takenOver) view.badges.setMarkers((early.markers = markers));
  } catch {
    // An unreadable or failed reply is the map screen's to report, once it has come.
  } finally {
    early.settled = true;
    if (!takenOver) frame.classList.add('startup-shops-in');
  }
}

/** The early map, once, to the map screen; from then on start-up draws nothing more. */
export function takeEarlyShopMap(): EarlyShopMap | null {
  takenOver = true;
  const early = drawn;
  drawn = null;
  return early;
}
