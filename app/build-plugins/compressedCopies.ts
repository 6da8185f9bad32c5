import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// The files the server sends compressed: scripts, styles, animations and the page itself.
const compressible = /\.(?:js|css|json|html)$/;
// Built once, so the smallest settings are worth their time.
const compressedCopies = [
  {
    suffix: '.br',
    encode: (bytes: Buffer) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', encode: (bytes: Buffer) => gzipSync(bytes, { level: 9 }) },
];

/**
 * Writes brotli and gzip copies beside every compressible file of the build, after removing
 * every copy found there, so a copy never outlives its file. A copy no smaller than its file is
 * left out: the server then sends the file itself.
 */
export function compressedCopiesPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'zuvana:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).map((file) =>
        path.join(outDir, file),
      );
      for (const file of files) {
        if (compressedCopies.some(({ suffix }) => file.endsWith(suffix))) rmSync(file);
      }
      for (const file of files.filter((name) => compressible.test(name))) {
        const bytes = readFileSync(file);
        for (const { suffix, encode } of compressedCopies) {
          const copy = encode(bytes);
          if (copy.length < bytes.length) writeFileSync(file + suffix, copy);
        }
      }
    },
  };
}
