/*
 * Checks that reencodePicture draws an uploaded picture anew within a longest side, drops its
 * metadata and rejects what it cannot accept with PictureRefused. Results are measured by reading
 * the produced bytes back with sharp, not by trusting the reported values.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PictureRefused, reencodePicture } from '../src/images/reencode.js';
import { sniffKind } from '../src/storage/sniff.js';
import { declaredHugePng, gpsMarker, jpegWithGps, pictureOf } from './fixtures/pictures.js';

describe('reencodePicture', () => {
  // The longest side is cut to the limit and the other follows: 1000 × 2048 / 3000 is 682.67,
  // rounded to 683, and 600 × 512 / 1200 is 256. Smaller pictures are not enlarged, and a GIF
  // comes out as PNG.
  it.each([
    ['a wide PNG', 3000, 1000, 'png', 2048, { width: 2048, height: 683, kind: 'png' }],
    ['a tall JPEG as a logo', 600, 1200, 'jpeg', 512, { width: 256, height: 512, kind: 'jpg' }],
    ['a small WebP', 300, 200, 'webp', 2048, { width: 300, height: 200, kind: 'webp' }],
    ['a GIF', 100, 50, 'gif', 2048, { width: 100, height: 50, kind: 'png' }],
  ] as const)('draws %s within the longest side', async (_case, w, h, format, side, expected) => {
    const { bytes, kind } = await reencodePicture(await pictureOf(w, h, format), side);
    const { width, height } = await sharp(bytes).metadata();
    expect({ width, height, kind }).toEqual(expected);
    // The reported kind must agree with what the bytes themselves show.
    expect(sniffKind(bytes)).toBe(kind);
  });

  it('drops EXIF and GPS but keeps the picture upright', async () => {
    // Orientation 6: the camera was turned; the stored picture is turned back.
    const original = await jpegWithGps(64, 48, 6);
    // Proves the marker is in the original; otherwise its absence from the result would mean
    // nothing.
    expect((await sharp(original).metadata()).exif?.includes(gpsMarker)).toBe(true);
    const { bytes, kind } = await reencodePicture(original, 2048);
    const metadata = await sharp(bytes).metadata();
    expect(kind).toBe('jpg');
    expect(metadata.exif).toBeUndefined();
    expect(bytes.includes(gpsMarker)).toBe(false);
    // The quarter turn is drawn into the pixels, so 64 by 48 becomes 48 by 64 and needs no
    // orientation tag.
    expect({ width: metadata.width, height: metadata.height }).toEqual({ width: 48, height: 64 });
  });

  it.each([
    [
      'declares more pixels than allowed',
      async () => declaredHugePng(),
      { width: 30_000, height: 30_000 },
    ],
    ['is cut short', async () => (await pictureOf(200, 200, 'png')).subarray(0, 120), undefined],
    ['is not a picture', async () => Buffer.from('%PDF-1.4 not a picture'), undefined],
  ])('refuses a file that %s', async (_case, fixture, size) => {
    // The rejection becomes a plain value; if the call succeeded instead, its result would fail
    // the instance check. Only the oversized file carries its declared size.
    const refusal = await reencodePicture(await fixture(), 2048).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PictureRefused);
    expect((refusal as PictureRefused).size).toEqual(size);
  });
});
