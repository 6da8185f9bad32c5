/*
 * Checks what `shrinkPicture` decides around the drawing, with `drawShrunk` replaced by a mock so
 * that no picture is really decoded. Small handmade headers steer it: the bytes settle whether a
 * file is refused at once or handed to the mock, whose result or failure then becomes the JPEG
 * file or the notice. `shrunkSize` is plain arithmetic and is tested directly at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawShrunk, PictureUndecodable } from './pictureDrawing';
import { shrunkSize } from './pictureRender';
import { pictureRefusals, PictureRefused, shrinkPicture } from './pictureShrink';

// The rest of the module stays real: `shrinkPicture` tells a failed decode by `instanceof
// PictureUndecodable`, so the tests must throw the very class it imports.
vi.mock(import('./pictureDrawing'), async (original) => ({
  ...(await original()),
  drawShrunk: vi.fn(),
}));

const bytes = (...parts: Array<string | number[]>): Uint8Array<ArrayBuffer> =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );
const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
/**
 * Stops right after the width: 11 bytes, the least from which the reader takes a frame header
 * starting at byte 2.
 */
const jpeg = (width: number, height: number) =>
  bytes([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff]);
const png = (width: number, height: number) =>
  bytes('\x89PNG\r\n\x1a\n', u32be(13), 'IHDR', u32be(width), u32be(height));
/**
 * Without an 'ispe' box the header has a kind but no size, so the pixel limit is passed over and
 * the file goes on to drawing.
 */
const heic = bytes(u32be(16), 'ftyp', 'heic', [0, 0, 0, 0]);
const fileOf = (content: Uint8Array<ArrayBuffer>, name: string) => new File([content], name);

// Clears the recorded calls as well as the behaviour, since the tests below count the calls.
beforeEach(() => {
  vi.mocked(drawShrunk).mockReset();
});

describe('shrinkPicture', () => {
  it('sends a picture drawn afresh as a JPEG of the same name, at the side asked', async () => {
    const drawn = new Blob(['jpeg'], { type: 'image/jpeg' });
    vi.mocked(drawShrunk).mockResolvedValue({ blob: drawn, width: 2048, height: 1536 });
    // A JPEG by its bytes under a PNG name: the content decides the kind, and the name only has
    // its extension replaced.
    const photo = fileOf(jpeg(4000, 3000), 'IMG_0042.png');

    const shrunk = await shrinkPicture(photo, 'IMG_0042.png', 2048);

    expect(drawShrunk).toHaveBeenCalledExactlyOnceWith(photo, 2048, 0.85);
    expect([shrunk.name, shrunk.type, await shrunk.text()]).toEqual([
      'IMG_0042.jpg',
      'image/jpeg',
      'jpeg',
    ]);
  });

  // The two flags say whether the mock fails as undecodable and whether drawing is reached at all.
  // 30 000 × 30 000 is 900 million pixels against a limit of 50 million, so that case is refused
  // from the header alone.
  it.each([
    ['a file that is no picture', bytes('%PDF-1.7'), false, pictureRefusals.notAPicture, false],
    [
      'a picture of 30 000 × 30 000',
      png(30_000, 30_000),
      false,
      'الصورة كبيرة جداً (30000 × 30000 بكسل)، والحد 50 مليون بكسل',
      false,
    ],
    ['a HEIC the device cannot decode', heic, true, pictureRefusals.heic, true],
    ['a broken JPEG', jpeg(800, 600), true, pictureRefusals.unreadable, true],
  ])('refuses %s with a notice to show', async (_, content, undecodable, notice, drawn) => {
    vi.mocked(drawShrunk).mockImplementation(async () => {
      if (undecodable) throw new PictureUndecodable('Unsupported image format');
      // `shrinkPicture` passes a plain error on unchanged, so a file wrongly sent to drawing would
      // fail the `PictureRefused` check.
      throw new Error('Only undecodable pictures are drawn here');
    });
    const refusal = shrinkPicture(fileOf(content, 'picked'), 'picked', 2048);
    await expect(refusal).rejects.toBeInstanceOf(PictureRefused);
    await expect(refusal).rejects.toMatchObject({ notice });
    expect(vi.mocked(drawShrunk).mock.calls.length > 0).toBe(drawn);
  });
});

describe('shrunkSize', () => {
  // The scale is the side asked over the longest side, at most 1: 2048 / 4000 = 0.512 turns 3000
  // into 1536. For the sliver, 3 × 0.1024 rounds to 0 and is raised to 1, as a canvas without
  // height could not be encoded.
  it.each([
    ['a landscape phone photo', [4000, 3000, 2048], [2048, 1536]],
    ['a portrait one', [3000, 4000, 2048], [1536, 2048]],
    ['a logo', [1200, 900, 512], [512, 384]],
    ['a picture already small enough', [800, 600, 2048], [800, 600]],
    ['a sliver, kept a pixel wide', [20_000, 3, 2048], [2048, 1]],
  ] as const)('draws %s at its size', (_, [width, height, side], expected) => {
    expect(shrunkSize(width, height, side)).toEqual({ width: expected[0], height: expected[1] });
  });
});
