import { Control, DomEvent, DomUtil, tileLayer, type Map as LeafletMap } from 'leaflet';
import { tileUrlTemplate } from '../config';

/** Zoom limits of every map in the app. */
export const mapZoomLimits = { minZoom: 5, maxZoom: 16 } as const;

/**
 * The tiles' credit, drawn as the map's own credit control draws it. That control follows every
 * layer added to the map, which on the main map means every badge; this one shows a fixed text.
 */
function tilesCredit(): Control {
  const credit = new Control({ position: 'topleft' });
  credit.onAdd = () => {
    const container = DomUtil.create('div', 'leaflet-control-attribution');
    DomEvent.disableClickPropagation(container);
    container.innerHTML = '&copy; OpenStreetMap';
    return container;
  };
  return credit;
}

/** Puts the app's tiles and their credit on a map; the returned function takes them off. */
export function addMapTiles(map: LeafletMap): () => void {
  const tiles = tileLayer(tileUrlTemplate, { subdomains: ['a', 'b', 'c'], ...mapZoomLimits });
  const credit = tilesCredit();
  tiles.addTo(map);
  credit.addTo(map);
  return () => {
    credit.remove();
    tiles.remove();
  };
}
