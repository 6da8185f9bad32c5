/*
 * Checks the badge layer on a real Leaflet map: how badges are marked up and stacked, where they
 * stand after the view changes, and which shops a tap or key press hands on. `mapWith` adds the
 * layer to a map and then gives it markers, so a test starts with its badges drawn. Positions are
 * compared with the map's own projection and not with fixed pixels. Each test has its own map,
 * removed when the test ends.
 */
import { fireEvent } from '@testing-library/react';
import { DomUtil, map as leafletMap, type Map as LeafletMap } from 'leaflet';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ShopMarker } from '../../model/shopMarker';
import { givePhoneSizeToMaps } from '../../test/leafletSize';
import { ShopMarkerLayer } from './shopMarkerLayer';

// The layer works out its drawn area from `map.getSize()`, so which badges exist in these tests
// depends on the size the maps report.
givePhoneSizeToMaps();

const centre = { lat: 15.3694, lng: 44.191 };

function mapWith(records: Array<{ id: number; lat: number; lng: number }>) {
  const container = document.createElement('div');
  container.className = 'leaflet-container';
  document.body.append(container);
  onTestFinished(() => container.remove());
  const map = leafletMap(container, { center: centre, zoom: 12 });
  // Vitest runs these callbacks in reverse order, so the map is removed before its container
  // leaves the document.
  onTestFinished(() => void map.remove());
  // The id doubles as the name, which becomes the badge's title and lets `badgeOf` find it.
  const markers = records.map((record) =>
    ShopMarker.fromRecord({ ...record, name: `${record.id}` }),
  );
  const onTap = vi.fn<(underTap: ShopMarker[]) => void>();
  const layer = new ShopMarkerLayer(onTap);
  map.addLayer(layer);
  layer.setMarkers(markers);
  // Looked up afresh on each call, because a redraw may have dropped a badge and made a new
  // element. A shop outside the drawn area gives null in spite of the `!`.
  const badgeOf = (id: number) =>
    container.querySelector<HTMLElement>(`.shop-badge[title="${id}"]`)!;
  // Reads the last tap only, and is undefined when there was none.
  const tappedIds = () => onTap.mock.lastCall?.[0].map((shopMarker) => shopMarker.shop.id);
  return { map, container, layer, markers, onTap, badgeOf, tappedIds };
}

/** Where a badge's centre is drawn, in the map's layer points: its block's place plus its own. */
function drawnAt(badge: HTMLElement) {
  // The parent is the badge's band, the only part placed through `DomUtil.setPosition`, so its
  // position can be read back from Leaflet.
  const block = DomUtil.getPosition(badge.parentElement!);
  return { x: block.x + parseFloat(badge.style.left), y: block.y + parseFloat(badge.style.top) };
}

function expectDrawnWhereTheMapPuts(map: LeafletMap, badges: HTMLElement[], points: ShopMarker[]) {
  badges.forEach((badge, index) => {
    const { x, y } = map.latLngToLayerPoint(points[index].point).round();
    expect(drawnAt(badge)).toEqual({ x, y });
  });
}

