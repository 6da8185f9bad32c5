import type { Map as LeafletMap } from 'leaflet';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { fallbackLocation, MapLocatorController } from '../../provider/locator';
import { AppException, errorText } from '../../model/exception';
import { mapZoomLimits } from '../../widgets/mapTiles';
import { isAbsent, isRecord } from '../../model/records';
import type { ShopRecord } from '../../model/records';
import { ShopMarker } from '../../model/shopMarker';
import type { LatLng } from '../../platform/location';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { ShopService } from '../../provider/shopServices';
import { searchTargetLocation, searchTargetShopId } from '../mapFrame';
import { loadPage, Page, type PageComponent } from '../pages';

type PopupTarget = ShopMarker | 'user';

export class MainMapState {
  centre: LatLng | undefined = undefined;
  readonly locationController = MapLocatorController.shared();
  mapController: LeafletMap | null = null;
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
  private open = true;
  private drawerLoading = false;

  constructor() {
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
    if (!this.initializing) void this._initializeLocationAndFetchShops();
  }

  async _initializeLocationAndFetchShops(): Promise<void> {
    this.setInitializing(true);
    await this.locationController.fetchUserLocation();
    const { latitude, longitude } = this.locationController.location;
    await this.fetchNearbyShops(latitude, longitude);
    if (this.open) this.setInitializing(false);
  }

  /** Replaces the markers with the shops around a point; failures are only logged. */
  async fetchNearbyShops(latitude: number, longitude: number): Promise<void> {
    this.setLoadingShops(true);
    try {
      this._updateMarkers(await ShopService.fetchNearbyShops(latitude, longitude));
    } catch (error) {
      log.debug('Error fetching nearby shops: ' + errorText(error));
    } finally {
      if (this.open) this.setLoadingShops(false);
    }
  }

  /** All or nothing: one unreadable record leaves the markers as they were. */
  _updateMarkers(shops: readonly unknown[]): void {
    const markers = shops.map((shop) => {
      if (!isRecord(shop)) throw new AppException('Invalid double: null');
      return ShopMarker.fromRecord(shop);
    });
    if (!this.open) return;
    this.shopMarkers = markers;
    if (this.openPopup instanceof ShopMarker) this.openPopup = null;
  }

  _ensureValidCoordinates(point: LatLng): LatLng {
    return {
      latitude: Math.min(90, Math.max(-90, point.latitude)),
      longitude: Math.min(180, Math.max(-180, point.longitude)),
    };
  }

  _animateToLocation(point: LatLng): void {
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

  private moveCamera(point: LatLng, zoom: number): void {
    if (!this.mapController) throw new AppException('The map is not shown yet');
    this.mapController.setView([point.latitude, point.longitude], zoom, { animate: false });
  }

  async _loadShopsAndMaybePopup(point: LatLng, shopId: unknown): Promise<void> {
    await this.fetchNearbyShops(point.latitude, point.longitude);
    if (!this.open || isAbsent(shopId)) return;
    const target = this.shopMarkers.find((shopMarker) => shopMarker.shop.id === shopId);
    // After the next frame, so the new badges are on the map first.
    if (target) requestAnimationFrame(() => this.showPopup(target));
  }

  togglePopup(target: PopupTarget): void {
    if (this.openPopup === target) {
      this.openPopup = null;
    } else {
      this.openPopup = target;
      this.popupSerial++;
    }
  }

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
    if (this.openPopup === target) this.openPopup = null;
  }

  openShop(shop: ShopRecord): void {
    void navigator.push(<Page name="ShopDetailsPage" shop={shop} />);
  }

  async openDrawer(): Promise<void> {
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
      if (!this.open) return;
    }
    this.showDrawer();
  }

  showDrawer(): void {
    this.drawerOpen = true;
    this._onDrawerChanged(true);
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this._onDrawerChanged(false);
  }

  _onDrawerChanged(isOpen: boolean): void {
    if (isOpen) {
      log.debug('Drawer opened!');
      return;
    }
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
