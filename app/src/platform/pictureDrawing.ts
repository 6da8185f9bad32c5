import {
  renderShrunk,
  type DrawnPicture,
  type ShrinkReply,
  type ShrinkRequest,
} from './pictureRender';

/** A picture the device could not decode. */
export class PictureUndecodable extends Error {}

/** The worker could not be started or died: the page draws instead. */
class NoWorker extends Error {}

const workersDraw = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  'convertToBlob' in OffscreenCanvas.prototype;

function drawInWorker(request: ShrinkRequest): Promise<DrawnPicture> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      reject(new NoWorker());
      return;
    }
    worker.onmessage = ({ data }: MessageEvent<ShrinkReply>) => {
      worker.terminate();
      if ('drawn' in data) resolve(data.drawn);
      else reject(new PictureUndecodable(data.undecodable));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new NoWorker());
    };
    worker.postMessage(request);
  });
}

function drawOnPage({ source, longestSide, quality }: ShrinkRequest): Promise<DrawnPicture> {
  return renderShrunk(source, longestSide, quality, (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }).catch((error: unknown) => {
    throw new PictureUndecodable(String(error));
  });
}

/**
 * The picture drawn afresh, upright, no side longer than `longestSide`, as a JPEG of `quality`:
 * in a worker where the browser has one that can draw, else on the page. Fails with
 * `PictureUndecodable` when the device cannot decode it.
 */
export async function drawShrunk(
  source: Blob,
  longestSide: number,
  quality: number,
): Promise<DrawnPicture> {
  const request = { source, longestSide, quality };
  if (workersDraw()) {
    try {
      return await drawInWorker(request);
    } catch (error) {
      if (!(error instanceof NoWorker)) throw error;
    }
  }
  if (typeof createImageBitmap === 'undefined') {
    throw new PictureUndecodable('No picture decoding on this device');
  }
  return drawOnPage(request);
}
