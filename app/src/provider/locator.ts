import { action, makeObservable, observable, observableRef, untracked } from 'mobx';
import { errorText } from '../model/exception';
import {
  deviceLocation,
  fallbackLocation,
  type DeviceLocation,
  type LatLng,
} from '../platform/location';
import { log } from '../platform/log';
import { pageStack } from '../platform/navigator';
import { find, put } from '../platform/registry';

export { fallbackLocation };

export const mapLocatorControllerKey = 'MapLocatorController';

interface Registration {
  controller: MapLocatorController;
  /** The navigation entry whose screen registered the controller; it lives as long as that entry. */
  entryId: number;
}

function currentEntryId(): number {
  return untracked(() => pageStack.pages.at(-1)?.id ?? pageStack.root.id);
}

function entryIsOpen(id: number): boolean {
  return untracked(
    () => pageStack.root.id === id || pageStack.pages.some((page) => page.id === id),
  );
}

/** The device position (or the fallback) and what the last check found, shared by the map screens. */
export class MapLocatorController {
  location: LatLng = fallbackLocation;
  /** The device gave a position at least once; until then `location` is the fallback. */
  located = false;
  loading = false;
  permissionGranted = false;
  serviceEnabled = false;

  constructor(private readonly device: DeviceLocation = deviceLocation) {
    makeObservable<MapLocatorController, 'setLoading' | 'setFlags' | 'setLocation'>(this, {
      location: observableRef,
      located: observable,
      loading: observable,
      permissionGranted: observable,
      serviceEnabled: observable,
      setLoading: action,
      setFlags: action,
      setLocation: action,
    });
  }

  /**
   * The registered controller, or a new one registered (and started) in its place. A controller
   * stays registered while the navigation entry that first asked for it is open, so it outlives
   * the shell's tab switches but not the shell itself.
   */
  static shared(): MapLocatorController {
    const held = find<Registration>(mapLocatorControllerKey);
    if (held && entryIsOpen(held.entryId)) return held.controller;
    const controller = new MapLocatorController();
    put<Registration>(mapLocatorControllerKey, { controller, entryId: currentEntryId() });
    void controller._initializeLocation();
    return controller;
  }

  /** The device's position from the registered controller, without creating one; null if unknown. */
  static knownPosition(): LatLng | null {
    const held = find<Registration>(mapLocatorControllerKey);
    if (!held || !entryIsOpen(held.entryId) || !held.controller.located) return null;
    return held.controller.location;
  }

  /** One position request; a failure is only logged and the last location stays. */
  async fetchUserLocation(): Promise<void> {
    try {
      const position = await this.device.currentPosition();
      this.setLocation(position);
    } catch (error) {
      log.debug('Location error: ' + errorText(error));
    }
  }

  /**
   * What the user's tap on "my position" does: asks for the permission where it is not granted,
   * and on a grant fetches the position. Gives what stands in the way, if anything: the location
   * service switched off, or the permission refused.
   */
  async requestAccess(): Promise<'granted' | 'serviceOff' | 'refused'> {
    const serviceEnabled = await this.device.isServiceEnabled().catch(() => false);
    if (!serviceEnabled) {
      this.setFlags(false, this.permissionGranted);
      return 'serviceOff';
    }
    let status = await this.device.permissionStatus().catch(() => 'prompt' as const);
    if (status !== 'granted') status = await this.device.requestPermission().catch(() => 'denied');
    this.setFlags(true, status === 'granted');
    if (status !== 'granted') return 'refused';
    await this.fetchUserLocation();
    return 'granted';
  }

  async _initializeLocation(): Promise<void> {
    this.setLoading(true);
    try {
      await this._checkLocationStatus();
    } finally {
      this.setLoading(false);
    }
  }

  async _checkLocationStatus(): Promise<void> {
    const serviceEnabled = await this.device.isServiceEnabled().catch(() => false);
    const permissionGranted = await this.device
      .permissionStatus()
      .then((status) => status === 'granted')
      .catch(() => false);
    this.setFlags(serviceEnabled, permissionGranted);
    if (serviceEnabled && permissionGranted) await this.fetchUserLocation();
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private setFlags(serviceEnabled: boolean, permissionGranted: boolean): void {
    this.serviceEnabled = serviceEnabled;
    this.permissionGranted = permissionGranted;
  }

  private setLocation(position: LatLng): void {
    this.location = { latitude: position.latitude, longitude: position.longitude };
    this.located = true;
  }
}
