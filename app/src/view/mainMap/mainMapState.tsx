import type { Map as LeafletMap } from 'leaflet';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fallbackLocation, MapLocatorController } from '../../provider/locator';
import { validCoordinates } from '../../platform/location';
import { AppException, errorText } from '../../model/exception';
import { mapZoomLimits } from '../../widgets/tileLayer';
import { isAbsent } from '../../model/records';
import type { ShopRecord } from '../../model/records';
import { kilometresBetween, noteMeasuredFrom } from '../../model/shopDistance';
import { ShopMarker, shopMarkersOf } from '../../model/shopMarker';
import type { LatLng } from '../../platform/location';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { ShopService } from '../../provider/shopServices';
import { errorMessage } from '../../widgets/snackbars';
import { searchTargetLocation, searchTargetShopId } from '../mapFrame';
import { loadPage, Page, type PageComponent } from '../pages';
import { BadgeStack } from './badgeStack';
import { takeEarlyShopMap, type EarlyShopMap } from './earlyShopMap';
import { keepShopsWhenIdle, keptShops } from './keptShops';
import { shopMapStartZoom, type ShopMapView } from './shopMapView';

type PopupTarget = ShopMarker | 'user' | BadgeStack;

/** A second back action within this time leaves the app. */
export const exitWindowMs = 3000;

/**
 * Coming back to the user's position reloads the shops when they were asked around a point this
 * far away (after a search), so the shops shown are the user's own surroundings.
 */
const surroundingsKm = 25;

export class MainMapState {
  centre: LatLng | undefined = undefined;
  readonly locationController = MapLocatorController.shared();
  mapController: LeafletMap | null = null;
  openPopup: PopupTarget | null = null;
  /** Changes with every popup opened, so each opening gets a popup of its own. */
  popupSerial = 0;
  readonly minZoom = mapZoomLimits.minZoom;
  readonly maxZoom = mapZoomLimits.maxZoom;
  initializing = false;
  shopMarkers: readonly ShopMarker[] = [];
  loadingShops = false;
  /** The last load failed; the screen offers to try it again. */
  shopsFailed = false;
  /** Why it failed. */
  shopsFailure: unknown = undefined;
  /** When the shown shops were fetched, if they are kept ones from an earlier run. */
  keptSince: number | null = null;
  /** The back action was asked once; a second one within the window leaves. */
  exitAsked = false;
  drawerOpen = false;
  /** A tap on "موقعي" is being answered: asking for the permission or the position. */
  locating = false;
  /** The drawer's code, downloaded when it is first opened. */
  drawer: PageComponent<'AppDrawer'> | null = null;
  /** The drawer's code could not be downloaded; the screen offers to try again. */
  drawerFailed = false;
  private open = true;
  private drawerLoading = false;
  /** Counts the loads started, so only the newest one's failure is reported. */
  private loadSerial = 0;
  private failedLoad: { point: LatLng; shopId: unknown } | null = null;
  /** Where the shops shown were asked around. */
  private loadedAround: LatLng | null = null;
  private exitAskedAt = -Infinity;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  /** The map start-up drew before this screen came, with its first nearby request. */
  private early: EarlyShopMap | null = takeEarlyShopMap();
  /** The early map's view, until the map area has taken it. */
  private earlyView: ShopMapView | null = this.early?.view ?? null;
  /** The map area shows a map from the start: start-up has drawn one. */
  readonly mapDrawnEarly = this.early !== null;

