import type { FileRule } from './multipartForm.js';
import { documentKinds, pictureKinds } from './sniff.js';

const megabyte = 1024 * 1024;

/** Longest side, in pixels, that stored pictures are drawn at. */
export const pictureSides = { picture: 2048, logo: 512 } as const;

export const pictureRule = (
  label: string,
  longestSide: number = pictureSides.picture,
): FileRule => ({
  label,
  maxBytes: 5 * megabyte,
  kinds: pictureKinds,
  kindsText: 'a JPEG, PNG, GIF or WebP picture',
  longestSide,
});

export const documentRule = (label: string): FileRule => ({
  label,
  maxBytes: 10 * megabyte,
  kinds: documentKinds,
  kindsText: 'a PDF, Word document or picture',
});
