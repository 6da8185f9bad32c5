import { fileKindsText, fileLabels, type FileLabel } from '../http/messages.js';
import type { FileRule } from './multipartForm.js';
import { documentKinds, pictureKinds } from './sniff.js';

const megabyte = 1024 * 1024;

/** Longest side, in pixels, that stored pictures are drawn at. */
export const pictureSides = { picture: 2048, logo: 512 } as const;

export const pictureRule = (
  label: FileLabel,
  longestSide: number = pictureSides.picture,
): FileRule => ({
  label: fileLabels[label],
  maxBytes: 5 * megabyte,
  kinds: pictureKinds,
  kindsText: fileKindsText.picture,
  longestSide,
});

export const documentRule = (label: FileLabel): FileRule => ({
  label: fileLabels[label],
  maxBytes: 10 * megabyte,
  kinds: documentKinds,
  kindsText: fileKindsText.document,
});