  constructor() {
    this.shopMarkers = this.early?.markers ?? [];
    this.loadingShops = this.early?.settled === false;
    makeObservable<
      MainMapState,
      | 'setInitializing'
      | 'setLoadingShops'
      | 'setDrawer'
      | 'setShopsFailed'
      | 'setExitAsked'
      | 'setLocating'
    >(this, {
      centre: observableRef,
      openPopup: observableRef,
      popupSerial: observable,
      initializing: observable,
      shopMarkers: observableRef,
      loadingShops: observable,
      shopsFailed: observable,
      shopsFailure: observableRef,
      keptSince: observable,
      exitAsked: observable,
      drawerOpen: observable,
      drawer: observableRef,
      drawerFailed: observable,
      locating: observable,
      setLocating: action,
      setInitializing: action,
      setLoadingShops: action,
      setDrawer: action,
      setShopsFailed: action,
      setExitAsked: action,
      _updateMarkers: action,
      tapBadges: action,
      togglePopup: action,
      closePopups: action,
      popupClosed: action,
      showPopup: action,
      showDrawer: action,
      closeDrawer: action,
      _onDrawerChanged: action,
      dismissDrawerFailure: action,
    });
    // A reply start-up still waits for is drawn the moment it comes, as start-up would have drawn
    // it, rather than once this screen has read the position for its first load.
    const early = this.early;
    if (early && !early.settled) {
      early.reply.then(
        (shops) => this.showEarlyReply(early, shops),
        () => {},
      );
    }
  }

