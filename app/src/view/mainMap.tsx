/*
 * Shows nearby shops as badges on a Leaflet map, with one popup at a time and a search drawer that
 * can move the map elsewhere. MainMapState holds the shared MobX state: it asks the locator for a
 * position, fetches shops around it, and turns the reply into markers. Observer components render
 * that state, while ShopMarkerLayer draws the badges directly in Leaflet and reports taps back to
 * the state. The order at start is location first, then shops; the map itself mounts once a
 * location is there. Closing the drawer with a search target set recentres the map, reloads the
 * shops and may open the popup of the shop searched for.
 */
import 'leaflet/dist/leaflet.css';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Search from '@mui/icons-material/Search';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Fab,
  GlobalStyles,
  Paper,
  Typography,
} from '@mui/material';
import { divIcon, Layer, marker, type LatLngLiteral, type Map as LeafletMap } from 'leaflet';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MapContainer, Marker, Popup, useMap, useMapEvents } from 'react-leaflet';
import { serverHost } from '../config';
import { fallbackLocation, MapLocatorController } from '../provider/locator';
import { AppException, errorText } from '../model/exception';
import { MapTiles, mapZoomLimits } from '../widgets/mapTiles';
import { displayText, doubleText, isAbsent, isRecord, readDouble } from '../model/records';
import type { ShopRecord } from '../model/records';
import { ShopMarker } from '../model/shopMarker';
import { decodeJson, http } from '../platform/http';
import { popupLogoCache, type CachedImage } from '../platform/imageCache';
import type { LatLng } from '../platform/location';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { AwaitAnimation } from '../widgets/awaitAnimation';
import { primaryColor } from '../widgets/constants';
import { CustomTopRightFabLocation } from '../widgets/floatingButtonLocation';
import { badgeStyles, iconSetter } from '../widgets/iconsType';
import { scaffoldKey, searchTargetLocation, searchTargetShopId, type MapFrame } from './mapFrame';
import { loadPage, Page, type PageComponent } from './pages';

// --- screen state ---

type PopupTarget = ShopMarker | 'user';

const nearbyUrl = `https://${serverHost}/api/nearby`;

/**
 * Lives as long as one mounted screen: init starts the first load and dispose ends its life. Work
 * still waiting on the network at that point is not cancelled; its continuations check the open
 * flag before they touch the state.
 */
export class MainMapState {
  centre: LatLng | undefined = undefined;
  readonly locationController = MapLocatorController.shared();
  /**
   * Not observable, so attaching or detaching the map renders nothing. Null until MapBindings
   * mounts and again after it unmounts, which moveCamera has to expect.
   */
  mapController: LeafletMap | null = null;
  /**
   * Holds the marker object itself or 'user'. Comparisons go by identity, so a marker from an
   * earlier reply never equals one from a later reply, even for the same shop.
   */
  openPopup: PopupTarget | null = null;
  /** Changes with every popup opened, so each opening gets a popup of its own. */
  popupSerial = 0;
  readonly minZoom = mapZoomLimits.minZoom;
  readonly maxZoom = mapZoomLimits.maxZoom;
  readonly startZoom = 12;
  initializing = false;
  shopMarkers: readonly ShopMarker[] = [];
  loadingShops = false;
  drawerOpen = false;
  /** The drawer's code, downloaded when it is first opened. */
  drawer: PageComponent<'AppDrawer'> | null = null;
  /**
   * Whether the screen is still alive, not whether the drawer is open. Once dispose sets it to
   * false, nothing sets it back.
   */
  private open = true;
  private drawerLoading = false;

  constructor() {
    // The type argument names the private setters because TypeScript would otherwise reject them
    // as keys. Fields tracked by reference notify on reassignment only, so the marker list must be
    // replaced as a whole; pushing into it would not redraw the map.
    makeObservable<MainMapState, 'setInitializing' | 'setLoadingShops' | 'setDrawer'>(this, {
      centre: observableRef,
      openPopup: observableRef,
      popupSerial: observable,
      initializing: observable,
      shopMarkers: observableRef,
      loadingShops: observable,
      drawerOpen: observable,
      drawer: observableRef,
      setInitializing: action,
      setLoadingShops: action,
      setDrawer: action,
      _updateMarkers: action,
      togglePopup: action,
      closePopups: action,
      popupClosed: action,
      showPopup: action,
      showDrawer: action,
      closeDrawer: action,
      _onDrawerChanged: action,
    });
  }

