import type { FastifyRequest } from 'fastify';
import type { PictureSlot } from '../db/repositories/orderedPictures.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { messages, type FileLabel } from '../http/messages.js';
import {
  readMultipartForm,
  type FileRule,
  type MultipartForm,
  type UploadedFile,
} from '../storage/multipartForm.js';
import { pictureRule } from '../storage/rules.js';
import { parseDecimal } from '../text/validation.js';

// A form's ordered pictures, a product's or a shop's: under `name[place]`, each either a new file
// or the id of a picture the record has, to keep it at that place.

export interface PictureField {
  /** The field's name before its places: `images`, `photos`. */
  name: string;
  max: number;
  label: FileLabel;
  /** The refusal of a kept id that is not one of the record's pictures, and of one kept twice. */
  notHeld: string;
  twice: string;
}

/** A picture slot before it is stored: a kept picture's id or a new file. */
export type PictureInput = { keep: number } | { file: UploadedFile };

const placeOf = (field: PictureField, name: string) =>
  new RegExp(`^${field.name}\\[(\\d{1,3})\\]$`).exec(name)?.[1];

export function pictureFileRules(field: PictureField): Record<string, FileRule> {
  return Object.fromEntries(
    Array.from({ length: field.max }, (_, index) => [
      `${field.name}[${index}]`,
      pictureRule(field.label),
    ]),
  );
}

/**
 * Reads a form with `field`'s pictures besides the files of `rules`; a picture past the last
 * place is refused as one too many, not cut off.
 */
export async function readFormWithPictures(
  request: FastifyRequest,
  field: PictureField,
  rules: Record<string, FileRule> = {},
): Promise<MultipartForm> {
  const pictureRules = pictureFileRules(field);
  const all = { ...rules, ...pictureRules };
  try {
    // Files are read a few past the limit, so that one too many is refused by name.
    return await readMultipartForm(request, all, {
      maxFiles: Object.keys(rules).length + 2 * field.max,
    });
  } catch (error) {
    const refused = error instanceof HttpError && error.errors && !Array.isArray(error.errors);
    const beyond = (name: string) =>
      placeOf(field, name) !== undefined && !Object.hasOwn(pictureRules, name);
    if (refused && Object.keys(error.errors).some(beyond)) {
      throw validationFailed({ [field.name]: [messages.tooManyPictures(field.max)] });
    }
    throw error;
  }
}

/** The form names these pictures at all: a form without them leaves the record's as they are. */
export const mentionsPictures = (form: MultipartForm, field: PictureField) =>
  form.fields.has(field.name) ||
  [...form.fields.keys(), ...form.files.keys()].some((name) => placeOf(field, name) !== undefined);

/** The pictures in the order of their places: files sent, or ids of pictures to keep. */
export function picturesFromForm(
  form: MultipartForm,
  field: PictureField,
  keptIds: ReadonlySet<number>,
  fail: (name: string, message: string) => void,
): PictureInput[] {
  const slots = new Map<number, PictureInput>();
  const kept = new Set<number>();
  for (const [name, file] of form.files) {
    const place = placeOf(field, name);
    if (place !== undefined) slots.set(Number(place), { file });
  }
  for (const [name, value] of form.fields) {
    const place = placeOf(field, name);
    if (place === undefined) continue;
    if (slots.has(Number(place))) {
      fail(name, messages.twoPicturesInOnePlace);
      continue;
    }
    const id = parseDecimal(value);
    if (id === undefined || !keptIds.has(id)) {
      fail(name, field.notHeld);
    } else if (kept.has(id)) {
      fail(name, field.twice);
    } else {
      kept.add(id);
      slots.set(Number(place), { keep: id });
    }
  }
  if (slots.size > field.max || [...slots.keys()].some((place) => place >= field.max)) {
    fail(field.name, messages.tooManyPictures(field.max));
  }
  return [...slots.entries()].sort(([a], [b]) => a - b).map(([, slot]) => slot);
}

/** The new files among the pictures, in their order. */
export const newFiles = (pictures: readonly PictureInput[]) =>
  pictures.flatMap((picture) => ('file' in picture ? [picture.file] : []));

/** The slots in order, new files taking the stored paths in the order they were sent. */
export function slotsWith(
  pictures: readonly PictureInput[],
  paths: readonly string[],
): PictureSlot[] {
  let next = 0;
  return pictures.map((picture) => ('keep' in picture ? picture : { path: paths[next++] }));
}
