import type { LatLng } from '../platform/location';

// The map's frame and the search target, shared by the map screen, its search drawer and the shell.

export interface MapFrame {
  closeDrawer(): void;
  openDrawer?(): void;
}

/** Handle of the map screen's frame; the shell and the drawer use it to close the map's drawer. */
export const scaffoldKey: { current: MapFrame | null } = { current: null };

/** The last search result chosen in the drawer; kept for the life of the app. */
export let searchTargetLocation: LatLng | undefined;
export let searchTargetShopId: unknown;

export function setSearchTarget(location: LatLng, shopId: unknown): void {
  searchTargetLocation = location;
  searchTargetShopId = shopId;
}