  /** The first load, once the screen is shown. */
  init(): void {
    // The flag stays true until both the location and the shops have been dealt with, so a second
    // call in that time does not start a parallel load.
    if (!this.initializing) void this._initializeLocationAndFetchShops();
  }

  async _initializeLocationAndFetchShops(): Promise<void> {
    this.setInitializing(true);
    // Must finish before the location is read below, since the shop request is centred on whatever
    // the controller holds by then.
    await this.locationController.fetchUserLocation();
    const { latitude, longitude } = this.locationController.location;
    await this.fetchNearbyShops(latitude, longitude);
    if (this.open) this.setInitializing(false);
  }

  /** Replaces the markers with the shops around a point; failures are only logged. */
  async fetchNearbyShops(latitude: number, longitude: number): Promise<void> {
    this.setLoadingShops(true);
    try {
      const reply = await http.get(nearbyUrl, {
        query: [
          ['lat', doubleText(latitude)],
          ['lng', doubleText(longitude)],
          ['radius', '100'],
        ],
      });
      if (reply.status === 200) {
        const body = decodeJson(reply);
        // A body that is not a record gives undefined here and so fails the list check like a
        // missing "data" does. The exception is caught further down in this same method, so
        // callers see a normal return and the old markers stay.
        const shops = isRecord(body) ? body.data : undefined;
        if (!Array.isArray(shops)) throw new AppException('"data" is not a list');
        this._updateMarkers(shops);
      } else {
        log.debug(`Failed to load nearby shops: ${reply.status}, ${reply.body}`);
      }
    } catch (error) {
      log.debug('Error fetching nearby shops: ' + errorText(error));
    } finally {
      // Runs after success, a bad status and an exception alike, so a failed request does not
      // leave the loading animation on screen.
      if (this.open) this.setLoadingShops(false);
    }
  }

  /** All or nothing: one unreadable record leaves the markers as they were. */
  _updateMarkers(shops: readonly unknown[]): void {
    // All records are converted before anything is assigned. If the third of five throws, the
    // assignment below is never reached and the error ends up in the log of fetchNearbyShops.
    const markers = shops.map((shop) => {
      if (!isRecord(shop)) throw new AppException('Invalid double: null');
      return ShopMarker.fromRecord(shop);
    });
    if (!this.open) return;
    this.shopMarkers = markers;
    // The open shop popup belongs to a marker object that the new list has just replaced, so it is
    // closed. The user's own popup does not depend on the list and stays open.
    if (this.openPopup instanceof ShopMarker) this.openPopup = null;
  }

  /**
   * Clamps and does not wrap: latitude 95 becomes 90, and longitude 190 becomes 180, not -170. NaN
   * passes through both Math calls unchanged.
   */
  _ensureValidCoordinates(point: LatLng): LatLng {
    return {
      latitude: Math.min(90, Math.max(-90, point.latitude)),
      longitude: Math.min(180, Math.max(-180, point.longitude)),
    };
  }

  /**
   * Tries the requested point, then the fallback location. The first attempt can fail because no
   * map is attached or because Leaflet rejects a NaN coordinate; with no map the second attempt
   * fails as well and is swallowed.
   */
  _animateToLocation(point: LatLng): void {
    // Gives 12 unless the zoom limits exclude it, in which case the nearer limit is used.
    const zoom = Math.min(this.maxZoom, Math.max(this.minZoom, 12));
    try {
      this.moveCamera(this._ensureValidCoordinates(point), zoom);
    } catch (error) {
      log.debug('Error animating to location: ' + errorText(error));
      try {
        this.moveCamera(fallbackLocation, 12);
      } catch {
        // No map on screen yet: it will open on the device position.
      }
    }
  }

  /**
   * Throws when no map is attached, which is how _animateToLocation learns that the move did not
   * happen. With animation off, the view is already in its new place when the call returns.
   */
  private moveCamera(point: LatLng, zoom: number): void {
    if (!this.mapController) throw new AppException('The map is not shown yet');
    this.mapController.setView([point.latitude, point.longitude], zoom, { animate: false });
  }

