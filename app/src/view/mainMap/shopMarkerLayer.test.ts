/*
 * Runs the badge layer on a real Leaflet map in the page and checks it through its elements and
 * the shops it hands on. The shared helper builds a map at zoom 12, adds the layer and then gives
 * it markers, so single badges are drawn before a test acts. Tests then zoom, pan or dispatch
 * clicks and keys, and read the elements or the mocked tap callback. Zooms the tests ask for
 * directly are not animated, so the redraw has happened by the next line. Elements are looked up
 * afresh after a redraw, as it may replace them.
 */
import { fireEvent } from '@testing-library/react';
import { DomUtil, map as leafletMap, type Map as LeafletMap } from 'leaflet';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import Supercluster from 'supercluster';
import { ShopMarker } from '../../model/shopMarker';
import { givePhoneSizeToMaps } from '../../test/leafletSize';
import { mapZoomLimits } from '../../widgets/tileLayer';
import { ShopMarkerLayer } from './shopMarkerLayer';

// The layer draws what lies in the view plus a margin, so which badges exist at all depends on the
// size the map reports.
givePhoneSizeToMaps();

const centre = { lat: 15.3694, lng: 44.191 };

/**
 * Markers keep the order of the records, which lets a test with ids from 1 find a shop's marker at
 * index id - 1. The layer groups below 12, the zoom the map starts at.
 */
function mapWith(records: Array<{ id: number; lat: number; lng: number }>) {
  const container = document.createElement('div');
  container.className = 'leaflet-container';
  document.body.append(container);
  onTestFinished(() => container.remove());
  const map = leafletMap(container, { center: centre, zoom: 12, ...mapZoomLimits });
  onTestFinished(() => void map.remove());
  // The id doubles as the name because the badge's title is made from the name, and badgeOf
  // searches by title.
  const markers = records.map((record) =>
    ShopMarker.fromRecord({ ...record, name: `${record.id}` }),
  );
  const onTap = vi.fn<(underTap: ShopMarker[]) => void>();
  const layer = new ShopMarkerLayer(onTap, 12);
  map.addLayer(layer);
  layer.setMarkers(markers);
  const badgeOf = (id: number) =>
    container.querySelector<HTMLElement>(`.shop-badge[title="${id}"]`)!;
  // Reads the latest call alone, and gives undefined when there has been none since the mock was
  // made or cleared.
  const tappedIds = () => onTap.mock.lastCall?.[0].map((shopMarker) => shopMarker.shop.id);
  return { map, container, layer, markers, onTap, badgeOf, tappedIds };
}

/** Where a badge's centre is drawn, in the map's layer points: its block's place plus its own. */
function drawnAt(badge: HTMLElement) {
  // The parent is the badge's band, 64 pixels high. A badge 138 below the layer's origin is in
  // band 2 with a top of 10, so with that origin at the map's own, 128 + 10 gives back 138.
  const block = DomUtil.getPosition(badge.parentElement!);
  return { x: block.x + parseFloat(badge.style.left), y: block.y + parseFloat(badge.style.top) };
}

/**
 * Badges and points are paired by index, so both lists must be in the same order.
 */
function expectDrawnWhereTheMapPuts(map: LeafletMap, badges: HTMLElement[], points: ShopMarker[]) {
  badges.forEach((badge, index) => {
    const { x, y } = map.latLngToLayerPoint(points[index].point).round();
    expect(drawnAt(badge)).toEqual({ x, y });
  });
}

