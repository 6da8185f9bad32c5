import { useEffect } from 'react';
import { useMap } from 'react-leaflet/hooks';
import { addMapTiles } from './tileLayer';

/** The app's tile layer and its credit on the map around it. */
export function MapTiles() {
  const map = useMap();
  useEffect(() => addMapTiles(map), [map]);
  return null;
}
