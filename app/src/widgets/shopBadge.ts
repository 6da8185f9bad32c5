import { divIcon, type DivIcon } from 'leaflet';

// Material Design glyphs (24 × 24) of each shop kind. The map draws thousands of badges as plain
// HTML, so the path data is kept here once and serves the badges, the rows and the icon components.
const kindGlyphs = [
  ['school', 'M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z'],
  [
    'restaurant',
    'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4',
  ],
  [
    'pharmacy',
    'M21 5h-2.64l1.14-3.14L17.15 1l-1.46 4H3v2l2 6-2 6v2h18v-2l-2-6 2-6zm-5 9h-3v3h-2v-3H8v-2h3V9h2v3h3z',
  ],
  [
    'hospital',
    'M19 3H5c-1.1 0-1.99.9-1.99 2L3 19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-1 11h-4v4h-4v-4H6v-4h4V6h4v4h4z',
  ],
  [
    'supermarket',
    'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.08-.14.12-.31.12-.48 0-.55-.45-1-1-1H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2',
  ],
  ['bank', 'M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z'],
  [
    'cafe',
    'M20 3H4v10c0 2.21 1.79 4 4 4h6c2.21 0 4-1.79 4-4v-3h2c1.11 0 2-.9 2-2V5c0-1.11-.89-2-2-2m0 5h-2V5h2zM4 19h16v2H4z',
  ],
  [
    'gym',
    'M20.57 14.86 22 13.43 20.57 12 17 15.57 8.43 7 12 3.43 10.57 2 9.14 3.43 7.71 2 5.57 4.14 4.14 2.71 2.71 4.14l1.43 1.43L2 7.71l1.43 1.43L2 10.57 3.43 12 7 8.43 15.57 17 12 20.57 13.43 22l1.43-1.43L16.29 22l2.14-2.14 1.43 1.43 1.43-1.43-1.43-1.43L22 16.29z',
  ],
  [
    'clothing',
    'M21.6 18.2 13 11.75v-.91c1.65-.49 2.8-2.17 2.43-4.05-.26-1.31-1.3-2.4-2.61-2.7C10.54 3.57 8.5 5.3 8.5 7.5h2c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5c0 .84-.69 1.52-1.53 1.5-.54-.01-.97.45-.97.99v1.76L2.4 18.2c-.77.58-.36 1.8.6 1.8h18c.96 0 1.37-1.22.6-1.8M6 18l6-4.5 6 4.5z',
  ],
  [
    'electronics',
    'M4 6h18V4H4c-1.1 0-2 .9-2 2v11H0v3h14v-3H4zm19 2h-6c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1m-1 9h-4v-7h4z',
  ],
  [
    'bookstore',
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5zM17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
  ],
  [
    'bakery',
    'M12 6c1.11 0 2-.9 2-2 0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03 0 1.1.9 2 2 2m4.6 9.99-1.07-1.07-1.08 1.07c-1.3 1.3-3.58 1.31-4.89 0l-1.07-1.07-1.09 1.07C6.75 16.64 5.88 17 4.96 17c-.73 0-1.4-.23-1.96-.61V21c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-4.61c-.56.38-1.23.61-1.96.61-.92 0-1.79-.36-2.44-1.01M18 9h-5V7h-2v2H6c-1.66 0-3 1.34-3 3v1.54c0 1.08.88 1.96 1.96 1.96.52 0 1.02-.2 1.38-.57l2.14-2.13 2.13 2.13c.74.74 2.03.74 2.77 0l2.14-2.13 2.13 2.13c.37.37.86.57 1.38.57 1.08 0 1.96-.88 1.96-1.96V12C21 10.34 19.66 9 18 9',
  ],
  [
    'gas',
    'm19.77 7.23.01-.01-3.72-3.72L15 4.56l2.11 2.11c-.94.36-1.61 1.26-1.61 2.33 0 1.38 1.12 2.5 2.5 2.5.36 0 .69-.08 1-.21v7.21c0 .55-.45 1-1 1s-1-.45-1-1V14c0-1.1-.9-2-2-2h-1V5c0-1.1-.9-2-2-2H6c-1.1 0-2 .9-2 2v16h10v-7.5h1.5v5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V9c0-.69-.28-1.32-.73-1.77M12 10H6V5h6zm6 0c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
  ],
  [
    'barbershop',
    'M9.64 7.64c.23-.5.36-1.05.36-1.64 0-2.21-1.79-4-4-4S2 3.79 2 6s1.79 4 4 4c.59 0 1.14-.13 1.64-.36L10 12l-2.36 2.36C7.14 14.13 6.59 14 6 14c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4c0-.59-.13-1.14-.36-1.64L12 14l7 7h3v-1zM6 8c-1.1 0-2-.89-2-2s.9-2 2-2 2 .89 2 2-.9 2-2 2m0 12c-1.1 0-2-.89-2-2s.9-2 2-2 2 .89 2 2-.9 2-2 2m6-7.5c-.28 0-.5-.22-.5-.5s.22-.5.5-.5.5.22.5.5-.22.5-.5.5M19 3l-6 6 2 2 7-7V3z',
  ],
  [
    'mosque',
    'M7 8h10c.29 0 .57.06.84.13.09-.33.16-.67.16-1.04 0-1.31-.65-2.53-1.74-3.25L12 1 7.74 3.84C6.65 4.56 6 5.78 6 7.09c0 .37.07.71.16 1.04.27-.07.55-.13.84-.13M24 7c0-1.1-2-3-2-3s-2 1.9-2 3c0 .74.4 1.38 1 1.72V13h-2v-2c0-1.1-.9-2-2-2H7c-1.1 0-2 .9-2 2v2H3V8.72c.6-.34 1-.98 1-1.72 0-1.1-2-3-2-3S0 5.9 0 7c0 .74.4 1.38 1 1.72V21h9v-4c0-1.1.9-2 2-2s2 .9 2 2v4h9V8.72c.6-.34 1-.98 1-1.72',
  ],
  [
    'church',
    'M18 12.22V9l-5-2.5V5h2V3h-2V1h-2v2H9v2h2v1.5L6 9v3.22L2 14v8h8v-3c0-1.1.9-2 2-2s2 .9 2 2v3h8v-8zm-6 1.28c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
  ],
  [
    'hotel',
    'M7 13c1.66 0 3-1.34 3-3S8.66 7 7 7s-3 1.34-3 3 1.34 3 3 3m12-6h-8v7H3V5H1v15h2v-3h18v3h2v-9c0-2.21-1.79-4-4-4',
  ],
  ['park', 'M17 12h2L12 2 5.05 12H7l-3.9 6h6.92v4h3.96v-4H21z'],
  [
    'cinema',
    'M18 3v2h-2V3H8v2H6V3H4v18h2v-2h2v2h8v-2h2v2h2V3zM8 17H6v-2h2zm0-4H6v-2h2zm0-4H6V7h2zm10 8h-2v-2h2zm0-4h-2v-2h2zm0-4h-2V7h2z',
  ],
  ['default', 'M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z'],
] as const;