describe('ShopMarkerLayer badges', () => {
  it('are focusable buttons titled with the shop, lower ones over those above', () => {
    // Shop 2 lies about 3 pixels lower. The z-index counts from the top of a badge's own band, so
    // the comparison holds only while both fall in the same 64-pixel band.
    const { badgeOf } = mapWith([
      { id: 1, lat: centre.lat, lng: centre.lng },
      { id: 2, lat: centre.lat - 0.001, lng: centre.lng },
    ]);
    const [upper, lower] = [badgeOf(1), badgeOf(2)];
    for (const badge of [upper, lower]) {
      expect(badge.getAttribute('role')).toBe('button');
      expect(badge.tabIndex).toBe(0);
    }
    expect(Number(lower.style.zIndex)).toBeGreaterThan(Number(upper.style.zIndex));
  });

  it('stay where the map puts each shop after a zoom and after a jump far away', () => {
    const records = [
      { id: 1, lat: centre.lat, lng: centre.lng },
      { id: 2, lat: centre.lat + 0.01, lng: centre.lng - 0.02 },
      { id: 3, lat: 15.9, lng: 45.5 },
    ];
    const { map, badgeOf, markers } = mapWith(records);
    // The steps build on one another. The 150-pixel pan exceeds the 44 pixels to spare (margin 64
    // less radius 20), so it redraws at an unchanged zoom. The jump keeps zoom 14 too, so shop 3
    // is placed from the origin of the old view, dozens of bands above it.
    const steps: Array<[string, () => void, number[]]> = [
      ['start', () => {}, [1, 2]],
      ['zoom in', () => map.setZoom(14, { animate: false }), [1, 2]],
      ['pan', () => map.panBy([-150, 90], { animate: false }), [1, 2]],
      ['jump', () => map.setView([15.9, 45.5], 14, { animate: false }), [3]],
      ['zoom out and back', () => map.setView(centre, 11, { animate: false }), [1, 2]],
    ];
    for (const [, step, shown] of steps) {
      step();
      expectDrawnWhereTheMapPuts(
        map,
        shown.map(badgeOf),
        shown.map((id) => markers[id - 1]),
      );
    }
  });
});

describe('ShopMarkerLayer taps', () => {
  // At zoom 12 a unit across is some 0.00034° of longitude: 0.001° is about 3 units.
  const stacked = [
    { id: 1, lat: centre.lat, lng: centre.lng },
    { id: 2, lat: centre.lat, lng: centre.lng + 0.0025 },
    { id: 3, lat: centre.lat, lng: centre.lng + 0.001 },
    { id: 4, lat: centre.lat, lng: centre.lng + 0.01 },
  ];

  // The finger is on shop 1's centre although badge 2 receives the click. The distances are 0,
  // about 3 and about 7 pixels for shops 1, 3 and 2; shop 4 is about 29 away, past the radius of
  // 20.
  it('hand on every badge under the finger, nearest first, and none beyond its reach', () => {
    const { map, badgeOf, tappedIds } = mapWith(stacked);
    const { x, y } = map.latLngToContainerPoint(centre);
    fireEvent.click(badgeOf(2), { clientX: x, clientY: y });
    expect(tappedIds()).toEqual([1, 3, 2]);
  });

  // The reported point is the map's corner, out of reach of every badge, so only the pressed one
  // is handed on.
  it('hand on the badge pressed even where the finger is reported off it', () => {
    const { badgeOf, tappedIds } = mapWith(stacked);
    fireEvent.click(badgeOf(4), { clientX: 0, clientY: 0 });
    expect(tappedIds()).toEqual([4]);
  });

  it('by Enter on a focused badge hand on the badges around its centre', () => {
    const { badgeOf, tappedIds, onTap } = mapWith(stacked);
    fireEvent.keyDown(badgeOf(3), { key: 'a' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(badgeOf(3), { key: 'Enter' });
    // Measured from badge 3, shop 1 is about 3 pixels away, shop 2 about 4 and shop 4 about 26, so
    // the last is left out.
    expect(tappedIds()).toEqual([3, 1, 2]);
  });

  it('are not taps on the map beside the badges', () => {
    const { map, badgeOf } = mapWith(stacked);
    const besideBadges = vi.fn();
    map.on('click', besideBadges);
    fireEvent.click(badgeOf(1));
    expect(besideBadges).not.toHaveBeenCalled();
    // Shows that the map does hear clicks, so the silence after the badge click comes from the
    // layer keeping it.
    fireEvent.click(map.getPane('tilePane')!);
    expect(besideBadges).toHaveBeenCalledOnce();
  });

  it('stop once the layer is off the map', () => {
    const { map, layer, container, onTap } = mapWith(stacked);
    map.removeLayer(layer);
    expect(container.querySelectorAll('.shop-badge')).toHaveLength(0);
    // Setting markers on a removed layer must be harmless: `redraw` returns at once without a map.
    layer.setMarkers([]);
    fireEvent.click(map.getPane('markerPane')!);
    expect(onTap).not.toHaveBeenCalled();
  });
});
