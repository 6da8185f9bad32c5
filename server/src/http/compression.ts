import type { FastifyCompressOptions } from '@fastify/compress';
import { constants } from 'node:zlib';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const compressionThreshold = 1024;

/**
 * Levels measured on the API's own replies (`node bench/compression-levels.bench.mjs`). A reply
 * built for one request is compressed on the request's own thread, so it gets the quickest level
 * that still shrinks it well; a reply kept in a cache is compressed once, on the thread pool,
 * and sent many times, so it gets a level that saves bytes on every later send.
 */
export const dynamicBrotliQuality = 4;
export const dynamicGzipLevel = 5;
export const keptBrotliQuality = 9;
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