  async _loadShopsAndMaybePopup(point: LatLng, shopId: unknown): Promise<void> {
    await this.fetchNearbyShops(point.latitude, point.longitude);
    if (!this.open || isAbsent(shopId)) return;
    // The match is strict, so an id of '7' does not find a shop whose id is 7. After a failed
    // fetch the search runs over the previous markers, because fetchNearbyShops does not report
    // the failure.
    const target = this.shopMarkers.find((shopMarker) => shopMarker.shop.id === shopId);
    // After the next frame, so the new badges are on the map first.
    if (target) requestAnimationFrame(() => this.showPopup(target));
  }

  /**
   * Tapping A opens it with serial 1, tapping A again closes it and leaves the serial at 1, and
   * tapping B opens it with serial 2. The serial is the React key of the popup, so a new value
   * mounts a fresh one.
   */
  togglePopup(target: PopupTarget): void {
    if (this.openPopup === target) {
      this.openPopup = null;
    } else {
      this.openPopup = target;
      this.popupSerial++;
    }
  }

  /**
   * Unlike togglePopup, this leaves the popup open when the target is already showing. It is
   * called from an animation frame, by which time the screen may be gone, hence the check.
   */
  showPopup(target: PopupTarget): void {
    if (!this.open) return;
    this.openPopup = target;
    this.popupSerial++;
  }

  closePopups(): void {
    this.openPopup = null;
  }

  /** The map closed a popup on its own (for instance while panning it into view). */
  popupClosed(target: PopupTarget): void {
    // When B replaces A, the removal of A's popup is reported after openPopup already holds B.
    // Without the comparison that late event would close B.
    if (this.openPopup === target) this.openPopup = null;
  }

  openShop(shop: ShopRecord): void {
    void navigator.push(<Page name="ShopDetailsPage" shop={shop} />);
  }

  async openDrawer(): Promise<void> {
    // drawerLoading covers the time of the download, when drawerOpen is still false, so repeated
    // taps start one download. A failed download leaves drawer null, and the next tap tries again.
    if (this.drawerOpen || this.drawerLoading) return;
    if (!this.drawer) {
      this.drawerLoading = true;
      try {
        this.setDrawer(await loadPage('AppDrawer'));
      } catch (error) {
        log.debug('Drawer unavailable: ' + errorText(error));
        return;
      } finally {
        this.drawerLoading = false;
      }
      // The screen may have been left during the download, so the drawer is not opened on a
      // disposed state.
      if (!this.open) return;
    }
    this.showDrawer();
  }

  showDrawer(): void {
    this.drawerOpen = true;
    this._onDrawerChanged(true);
  }

  closeDrawer(): void {
    // Keeps the search handling in _onDrawerChanged to one run per opening, even if closing is
    // requested twice.
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this._onDrawerChanged(false);
  }

  _onDrawerChanged(isOpen: boolean): void {
    if (isOpen) {
      log.debug('Drawer opened!');
      return;
    }
    // Imported bindings are live, so this reads the target as it stands at the moment of closing.
    // With no target set, closing leaves the map and the shops alone.
    if (searchTargetLocation) {
      this.centre = searchTargetLocation;
      this._animateToLocation(this.centre);
      void this._loadShopsAndMaybePopup(this.centre, searchTargetShopId);
    }
    log.debug('Drawer closed!');
  }

  attachMap(map: LeafletMap | null): void {
    this.mapController = map;
  }

  dispose(): void {
    this.open = false;
    this.mapController = null;
  }

  /**
   * The setters exist because code after an await no longer runs inside a MobX action; changing
   * observables there has to go through a new one.
   */
  private setInitializing(value: boolean): void {
    this.initializing = value;
  }

  private setLoadingShops(value: boolean): void {
    this.loadingShops = value;
  }

  private setDrawer(drawer: PageComponent<'AppDrawer'>): void {
    this.drawer = drawer;
  }
}

// --- badges near the visible area ---

/**
 * Draws the shop badges that lie in or near the visible area and nothing else, so a reply of
 * thousands of shops costs only what is on screen. The drawn area is the view padded by a quarter
 * of its size on each side; panning inside it changes nothing, leaving it redraws around the new
 * view, in the same frame, so no badge is ever missing from the screen.
 */
