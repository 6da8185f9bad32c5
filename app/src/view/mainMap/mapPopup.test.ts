import { map as leafletMap, Popup as LeafletPopup, type Map as LeafletMap } from 'leaflet';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { givePhoneSizeToMaps } from '../../test/leafletSize';
import { CardPopup } from './mapPopup';
import { popupOffset } from './popups';

givePhoneSizeToMaps();

/**
 * A stand-in for the browser's layout of a popup, which jsdom lacks: the content is `natural`
 * units wide on one line and wraps at a narrower width set on it, 20 units a line; the frame adds
 * 2 units across and the tip 20 below; the popup's margin below is 20. Each read that finds the
 * popup's styles changed since the last read counts as one layout.
 */
const natural = new WeakMap<Element, number>();
let layouts = 0;
let lastSeen = '';

function seenStyles(element: Element): string {
  const popup = element.closest('.leaflet-popup');
  const content = popup?.querySelector<HTMLElement>('.leaflet-popup-content');
  return `${popup?.getAttribute('style')}|${content?.getAttribute('style')}`;
}

function read(element: Element): void {
  const styles = seenStyles(element);
  if (styles !== lastSeen) layouts++;
  lastSeen = styles;
}

function contentBox(content: HTMLElement) {
  const width = natural.get(content.firstElementChild!) ?? 0;
  const setWidth = parseInt(content.style.width, 10);
  if (content.style.whiteSpace === 'nowrap' || Number.isNaN(setWidth)) return { width, lines: 1 };
  return { width: setWidth, lines: Math.ceil(width / setWidth) };
}

function fakeLayout(element: HTMLElement, axis: 'width' | 'height'): number {
  const popup = element.classList.contains('leaflet-popup') ? element : null;
  const content = popup
    ? popup.querySelector<HTMLElement>('.leaflet-popup-content')!
    : element.classList.contains('leaflet-popup-content')
      ? element
      : null;
  if (!content) return 0;
  read(element);
  const { width, lines } = contentBox(content);
  if (axis === 'width') return width + (popup ? 2 : 0);
  return lines * 20 + (popup ? 20 : 0);
}

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return fakeLayout(this, 'width');
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return fakeLayout(this, 'height');
    },
  });
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computed(element, pseudo);
    if (!element.classList.contains('leaflet-popup')) return style;
    read(element);
    return { marginBottom: '20px' } as CSSStyleDeclaration;
  });
});

afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'offsetWidth');
  Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight');
  vi.restoreAllMocks();
});

const centre = { lat: 15.3694, lng: 44.191 };

function phoneMap(): LeafletMap {
  const container = document.createElement('div');
  container.className = 'leaflet-container';
  document.body.append(container);
  const map = leafletMap(container, { center: centre, zoom: 12 });
  onTestFinished(() => {
    map.remove();
    container.remove();
  });
  return map;
}

/** Opens `popup` with content `width` units wide at `spot`; gives what it did to the page. */
function open(popup: LeafletPopup, spot: [number, number], width: number) {
  const map = phoneMap();
  const panned = vi.spyOn(map, 'panBy').mockReturnThis();
  const content = document.createElement('div');
  natural.set(content, width);
  const before = layouts;
  popup.setContent(content).setLatLng(map.containerPointToLatLng(spot)).openOn(map);
  const element = popup.getElement()!;
  return {
    layouts: layouts - before,
    pan: panned.mock.calls.map(([by]) => by),
    left: element.style.left,
    bottom: element.style.bottom,
    width: element.querySelector<HTMLElement>('.leaflet-popup-content')!.style.width,
  };
}

const options = { offset: popupOffset, closeButton: false, autoClose: false };

describe('CardPopup', () => {
  // Where the popup opens, how wide its content is on one line, whether the map must pan to
  // show it, and how many layouts it may take.
  const spots: Array<[string, [number, number], number, boolean, number]> = [
    ['in the middle: stays', [206, 457], 160, false, 1],
    ['under the top edge: the map pans down', [206, 60], 160, true, 1],
    ['by the left edge: the map pans right', [30, 457], 160, true, 1],
    ['by the right edge: the map pans left', [400, 457], 160, true, 1],
    ['in a corner: the map pans both ways', [20, 40], 160, true, 1],
    [
      'wider than its limit, under the top edge: wraps and is measured again',
      [206, 60],
      700,
      true,
      2,
    ],
  ];

  it.each(spots)('stands and pans as Leaflet’s own popup, %s', (_, spot, width, pans, measures) => {
    const stock = open(new LeafletPopup(options), spot, width);
    const card = open(new CardPopup(options), spot, width);
    expect(card).toEqual({ ...stock, layouts: measures });
    expect(card.pan).toHaveLength(pans ? 1 : 0);
  });

  it('pans nothing when asked not to', () => {
    const card = open(new CardPopup({ ...options, autoPan: false }), [206, 60], 160);
    expect(card.pan).toEqual([]);
  });
});
