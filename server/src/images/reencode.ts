import sharp from 'sharp';
import type { FileKind } from '../storage/sniff.js';

// Decoding costs about 4 bytes a pixel; a 48-megapixel phone photo is the largest we expect.
export const maxInputPixels = 50_000_000;

// Pictures are encoded one by one off the event loop; the cache would only hold memory.
sharp.cache(false);

export type PictureKind = Extract<FileKind, 'jpg' | 'png' | 'webp'>;

export interface EncodedPicture {
  bytes: Buffer;
  kind: PictureKind;
}

/** A picture that was not re-encoded: unreadable, or of the size given, past the pixel limit. */
export class PictureRefused extends Error {
  constructor(readonly size?: { width: number; height: number }) {
    super(size ? `${size.width} × ${size.height} pixels` : 'not a readable picture');
  }
}

/**
 * The picture drawn afresh: upright, no longer than longestSide on either side, without EXIF,
 * GPS or any other metadata. JPEG and WebP stay so; PNG and GIF (its first frame) become PNG.
 * The size is read from the header first, so a small file declaring a huge picture is refused
 * before anything is decoded.
 */
export async function reencodePicture(bytes: Buffer, longestSide: number): Promise<EncodedPicture> {
  const { width, height, format } = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => {
      throw new PictureRefused();
    });
  if (!width || !height) throw new PictureRefused();
  if (width * height > maxInputPixels) throw new PictureRefused({ width, height });
  const kind: PictureKind = format === 'jpeg' ? 'jpg' : format === 'webp' ? 'webp' : 'png';
  const drawn = sharp(bytes, { limitInputPixels: maxInputPixels, failOn: 'error' })
    .autoOrient()
    .resize({ width: longestSide, height: longestSide, fit: 'inside', withoutEnlargement: true });
  const encoded =
    kind === 'jpg'
      ? drawn.jpeg({ quality: 82, mozjpeg: true })
      : kind === 'webp'
        ? drawn.webp({ quality: 82 })
        : drawn.png();
  try {
    return { bytes: await encoded.toBuffer(), kind };
  } catch {
    throw new PictureRefused();
  }
}
