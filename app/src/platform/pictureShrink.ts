import { AppException } from './appException';
import { drawShrunk, PictureUndecodable } from './pictureDrawing';
import { readPictureHeader } from './pictureHeader';

// Every picture the app uploads is shrunk on the phone first: a camera's photo is several times
// what the server takes, and a slow line would carry it for a minute. The server still checks
// and re-encodes what it gets.

/** Longest side, in pixels, a picture is sent at: a logo is only ever shown small. */
export const pictureSides = { picture: 2048, logo: 512 } as const;

/** JPEG quality of a shrunk picture. */
export const shrunkQuality = 0.85;

/** The server's own limit: a larger picture would take more memory to decode than a phone has. */
export const maxPicturePixels = 50_000_000;

/** Enough of a file to hold its size in any common format, thumbnails and colour profiles before it. */
const headBytes = 512 * 1024;

/** A picture refused on the device; its notice says why, for the screen to show. */
export class PictureRefused extends AppException {
  constructor(readonly notice: string) {
    super(`Picture refused: ${notice}`);
  }
}

export const pictureRefusals = {
  notAPicture: 'هذا الملف ليس صورة، اختر صورة JPEG أو PNG أو WebP',
  tooLarge: (width: number, height: number) =>
    `الصورة كبيرة جداً (${width} × ${height} بكسل)، والحد ${maxPicturePixels / 1_000_000} مليون بكسل`,
  heic: 'صور HEIC لا تُقرأ على هذا الجهاز، اختر صورة JPEG أو PNG أو اضبط الكاميرا على JPEG',
  unreadable: 'تعذر قراءة الصورة، قد يكون الملف تالفاً',
} as const;

/** The file's name with the JPEG extension its shrunk copy has. */
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`;
}

async function headerOf(file: Blob) {
  const head = readPictureHeader(new Uint8Array(await file.slice(0, headBytes).arrayBuffer()));
  // A JPEG may carry more than the head before its size; then the whole file is read.
  if (head?.kind === 'jpeg' && head.width === undefined && file.size > headBytes) {
    return readPictureHeader(new Uint8Array(await file.arrayBuffer()));
  }
  return head;
}

/**
 * The picture decoded, turned upright and drawn again as a JPEG no longer than `longestSide` on
 * either side. A file that is no picture, one too large to decode and one the device cannot
 * decode are refused with a `PictureRefused` before anything is sent.
 */
export async function shrinkPicture(file: Blob, name: string, longestSide: number): Promise<File> {
  const header = await headerOf(file);
  if (!header) throw new PictureRefused(pictureRefusals.notAPicture);
  const { width, height } = header;
  if (width !== undefined && height !== undefined && width * height > maxPicturePixels) {
    throw new PictureRefused(pictureRefusals.tooLarge(width, height));
  }
  try {
    const drawn = await drawShrunk(file, longestSide, shrunkQuality);
    return new File([drawn.blob], jpegName(name), { type: 'image/jpeg' });
  } catch (error) {
    if (!(error instanceof PictureUndecodable)) throw error;
    const heif = header.kind === 'heic' || header.kind === 'avif';
    throw new PictureRefused(heif ? pictureRefusals.heic : pictureRefusals.unreadable);
  }
}
