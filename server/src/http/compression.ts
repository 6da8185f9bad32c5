import type { FastifyCompressOptions } from '@fastify/compress';
import { constants } from 'node:zlib';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const compressionThreshold = 1024;

/**
 * Levels measured on the API's own replies (`node bench/compression-levels.bench.mjs`; the map's
 * 103 KB nearby reply: brotli 4 takes 0.55 ms for 14.6 KB, 5 and 6 twice that for 12.8 KB, 9 eight
 * times that for 12.3 KB, 11 88 ms for 10.7 KB). A reply built for one request is compressed on
 * the request's own thread, so it gets the level past which time grows faster than bytes shrink;
 * a reply kept in a cache is compressed once, on the thread pool, and sent many times, so it gets
 * the level after which the next few percent cost eight times the time. Any write empties the
 * cache, so kept replies are compressed often enough that brotli 11 would not pay.
 */
export const dynamicBrotliQuality = 4;
export const dynamicGzipLevel = 5;
export const keptBrotliQuality = 6;
export const keptGzipLevel = 9;

/** API replies above the threshold go compressed, brotli first. The app never sends a compressed body, so none is unpacked. */
export const apiCompression: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: compressionThreshold,
  brotliOptions: {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: dynamicBrotliQuality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  },
  zlibOptions: { level: dynamicGzipLevel },
  globalDecompression: false,
};
