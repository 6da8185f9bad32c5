import {
  Layer,
  latLngBounds,
  marker,
  type LatLngBounds,
  type LeafletMouseEvent,
  type Map as LeafletMap,
  type Point,
} from 'leaflet';
import { shopNameOf } from '../../model/shop';
import { ShopMarker } from '../../model/shopMarker';
import { iconSetter } from '../../widgets/shopBadge';

/**
 * Draws the shop badges that lie in or near the visible area and nothing else, so a reply of
 * thousands of shops costs only what is on screen. The drawn area is the view widened by a short
 * margin; panning changes nothing until a badge beyond it could start to show, and then the area is
 * drawn afresh around the new view in the same frame, so no badge is ever missing from the screen.
 * The margin is kept short because every badge in the page costs each tap and each frame (the
 * browser hit-tests and composites each one), on screen or not.
 *
 * A tap hands on every drawn badge under the finger, nearest first, so that a badge covered by
 * others is still reachable.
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

export class ShopMarkerLayer extends Layer {
  private markers: readonly ShopMarker[] = [];
  private readonly drawn = new Map<ShopMarker, ReturnType<typeof marker>>();
  private covered: LatLngBounds | null = null;
  private map: LeafletMap | null = null;

  constructor(private readonly onTap: (underTap: ShopMarker[]) => void) {
    super();
  }

  setMarkers(markers: readonly ShopMarker[]): void {
    this.markers = markers;
    this.redraw();
  }

  override onAdd(map: LeafletMap): this {
    this.map = map;
    map.on('move', this.followView, this);
    map.on('zoomend resize', this.redraw, this);
    this.redraw();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('move', this.followView, this);
    map.off('zoomend resize', this.redraw, this);
    for (const drawn of this.drawn.values()) map.removeLayer(drawn);
    this.drawn.clear();
    this.map = null;
    return this;
  }

  /** Redraws once a badge whose centre lies beyond the drawn area could reach into the view. */
  private followView(): void {
    if (!this.map || !this.covered?.contains(viewWidenedBy(this.map, badgeRadius))) this.redraw();
  }

  private tapped(shopMarker: ShopMarker, event: LeafletMouseEvent): void {
    const map = this.map;
    if (!map) return;
    // Where the finger was (the event's own point is the badge's centre); a key press on a
    // focused badge has none, and the badge's centre stands in.
    const at: Point =
      event.originalEvent instanceof MouseEvent
        ? map.mouseEventToContainerPoint(event.originalEvent)
        : map.latLngToContainerPoint(shopMarker.point);
    const under: Array<{ shopMarker: ShopMarker; away: number }> = [];
    for (const drawn of this.drawn.keys()) {
      const away = map.latLngToContainerPoint(drawn.point).distanceTo(at);
      if (away <= badgeRadius || drawn === shopMarker) under.push({ shopMarker: drawn, away });
    }
    under.sort((a, b) => a.away - b.away);
    this.onTap(under.map((entry) => entry.shopMarker));
  }

  private redraw(): void {
    const map = this.map;
    if (!map) return;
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
    for (const [shopMarker, drawn] of this.drawn) {
      if (!wanted.has(shopMarker)) {
        map.removeLayer(drawn);
        this.drawn.delete(shopMarker);
      }
    }
    for (const shopMarker of wanted) {
      if (this.drawn.has(shopMarker)) continue;
      const drawn = marker(shopMarker.point, {
        icon: iconSetter(shopMarker.iconName),
        title: shopNameOf(shopMarker.shop) ?? '',
      }).on('click', (event: LeafletMouseEvent) => this.tapped(shopMarker, event));
      this.drawn.set(shopMarker, drawn);
      map.addLayer(drawn);
    }
  }
}
