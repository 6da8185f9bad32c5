/*
 * Checks `readPictureHeader` against files built byte by byte, holding little more than the fields
 * the reader looks at. The helpers first turn numbers into bytes of either order, then wrap them
 * as JPEG segments, a PNG start or HEIF boxes. The tables below join these into whole inputs, each
 * with the header expected of it, or null for a file that is no known picture. No pixel data is
 * needed, because nothing is decoded.
 */
import { describe, expect, it } from 'vitest';
import { readPictureHeader } from './pictureHeader';

/**
 * One byte per character code, so '\x89' stays the single byte 0x89, where UTF-8 encoding would
 * make it two.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );
const u16be = (n: number) => [n >> 8, n & 0xff];
/**
 * The unsigned shift keeps the upper half from turning negative for values of 2^31 and more.
 */
const u32be = (n: number) => [...u16be(n >>> 16), ...u16be(n & 0xffff)];
const u16le = (n: number) => [n & 0xff, n >> 8];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const u32le = (n: number) => [...u16le(n & 0xffff), ...u16le(n >>> 16)];

/** A JPEG segment: marker, length, body. */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  ...u16be(body.length + 2),
  ...body,
];
/**
 * The body holds the sample precision (8), height before width, then three colour components. With
 * marker and length ahead of it, the height lands 5 bytes into the segment and the width 7, where
 * the reader takes them.
 */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
// A camera's EXIF block, with a thumbnail, comes before the frame.
const exif = segment(0xe1, [...bytes('Exif\0\0'), ...new Array(20_000).fill(7)]);
/**
 * One quantisation table: an id byte and 64 entries. Its values don't matter, since the reader
 * steps over the segment by its stated length.
 */
const tables = segment(0xdb, new Array(65).fill(1));

const png = (width: number, height: number) =>
  bytes('\x89PNG\r\n\x1a\n', u32be(13), 'IHDR', u32be(width), u32be(height), [8, 6, 0, 0, 0]);
/**
 * The first box is its size, 'ftyp', the major brand, four version bytes and the compatible
 * brands: with two brands, 8 + 2 × 4 + 4 = 20 bytes. The 'ispe' boxes follow directly, without the
 * boxes that enclose them in a real file, which is enough because the reader scans for their name.
 */
const heif = (brands: string[], extents: Array<[number, number]>) =>
  bytes(
    u32be(8 + brands.length * 4 + 4),
    'ftyp',
    brands[0],
    [0, 0, 0, 0],
    ...brands.slice(1),
    ...extents.flatMap(([width, height]) => [
      u32be(20),
      'ispe',
      [0, 0, 0, 0],
      u32be(width),
      u32be(height),
    ]),
  );

describe('readPictureHeader', () => {
  // Some sizes are stored differently from how they are expected. Lossless and extended WebP hold
  // the side less one, so 999 reads as 1000 and 4095 as 4096; a bottom-up or top-down BMP differs
  // by the height's sign, so -600 reads as 600. The cut JPEG's segment claims more bytes than the
  // file has, so the walk runs past the end and gives a kind without a size. In the last case
  // 'mif1' is also a HEIC brand, and AVIF wins because it is looked for first.
  it.each([
    [
      'a baseline JPEG behind its EXIF block',
      bytes([0xff, 0xd8], exif, tables, frame(0xc0, 4000, 3000)),
      { kind: 'jpeg', width: 4000, height: 3000 },
    ],
    [
      'a progressive JPEG',
      bytes([0xff, 0xd8], tables, frame(0xc2, 640, 480)),
      { kind: 'jpeg', width: 640, height: 480 },
    ],
    ['a JPEG cut before its frame', bytes([0xff, 0xd8], exif.slice(0, 300)), { kind: 'jpeg' }],
    [
      'a PNG of 30 000 × 30 000',
      png(30_000, 30_000),
      { kind: 'png', width: 30_000, height: 30_000 },
    ],
    [
      'a GIF',
      bytes('GIF89a', u16le(320), u16le(200), [0, 0, 0]),
      { kind: 'gif', width: 320, height: 200 },
    ],
    [
      'a lossy WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8 ',
        u32le(80),
        [0, 0, 0, 0x9d, 0x01, 0x2a],
        u16le(1200),
        u16le(800),
      ),
      { kind: 'webp', width: 1200, height: 800 },
    ],
    [
      'a lossless WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8L',
        u32le(80),
        [0x2f],
        u32le((999 & 0x3fff) | ((499 & 0x3fff) << 14)),
      ),
      { kind: 'webp', width: 1000, height: 500 },
    ],
    [
      'an extended WebP',
      bytes('RIFF', u32le(100), 'WEBPVP8X', u32le(10), [0, 0, 0, 0], u24le(4095), u24le(3071)),
      { kind: 'webp', width: 4096, height: 3072 },
    ],
    [
      'a BMP drawn bottom up',
      bytes('BM', new Array(16).fill(0), u32le(800), u32le(-600 >>> 0)),
      { kind: 'bmp', width: 800, height: 600 },
    ],
    [
      'an iPhone HEIC, by its largest extent',
      heif(
        ['heic', 'mif1'],
        [
          [512, 512],
          [4032, 3024],
        ],
      ),
      { kind: 'heic', width: 4032, height: 3024 },
    ],
    ['a HEIF of major brand mif1', heif(['mif1', 'heic'], []), { kind: 'heic' }],
    [
      'an AVIF named by a compatible brand',
      heif(['mif1', 'avif'], [[1920, 1080]]),
      { kind: 'avif', width: 1920, height: 1080 },
    ],
  ])('reads %s', (_, file, header) => {
    expect(readPictureHeader(file)).toEqual(header);
  });

  // The MP4 has a well-formed 'ftyp' box, so it is turned down by its brands alone; the empty file
  // fails each length check before a byte is compared.
  it.each([
    ['a text file', bytes('name,price\nhoney,4200\n')],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['an MP4 video', heif(['isom', 'mp42'], [])],
    ['an empty file', bytes()],
  ])('knows %s is no picture', (_, file) => {
    expect(readPictureHeader(file)).toBeNull();
  });
});
