/*
 * Exercises the location picker with a real Leaflet map, from waiting for a position to handing
 * the chosen point back. Since the picker is opened through the page navigator, its result arrives
 * as the promise that push returned. Where the map stands is judged by the tile addresses it
 * requests, and a tapped point by the same projection Leaflet uses, so no test reads the page's
 * inner state. A stubbed browser navigator holds back the permission answer until a test releases
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CRS, latLng, point } from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../platform/location';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { LocationPickerPage } from './locationPickerPage';
import { origin } from '../test/wire';

/** A browser whose location permission is granted and whose fix arrives when `release` is called. */
function grantedDevice(fix: LatLng) {
  // A placeholder that satisfies the type; the promise executor on the next statement runs
  // synchronously and replaces it.
  let answerPermission: (state: { state: string }) => void = () => {};
  const permission = new Promise((resolve) => (answerPermission = resolve));
  // Replaces the browser's global object, which is distinct from the page navigator imported above
  // under the same name. Only the two parts stubbed here exist on it.
  vi.stubGlobal('navigator', {
    permissions: { query: () => permission },
    geolocation: {
      // Answers as soon as it is called, so the permission promise is the only thing that delays
      // the position.
      getCurrentPosition: (success: PositionCallback) =>
        success({ coords: fix } as unknown as GeolocationPosition),
    },
  });
  // Wrapped in act so that the state changes set off by the answer are applied to the page.
  return { release: () => act(() => answerPermission({ state: 'granted' })) };
}

/** Opens the picker over a blank root; resolves with what it hands back. */
function openPicker(): Promise<LatLng | undefined> {
  renderPage(<div />);
  // The assertion is sound because act runs its callback synchronously, so the variable is set
  // before it is returned.
  let handedBack!: Promise<LatLng | undefined>;
  act(() => {
    handedBack = navigator.push<LatLng>(<LocationPickerPage />);
  });
  return handedBack;
}

/** The tile address of `where` at `zoom`, as the map's tile layer asks for it. */
function tileOf(where: LatLng, zoom: number): string {
  // At zoom 14 the world is 16384 tiles wide, so longitude 44.2 falls at 224.2 / 360 × 16384 ≈
  // 10203.59, in tile column 10203.
  const pixel = CRS.EPSG3857.latLngToPoint(latLng(where.latitude, where.longitude), zoom);
  return `${origin}/tiles/${zoom}/${Math.floor(pixel.x / 256)}/${Math.floor(pixel.y / 256)}.png`;
}

/** The position a tap at the container point (x, y) stands for on a map of no size. */
function tapped(center: LatLng, zoom: number, x: number, y: number): LatLng {
  // In a map without size the centre lies at container point (0, 0), so a tap's coordinates are
  // simply its offset from the centre. The rounding mirrors Leaflet's own whole-pixel origin. The
  // local name hides the imported server origin within this function.
  const origin = CRS.EPSG3857.latLngToPoint(
    latLng(center.latitude, center.longitude),
    zoom,
  ).round();
  const where = CRS.EPSG3857.pointToLatLng(origin.add(point(x, y)), zoom);
  return { latitude: where.lat, longitude: where.lng };
}

function mapContainer(): HTMLElement {
  // Despite the assertion this is null while no map is mounted, and several tests check for
  // exactly that.
  return document.querySelector<HTMLElement>('.leaflet-container')!;
}

/**
 * Has to equal the position the picker falls back to; the tile and tap checks are computed from
 * it.
 */
const fallback = { latitude: 15.3694, longitude: 44.191 };

// Puts the real global back, so a granted device does not leak into the tests that expect none.
afterEach(() => vi.unstubAllGlobals());

describe('LocationPickerPage', () => {
  it("waits for the device's fix, then shows the map on it at zoom 14", async () => {
    const device = grantedDevice({ latitude: 15.35, longitude: 44.2 });
    void openPicker();
    expect(screen.getByRole('heading', { name: 'اختر موقع المتجر' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The permission is still unanswered here, so the spinner stands in place of the map.
    expect(mapContainer()).toBeNull();

    device.release();
    await waitFor(() => expect(mapContainer()).not.toBeNull());
    const tiles = [...document.querySelectorAll('img.leaflet-tile')].map((tile) =>
      tile.getAttribute('src'),
    );
    expect(tiles).toContain(tileOf({ latitude: 15.35, longitude: 44.2 }, 14));
  });

  it('keeps waiting while the position sits at latitude 0', async () => {
    const device = grantedDevice({ latitude: 0, longitude: 44.2 });
    void openPicker();
    device.release();
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    // Lets pending promise callbacks run once more; otherwise the absence of the map could be
    // checked before the position had been handled.
    await act(() => Promise.resolve());
    expect(mapContainer()).toBeNull();
  });

  it('opens on the fallback position without a location permission', async () => {
    void openPicker();
    await waitFor(() => expect(mapContainer()).not.toBeNull());
    const tiles = [...document.querySelectorAll('img.leaflet-tile')].map((tile) =>
      tile.getAttribute('src'),
    );
    expect(tiles).toContain(tileOf(fallback, 14));
  });

  it('marks only the last tap and hands it back on confirm', async () => {
    const handedBack = openPicker();
    await waitFor(() => expect(mapContainer()).not.toBeNull());

    fireEvent.click(mapContainer(), { clientX: 40, clientY: 60 });
    // A negative y is valid since the map has no size, and it keeps the second tap well apart from
    // the first.
    fireEvent.click(mapContainer(), { clientX: 120, clientY: -80 });
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'تأكيد الموقع' }));
    const chosen = await handedBack;
    const expected = tapped(fallback, 14, 120, -80);
    // Four digits allow a difference below 0.00005°, roughly five metres on the ground.
    expect(chosen?.latitude).toBeCloseTo(expected.latitude, 4);
    expect(chosen?.longitude).toBeCloseTo(expected.longitude, 4);
  });

  it('says a point must be chosen when confirmed without a tap, and stays', async () => {
    void openPicker();
    await waitFor(() => expect(mapContainer()).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد الموقع' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('حدد موقع المتجر على الخريطة');
    // The map still being there shows that the failed confirm did not close the page.
    expect(mapContainer()).not.toBeNull();
  });

  it('hands back nothing on the back action after a tap', async () => {
    const handedBack = openPicker();
    await waitFor(() => expect(mapContainer()).not.toBeNull());
    fireEvent.click(mapContainer(), { clientX: 40, clientY: 60 });
    act(() => void navigator.back());
    // The tap alone is not handed back: only confirming passes a point to the opener.
    await expect(handedBack).resolves.toBeUndefined();
  });
});
