// The parts of Leaflet the app draws with: the map and its gestures, tiles, markers, popups and
// the base of controls (the tiles' credit is our own control). Vector layers, GeoJSON, overlays,
// tooltips and Leaflet's own controls are left out of the bundle; a missing name fails the build
// rather than the page.
export * from 'leaflet/src/core/index';
export * from 'leaflet/src/dom/index';
export {
  Point,
  point,
  Bounds,
  bounds,
  Transformation,
  transformation,
} from 'leaflet/src/geometry/index';
export { LatLng, latLng, LatLngBounds, latLngBounds, CRS } from 'leaflet/src/geo/index';
export { Layer } from 'leaflet/src/layer/Layer';
export { LayerGroup, layerGroup } from 'leaflet/src/layer/LayerGroup';
export { FeatureGroup, featureGroup } from 'leaflet/src/layer/FeatureGroup';
export { DivOverlay } from 'leaflet/src/layer/DivOverlay';
export { Popup, popup } from 'leaflet/src/layer/Popup';
export * from 'leaflet/src/layer/marker/index';
export { GridLayer, gridLayer } from 'leaflet/src/layer/tile/GridLayer';
export { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer';
export * from 'leaflet/src/map/index';
export { Control, control } from 'leaflet/src/control/Control';
