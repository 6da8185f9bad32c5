import type { FileRule } from './multipartForm.js';
import { documentKinds, pictureKinds } from './sniff.js';

const megabyte = 1024 * 1024;

export const pictureRule = (label: string): FileRule => ({
  label,
  maxBytes: 5 * megabyte,
  kinds: pictureKinds,
  kindsText: 'a JPEG, PNG, GIF or WebP picture',
});

export const documentRule = (label: string): FileRule => ({
  label,
  maxBytes: 10 * megabyte,
  kinds: documentKinds,
  kindsText: 'a PDF, Word document or picture',
});