  /** The early reply's badges, unless other badges came first; the first load reports a fault. */
  private showEarlyReply(early: EarlyShopMap, shops: readonly unknown[]): void {
    if (!this.open || this.shopMarkers.length > 0) return;
    try {
      this._updateMarkers(shops);
    } catch {
      return;
    }
    this.earlyView?.badges.setMarkers(this.shopMarkers);
    if (this.early === early) this.setLoadingShops(false);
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

  /**
   * Replaces the markers with the shops around a point. A failure keeps the markers (or, when
   * there are none yet, shows the kept ones) and is offered for another try; true on success.
   */
  async fetchNearbyShops(latitude: number, longitude: number): Promise<boolean> {
    const point = { latitude, longitude };
    const serial = ++this.loadSerial;
    const early = this.takeEarlyReply(point);
    if (!early?.settled) this.setLoadingShops(true);
    try {
      const shops = await (early?.reply ?? ShopService.fetchNearbyShops(latitude, longitude));
      this._updateMarkers(shops);
      noteMeasuredFrom(shops, point);
      this.loadedAround = point;
      if (this.open) {
        this.failedLoad = null;
        this.setShopsFailed(false, undefined);
      }
      keepShopsWhenIdle(point, shops);
      return true;
    } catch (error) {
      log.debug('Error fetching nearby shops: ' + errorText(error));
      if (this.open && serial === this.loadSerial) {
        this.failedLoad = { point, shopId: undefined };
        this.setShopsFailed(true, error);
        if (this.shopMarkers.length === 0) await this.showKeptShops();
      }
      return false;
    } finally {
      if (this.open) this.setLoadingShops(false);
    }
  }

  /** All or nothing: one unreadable record leaves the markers as they were. */
  _updateMarkers(shops: readonly unknown[]): void {
    const markers = shopMarkersOf(shops);
    // The badges start-up drew from this very reply stay, and so does a popup opened on one.
    if (!this.open || markers === this.shopMarkers) return;
    this.shopMarkers = markers;
    this.keptSince = null;
    if (this.openPopup instanceof ShopMarker || this.openPopup instanceof BadgeStack) {
      this.openPopup = null;
    }
  }

  async showKeptShops(): Promise<void> {
    const kept = await keptShops();
    if (!kept || !this.open || this.shopMarkers.length > 0) return;
    try {
      this._updateMarkers(kept.shops);
    } catch (error) {
      log.debug('Kept shops unreadable: ' + errorText(error));
      return;
    }
    noteMeasuredFrom(kept.shops, kept.point);
    runInAction(() => (this.keptSince = kept.fetchedAt));
  }

  /** Tries the load that failed again, with its popup. */
  retryShops(): void {
    const failed = this.failedLoad;
    if (failed) void this._loadShopsAndMaybePopup(failed.point, failed.shopId);
  }

  _ensureValidCoordinates(point: LatLng): LatLng {
    return validCoordinates(point);
  }

  /** The first load at the point start-up asked for takes start-up's reply instead of asking again. */
  private takeEarlyReply(point: LatLng): EarlyShopMap | null {
    const early = this.early;
    this.early = null;
    const samePoint =
      early?.point.latitude === point.latitude && early.point.longitude === point.longitude;
    return samePoint ? early : null;
  }

  /** The map start-up drew, once, for the map area to take over. */
  takeEarlyView(): ShopMapView | null {
    const view = this.earlyView;
    this.earlyView = null;
    return view;
  }

  _animateToLocation(point: LatLng): void {
    const zoom = Math.min(this.maxZoom, Math.max(this.minZoom, shopMapStartZoom));
    try {
      this.moveCamera(this._ensureValidCoordinates(point), zoom);
    } catch (error) {
      log.debug('Error animating to location: ' + errorText(error));
      try {
        this.moveCamera(fallbackLocation, shopMapStartZoom);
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
    const loaded = await this.fetchNearbyShops(point.latitude, point.longitude);
    if (!loaded && this.failedLoad) this.failedLoad = { point, shopId };
    if (!loaded || !this.open || isAbsent(shopId)) return;
    const target = this.shopMarkers.find((shopMarker) => shopMarker.shop.id === shopId);
    // After the next frame, so the new badges are on the map first.
    if (target) requestAnimationFrame(() => this.showPopup(target));
  }

  /**
   * "موقعي": the map back on the user's position, at least at the start zoom, with the shops
   * around it. Where the permission is not granted it is asked for; a refusal, or the location
   * service switched off, is explained instead.
   */
  async locateUser(): Promise<void> {
    if (this.locating) return;
    this.setLocating(true);
    try {
      const access = await this.locationController.requestAccess();
      if (!this.open) return;
      const controller = this.locationController;
      if (access === 'serviceOff') {
        errorMessage('خدمة الموقع متوقفة', 'شغّل خدمة الموقع في جهازك ثم اضغط "موقعي" مجدداً');
      } else if (access === 'refused') {
        errorMessage(
          'لم يُسمح بمعرفة موقعك',
          'يحتاج التطبيق إلى إذن الموقع ليعيدك إلى مكانك على الخريطة ويعرض المتاجر القريبة منك. اسمح به من إعدادات التطبيق ثم حاول مجدداً',
        );
      } else if (!controller.located) {
        errorMessage('تعذر تحديد موقعك', 'لم يعطِ الجهاز موقعاً بعد، حاول مجدداً بعد قليل');
      } else {
        this.showSurroundings(controller.location);
      }
    } finally {
      if (this.open) this.setLocating(false);
    }
  }

  private showSurroundings(location: LatLng): void {
    const map = this.mapController;
    if (!map) return;
    const { latitude, longitude } = this._ensureValidCoordinates(location);
    map.setView([latitude, longitude], Math.max(map.getZoom(), shopMapStartZoom));
    const around = this.loadedAround;
    if (!around || kilometresBetween(around, location) > surroundingsKm) {
      void this.fetchNearbyShops(latitude, longitude);
    }
  }

  /** A tap on badges: one opens its popup, several under the finger a list to choose from. */
  tapBadges(underTap: readonly ShopMarker[]): void {
    if (underTap.length === 1) {
      this.togglePopup(underTap[0]);
      return;
    }
    const stack = new BadgeStack(underTap[0].point, underTap);
    if (this.openPopup instanceof BadgeStack && this.openPopup.sameAs(stack)) {
      this.openPopup = null;
    } else {
      this.openPopup = stack;
      this.popupSerial++;
    }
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
        runInAction(() => (this.drawerFailed = this.open));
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

  /** The back action on the map: true (stay) the first time, false within the window after. */
  confirmExit(): boolean {
    const now = Date.now();
    if (now - this.exitAskedAt < exitWindowMs) return false;
    this.exitAskedAt = now;
    this.setExitAsked(true);
    clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => this.setExitAsked(false), exitWindowMs);
    return true;
  }

  attachMap(map: LeafletMap | null): void {
    this.mapController = map;
  }

  dispose(): void {
    this.open = false;
    clearTimeout(this.exitTimer);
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
    this.drawerFailed = false;
  }

  dismissDrawerFailure(): void {
    this.drawerFailed = false;
  }

  private setShopsFailed(value: boolean, failure: unknown): void {
    this.shopsFailed = value;
    this.shopsFailure = failure;
  }

  private setExitAsked(value: boolean): void {
    this.exitAsked = value;
  }

  private setLocating(value: boolean): void {
    this.locating = value;
  }
}
