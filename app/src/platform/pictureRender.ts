// Draws a picture afresh, upright and no longer than a given side, as a JPEG: the one piece of the
// shrinking that runs in a worker where the browser allows, and on the page elsewhere.

export interface DrawnPicture {
  blob: Blob;
  width: number;
  height: number;
}

/** What the page asks the worker to draw, and what it answers. */
export interface ShrinkRequest {
  source: Blob;
  longestSide: number;
  quality: number;
}

export type ShrinkReply = { drawn: DrawnPicture } | { undecodable: string };

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** The size a picture of `width` × `height` is drawn at: no side longer than `longestSide`. */
export function shrunkSize(
  width: number,
  height: number,
  longestSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, longestSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function encode(canvas: Canvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * Decodes `source` turned as its camera asked (EXIF orientation), draws it on white (a JPEG has
 * no transparency) at its shrunk size and encodes it at `quality`. Fails when it cannot be
 * decoded.
 */
export async function renderShrunk(
  source: Blob,
  longestSide: number,
  quality: number,
  canvasOf: (width: number, height: number) => Canvas,
): Promise<DrawnPicture> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = shrunkSize(bitmap.width, bitmap.height, longestSide);
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D drawing here');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return { blob: await encode(canvas, quality), width, height };
  } finally {
    bitmap.close();
  }
}
