import { onTestFinished, vi } from 'vitest';
import { remove } from '../platform/registry';
import { MapLocatorController, mapLocatorControllerKey } from '../provider/locator';

/**
 * Fakes the browser's location API for the running test: `state` is the permission status the
 * app reads, and the position request answers with `position`, or fails when none is given.
 */
export function fakeBrowserLocation(
  state: PermissionState,
  position?: { lat: number; lng: number },
) {
  const query = vi.fn(async () => ({ state }));
  const getCurrentPosition = vi.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if (position) {
        success({
          coords: { latitude: position.lat, longitude: position.lng },
        } as GeolocationPosition);
      } else {
        failure?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
      }
    },
  );
  const fakes = { permissions: { query }, geolocation: { getCurrentPosition } };
  for (const [name, value] of Object.entries(fakes)) {
    Object.defineProperty(window.navigator, name, { configurable: true, get: () => value });
  }
  onTestFinished(() => {
    for (const name of Object.keys(fakes)) Reflect.deleteProperty(window.navigator, name);
  });
  return { query, getCurrentPosition };
}

/** The shared location controller, registered afresh, once it has found the user at `position`. */
export async function locatedUserAt(position: { lat: number; lng: number }) {
  remove(mapLocatorControllerKey);
  onTestFinished(() => remove(mapLocatorControllerKey));
  fakeBrowserLocation('granted', position);
  const controller = MapLocatorController.shared();
  await vi.waitFor(() => {
    if (!controller.located) throw new Error('The position is not known yet');
  });
  return controller;
}
