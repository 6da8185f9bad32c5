// Draws the app's own artwork: into public/assets three looping vector animations, the animated
// door of the sign-out dialog and two placeholder pictures; into the Android project its launcher
// icons and start screens. Run it after changing a drawing:
//   node app/tools/makeAssets.mjs
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(app, 'public', 'assets');
const androidRes = join(app, 'android', 'app', 'src', 'main', 'res');

function write(path, data, root = assets) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${path}: ${data.length} bytes`);
}

// ---------------------------------------------------------------------------------------------
// Raster drawing: shapes are sampled 4 × 4 times per pixel, so edges come out smooth.

const samples = 4;

class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    this.pixels = new Float64Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4);
  }

  /** Paints `color` ([r, g, b, a], 0–255 and 0–1) wherever `inside(x, y)` holds. */
  fill(color, inside, box = [0, 0, this.width, this.height]) {
    const [x0, y0, x1, y1] = box.map((v, i) =>
      Math.max(0, Math.min(i % 2 ? this.height : this.width, Math.round(v))),
    );
    for (let y = Math.max(0, y0 - 1); y < Math.min(this.height, y1 + 1); y++) {
      for (let x = Math.max(0, x0 - 1); x < Math.min(this.width, x1 + 1); x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
          }
        }
        if (hits === 0) continue;
        const alpha = (color[3] * hits) / (samples * samples);
        const at = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) {
          this.pixels[at + c] = this.pixels[at + c] * (1 - alpha) + color[c] * alpha;
        }
        this.pixels[at + 3] = this.pixels[at + 3] + (1 - this.pixels[at + 3]) * alpha;
      }
    }
  }

  circle(cx, cy, r, color) {
    this.fill(color, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [
      cx - r,
      cy - r,
      cx + r,
      cy + r,
    ]);
  }

  ellipse(cx, cy, rx, ry, color) {
    this.fill(color, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
    ]);
  }

  roundRect(x0, y0, x1, y1, r, color) {
    this.fill(
      color,
      (x, y) => {
        const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
        const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
        return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
      },
      [x0, y0, x1, y1],
    );
  }

  /** A convex or concave polygon, by the even-odd rule. */
  polygon(points, color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      color,
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  /** A straight stroke with round ends. */
  line(ax, ay, bx, by, width, color) {
    const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const half = width / 2;
    this.fill(
      color,
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length2));
        return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= half * half;
      },
      [
        Math.min(ax, bx) - half,
        Math.min(ay, by) - half,
        Math.max(ax, bx) + half,
        Math.max(ay, by) + half,
      ],
    );
  }

  rgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.pixels.length; i++) {
      out[i] = Math.round(i % 4 === 3 ? this.pixels[i] * 255 : this.pixels[i]);
    }
    return out;
  }
}

const hex = (text, alpha = 1) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  alpha,
];

// ---------------------------------------------------------------------------------------------
// PNG: one IDAT of filter-0 rows.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(canvas) {
  const { width, height } = canvas;
  const rgba = canvas.rgba();
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// GIF: one global palette of the most frequent colours, LZW-coded frames, looping for ever.

function palette(frames) {
  const counts = new Map();
  for (const frame of frames) {
    const rgba = frame.rgba();
    for (let i = 0; i < rgba.length; i += 4) {
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([key]) => [((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 31) * 8 + 4]);
}

function indexed(frame, colors) {
  const rgba = frame.rgba();
  const cache = new Map();
  const out = new Uint8Array(frame.width * frame.height);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let distance = Infinity;
      colors.forEach(([r, g, b], index) => {
        const d = (r - rgba[i]) ** 2 + (g - rgba[i + 1]) ** 2 + (b - rgba[i + 2]) ** 2;
        if (d < distance) [distance, best] = [d, index];
      });
      cache.set(key, best);
    }
    out[p] = best;
  }
  return out;
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  return Buffer.from([minCodeSize, ...blocks, 0]);
}

/** The smallest rectangle holding every pixel that differs between two indexed frames. */
function changedBox(previous, current, width, height) {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (previous[y * width + x] === current[y * width + x]) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  // An unchanged frame still needs one pixel to carry its delay.
  return right < 0 ? [0, 0, 1, 1] : [left, top, right - left + 1, bottom - top + 1];
}

function gif(frames, delays) {
  const { width, height } = frames[0];
  const colors = palette(frames);
  while (colors.length < 256) colors.push([0, 0, 0]);
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen.set([0xf7, 0, 0], 4);
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    screen,
    Buffer.from(colors.flat()),
    // NETSCAPE2.0: repeat for ever.
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0]),
  ];
  let previous = null;
  frames.forEach((frame, index) => {
    const pixels = indexed(frame, colors);
    // Each frame after the first only redraws what changed; the rest stays from the one before.
    const [left, top, w, h] = previous
      ? changedBox(previous, pixels, width, height)
      : [0, 0, width, height];
    const region = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      region.set(pixels.subarray((top + y) * width + left, (top + y) * width + left + w), y * w);
    }
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x04, 0, 0, 0, 0]);
    control.writeUInt16LE(delays[index], 4);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(left, 1);
    descriptor.writeUInt16LE(top, 3);
    descriptor.writeUInt16LE(w, 5);
    descriptor.writeUInt16LE(h, 7);
    parts.push(control, descriptor, lzw(region, 8));
    previous = pixels;
  });
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------------------------
// The pictures.

const accent = '#00CCCC';
const accentDark = '#009999';

function productNotLoading() {
  const c = new Canvas(120, 120, hex('#ECEFF1'));
  const line = hex('#90A4AE');
  c.roundRect(24, 30, 96, 90, 8, line);
  c.roundRect(29, 35, 91, 85, 5, hex('#ECEFF1'));
  c.circle(74, 50, 7, hex('#B0BEC5'));
  c.polygon(
    [
      [31, 83],
      [52, 56],
      [66, 72],
      [74, 63],
      [89, 83],
    ],
    hex('#B0BEC5'),
  );
  // The slash says the picture did not come.
  c.line(28, 96, 92, 24, 7, hex('#ECEFF1'));
  c.line(28, 96, 92, 24, 4, line);
  return png(c);
}

function avatar() {
  const c = new Canvas(128, 128, hex('#E0F7F7'));
  c.circle(64, 50, 22, hex(accentDark));
  c.ellipse(64, 118, 44, 36, hex(accentDark));
  return png(c);
}

/** The sign-out door: it swings open, an arrow walks out, and it swings shut again. */
function door() {
  const size = 190;
  const frames = [];
  const delays = [];
  const openSteps = 8;
  const frame = (opening, arrow) => {
    const c = new Canvas(size, size, hex('#FFFFFF'));
    c.ellipse(95, 172, 62, 7, hex('#E6EEF0'));
    // Frame and the lit doorway behind the door.
    c.roundRect(52, 22, 138, 172, 6, hex('#37474F'));
    c.roundRect(60, 30, 130, 172, 3, hex('#FFE7A3'));
    if (opening > 0) {
      c.polygon(
        [
          [60, 172],
          [130, 172],
          [130 + 30 * opening, 186],
          [60 - 24 * opening, 186],
        ],
        hex('#FFE7A3', 0.6 * opening),
      );
    }
    // The door, hinged on the left edge, foreshortened as it opens towards the viewer.
    const angle = (opening * Math.PI) / 2.4;
    const width = 70 * Math.cos(angle);
    const lift = 12 * Math.sin(angle);
    const hinge = 60;
    const edge = hinge + width;
    c.polygon(
      [
        [hinge, 30],
        [edge, 30 - lift],
        [edge, 172 + lift],
        [hinge, 172],
      ],
      hex(opening > 0 ? accentDark : accent),
    );
    if (width > 12) {
      c.polygon(
        [
          [hinge + 6, 38],
          [edge - 6, 38 - lift * 0.9],
          [edge - 6, 164 + lift * 0.9],
          [hinge + 6, 164],
        ],
        hex(accent),
      );
      c.circle(edge - 12, 104, Math.max(2, 5 * Math.cos(angle)), hex('#FFFFFF'));
    }
    if (arrow !== null) {
      const x = 96 + arrow * 60;
      const color = hex('#FF7043', Math.max(0, 1 - Math.max(0, arrow - 0.7) / 0.3));
      c.line(x - 26, 110, x + 8, 110, 10, color);
      c.polygon(
        [
          [x + 4, 94],
          [x + 24, 110],
          [x + 4, 126],
        ],
        color,
      );
    }
    return c;
  };
  frames.push(frame(0, null));
  delays.push(60);
  for (let i = 1; i <= openSteps; i++) {
    frames.push(frame(i / openSteps, null));
    delays.push(5);
  }
  for (let i = 0; i <= 8; i++) {
    frames.push(frame(1, i / 8));
    delays.push(6);
  }
  for (let i = openSteps - 1; i >= 1; i--) {
    frames.push(frame(i / openSteps, null));
    delays.push(5);
  }
  return gif(frames, delays);
}

// ---------------------------------------------------------------------------------------------
// Vector animations (Lottie): 200 × 200, 30 frames a second, two seconds, first and last frame
// alike so that they loop without a jump.

const still = (k) => ({ a: 0, k });

/** An animated property through `values` at `times` (frames), eased in and out at each stop. */
function moving(times, values) {
  return {
    a: 1,
    k: times.map((t, index) => {
      const s = values[index];
      if (index === times.length - 1) return { t, s };
      const each = (v) => s.map(() => v);
      return { t, s, i: { x: each(0.42), y: each(1) }, o: { x: each(0.58), y: each(0) } };
    }),
  };
}

const rgb = (text) =>
  hex(text)
    .slice(0, 3)
    .map((v) => Math.round((v / 255) * 1000) / 1000);
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
const fill = (color) => ({ ty: 'fl', c: still([...rgb(color), 1]), o: still(100), r: 1 });
const stroke = (color, width) => ({
  ty: 'st',
  c: still([...rgb(color), 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const rect = (w, h, r, p = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([w, h]) });
const path = (points, closed) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const group = (name, items, tr = {}) => ({ ty: 'gr', nm: name, it: [...items, transform(tr)] });

function layer(index, name, shapes, ks = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
}

const animation = (name, layers) =>
  JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
  });

/** A magnifying glass sweeping over an empty shelf. */
function noSearch() {
  const glass = layer(
    1,
    'glass',
    [
      group('lens', [ellipse(64, 64), fill('#E0F7F7'), stroke(accent, 10)]),
      group('handle', [rect(14, 46, 7, [0, 0]), fill(accentDark)], {
        p: still([34, 34]),
        r: still(-45),
      }),
      group('shine', [
        path(
          [
            [-16, -6],
            [-6, -16],
          ],
          false,
        ),
        stroke('#FFFFFF', 5),
      ]),
    ],
    {
      p: moving(
        [0, 15, 30, 45, 60],
        [
          [100, 84, 0],
          [70, 96, 0],
          [100, 84, 0],
          [130, 96, 0],
          [100, 84, 0],
        ],
      ),
      r: moving([0, 15, 30, 45, 60], [[0], [-10], [0], [10], [0]]),
    },
  );
  const shelf = layer(2, 'shelf', [
    group('line', [rect(132, 8, 4, [0, 62]), fill('#CFD8DC')]),
    group('dots', [
      ellipse(8, 8, [-24, 48]),
      ellipse(8, 8, [0, 48]),
      ellipse(8, 8, [24, 48]),
      fill('#B0BEC5'),
    ]),
  ]);
  return animation('noSearch', [glass, shelf]);
}

/** A bin whose lid lifts and tips, then settles. */
function deleteBin() {
  const lid = layer(
    1,
    'lid',
    [
      group('lid', [rect(92, 12, 5, [0, 0]), fill('#E53935')]),
      group('knob', [rect(30, 12, 5, [0, -9]), fill('#C62828')]),
    ],
    {
      a: still([-46, 6, 0]),
      p: moving(
        [0, 12, 30, 42, 60],
        [
          [54, 62, 0],
          [54, 48, 0],
          [54, 48, 0],
          [54, 62, 0],
          [54, 62, 0],
        ],
      ),
      r: moving([0, 12, 30, 42, 60], [[0], [-28], [-28], [0], [0]]),
    },
  );
  const body = layer(
    2,
    'bin',
    [
      group('stripes', [
        rect(6, 52, 3, [-18, 0]),
        rect(6, 52, 3, [0, 0]),
        rect(6, 52, 3, [18, 0]),
        fill('#FFCDD2'),
      ]),
      group('body', [
        path(
          [
            [-38, -36],
            [38, -36],
            [30, 44],
            [-30, 44],
          ],
          true,
        ),
        fill('#EF5350'),
      ]),
    ],
    { p: still([100, 112, 0]) },
  );
  return animation('delete', [lid, body]);
}

/** A warning sign that pulses with an exclamation mark. */
function report() {
  const sign = layer(
    1,
    'sign',
    [
      group('mark', [rect(10, 38, 5, [0, -4]), ellipse(11, 11, [0, 28]), fill('#FFFFFF')]),
      group('triangle', [
        path(
          [
            [0, -58],
            [56, 44],
            [-56, 44],
          ],
          true,
        ),
        stroke('#FFA000', 14),
        fill('#FFB300'),
      ]),
    ],
    {
      p: still([100, 106, 0]),
      s: moving(
        [0, 15, 30, 45, 60],
        [
          [100, 100, 100],
          [108, 108, 100],
          [100, 100, 100],
          [108, 108, 100],
          [100, 100, 100],
        ],
      ),
      r: moving([0, 10, 20, 30, 60], [[0], [-6], [6], [0], [0]]),
    },
  );
  const halo = layer(2, 'halo', [group('ring', [ellipse(150, 150), stroke('#FFE082', 4)])], {
    o: moving([0, 30, 60], [[0], [60], [0]]),
    s: moving(
      [0, 30, 60],
      [
        [80, 80, 100],
        [100, 100, 100],
        [80, 80, 100],
      ],
    ),
  });
  return animation('report', [sign, halo]);
}

// ---------------------------------------------------------------------------------------------
// Android launcher icons and start screens: a white map pin on the accent colour.

function pin(c, cx, cy, r, color, hole) {
  const head = cy - r * 0.35;
  const touch = r * 0.82;
  c.polygon(
    [
      [cx - touch, head + r * 0.57],
      [cx + touch, head + r * 0.57],
      [cx, head + r * 1.75],
    ],
    color,
  );
  c.circle(cx, head, r, color);
  c.circle(cx, head, r * 0.42, hole);
}

function launcherIcon(size, shape) {
  const c = new Canvas(size, size, [0, 0, 0, 0]);
  const accentColor = hex(accent);
  if (shape === 'round') c.circle(size / 2, size / 2, size / 2 - size / 48, accentColor);
  else if (shape === 'square') {
    c.roundRect(size / 24, size / 24, size - size / 24, size - size / 24, size / 6, accentColor);
  }
  // An adaptive icon's foreground keeps its drawing inside the middle 66 of 108 units.
  const r = shape === 'foreground' ? size * 0.13 : size * 0.2;
  pin(
    c,
    size / 2,
    size / 2,
    r,
    hex('#FFFFFF'),
    shape === 'foreground' ? [0, 0, 0, 0] : accentColor,
  );
  return png(c);
}

function startScreen(width, height) {
  const c = new Canvas(width, height, hex('#FFFFFF'));
  pin(c, width / 2, height / 2, Math.min(width, height) * 0.09, hex(accent), hex('#FFFFFF'));
  return png(c);
}

function androidArtwork() {
  const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  for (const [density, size] of Object.entries(densities)) {
    write(`mipmap-${density}/ic_launcher.png`, launcherIcon(size, 'square'), androidRes);
    write(`mipmap-${density}/ic_launcher_round.png`, launcherIcon(size, 'round'), androidRes);
    write(
      `mipmap-${density}/ic_launcher_foreground.png`,
      launcherIcon((size * 108) / 48, 'foreground'),
      androidRes,
    );
  }
  const screens = {
    'drawable/splash.png': [480, 320],
    'drawable-port-mdpi/splash.png': [320, 480],
    'drawable-port-hdpi/splash.png': [480, 800],
    'drawable-port-xhdpi/splash.png': [720, 1280],
    'drawable-port-xxhdpi/splash.png': [960, 1600],
    'drawable-port-xxxhdpi/splash.png': [1280, 1920],
    'drawable-land-mdpi/splash.png': [480, 320],
    'drawable-land-hdpi/splash.png': [800, 480],
    'drawable-land-xhdpi/splash.png': [1280, 720],
    'drawable-land-xxhdpi/splash.png': [1600, 960],
    'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  };
  for (const [path, [width, height]] of Object.entries(screens)) {
    write(path, startScreen(width, height), androidRes);
  }
}

write('Json/noSearch.json', Buffer.from(noSearch()));
write('Json/delete .json', Buffer.from(deleteBin()));
write('Json/report.json', Buffer.from(report()));
write('images/door.gif', door());
write('images/avatar.png', avatar());
write('Images/placeholders/productNotLoading.png', productNotLoading());
if (existsSync(androidRes)) androidArtwork();