export type ShopKind = (typeof kindGlyphs)[number][0];

/** Every kind with its glyph, in table order; "default" is the shop front. */
export const shopKindGlyphs: ReadonlyArray<readonly [ShopKind, string]> = kindGlyphs;

const glyphOf = new Map<string, string>(kindGlyphs);

/** The table key for an "iconname": lower-cased, unknown and absent names give "default". */
export function shopKindOf(iconName: string | null | undefined): string {
  const key = (iconName ?? '').toLowerCase();
  return glyphOf.has(key) ? key : 'default';
}

/** The glyph (24 × 24 path data) for an "iconname", falling back to the shop front. */
export function kindGlyphOf(iconName: string | null | undefined): string {
  return glyphOf.get(shopKindOf(iconName))!;
}

/** Class of the badge element; its look is set once by the map's stylesheet. */
export const badgeClassName = 'shop-badge';

const badges = new Map<string, DivIcon>();

/**
 * The map badge for an "iconname": a 40 × 40 drawing in a 48 × 48 target, a finger's size. One
 * shared instance per kind.
 */
export function iconSetter(iconName: string | null | undefined): DivIcon {
  const kind = shopKindOf(iconName);
  let badge = badges.get(kind);
  if (!badge) {
    badge = divIcon({
      className: badgeClassName,
      iconSize: [48, 48],
      html: `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-kind="${kind}"><path d="${glyphOf.get(kind)}"/></svg>`,
    });
    badges.set(kind, badge);
  }
  return badge;
}

const badgeModels = new Map<string, HTMLElement>();

/**
 * A badge element for a shop: the marker the map would make of `iconSetter`'s badge, focusable
 * and pressable, titled with the shop's name. Copied from one made once per kind, which costs a
 * fraction of building each from its markup.
 */
export function badgeElement(iconName: string | null | undefined, title: string): HTMLElement {
  const kind = shopKindOf(iconName);
  let model = badgeModels.get(kind);
  if (!model) {
    model = iconSetter(kind).createIcon();
    model.classList.add('leaflet-zoom-animated', 'leaflet-interactive');
    model.tabIndex = 0;
    model.setAttribute('role', 'button');
    badgeModels.set(kind, model);
  }
  const badge = model.cloneNode(true) as HTMLElement;
  badge.title = title;
  return badge;
}

/** Class of the mark that stands for several shops drawn as one, with their count. */
export const groupClassName = 'shop-group';

/**
 * Across, in pixels, of a group mark whose count has `digits` digits: a finger's width at the
 * least, wider for long counts.
 */
function groupMarkSize(digits: number): number {
  return digits <= 3 ? 48 : 56;
}

const groupModels = new Map<number, HTMLElement>();

/**
 * The round mark of `count` shops that lie too close together to be told apart at this zoom:
 * focusable and pressable like a badge, its count written out for the eye and the ear. Copied
 * from one made once per size, as the badges are.
 */
export function groupMarkElement(count: number): HTMLElement {
  const text = String(count);
  const size = groupMarkSize(text.length);
  let model = groupModels.get(size);
  if (!model) {
    model = document.createElement('div');
    model.className = `${groupClassName} leaflet-marker-icon leaflet-zoom-animated leaflet-interactive`;
    model.tabIndex = 0;
    model.setAttribute('role', 'button');
    const { style } = model;
    style.width = style.height = `${size}px`;
    style.marginLeft = style.marginTop = `${-size / 2}px`;
    groupModels.set(size, model);
  }
  const mark = model.cloneNode() as HTMLElement;
  mark.setAttribute('aria-label', `مجموعة متاجر: ${text}`);
  mark.textContent = text;
  return mark;
}
