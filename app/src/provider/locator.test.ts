import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBrowserLocation } from '../test/browserLocation';
import type { DeviceLocation, PermissionStatus } from '../platform/location';
import { log } from '../platform/log';
import { navigator as pages } from '../platform/navigator';
import { MapLocatorController, fallbackLocation } from './locator';

function settled(controller: MapLocatorController) {
  return vi.waitFor(() => expect(controller.loading).toBe(false));
}

beforeEach(() => {
  // Each test starts on a fresh navigation root, so no controller is registered for it yet.
  pages.replaceAll(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MapLocatorController', () => {
  it('never asks for a permission that was not granted and keeps the fallback', async () => {
    const browser = fakeBrowserLocation('prompt', { lat: 1, lng: 2 });
    const debug = vi.spyOn(log, 'debug');

    const controller = MapLocatorController.shared();
    await settled(controller);
    await controller.fetchUserLocation();

    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    expect(controller.permissionGranted).toBe(false);
    expect(controller.location).toEqual({ latitude: 15.3694, longitude: 44.191 });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Location error: /));
  });

  it('stores the device position when service and permission allow it', async () => {
    fakeBrowserLocation('granted', { lat: 15.35, lng: 44.2 });
    const controller = new MapLocatorController();
    const changes: string[] = [];
    reaction(
      () => [controller.loading, controller.location] as const,
      ([loading, location]) => changes.push(`${loading} ${location.latitude}`),
    );

    await controller._initializeLocation();
    expect(changes).toEqual(['true 15.3694', 'true 15.35', 'false 15.35']);
    expect(controller.serviceEnabled && controller.permissionGranted).toBe(true);

    await controller.fetchUserLocation();
    expect(changes).toHaveLength(4);
  });

  it('keeps the last position when a later request fails', async () => {
    const browser = fakeBrowserLocation('granted', { lat: 15.35, lng: 44.2 });
    const controller = new MapLocatorController();
    await controller.fetchUserLocation();
    browser.getCurrentPosition.mockImplementation((_, failure) =>
      failure?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    );
    const debug = vi.spyOn(log, 'debug');

    await controller.fetchUserLocation();

    expect(controller.location).toEqual({ latitude: 15.35, longitude: 44.2 });
    expect(debug).toHaveBeenCalledWith('Location error: Exception: Timeout expired');
  });

  it('treats an unreadable permission status as not granted', async () => {
    const browser = fakeBrowserLocation('granted', { lat: 1, lng: 2 });
    browser.query.mockRejectedValue(new TypeError('unsupported'));
    const controller = new MapLocatorController();

    await controller._initializeLocation();

    expect(controller.permissionGranted).toBe(false);
    expect(controller.location).toBe(fallbackLocation);
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('is registered once per navigation root and reused without a second check', async () => {
    const browser = fakeBrowserLocation('granted', { lat: 15.35, lng: 44.2 });
    const first = MapLocatorController.shared();
    await settled(first);

    // A page pushed above the shell (the location picker) finds the same controller.
    void pages.push(null);
    expect(MapLocatorController.shared()).toBe(first);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(first.location).toEqual({ latitude: 15.35, longitude: 44.2 });

    // A new shell after signing in starts over.
    pages.replaceAll(null);
    const next = MapLocatorController.shared();
    expect(next).not.toBe(first);
    await settled(next);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

describe('MapLocatorController.requestAccess', () => {
  /** A device whose permission starts at `status` and whose prompt, if shown, answers `answer`. */
  function device(status: PermissionStatus, answer: PermissionStatus, serviceOn = true) {
    let current = status;
    const fake = {
      isServiceEnabled: vi.fn(async () => serviceOn),
      permissionStatus: vi.fn(async () => current),
      requestPermission: vi.fn(async () => (current = answer)),
      currentPosition: vi.fn(async () => {
        if (current !== 'granted') throw new Error('Location permission not granted');
        return { latitude: 15.35, longitude: 44.2 };
      }),
    } satisfies DeviceLocation;
    return fake;
  }

  it.each([
    ['granted already: no prompt', 'granted', 'denied', 'granted', false],
    ['asked and granted', 'prompt', 'granted', 'granted', true],
    ['asked and refused', 'prompt', 'denied', 'refused', true],
    ['refused before and again', 'denied', 'denied', 'refused', true],
  ] as const)('%s', async (_, status, answer, outcome, prompted) => {
    const fake = device(status, answer);
    const controller = new MapLocatorController(fake);

    expect(await controller.requestAccess()).toBe(outcome);

    expect(fake.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(controller.permissionGranted).toBe(outcome === 'granted');
    expect(controller.located).toBe(outcome === 'granted');
    expect(controller.location).toEqual(
      outcome === 'granted' ? { latitude: 15.35, longitude: 44.2 } : fallbackLocation,
    );
  });

  it('asks nothing while the location service is off and says so', async () => {
    const fake = device('granted', 'granted', false);
    const controller = new MapLocatorController(fake);

    expect(await controller.requestAccess()).toBe('serviceOff');
    expect(fake.requestPermission).not.toHaveBeenCalled();
    expect(fake.currentPosition).not.toHaveBeenCalled();
    expect(controller.serviceEnabled).toBe(false);
  });
});
