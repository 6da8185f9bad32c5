import {
  Map as LeafletMap,
  Marker,
  type DivIcon,
  type LatLngLiteral,
  type LeafletEventHandlerFn,
  type MapOptions,
} from 'leaflet';
import {
  createContext,
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { addMapTiles, mapZoomLimits } from './tileLayer';

/**
 * The app's maps in React: the map is made and drawn by Leaflet outside React, and the pieces
 * drawn on it (markers, popups, event handlers) reach it through this context.
 */
const MapContext = createContext<LeafletMap | null>(null);

/** Gives `children` the map they draw on. */
export function MapProvider({ map, children }: { map: LeafletMap; children: ReactNode }) {
  return <MapContext value={map}>{children}</MapContext>;
}

/** The map around the calling component. */
export function useMap(): LeafletMap {
  const map = use(MapContext);
  if (!map) throw new Error('useMap is called outside a map');
  return map;
}

/** Calls the latest `handler` on each `type` event of the map around. */
export function useMapEvent(type: string, handler: LeafletEventHandlerFn): void {
  const map = useMap();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener: LeafletEventHandlerFn = (event) => latest.current(event);
    map.on(type, listener);
    return () => void map.off(type, listener);
  }, [map, type]);
}

/** The map's pane `name`, made at `zIndex` the first time it is asked for. */
function paneOf(map: LeafletMap, name: string, zIndex: number): string {
  if (!map.getPane(name)) map.createPane(name).style.zIndex = String(zIndex);
  return name;
}

/**
 * A marker on the map around, at `position` with `icon`. With `onTap` it is a button named by
 * `title` that a tap or Enter presses; without, it takes no input at all.
 */
export function MapMarker({
  position,
  icon,
  title,
  pane,
  onTap,
}: {
  position: LatLngLiteral;
  icon: DivIcon;
  title?: string;
  /** A pane of its own above the map's others at `zIndex` (the marker pane is at 600). */
  pane?: { name: string; zIndex: number };
  onTap?: () => void;
}) {
  const map = useMap();
  const tappable = onTap !== undefined;
  const latestTap = useRef(onTap);
  useLayoutEffect(() => {
    latestTap.current = onTap;
  });
  const [marker] = useState(
    () =>
      new Marker(position, {
        icon,
        title: title ?? '',
        interactive: tappable,
        keyboard: tappable,
        ...(pane && { pane: paneOf(map, pane.name, pane.zIndex) }),
      }),
  );
  const { lat, lng } = position;

  useEffect(() => {
    marker.setLatLng({ lat, lng });
  }, [marker, lat, lng]);

  useEffect(() => {
    if (marker.options.icon !== icon) marker.setIcon(icon);
  }, [marker, icon]);

  useEffect(() => {
    const tapped = () => latestTap.current?.();
    marker.on('click', tapped).addTo(map);
    return () => void marker.off('click', tapped).remove();
  }, [map, marker]);

  return null;
}

/**
 * A map of its own in an element filling its parent, with the app's tiles, opened at `center`
 * and `zoom`; `children` draw on it. Later changes of the options are not followed: the camera
 * belongs to the user once the map is shown.
 */
export function TiledMap({
  center,
  zoom,
  options,
  style,
  children,
}: {
  center: LatLngLiteral;
  zoom: number;
  options?: MapOptions;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [start] = useState(() => ({ center, zoom, options }));
  useLayoutEffect(() => {
    const made = new LeafletMap(holder.current!, {
      center: start.center,
      zoom: start.zoom,
      ...mapZoomLimits,
      zoomControl: false,
      attributionControl: false,
      ...start.options,
    });
    const removeTiles = addMapTiles(made);
    setMap(made);
    return () => {
      removeTiles();
      made.remove();
    };
  }, [start]);
  return (
    <div ref={holder} style={{ height: '100%', width: '100%', ...style }}>
      {map && <MapProvider map={map}>{children}</MapProvider>}
    </div>
  );
}
