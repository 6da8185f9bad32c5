import { Control, DomEvent, DomUtil } from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet/hooks';
import { TileLayer } from 'react-leaflet/TileLayer';
import { tileUrlTemplate } from '../config';

/** Zoom limits of every map in the app. */
export const mapZoomLimits = { minZoom: 5, maxZoom: 16 } as const;

/**
 * The tiles' credit, drawn as the map's own credit control draws it. That control follows every
 * layer added to the map, which on the main map means every badge; this one shows a fixed text.
 */
function TilesCredit() {
  const map = useMap();
  useEffect(() => {
    const credit = new Control({ position: 'topleft' });
    credit.onAdd = () => {
      const container = DomUtil.create('div', 'leaflet-control-attribution');
      DomEvent.disableClickPropagation(container);
      container.innerHTML = '&copy; OpenStreetMap';
      return container;
    };
    credit.addTo(map);
    return () => void credit.remove();
  }, [map]);
  return null;
}

/** The app's tile layer and its credit, shared by the main map and the location picker. */
export function MapTiles() {
  return (
    <>
      <TileLayer
        url={tileUrlTemplate}
        subdomains={['a', 'b', 'c']}
        minZoom={mapZoomLimits.minZoom}
        maxZoom={mapZoomLimits.maxZoom}
      />
      <TilesCredit />
    </>
  );
}
