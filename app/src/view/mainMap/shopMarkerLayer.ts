import {
  bounds,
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
import Supercluster from 'supercluster';
import { shopNameOf } from '../../model/shop';
import { ShopMarker } from '../../model/shopMarker';
import { whenIdle } from '../../platform/whenIdle';
import {
  badgeClassName,
  badgeElement,
  groupClassName,
  groupMarkElement,
} from '../../widgets/shopBadge';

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
 *
 * Below the zoom given, badges closer together than a badge's width are drawn as one group mark
 * with their count, so a city zoomed out is a few dozen marks rather than a solid block. A tap on
 * a group zooms in until its shops fill the view; shops that would still lie on one another at
 * the deepest zoom are handed on as under one tap instead. The grouping is worked out once per reply, while the
 * page is idle, so neither the first badges nor the first zoom out wait for it.
 */
/** Half a badge's target: a finger's 48 px around its 40 px drawing. */
const badgeRadius = 24;
/** Badges whose targets would overlap, their centres closer than this in pixels, are one group. */
const groupReach = 2 * badgeRadius;
/** How far beyond the view badges are drawn, in pixels. */
const drawnMargin = 64;
/** Marks the badges' block while a zoom that regroups them runs. */
const regroupingClassName = 'shop-badges-regrouping';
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

/** Shops drawn as one mark, by their group's number at the drawn zoom. */
class ShopGroup {
  constructor(
    readonly id: number,
    readonly point: LatLngLiteral,
    readonly count: number,
  ) {}
}

type Mark = ShopMarker | ShopGroup;

/** A drawn badge or group mark and its centre in the map's world pixels at the drawn zoom. */
interface DrawnMark {
  readonly element: HTMLElement;
  readonly mark: Mark;
  x: number;
  y: number;
}

type GroupIndex = Supercluster<null, Record<string, never>>;

/** The groups of every zoom below the given one; a shop's feature id is its place in `markers`. */
function groupIndexOf(markers: readonly ShopMarker[], below: number, minZoom: number): GroupIndex {
  const index: GroupIndex = new Supercluster({
    // The map's tiles are 256 pixels across, so the reach is in screen pixels.
    extent: 256,
    radius: groupReach,
    minZoom,
    maxZoom: below - 1,
  });
  return index.load(
    markers.map((shopMarker, id) => ({
      type: 'Feature',
      id,
      properties: null,
      geometry: { type: 'Point', coordinates: [shopMarker.point.lng, shopMarker.point.lat] },
    })),
  );
}

export class ShopMarkerLayer extends Layer {
  private markers: readonly ShopMarker[] = [];
  /** Badges by their marker, group marks by their group's number. */
  private readonly drawn = new Map<ShopMarker | number, DrawnMark>();
  private readonly markOf = new WeakMap<Element, Mark>();
  private groupIndex: GroupIndex | null = null;
  private cancelGrouping = () => {};
  private readonly block = DomUtil.create('div', 'shop-badges');
  /** Bands by their number, counted downward from the origin. */
  private readonly bands = new Map<number, HTMLElement>();
  /** The world pixel that the top left of band 0 stands for, and the zoom it was taken at. */
  private origin = point(0, 0);
  private drawnZoom = Number.NaN;
  private covered: LatLngBounds | null = null;
  private map: LeafletMap | null = null;

  /** Below `groupsBelowZoom` nearby badges are drawn as groups. */
  constructor(
    private readonly onTap: (underTap: ShopMarker[]) => void,
    private readonly groupsBelowZoom: number,
  ) {
    super();
    setOptions(this, badgeLayerOptions);
    this.on('click', this.tapped, this);
    this.on('keydown', this.keyed, this);
    this.block.addEventListener('focusin', (event) => this.bringIntoView(event.target));
  }

  setMarkers(markers: readonly ShopMarker[]): void {
    this.markers = markers;
    // Group numbers are those of one reply's grouping: the next reply's may name other shops.
    for (const [key, drawn] of this.drawn) {
      if (typeof key !== 'number') continue;
      drawn.element.remove();
      this.drawn.delete(key);
    }
    this.groupIndex = null;
    this.cancelGrouping();
    this.cancelGrouping = whenIdle(() => this.groups());
    this.redraw();
  }

  /** The groups of the markers, worked out now if the page has not been idle since they came. */
  private groups(): GroupIndex {
    const minZoom = Math.max(0, Math.floor(this.map?.getMinZoom() ?? 0));
    return (this.groupIndex ??= groupIndexOf(this.markers, this.groupsBelowZoom, minZoom));
  }

  override onAdd(map: LeafletMap): this {
    this.map = map;
    this.getPane()!.append(this.block);
    this.addInteractiveTarget(this.block);
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.cancelGrouping();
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

  private markUnder(event: LeafletEvent & { originalEvent: Event }): Mark | undefined {
    const target = event.originalEvent.target;
    const element =
      target instanceof Element ? target.closest(`.${badgeClassName}, .${groupClassName}`) : null;
    return element ? this.markOf.get(element) : undefined;
  }

  private tapped(event: LeafletMouseEvent): void {
    const mark = this.markUnder(event);
    if (mark instanceof ShopGroup) this.openGroup(mark);
    else if (mark) this.handOn(mark, event.containerPoint);
  }

  private keyed(event: LeafletKeyboardEvent): void {
    const mark = this.markUnder(event);
    if (!mark || event.originalEvent.key !== 'Enter' || !this.map) return;
    if (mark instanceof ShopGroup) this.openGroup(mark);
    else this.handOn(mark, this.map.latLngToContainerPoint(mark.point));
  }

  /** Hands on the drawn badges within a badge's reach of `at`, nearest first, and `target`. */
  private handOn(target: ShopMarker, at: Point): void {
    const map = this.map;
    if (!map) return;
    const world = map.containerPointToLayerPoint(at).add(map.getPixelOrigin());
    const under: Array<{ shopMarker: ShopMarker; away: number }> = [];
    for (const { mark, x, y } of this.drawn.values()) {
      if (mark instanceof ShopGroup) continue;
      const away = Math.hypot(x - world.x, y - world.y);
      if (away <= badgeRadius || mark === target) under.push({ shopMarker: mark, away });
    }
    under.sort((a, b) => a.away - b.away);
    this.onTap(under.map((entry) => entry.shopMarker));
  }

  /**
   * Zooms in on a group as far as its shops fill the view, and at least until it parts; shops
   * that would still lie within a badge of one another at the deepest zoom are handed on as under
   * one tap.
   */
  private openGroup(group: ShopGroup): void {
    const map = this.map;
    if (!map) return;
    const index = this.groups();
    const shops = index
      .getLeaves(group.id, Infinity)
      .map((leaf) => this.markers[leaf.id as number]);
    const deepest = map.getMaxZoom();
    const spread = bounds(shops.map((shopMarker) => map.project(shopMarker.point, deepest)));
    const { x: width, y: height } = spread.getSize();
    if (width <= groupReach && height <= groupReach) {
      this.onTap(shops);
      return;
    }
    const area = latLngBounds(shops.map((shopMarker) => shopMarker.point));
    const fitting = map.getBoundsZoom(area, false, point(2 * groupReach, 2 * groupReach));
    const parting = index.getClusterExpansionZoom(group.id);
    const zoom = Math.min(deepest, Math.max(map.getZoom() + 1, parting, fitting));
    map.setView(area.getCenter(), zoom);
  }

  /** A mark reached by the keyboard is brought into the view, as the map does for markers. */
  private bringIntoView(target: EventTarget | null): void {
    const mark = target instanceof Element ? this.markOf.get(target) : undefined;
    if (!mark || !this.map) return;
    const padding = point(badgeRadius, badgeRadius);
    this.map.panInside(mark.point, {
      paddingTopLeft: padding,
      paddingBottomRight: padding,
    });
  }

  /**
   * A zoom to `zoom` is starting. One from or to a grouped zoom draws other marks at its end, so
   * the marks are taken off the page while it runs rather than each moved: moving them all made
   * every frame of the animation slow, and restyling them all as it starts made its first frame
   * take half a second on a slow phone. The map that holds the layer calls this before its tiles
   * hear of the zoom, as they make the browser lay the page out at once.
   */
  zoomStarting(zoom: number): void {
    if (Math.min(zoom, this.drawnZoom) < this.groupsBelowZoom) {
      this.block.classList.add(regroupingClassName);
    }
  }

  /** Moves each badge to where the zoom under way will take it, as the tiles scale. */
  private animateZoom({ zoom, center }: ZoomAnimEvent): void {
    const map = this.map as (LeafletMap & ZoomTarget) | null;
    if (!map) return;
    this.zoomStarting(zoom);
    if (this.block.classList.contains(regroupingClassName)) return;
    const { x: left, y: top } = map.getPixelOrigin();
    for (const drawn of this.drawn.values()) {
      const next = map._latLngToNewLayerPoint(drawn.mark.point, zoom, center).round();
      const dx = next.x - (drawn.x - left);
      const dy = next.y - (drawn.y - top);
      drawn.element.style.transform = `translate3d(${dx}px,${dy}px,0)`;
    }
  }

  /** Centre of a mark, in world pixels at the map's zoom, rounded as the map rounds markers. */
  private worldPointOf(mark: Mark): Point {
    return this.map!.project(mark.point, this.map!.getZoom()).round();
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

  /** Puts a mark at its centre, in its band, with the marks below it over it. */
  private place(badge: DrawnMark): void {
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
    if (this.block.classList.contains(regroupingClassName)) {
      this.block.classList.remove(regroupingClassName);
    }
    if (zoomed) {
      this.drawnZoom = zoom;
      this.origin = map.getPixelOrigin().clone();
    }
    for (const [band, element] of this.bands) this.placeBand(band, element);

    const area = viewWidenedBy(map, drawnMargin);
    this.covered = area;
    const wanted = this.marksIn(area, zoom);
    for (const [key, drawn] of this.drawn) {
      if (!wanted.has(key)) {
        drawn.element.remove();
        this.drawn.delete(key);
      } else if (zoomed) {
        const { x, y } = this.worldPointOf(drawn.mark);
        drawn.x = x;
        drawn.y = y;
        this.place(drawn);
      }
    }
    for (const [key, mark] of wanted) {
      if (this.drawn.has(key)) continue;
      const element =
        mark instanceof ShopGroup
          ? groupMarkElement(mark.count)
          : badgeElement(mark.iconName, shopNameOf(mark.shop) ?? '');
      const { x, y } = this.worldPointOf(mark);
      const drawn = { element, mark, x, y };
      this.place(drawn);
      this.drawn.set(key, drawn);
      this.markOf.set(element, mark);
    }
    for (const [band, element] of this.bands) {
      if (element.childElementCount > 0) continue;
      element.remove();
      this.bands.delete(band);
    }
  }

  /** The badges and groups with their centres in `area`, by the keys they are drawn under. */
  private marksIn(area: LatLngBounds, zoom: number): Map<ShopMarker | number, Mark> {
    const south = area.getSouth();
    const north = area.getNorth();
    const west = area.getWest();
    const east = area.getEast();
    const wanted = new Map<ShopMarker | number, Mark>();
    if (zoom >= this.groupsBelowZoom) {
      for (const shopMarker of this.markers) {
        const { lat, lng } = shopMarker.point;
        if (lat >= south && lat <= north && lng >= west && lng <= east) {
          wanted.set(shopMarker, shopMarker);
        }
      }
      return wanted;
    }
    for (const feature of this.groups().getClusters([west, south, east, north], zoom)) {
      const { properties } = feature;
      if (properties && 'cluster' in properties) {
        const id = properties.cluster_id;
        const [lng, lat] = feature.geometry.coordinates;
        if (!this.drawn.has(id))
          wanted.set(id, new ShopGroup(id, { lat, lng }, properties.point_count));
        else wanted.set(id, this.drawn.get(id)!.mark);
      } else {
        const shopMarker = this.markers[feature.id as number];
        wanted.set(shopMarker, shopMarker);
      }
    }
    return wanted;
  }
}
