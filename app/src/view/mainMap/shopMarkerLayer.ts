import {
  DomUtil,
  Layer,
  latLngBounds,
  point,
  setOptions,
  type InteractiveLayerOptions,
  type LatLngBounds,
  type LatLngLiteral,
  type LeafletEvent,
  type LeafletEventHandlerFn,
  type LeafletKeyboardEvent,
  type LeafletMouseEvent,
  type Map as LeafletMap,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';
import { shopNameOf } from '../../model/shop';
import { ShopMarker } from '../../model/shopMarker';
import { badgeClassName, badgeElement } from '../../widgets/shopBadge';

/**
 * Draws the shop badges that lie in or near the visible area and nothing else, so a reply of
 * thousands of shops costs only what is on screen. The drawn area is the view widened by a short
 * margin; panning changes nothing until a badge beyond it could start to show, and then the area is
 * drawn afresh around the new view in the same frame, so no badge is ever missing from the screen.
 *
 * The badges are plain elements placed by `left` and `top` in bands across the map, each band
 * moved by the map as a whole. A badge moved by a transform of its own would be a compositor
 * layer of its own: with hundreds of them every frame and every tap paid for hit-testing and
 * compositing each one. Nor is one block for all of them enough: the browser gathers the touch
 * areas of a layer's elements at a cost that grows faster than their number, so hundreds of
 * badges in one layer cost each frame more than they did apart. Bands are stacked top to bottom
 * and badges in a band by their height, so badges lower on the map lie over those above them, as
 * markers do.
 *
 * A tap hands on every drawn badge under the finger, nearest first, so that a badge covered by
 * others is still reachable; Enter on a focused badge does the same around its centre.
 */
/** Half a badge's target: a finger's 48 px around its 40 px drawing. */
const badgeRadius = 24;
/** How far beyond the view badges are drawn, in pixels. */
const drawnMargin = 64;
/** Height of a band of badges, in pixels: a few dozen badges each at the densest. */
const bandHeight = 64;

/** The view widened by `margin` pixels on each side. */
function viewWidenedBy(map: LeafletMap, margin: number): LatLngBounds {
  const size = map.getSize();
  return latLngBounds(
    map.containerPointToLatLng([-margin, size.y + margin]),
    map.containerPointToLatLng([size.x + margin, -margin]),
  );
}

const badgeLayerOptions: InteractiveLayerOptions = {
  pane: 'markerPane',
  // A tap on a badge is not a tap on the map beside the badges.
  bubblingMouseEvents: false,
};

/** Where a point will be once a zoom animation under way has ended: the map's own reckoning. */
interface ZoomTarget {
  _latLngToNewLayerPoint(latLng: LatLngLiteral, zoom: number, centre: LatLngLiteral): Point;
}

/** A drawn badge and its centre in the map's world pixels at the drawn zoom. */
interface DrawnBadge {
  readonly element: HTMLElement;
  x: number;
  y: number;
}

export class ShopMarkerLayer extends Layer {
  private markers: readonly ShopMarker[] = [];
  private readonly drawn = new Map<ShopMarker, DrawnBadge>();
  private readonly markerOf = new WeakMap<Element, ShopMarker>();
  private readonly block = DomUtil.create('div', 'shop-badges');
  /** Bands by their number, counted downward from the origin. */
  private readonly bands = new Map<number, HTMLElement>();
  /** The world pixel that the top left of band 0 stands for, and the zoom it was taken at. */
  private origin = point(0, 0);
  private drawnZoom = Number.NaN;
  private covered: LatLngBounds | null = null;
  private map: LeafletMap | null = null;

  constructor(private readonly onTap: (underTap: ShopMarker[]) => void) {
    super();
    setOptions(this, badgeLayerOptions);
    this.on('click', this.tapped, this);
    this.on('keydown', this.keyed, this);
    this.block.addEventListener('focusin', (event) => this.bringIntoView(event.target));
  }

  setMarkers(markers: readonly ShopMarker[]): void {
    this.markers = markers;
    this.redraw();
  }

  override onAdd(map: LeafletMap): this {
    this.map = map;
    this.getPane()!.append(this.block);
    this.addInteractiveTarget(this.block);
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.removeInteractiveTarget(this.block);
    this.block.remove();
    this.block.replaceChildren();
    this.bands.clear();
    this.drawn.clear();
    this.drawnZoom = Number.NaN;
    this.covered = null;
    this.map = null;
    return this;
  }

  override getEvents(): Record<string, LeafletEventHandlerFn> {
    return {
      move: this.followView,
      zoom: this.redraw,
      viewreset: this.redraw,
      resize: this.redraw,
      zoomanim: this.animateZoom as LeafletEventHandlerFn,
    };
  }

  /** Redraws once a badge whose centre lies beyond the drawn area could reach into the view. */
  private followView(): void {
    if (!this.map || !this.covered?.contains(viewWidenedBy(this.map, badgeRadius))) this.redraw();
  }

  private badgeUnder(event: LeafletEvent & { originalEvent: Event }): ShopMarker | undefined {
    const target = event.originalEvent.target;
    const element = target instanceof Element ? target.closest(`.${badgeClassName}`) : null;
    return element ? this.markerOf.get(element) : undefined;
  }

  private tapped(event: LeafletMouseEvent): void {
    const shopMarker = this.badgeUnder(event);
    if (shopMarker) this.handOn(shopMarker, event.containerPoint);
  }

  private keyed(event: LeafletKeyboardEvent): void {
    const shopMarker = this.badgeUnder(event);
    if (!shopMarker || event.originalEvent.key !== 'Enter' || !this.map) return;
    this.handOn(shopMarker, this.map.latLngToContainerPoint(shopMarker.point));
  }

  /** Hands on the drawn badges within a badge's reach of `at`, nearest first, and `target`. */
  private handOn(target: ShopMarker, at: Point): void {
    const map = this.map;
    if (!map) return;
    const world = map.containerPointToLayerPoint(at).add(map.getPixelOrigin());
    const under: Array<{ shopMarker: ShopMarker; away: number }> = [];
    for (const [shopMarker, { x, y }] of this.drawn) {
      const away = Math.hypot(x - world.x, y - world.y);
      if (away <= badgeRadius || shopMarker === target) under.push({ shopMarker, away });
    }
    under.sort((a, b) => a.away - b.away);
    this.onTap(under.map((entry) => entry.shopMarker));
  }

  /** A badge reached by the keyboard is brought into the view, as the map does for markers. */
  private bringIntoView(target: EventTarget | null): void {
    const shopMarker = target instanceof Element ? this.markerOf.get(target) : undefined;
    if (!shopMarker || !this.map) return;
    const padding = point(badgeRadius, badgeRadius);
    this.map.panInside(shopMarker.point, {
      paddingTopLeft: padding,
      paddingBottomRight: padding,
    });
  }

  /** Moves each badge to where the zoom under way will take it, as the tiles scale. */
  private animateZoom({ zoom, center }: ZoomAnimEvent): void {
    const map = this.map as (LeafletMap & ZoomTarget) | null;
    if (!map) return;
    const { x: left, y: top } = map.getPixelOrigin();
    for (const [shopMarker, badge] of this.drawn) {
      const next = map._latLngToNewLayerPoint(shopMarker.point, zoom, center).round();
      const dx = next.x - (badge.x - left);
      const dy = next.y - (badge.y - top);
      badge.element.style.transform = `translate3d(${dx}px,${dy}px,0)`;
    }
  }

  /** Centre of a badge, in world pixels at the map's zoom, rounded as the map rounds markers. */
  private worldPointOf(shopMarker: ShopMarker): Point {
    return this.map!.project(shopMarker.point, this.map!.getZoom()).round();
  }

  private bandNumbered(band: number): HTMLElement {
    let element = this.bands.get(band);
    if (!element) {
      element = DomUtil.create('div', 'shop-badge-band', this.block);
      element.style.zIndex = String(band);
      this.bands.set(band, element);
      this.placeBand(band, element);
    }
    return element;
  }

  private placeBand(band: number, element: HTMLElement): void {
    const at = this.origin.subtract(this.map!.getPixelOrigin()).add([0, band * bandHeight]);
    DomUtil.setPosition(element, at);
  }

  /** Puts a badge at its centre, in its band, with the badges below it over it. */
  private place(badge: DrawnBadge): void {
    const top = badge.y - this.origin.y;
    const number = Math.floor(top / bandHeight);
    const band = this.bandNumbered(number);
    if (badge.element.parentElement !== band) band.append(badge.element);
    const inBand = top - number * bandHeight;
    const { style } = badge.element;
    style.left = `${badge.x - this.origin.x}px`;
    style.top = `${inBand}px`;
    style.zIndex = String(inBand);
    style.transform = '';
  }

  private redraw(): void {
    const map = this.map;
    if (!map) return;
    const zoom = map.getZoom();
    const zoomed = zoom !== this.drawnZoom;
    if (zoomed) {
      this.drawnZoom = zoom;
      this.origin = map.getPixelOrigin().clone();
    }
    for (const [band, element] of this.bands) this.placeBand(band, element);

    const area = viewWidenedBy(map, drawnMargin);
    this.covered = area;
    const south = area.getSouth();
    const north = area.getNorth();
    const west = area.getWest();
    const east = area.getEast();
    const wanted = new Set<ShopMarker>();
    for (const shopMarker of this.markers) {
      const { lat, lng } = shopMarker.point;
      if (lat >= south && lat <= north && lng >= west && lng <= east) wanted.add(shopMarker);
    }
    for (const [shopMarker, badge] of this.drawn) {
      if (!wanted.has(shopMarker)) {
        badge.element.remove();
        this.drawn.delete(shopMarker);
      } else if (zoomed) {
        const { x, y } = this.worldPointOf(shopMarker);
        badge.x = x;
        badge.y = y;
        this.place(badge);
      }
    }
    for (const shopMarker of wanted) {
      if (this.drawn.has(shopMarker)) continue;
      const element = badgeElement(shopMarker.iconName, shopNameOf(shopMarker.shop) ?? '');
      const { x, y } = this.worldPointOf(shopMarker);
      const badge = { element, x, y };
      this.place(badge);
      this.drawn.set(shopMarker, badge);
      this.markerOf.set(element, shopMarker);
    }
    for (const [band, element] of this.bands) {
      if (element.childElementCount > 0) continue;
      element.remove();
      this.bands.delete(band);
    }
  }
}
