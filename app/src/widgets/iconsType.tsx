import { createSvgIcon } from '@mui/material/SvgIcon';
import { shopKindGlyphs, shopKindOf } from './shopBadge';

export type KindIcon = ReturnType<typeof createSvgIcon>;

/** The icon of each shop kind, in table order; "default" is the shop front. */
const shopTypeIcons: ReadonlyMap<string, KindIcon> = new Map(
  shopKindGlyphs.map(([kind, path]) => [
    kind,
    createSvgIcon(<path d={path} />, `ShopKind-${kind}`),
  ]),
);

/** The icon component for an "iconname", falling back to the shop front. */
export function kindIconOf(iconName: string | null | undefined): KindIcon {
  return shopTypeIcons.get(shopKindOf(iconName))!;
}
