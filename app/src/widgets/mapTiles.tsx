import { AttributionControl } from 'react-leaflet/AttributionControl';
import { TileLayer } from 'react-leaflet/TileLayer';
import { tileUrlTemplate } from '../config';

/** Zoom limits of every map in the app. */
export const mapZoomLimits = { minZoom: 5, maxZoom: 16 } as const;

/** The app's tile layer and its credit, shared by the main map and the location picker. */
export function MapTiles() {
  return (
    <>
      <TileLayer
        url={tileUrlTemplate}
        subdomains={['a', 'b', 'c']}
        minZoom={mapZoomLimits.minZoom}
        maxZoom={mapZoomLimits.maxZoom}
        attribution="&copy; OpenStreetMap"
      />
      <AttributionControl position="topleft" prefix={false} />
    </>
  );
}