export class ShopMarkerLayer extends Layer {
  private markers: readonly ShopMarker[] = [];
  /**
   * Leaflet markers currently on the map, keyed by the ShopMarker object. A new reply brings new
   * objects, so its badges replace the old ones even where the shops are the same.
   */
  private readonly drawn = new Map<ShopMarker, ReturnType<typeof marker>>();
  /**
   * The padded area of the last redraw, against which followView compares the current view.
   */
  private covered: ReturnType<LeafletMap['getBounds']> | null = null;
  private map: LeafletMap | null = null;

  constructor(private readonly onTap: (shopMarker: ShopMarker) => void) {
    super();
  }

  /**
   * May be called before the layer is on a map: redraw then does nothing, and onAdd draws the
   * stored list later.
   */
  setMarkers(markers: readonly ShopMarker[]): void {
    this.markers = markers;
    this.redraw();
  }

  override onAdd(map: LeafletMap): this {
    this.map = map;
    map.on('move', this.followView, this);
    // Zooming in keeps the view inside the covered area, so followView alone would leave the
    // larger old area drawn. Redrawing at the end of a zoom fits the area to the new view.
    map.on('zoomend resize', this.redraw, this);
    this.redraw();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    // The same function and context as in onAdd are needed here, or Leaflet does not find the
    // listeners to remove.
    map.off('move', this.followView, this);
    map.off('zoomend resize', this.redraw, this);
    // The badges were added to the map directly and not as children of this layer, so Leaflet
    // would leave them behind when the layer goes.
    for (const drawn of this.drawn.values()) map.removeLayer(drawn);
    this.drawn.clear();
    this.map = null;
    return this;
  }

  private followView(): void {
    if (!this.map || !this.covered?.contains(this.map.getBounds())) this.redraw();
  }

  /**
   * Compares the badges wanted with those drawn and touches only the difference, so badges that
   * stay in the area keep their Leaflet marker and do not flicker.
   */
  private redraw(): void {
    const map = this.map;
    if (!map) return;
    // A view from latitude 24.0 to 24.4 is 0.4 high, so a quarter of that, 0.1, is added on each
    // side and shops from 23.9 to 24.5 are drawn.
    const area = map.getBounds().pad(0.25);
    this.covered = area;
    const south = area.getSouth();
    const north = area.getNorth();
    const west = area.getWest();
    const east = area.getEast();
    const wanted = new Set<ShopMarker>();
    for (const shopMarker of this.markers) {
      const { lat, lng } = shopMarker.point;
      if (lat >= south && lat <= north && lng >= west && lng <= east) wanted.add(shopMarker);
    }
    for (const [shopMarker, drawn] of this.drawn) {
      // Deleting the current entry while iterating is allowed for a JavaScript Map and does not
      // skip the entries after it.
      if (!wanted.has(shopMarker)) {
        map.removeLayer(drawn);
        this.drawn.delete(shopMarker);
      }
    }
    for (const shopMarker of wanted) {
      if (this.drawn.has(shopMarker)) continue;
      const drawn = marker(shopMarker.point, {
        icon: iconSetter(shopMarker.iconName),
        title: displayText(shopMarker.shop.name),
      }).on('click', () => this.onTap(shopMarker));
      this.drawn.set(shopMarker, drawn);
      map.addLayer(drawn);
    }
  }
}

// --- view ---

const userPinIcon = divIcon({
  className: 'user-pin',
  iconSize: [40, 40],
  html: '<svg viewBox="0 0 24 24" width="40" height="40" fill="#f44336" aria-hidden="true"><path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5"/></svg>',
});

/**
 * Removes Leaflet's own spacing inside popups, so the 12px padding of the popup contents is what
 * counts.
 */
const mapStyles = {
  ...badgeStyles,
  '.leaflet-container': { fontFamily: 'inherit' },
  '.leaflet-popup-content': { margin: 0 },
  '.leaflet-popup-content p': { margin: 0 },
  '.leaflet-popup-content-wrapper': { padding: 0, borderRadius: '12px', overflow: 'hidden' },
};

// The tip of a popup points at the top of its 40-unit marker.
const popupOffset: [number, number] = [0, 7 - 20];

/**
 * Shows a spinner until the browser has decoded the image, then the logo, or a broken-image icon
 * on an image error. An empty url starts out as failed and loads nothing.
 */
