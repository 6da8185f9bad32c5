import { AppException } from './appException';
import { isNativePlatform } from './native';

// The device's position. Only `requestPermission`, which the user starts by a tap, ever asks for
// the location permission: elsewhere the status is only read, and a position is requested only
// once it is known to be granted, so no browser or system prompt appears on its own.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map stands when the device gives no position. */
export const fallbackLocation: LatLng = Object.freeze({ latitude: 15.3694, longitude: 44.191 });

/** A point with its latitude and longitude brought within their ranges. */
export function validCoordinates(point: LatLng): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, point.latitude)),
    longitude: Math.min(180, Math.max(-180, point.longitude)),
  };
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface DeviceLocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The location permission's status, read without asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** One position with the best accuracy available; fails unless the permission is granted. */
  currentPosition(): Promise<LatLng>;
  /** Asks the user for the permission (unless the system already refuses to) and gives its status. */
  requestPermission(): Promise<PermissionStatus>;
}

const notGranted = () => new AppException('Location permission not granted');

// "No time limit": the browser's own default, and on Android a limit no request reaches.
const androidNoTimeLimitMs = 2_147_483_647;

const browserLocation: DeviceLocation = {
  async isServiceEnabled() {
    // A browser exposes no switch of its own; the service exists when the API does.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },

  async permissionStatus() {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  },

  async currentPosition() {
    // Calling the geolocation API before the permission is granted would prompt.
    if ((await this.permissionStatus()) !== 'granted') throw notGranted();
    if (!(await this.isServiceEnabled())) throw new AppException('Location services are off');
    return new Promise<LatLng>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new AppException(error.message || `Location failure ${error.code}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },

  async requestPermission() {
    if (!(await this.isServiceEnabled())) return 'denied';
    // A browser asks for the permission only when a position is asked for.
    return new Promise<PermissionStatus>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
        { maximumAge: Infinity },
      );
    });
  },
};

// The plugin's code is downloaded only inside the Android app.
const plugin = () => import('@capacitor/geolocation').then((module) => module.Geolocation);

const androidLocation: DeviceLocation = {
  async isServiceEnabled() {
    // The plugin refuses to read permissions while the location service is off.
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch {
      return false;
    }
  },

  async permissionStatus() {
    const status = await (await plugin()).checkPermissions();
    // An approximate-only grant (Android 12+) is still a granted location permission.
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
    return status.location === 'denied' ? 'denied' : 'prompt';
  },

  async currentPosition() {
    // The plugin requests any permission it lacks before measuring, so check first, and ask
    // for high accuracy only when the precise permission is held (it would prompt for it).
    const geolocation = await plugin();
    const status = await geolocation.checkPermissions();
    const precise = status.location === 'granted';
    if (!precise && status.coarseLocation !== 'granted') throw notGranted();
    const position = await geolocation.getCurrentPosition({
      enableHighAccuracy: precise,
      maximumAge: 0,
      timeout: androidNoTimeLimitMs,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },

  async requestPermission() {
    const status = await (
      await plugin()
    ).requestPermissions({
      permissions: ['location', 'coarseLocation'],
    });
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
    return status.location === 'denied' ? 'denied' : 'prompt';
  },
};

const platformLocation: DeviceLocation = isNativePlatform() ? androidLocation : browserLocation;

/** A reading taken ahead of the screens that ask, which share it while it is fresh. */
let earlyReading: { position: Promise<LatLng>; startedAt: number } | null = null;
const earlyReadingKeptMs = 30_000;

/**
 * Starts reading the position now, for whoever asks within half a minute: the map and its
 * location controller both ask as soon as they are shown. Without the permission this only fails
 * quietly (nothing is ever prompted), and a failed reading is not handed on. Gives the reading.
 */
export function readPositionEarly(): Promise<LatLng> {
  const reading = { position: platformLocation.currentPosition(), startedAt: Date.now() };
  earlyReading = reading;
  reading.position.catch(() => {
    if (earlyReading === reading) earlyReading = null;
  });
  return reading.position;
}

export const deviceLocation: DeviceLocation = {
  isServiceEnabled: () => platformLocation.isServiceEnabled(),
  permissionStatus: () => platformLocation.permissionStatus(),
  requestPermission: () => platformLocation.requestPermission(),
  currentPosition() {
    if (earlyReading && Date.now() - earlyReading.startedAt < earlyReadingKeptMs) {
      return earlyReading.position;
    }
    earlyReading = null;
    return platformLocation.currentPosition();
  },
};
