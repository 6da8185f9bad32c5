import 'leaflet/dist/leaflet.css';
import './mainMap.css';
import { Map as LeafletMap, type ZoomAnimEvent } from 'leaflet';
import type { LatLng } from '../../platform/location';
import type { ShopMarker } from '../../model/shopMarker';
import { addMapTiles, mapZoomLimits } from '../../widgets/tileLayer';
import { ShopMarkerLayer } from './shopMarkerLayer';

/** The zoom the shop map opens at. */
export const shopMapStartZoom = 12;

type BadgeTap = (underTap: ShopMarker[]) => void;

/**
 * The shop map itself, without the toolkit: its element, the Leaflet map with the app's tiles, and
 * the badge layer. Start-up can draw one before the app has loaded, and the map screen then takes
 * it over where it is, badges and all.
 */
export class ShopMapView {
  readonly element: HTMLDivElement;
  readonly map: LeafletMap;
  readonly badges: ShopMarkerLayer;
  private onTap: BadgeTap | null = null;
  /** A tap taken before anyone listened, handed to the first listener. */
  private waitingTap: ShopMarker[] | null = null;

  constructor(place: HTMLElement, centre: LatLng) {
    this.element = document.createElement('div');
    this.element.className = 'shop-map';
    this.element.style.height = '100%';
    this.element.style.width = '100%';
    place.append(this.element);
    this.map = new LeafletMap(this.element, {
      center: [centre.latitude, centre.longitude],
      zoom: shopMapStartZoom,
      ...mapZoomLimits,
      zoomControl: false,
      attributionControl: false,
      closePopupOnClick: false,
    });
    this.badges = new ShopMarkerLayer((underTap) => {
      if (this.onTap) this.onTap(underTap);
      else this.waitingTap = underTap;
    }, shopMapStartZoom);
    // Heard before the tiles, whose own start of a zoom makes the browser lay the page out.
    this.map.on('zoomanim', ({ zoom }: ZoomAnimEvent) => this.badges.zoomStarting(zoom));
    addMapTiles(this.map);
    this.map.addLayer(this.badges);
  }

  /** Who handles taps on the badges from now on; a tap made before is handed over at once. */
  listen(onTap: BadgeTap | null): void {
    this.onTap = onTap;
    const waiting = this.waitingTap;
    this.waitingTap = null;
    if (onTap && waiting) onTap(waiting);
  }

  /** Moves the map, as drawn, into another element of the same size. */
  moveTo(place: HTMLElement): void {
    if (this.element.parentElement === place) return;
    place.append(this.element);
    this.map.invalidateSize({ pan: false });
  }

  remove(): void {
    this.map.remove();
    this.element.remove();
  }
}
