import type { LatLngLiteral } from 'leaflet';
import { shopNameOf } from '../../model/shop';
import type { ShopMarker } from '../../model/shopMarker';
import { Glyph } from '../../widgets/glyph';
import { usePressRipple } from '../../widgets/pressRipple';
import { kindGlyphOf } from '../../widgets/shopBadge';
import '../../widgets/rowStyles.css';
import './popupCard.css';

/** Badges that lie under one tap: each is reached through a short list at the spot. */
export class BadgeStack {
  constructor(
    readonly point: LatLngLiteral,
    readonly markers: readonly ShopMarker[],
  ) {}

  sameAs(other: BadgeStack): boolean {
    return (
      other.markers.length === this.markers.length &&
      other.markers.every((shopMarker, index) => shopMarker === this.markers[index])
    );
  }
}

function StackChoice({
  shopMarker,
  onChoose,
}: {
  shopMarker: ShopMarker;
  onChoose: (shopMarker: ShopMarker) => void;
}) {
  const { handlers, ripple } = usePressRipple({ center: false, pulseOnFocus: false });
  return (
    <li>
      <button
        type="button"
        tabIndex={0}
        className="row-press badge-stack-choice"
        onClick={(event) => {
          // The list is gone before the tap bubbles on: it must not reach the map as a tap
          // beside the badges, which would close the chosen popup at once.
          event.stopPropagation();
          onChoose(shopMarker);
        }}
        {...handlers}
      >
        <Glyph className="badge-stack-kind" path={kindGlyphOf(shopMarker.iconName)} />
        <span className="row-text row-name badge-stack-name">
          {shopNameOf(shopMarker.shop) ?? ''}
        </span>
        {ripple}
      </button>
    </li>
  );
}

/** The shops under a tap, nearest first; choosing one opens its own popup. */
export function BadgeStackList({
  stack,
  onChoose,
}: {
  stack: BadgeStack;
  onChoose: (shopMarker: ShopMarker) => void;
}) {
  return (
    <ul className="badge-stack" aria-label="المتاجر في هذا المكان">
      {stack.markers.map((shopMarker, index) => (
        <StackChoice key={index} shopMarker={shopMarker} onChoose={onChoose} />
      ))}
    </ul>
  );
}
