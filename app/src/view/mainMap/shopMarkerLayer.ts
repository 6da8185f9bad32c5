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
 * The badges are plain elements placed by `left` and `top` in one block, which the map moves as a
 * whole. A badge of its own, moved by a transform, would be a compositor layer of its own: with
 * hundreds of them every frame and every tap paid for hit-testing and compositing each one.
 * Badges lower on the map lie over those above them, as markers do.
 *
 * A tap hands on every drawn badge under the finger, nearest first, so that a badge covered by
 * others is still reachable; Enter on a focused badge does the same around its centre.
 */
const badgeRadius = 20;
/** How far beyond the view badges are drawn, in pixels. */
const drawnMargin = 64;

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
  /** The world pixel that the block's top left stands for, and the zoom it was taken at. */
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
    const blockAt = DomUtil.getPosition(this.block);
    for (const [shopMarker, badge] of this.drawn) {
      const next = map._latLngToNewLayerPoint(shopMarker.point, zoom, center).round();
      const dx = next.x - (blockAt.x + badge.x - this.origin.x);
      const dy = next.y - (blockAt.y + badge.y - this.origin.y);
      badge.element.style.transform = `translate3d(${dx}px,${dy}px,0)`;
    }
  }

  /** Centre of a badge, in world pixels at the map's zoom, rounded as the map rounds markers. */
  private worldPointOf(shopMarker: ShopMarker): Point {
    return this.map!.project(shopMarker.point, this.map!.getZoom()).round();
  }

  private place(badge: DrawnBadge): void {
    const { style } = badge.element;
    const top = badge.y - this.origin.y;
    style.left = `${badge.x - this.origin.x}px`;
    style.top = `${top}px`;
    style.zIndex = String(top);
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
    DomUtil.setPosition(this.block, this.origin.subtract(map.getPixelOrigin()));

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
    const added = document.createDocumentFragment();
    for (const shopMarker of wanted) {
      if (this.drawn.has(shopMarker)) continue;
      const element = badgeElement(shopMarker.iconName, shopNameOf(shopMarker.shop) ?? '');
      const { x, y } = this.worldPointOf(shopMarker);
      const badge = { element, x, y };
      this.place(badge);
      this.drawn.set(shopMarker, badge);
      this.markerOf.set(element, shopMarker);
      added.append(element);
    }
    this.block.append(added);
  }
}