describe('ShopMarkerLayer badges', () => {
  it('are focusable buttons titled with the shop, lower ones over those above', () => {
    const { badgeOf } = mapWith([
      { id: 1, lat: centre.lat, lng: centre.lng },
      { id: 2, lat: centre.lat - 0.001, lng: centre.lng },
    ]);
    const [upper, lower] = [badgeOf(1), badgeOf(2)];
    for (const badge of [upper, lower]) {
      expect(badge.getAttribute('role')).toBe('button');
      expect(badge.tabIndex).toBe(0);
    }
    // A z-index is the badge's height inside its own band, so it can be compared directly only
    // within one band. Here 0.001° of latitude is about 3 pixels.
    expect(Number(lower.style.zIndex)).toBeGreaterThan(Number(upper.style.zIndex));
  });

  it('stay where the map puts each shop after a zoom and after a jump far away', () => {
    const records = [
      { id: 1, lat: centre.lat, lng: centre.lng },
      { id: 2, lat: centre.lat + 0.01, lng: centre.lng - 0.02 },
      { id: 3, lat: 15.9, lng: 45.5 },
    ];
    // The layer retakes its origin only when the zoom changes. The jump stays at zoom 14, so it
    // passes only if the bands are placed again against the map's new pixel origin. Shop 3 is far
    // north of the layer's origin, which also covers negative band numbers.
    const { map, badgeOf, markers } = mapWith(records);
    const steps: Array<[string, () => void, number[]]> = [
      ['start', () => {}, [1, 2]],
      ['zoom in', () => map.setZoom(14, { animate: false }), [1, 2]],
      ['pan', () => map.panBy([-150, 90], { animate: false }), [1, 2]],
      ['jump', () => map.setView([15.9, 45.5], 14, { animate: false }), [3]],
      ['back to the start zoom', () => map.setView(centre, 12, { animate: false }), [1, 2]],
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

  it('hand on every badge under the finger, nearest first, and none beyond its reach', () => {
    const { map, badgeOf, tappedIds } = mapWith(stacked);
    const { x, y } = map.latLngToContainerPoint(centre);
    // The event goes to badge 2 but its coordinates are those of shop 1, so the order must come
    // from the coordinates. From there the shops lie about 0, 3 and 7 pixels away; shop 4, at
    // about 29, is beyond the reach of 24.
    fireEvent.click(badgeOf(2), { clientX: x, clientY: y });
    expect(tappedIds()).toEqual([1, 3, 2]);
  });

  it('hand on the badge pressed even where the finger is reported off it', () => {
    const { badgeOf, tappedIds } = mapWith(stacked);
    // No badge is within reach of the corner, so shop 4 is handed on purely for being the event's
    // target.
    fireEvent.click(badgeOf(4), { clientX: 0, clientY: 0 });
    expect(tappedIds()).toEqual([4]);
  });

  it('by Enter on a focused badge hand on the badges around its centre', () => {
    const { badgeOf, tappedIds, onTap } = mapWith(stacked);
    fireEvent.keyDown(badgeOf(3), { key: 'a' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(badgeOf(3), { key: 'Enter' });
    // Distances are now taken from shop 3: shop 1 is about 3 pixels away, shop 2 about 4, and shop
    // 4, at about 26, just out of reach.
    expect(tappedIds()).toEqual([3, 1, 2]);
  });

  it('are not taps on the map beside the badges', () => {
    const { map, badgeOf } = mapWith(stacked);
    const besideBadges = vi.fn();
    map.on('click', besideBadges);
    fireEvent.click(badgeOf(1));
    expect(besideBadges).not.toHaveBeenCalled();
    // Shows that the map's listener does work, so the silence after the badge click means
    // something.
    fireEvent.click(map.getPane('tilePane')!);
    expect(besideBadges).toHaveBeenCalledOnce();
  });

  it('stop once the layer is off the map', () => {
    const { map, layer, container, onTap } = mapWith(stacked);
    map.removeLayer(layer);
    expect(container.querySelectorAll('.shop-badge')).toHaveLength(0);
    // With the layer removed its map is null, so the redraw within setMarkers returns at once and
    // must not bring any badge back.
    layer.setMarkers([]);
    fireEvent.click(map.getPane('markerPane')!);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ShopMarkerLayer below the start zoom', () => {
  // At zoom 11 a unit across is some 0.00069° of longitude: 0.01° is about 15 units.
  const nearby = [
    { id: 1, lat: centre.lat, lng: centre.lng },
    { id: 2, lat: centre.lat, lng: centre.lng + 0.01 },
    { id: 3, lat: centre.lat + 0.01, lng: centre.lng },
  ];
  const farther = { id: 4, lat: centre.lat, lng: centre.lng + 0.05 };
  const groupMarks = (container: HTMLElement) => [
    ...container.querySelectorAll<HTMLElement>('.shop-group'),
  ];
  const badgeTitles = (container: HTMLElement) =>
    [...container.querySelectorAll('.shop-badge')].map((badge) => badge.getAttribute('title'));

  it('draws shops closer than a badge as one mark with their count, and apart from the start zoom on', () => {
    const { map, container } = mapWith([...nearby, farther]);
    map.setZoom(11, { animate: false });
    const [group] = groupMarks(container);
    expect(groupMarks(container)).toHaveLength(1);
    expect(group.textContent).toBe('3');
    expect(group.getAttribute('role')).toBe('button');
    expect(group.tabIndex).toBe(0);
    expect(group.getAttribute('aria-label')).toBe('مجموعة متاجر: 3');
    // Shop 4 is about 73 pixels from shop 1 at zoom 11, beyond the 48 within which marks are
    // grouped.
    expect(badgeTitles(container)).toEqual(['4']);

    map.setZoom(12, { animate: false });
    expect(groupMarks(container)).toHaveLength(0);
    // Sorted because page order is not id order: badge 4 is kept from zoom 11, while the others
    // are made anew.
    expect(badgeTitles(container).sort()).toEqual(['1', '2', '3', '4']);
  });

  it('counts every shop once, in groups or alone, at each zoom out to the widest', () => {
    // A 20 × 20 grid some 1.1 km apart: all of it fits in the view from zoom 9 out.
    const grid = Array.from({ length: 400 }, (_, id) => ({
      id,
      lat: centre.lat + Math.floor(id / 20) * 0.01,
      lng: centre.lng + (id % 20) * 0.01,
    }));
    const { map, container } = mapWith(grid);
    map.setView([centre.lat + 0.1, centre.lng + 0.1], 9, { animate: false });
    for (const zoom of [9, 8, 7, 6, 5]) {
      map.setZoom(zoom, { animate: false });
      const inGroups = groupMarks(container).reduce(
        (sum, mark) => sum + Number(mark.textContent),
        0,
      );
      // Holds only while the whole grid is in the drawn area, as marks outside it are not on the
      // page.
      expect(inGroups + badgeTitles(container).length, `zoom ${zoom}`).toBe(grid.length);
    }
    // The sum above would also hold with 400 single badges. At zoom 5 the grid is only about 4
    // pixels across, so few marks prove that shops were grouped.
    expect(groupMarks(container).length).toBeLessThan(5);
  });

  it('zooms in on a tapped group until it parts, with its shops in view', () => {
    const { map, container, onTap } = mapWith([...nearby, farther]);
    map.setZoom(9, { animate: false });
    // At zoom 9 shop 4 is about 18 pixels from shop 1, so all four shops share this mark. The tap
    // must zoom at least to 11, where the group first splits.
    fireEvent.click(groupMarks(container)[0]);

    expect(map.getZoom()).toBeGreaterThan(9);
    expect(onTap).not.toHaveBeenCalled();
    for (const { lat, lng } of nearby) expect(map.getBounds().contains({ lat, lng })).toBe(true);
    const shown = groupMarks(container).map((mark) => Number(mark.textContent));
    expect(shown.reduce((sum, count) => sum + count, 0) + badgeTitles(container).length).toBe(4);
    // Also true when no group is left; the total checked before it makes sure that no shop is
    // missing then.
    expect(shown.every((count) => count < 4)).toBe(true);
  });

  it('hands on shops that stay together at the deepest zoom, by a tap or by Enter, without zooming', () => {
    const sameDoor = [
      { id: 5, lat: centre.lat, lng: centre.lng },
      { id: 6, lat: centre.lat, lng: centre.lng },
      { id: 7, lat: centre.lat + 0.00001, lng: centre.lng },
    ];
    const { map, container, tappedIds, onTap } = mapWith(sameDoor);
    map.setZoom(10, { animate: false });
    fireEvent.click(groupMarks(container)[0]);
    // Sorted because a group's shops come in the order the index lists them, not by nearness.
    expect(tappedIds()?.sort()).toEqual([5, 6, 7]);
    expect(map.getZoom()).toBe(10);

    // Without this, tappedIds could still return the click's shops if Enter did nothing.
    onTap.mockClear();
    fireEvent.keyDown(groupMarks(container)[0], { key: 'Enter' });
    expect(tappedIds()?.sort()).toEqual([5, 6, 7]);
  });

  it('draws the groups of a new reply, not those of the last one', () => {
    const { map, container, layer } = mapWith(nearby);
    map.setZoom(11, { animate: false });
    expect(groupMarks(container).map((mark) => mark.textContent)).toEqual(['3']);
    // A group already drawn under a number is reused with its old count, so setMarkers has to drop
    // the old groups before redrawing, or a number used again would still show 3.
    layer.setMarkers(
      [...nearby.slice(0, 2), farther].map((record) =>
        ShopMarker.fromRecord({ ...record, name: `${record.id}` }),
      ),
    );
    expect(groupMarks(container).map((mark) => mark.textContent)).toEqual(['2']);
    expect(badgeTitles(container)).toEqual(['4']);
  });

  it('hides the marks while a zoom that regroups them runs, and shows the new ones at its end', () => {
    const { map, container } = mapWith([...nearby, farther]);
    const block = container.querySelector('.shop-badges')!;
    // Fired by hand to catch the layer in mid-zoom. The lower of the zooms 12 and 11 is below 12,
    // so the marks are hidden until the redraw.
    map.fire('zoomanim', { zoom: 11, center: map.getCenter(), noUpdate: false });
    expect(block.classList).toContain('shop-badges-regrouping');
    map.setZoom(11, { animate: false });
    expect(block.classList).not.toContain('shop-badges-regrouping');
    expect(groupMarks(container)).toHaveLength(1);

    // Between single badges only, they move with the zoom as markers do.
    map.setZoom(12, { animate: false });
    // The lower of 12 and 13 is not below 12, so each badge gets a transform of its own instead.
    map.fire('zoomanim', { zoom: 13, center: map.getCenter(), noUpdate: false });
    expect(block.classList).not.toContain('shop-badges-regrouping');
    expect(container.querySelector<HTMLElement>('.shop-badge')!.style.transform).toMatch(
      /^translate3d/,
    );
  });

  it('works the groups out only once they are needed or the page is idle, not with the badges', () => {
    // Must come before mapWith, whose setMarkers schedules the idle grouping; runAllTimers would
    // not run a callback left to the real clock.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const grouped = vi.spyOn(Supercluster.prototype, 'load');
    const { map } = mapWith(nearby);
    expect(grouped).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(grouped).toHaveBeenCalledOnce();
    map.setZoom(11, { animate: false });
    // Zoom 11 needs the groups, but finds the index built while idle, so the count stays at one.
    expect(grouped).toHaveBeenCalledOnce();
  });
});
