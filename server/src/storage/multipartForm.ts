import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PictureRefused, maxInputPixels, reencodePicture } from '../images/reencode.js';
import {
  HttpError,
  badRequest,
  payloadTooLarge,
  unsupportedMediaType,
  validationFailed,
} from '../http/errors.js';
import { messages } from '../http/messages.js';
import { sniffKind, type FileKind } from './sniff.js';

export interface FileRule {
  /** How the file is named in messages. */
  label: string;
  maxBytes: number;
  kinds: readonly FileKind[];
  kindsText: string;
  /** Pictures are re-encoded no longer than this on either side; other files are kept as sent. */
  longestSide?: number;
}

export interface UploadedFile {
  bytes: Buffer;
  kind: FileKind;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024));

/** The file's bytes, refused as soon as they pass the rule's size. */
async function readWithin(part: MultipartFile, rule: FileRule): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > rule.maxBytes) {
      throw payloadTooLarge(messages.fileTooLarge(rule.label, megabytes(rule.maxBytes)));
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function checkedFile(name: string, bytes: Buffer, rule: FileRule): Promise<UploadedFile> {
  const kind = sniffKind(bytes);
  if (kind === undefined || !rule.kinds.includes(kind)) {
    throw validationFailed({ [name]: [messages.fileKindRefused(rule.label, rule.kindsText)] });
  }
  if (rule.longestSide === undefined) return { bytes, kind };
  try {
    return await reencodePicture(bytes, rule.longestSide);
  } catch (error) {
    if (error instanceof PictureRefused) {
      const refusal = error.size
        ? messages.pictureTooManyPixels(
            rule.label,
            error.size.width,
            error.size.height,
            maxInputPixels / 1_000_000,
          )
        : messages.pictureUnreadable(rule.label);
      throw validationFailed({ [name]: [refusal] });
    }
    throw error;
  }
}

/**
 * Reads a whole multipart form into memory within the size limits, checking each expected file
 * by its bytes and re-encoding pictures. A file the rules do not name is refused before any of
 * it is read. Nothing is written anywhere, so a refusal leaves nothing behind.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  rules: Record<string, FileRule>,
  { maxFiles }: { maxFiles?: number } = {},
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw unsupportedMediaType(messages.notMultipart);
  const form: MultipartForm = { fields: new Map(), files: new Map() };
  const fileSize = Math.max(...Object.values(rules).map((rule) => rule.maxBytes));
  try {
    // Files are cut one byte past the largest limit (the plugin is registered not to throw), which
    // is enough to tell that a file is too large.
    for await (const part of request.parts({
      limits: { fileSize: fileSize + 1, ...(maxFiles === undefined ? {} : { files: maxFiles }) },
    })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw payloadTooLarge(messages.formFieldTooLong(part.fieldname));
        form.fields.set(part.fieldname, String(part.value));
        continue;
      }
      const rule = Object.hasOwn(rules, part.fieldname) ? rules[part.fieldname] : undefined;
      if (!rule) {
        throw validationFailed({
          [part.fieldname]: [messages.fileNotAsked(part.fieldname)],
        });
      }
      const bytes = await readWithin(part, rule);
      if (bytes.length > 0) {
        form.files.set(part.fieldname, await checkedFile(part.fieldname, bytes, rule));
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode === 413) throw payloadTooLarge(messages.tooManyFormParts);
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) throw error;
    throw badRequest(messages.formUnreadable);
  }
  return form;
}

/**
 * A refusal sent before the body was read to its end, as for a file no rule asks for, closes
 * the connection: the rest of the body is never read, so the connection cannot serve again.
 */
export function installCloseOnUnreadBody(app: FastifyInstance): void {
  app.addHook('onError', async (request, reply) => {
    if (!request.raw.complete) void reply.header('connection', 'close');
  });
}