function CachedLogo({ url }: { url: string }) {
  const [image, setImage] = useState<CachedImage | null>(null);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');

  useEffect(() => {
    if (!url) return;
    // Each cached image obtained here is released once: by the cleanup if it arrived in time, or
    // directly on arrival if the component had already gone. The local variable is needed because
    // the cleanup would not see the later state value.
    let current: CachedImage | null = null;
    let open = true;
    void popupLogoCache.load(url).then((loaded) => {
      if (open) setImage((current = loaded));
      else loaded.release();
    });
    return () => {
      open = false;
      current?.release();
    };
  }, [url]);

  const box = {
    width: 50,
    height: 50,
    borderRadius: '50%',
    bgcolor: 'grey.200',
    display: 'grid',
    placeItems: 'center',
    overflow: 'hidden',
  } as const;
  return (
    <Box sx={box}>
      {status === 'failed' ? (
        <BrokenImage aria-label="تعذر تحميل الشعار" sx={{ fontSize: 25, color: 'grey.500' }} />
      ) : (
        <>
          {status === 'loading' && <CircularProgress size={20} aria-label="جارٍ التحميل" />}
          {image && (
            <Box
              component="img"
              src={image.src}
              alt=""
              onLoad={() => setStatus('shown')}
              onError={() => setStatus('failed')}
              sx={{
                width: 50,
                height: 50,
                objectFit: 'cover',
                display: status === 'shown' ? 'block' : 'none',
              }}
            />
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Rendered as a div and not a button because the content holds paragraphs. Without a distance the
 * line is left out; a distance of 1.236 reads "1.24 km".
 */
export function _buildShopPopup(shop: ShopRecord, onTap: () => void) {
  const distance = isAbsent(shop.distance) ? undefined : readDouble(shop.distance);
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ p: '12px', display: 'block', textAlign: 'start', bgcolor: '#fff' }}
    >
      <CachedLogo url={typeof shop.logo === 'string' ? shop.logo : ''} />
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>
        {'🏪 ' + displayText(shop.name)}
      </Typography>
      <Box sx={{ height: 8 }} />
      {distance !== undefined && <Typography>{`Distance: ${distance.toFixed(2)} km`}</Typography>}
    </ButtonBase>
  );
}

export function _buildUserLocationPopup() {
  return (
    <Paper elevation={0} sx={{ p: '12px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>📍 Your Location</Typography>
      <Box sx={{ height: 8 }} />
    </Paper>
  );
}

/** Hands the map to the state, closes popups on a tap beside the markers and draws the badges. */
const MapBindings = observer(function MapBindings({ state }: { state: MainMapState }) {
  const map = useMap();
  // The initializer runs once per mount, so re-rendering keeps the same layer and the badges it
  // has drawn.
  const [layer] = useState(
    () => new ShopMarkerLayer((shopMarker) => state.togglePopup(shopMarker)),
  );
  // Leaflet does not pass a marker click on to the map by default, so tapping a badge does not
  // also close the popup it opens. The map's own closing on click is turned off in MapArea.
  useMapEvents({ click: () => state.closePopups() });

  useEffect(() => {
    state.attachMap(map);
    map.addLayer(layer);
    return () => {
      map.removeLayer(layer);
      state.attachMap(null);
    };
  }, [map, layer, state]);

  // Read during render so that the observer tracks it; read only inside the effect, a new list
  // would not trigger a render and the layer would keep the old one.
  const markers = state.shopMarkers;
  useEffect(() => layer.setMarkers(markers), [layer, markers]);
  return null;
});

/**
 * Mounts at most one popup. Leaflet's automatic closing is turned off through the props, so
 * openPopup decides what shows, and a removal by Leaflet is reported back through popupClosed.
 */
const OpenPopup = observer(function OpenPopup({ state }: { state: MainMapState }) {
  const target = state.openPopup;
  const location = state._ensureValidCoordinates(state.locationController.location);
  if (!target) return null;
  const isShop = target instanceof ShopMarker;
  return (
    <Popup
      key={state.popupSerial}
      position={isShop ? target.point : { lat: location.latitude, lng: location.longitude }}
      offset={popupOffset}
      closeButton={false}
      autoClose={false}
      closeOnClick={false}
      eventHandlers={{ remove: () => state.popupClosed(target) }}
    >
      {isShop
        ? _buildShopPopup(target.shop, () => state.openShop(target.shop))
        : _buildUserLocationPopup()}
    </Popup>
  );
});

/**
 * The pin needs both the permission and a running location service. It follows the controller's
 * location as that changes, while the camera stays where it is.
 */
const UserPin = observer(function UserPin({ state }: { state: MainMapState }) {
  const controller = state.locationController;
  if (!controller.permissionGranted || !controller.serviceEnabled) return null;
  const { latitude, longitude } = state._ensureValidCoordinates(controller.location);
  const position: LatLngLiteral = { lat: latitude, lng: longitude };
  return (
    <Marker
      position={position}
      icon={userPinIcon}
      title="Your Location"
      eventHandlers={{ click: () => state.togglePopup('user') }}
    />
  );
});

/**
 * Going back to the loading state unmounts the whole map, which also detaches it from the state
 * through the cleanup in MapBindings.
 */
const MapArea = observer(function MapArea({ state }: { state: MainMapState }) {
  const controller = state.locationController;
  if (controller.loading || controller.location.latitude === 0) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <AwaitAnimation />
      </Box>
    );
  }
  // MapContainer uses its centre and zoom at mount only. Later moves therefore go through
  // moveCamera, and a changed location does not pull the map away from where the user has panned.
  const { latitude, longitude } = state._ensureValidCoordinates(controller.location);
  return (
    <MapContainer
      center={[latitude, longitude]}
      zoom={state.startZoom}
      minZoom={state.minZoom}
      maxZoom={state.maxZoom}
      zoomControl={false}
      attributionControl={false}
      closePopupOnClick={false}
      style={{ height: '100%', width: '100%' }}
    >
      <MapTiles />
      <UserPin state={state} />
      <MapBindings state={state} />
      <OpenPopup state={state} />
    </MapContainer>
  );
});

/** Opens the drawer through the frame's handle, as the shell and the drawer reach it too. */
function SearchButton() {
  const frame = useRef<HTMLDivElement>(null);
  const [frameWidth, setFrameWidth] = useState(0);
  // The parent is measured because this div is absolutely positioned and only as wide as its
  // button. A layout effect runs before painting, so the button is not seen at the position for
  // width 0.
  useLayoutEffect(() => {
    const element = frame.current?.parentElement;
    if (!element) return;
    const measure = () => setFrameWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the width from the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Physical left, whatever the reading direction.
  const place = CustomTopRightFabLocation.offset(frameWidth, 56);
  return (
    <div
      ref={frame}
      style={{ position: 'absolute', left: place.left, top: place.top, zIndex: 1000 }}
    >
      <Fab
        aria-label="بحث عن متجر"
        onClick={() => scaffoldKey.current?.openDrawer?.()}
        sx={{ bgcolor: primaryColor, color: '#fff', '&:hover': { bgcolor: primaryColor } }}
      >
        <Search />
      </Fab>
    </div>
  );
}

/**
 * Renders nothing until the drawer's code has arrived. After that it stays mounted while closed
 * and is driven by the open prop.
 */
const ShopSearchDrawer = observer(function ShopSearchDrawer({ state }: { state: MainMapState }) {
  const Drawer = state.drawer;
  return Drawer ? <Drawer open={state.drawerOpen} onClose={() => state.closeDrawer()} /> : null;
});

/** The first page: the shops around the device on a map, with the shop search in a drawer. */
export const mainMapScreen = observer(function MainMapScreen() {
  const [state] = useState(() => new MainMapState());

  useEffect(() => {
    const frame: MapFrame = {
      openDrawer: () => void state.openDrawer(),
      closeDrawer: () => state.closeDrawer(),
    };
    // Published before init so that the search button and other holders of the handle can reach
    // this screen's drawer from then on.
    scaffoldKey.current = frame;
    state.init();
    return () => {
      // If another screen has already put its own handle here, clearing it would cut that screen
      // off, so only this screen's handle is removed.
      if (scaffoldKey.current === frame) scaffoldKey.current = null;
      state.dispose();
    };
  }, [state]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <GlobalStyles styles={mapStyles} />
      <MapArea state={state} />
      {state.loadingShops && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            zIndex: 1000,
            pointerEvents: 'none',
          }}
        >
          <AwaitAnimation />
        </Box>
      )}
      <SearchButton />
      <ShopSearchDrawer state={state} />
    </Box>
  );
});
