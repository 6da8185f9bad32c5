import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import {
  HttpError,
  badRequest,
  payloadTooLarge,
  unsupportedMediaType,
  validationFailed,
} from '../http/errors.js';
import { sniffKind, type FileKind } from './sniff.js';

export interface FileRule {
  /** How the file is named in messages. */
  label: string;
  maxBytes: number;
  kinds: readonly FileKind[];
  kindsText: string;
}

export interface UploadedFile {
  bytes: Buffer;
  kind: FileKind;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

function checkedFile(name: string, bytes: Buffer, rule: FileRule): UploadedFile {
  if (bytes.length > rule.maxBytes) {
    throw payloadTooLarge(`The ${rule.label} must not be larger than ${megabytes(rule.maxBytes)}.`);
  }
  const kind = sniffKind(bytes);
  if (kind === undefined || !rule.kinds.includes(kind)) {
    throw validationFailed({ [name]: [`The ${rule.label} must be ${rule.kindsText}.`] });
  }
  return { bytes, kind };
}

/**
 * Reads a whole multipart form into memory within the size limits, checking each expected file
 * by its bytes. Nothing is written anywhere, so a refusal leaves nothing behind.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  rules: Record<string, FileRule>,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw unsupportedMediaType('Send the form as multipart/form-data.');
  const form: MultipartForm = { fields: new Map(), files: new Map() };
  const fileSize = Math.max(...Object.values(rules).map((rule) => rule.maxBytes));
  try {
    // Files are cut one byte past the largest limit (the plugin is registered not to throw), which
    // is enough to tell that a file is too large.
    for await (const part of request.parts({ limits: { fileSize: fileSize + 1 } })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw payloadTooLarge(`The ${part.fieldname} field is too long.`);
        form.fields.set(part.fieldname, String(part.value));
        continue;
      }
      const bytes = await part.toBuffer();
      const rule = rules[part.fieldname];
      if (rule && bytes.length > 0)
        form.files.set(part.fieldname, checkedFile(part.fieldname, bytes, rule));
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode === 413) throw payloadTooLarge('The form has more parts than allowed.');
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) throw error;
    throw badRequest('The form data could not be read.');
  }
  return form;
}
