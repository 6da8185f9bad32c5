import { Raster, mix, type Rgb } from './png.js';

// Our own generated artwork: avatars, shop logos and product photos as simple shapes.

export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const white: Rgb = [255, 255, 255];
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function inRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
) {
  if (x < left || y < top || x > left + w || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return inCircle(x, y, cx, cy, r);
}

/** A head-and-shoulders silhouette on a coloured disc. */
export function avatarPicture(hue: number): Buffer {
  const size = 160;
  const background = hsl(hue, 0.45, 0.55);
  const figure = hsl(hue, 0.35, 0.88);
  return new Raster(size, size, background)
    .fill((x, y) =>
      inCircle(x, y, 80, 62, 30) || (y > 100 && inCircle(x, y, 80, 165, 62)) ? figure : undefined,
    )
    .toPng();
}

/** A round emblem on a vertical gradient; the variant picks the emblem's inner shape. */
export function logoPicture(hue: number, variant: number): Buffer {
  const size = 256;
  const top = hsl(hue, 0.6, 0.5);
  const bottom = hsl(hue + 20, 0.65, 0.32);
  return new Raster(size, size, top)
    .fill((x, y) => {
      if (inCircle(x, y, 128, 128, 84)) {
        const inner =
          variant % 3 === 0
            ? inCircle(x, y, 128, 128, 46)
            : variant % 3 === 1
              ? inRoundedRect(x, y, 88, 88, 80, 80, 14)
              : Math.abs(x - 128) + Math.abs(y - 128) <= 52;
        return inner ? mix(top, bottom, 0.5) : white;
      }
      return mix(top, bottom, y / size);
    })
    .toPng();
}

/** A product shape with a soft shadow on a light backdrop; the variant picks the shape. */
export function productPicture(hue: number, variant: number): Buffer {
  const size = 400;
  const backdrop = hsl(hue + 180, 0.25, 0.94);
  const body = hsl(hue, 0.55, 0.5);
  const highlight = hsl(hue, 0.6, 0.68);
  const shadow: Rgb = [205, 205, 210];
  return new Raster(size, size, backdrop)
    .fill((x, y) => {
      const shape = variant % 4;
      const inside =
        shape === 0
          ? inRoundedRect(x, y, 110, 110, 180, 200, 24)
          : shape === 1
            ? inCircle(x, y, 200, 200, 110)
            : shape === 2
              ? inRoundedRect(x, y, 150, 70, 100, 250, 40) ||
                inRoundedRect(x, y, 180, 40, 40, 50, 8)
              : inRoundedRect(x, y, 80, 150, 240, 150, 30);
      if (inside) return x + y < 330 + (variant % 3) * 20 ? highlight : body;
      if (((x - 200) / 130) ** 2 + ((y - 335) / 18) ** 2 <= 1) return shadow;
      return mix(backdrop, white, y / size);
    })
    .toPng();
}

/**
 * A shop front under a striped awning: the sky, the wall, a window and a door; the variant
 * moves the door and changes the time of day.
 */
export function shopFrontPicture(hue: number, variant: number): Buffer {
  const width = 480;
  const height = 320;
  const sky = hsl(205, 0.55, 0.78 - (variant % 3) * 0.08);
  const wall = hsl(hue + 30, 0.2, 0.86);
  const awning = hsl(hue, 0.6, 0.5);
  const glass = hsl(200, 0.45, 0.7);
  const door = hsl(hue + 200, 0.3, 0.35);
  const pavement: Rgb = [170, 170, 175];
  const doorLeft = variant % 2 === 0 ? 320 : 80;
  const windowLeft = variant % 2 === 0 ? 70 : 200;
  return new Raster(width, height, sky)
    .fill((x, y) => {
      if (y >= 290) return pavement;
      if (y < 60) return mix(sky, white, y / 60);
      if (y < 110) return Math.floor(x / 40) % 2 === 0 ? awning : white;
      if (x >= doorLeft && x < doorLeft + 80 && y >= 150) return door;
      if (x >= windowLeft && x < windowLeft + 200 && y >= 140 && y < 250) {
        return x + y < windowLeft + 240 ? mix(glass, white, 0.45) : glass;
      }
      return wall;
    })
    .toPng();
}
