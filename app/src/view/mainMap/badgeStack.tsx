import { ButtonBase, Paper, Typography } from '@mui/material';
import type { LatLngLiteral } from 'leaflet';
import { shopNameOf } from '../../model/shop';
import type { ShopMarker } from '../../model/shopMarker';
import { primaryColor } from '../../widgets/constants';
import { kindIconOf } from '../../widgets/iconsType';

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

/** The shops under a tap, nearest first; choosing one opens its own popup. */
export function BadgeStackList({
  stack,
  onChoose,
}: {
  stack: BadgeStack;
  onChoose: (shopMarker: ShopMarker) => void;
}) {
  return (
    <Paper
      elevation={0}
      component="ul"
      aria-label="المتاجر في هذا المكان"
      sx={{ m: 0, p: '6px 0', listStyle: 'none', maxHeight: 260, overflowY: 'auto', minWidth: 180 }}
    >
      {stack.markers.map((shopMarker, index) => {
        const Icon = kindIconOf(shopMarker.iconName);
        return (
          <li key={index}>
            <ButtonBase
              onClick={(event) => {
                // The list is gone before the tap bubbles on: it must not reach the map as a tap
                // beside the badges, which would close the chosen popup at once.
                event.stopPropagation();
                onChoose(shopMarker);
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: '8px',
                px: '12px',
                py: '8px',
              }}
            >
              <Icon sx={{ color: primaryColor, fontSize: 22 }} />
              <Typography component="span" sx={{ fontSize: 15, fontWeight: 'bold' }}>
                {shopNameOf(shopMarker.shop) ?? ''}
              </Typography>
            </ButtonBase>
          </li>
        );
      })}
    </Paper>
  );
}
