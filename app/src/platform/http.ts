import { requestTimeLimitMs } from '../config';
import { AppException } from './appException';
import { network } from './network';

// The only way the app talks to the network. No retries and no header logging here: callers
// decide what a status means. Every request has a time limit and fails at once while offline,
// so no screen waits for ever; the caller sees the failure as it sees a dropped connection.

export type Headers = Record<string, string>;
/** Query parameters in the order they are sent. */
export type Query = ReadonlyArray<readonly [string, string]>;

export interface HttpReply {
  status: number;
  /** The raw body text. */
  body: string;
}

export interface FilePart {
  field: string;
  file: Blob;
  /** The name sent for the part; defaults to the file's own name. */
  filename?: string;
  /** Declared type; defaults to the type looked up from the file name's extension. */
  contentType?: string;
}

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  json: 'application/json',
};

/** MIME type of a file name by its extension, or undefined when the extension is unknown. */
export function mimeTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return undefined;
  return mimeByExtension[fileName.slice(dot + 1).toLowerCase()];
}

/** Base name of a path or file name (after the last slash or backslash). */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

export function buildUrl(url: string, query?: Query): string {
  if (!query || query.length === 0) return url;
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, value);
  return `${url}${url.includes('?') ? '&' : '?'}${params.toString()}`;
}

/** An upload is sent at this rate at least, even on a slow phone line. */
const slowestUploadBytesPerSecond = 50_000;

/** The time limit of a request whose body holds `bodyBytes`. */
function timeLimitFor(bodyBytes: number): number {
  return requestTimeLimitMs + Math.ceil((bodyBytes / slowestUploadBytesPerSecond) * 1000);
}

/** What a request fails with when the device is offline. */
export const offlineFailure = () => new AppException('No internet connection');

/**
 * Fetches `url` and reads its whole body within `limitMs`, else fails with a time-out; the limit
 * also ends a reply whose body stops half-way. Unless `endsOffline` is false, losing the network
 * ends it at once.
 */
export async function fetchWithin<Body = string>(
  url: string,
  init: RequestInit,
  limitMs: number,
  endsOffline = true,
  read: (response: Response) => Promise<Body> = (response) => response.text() as Promise<Body>,
): Promise<{ status: number; body: Body }> {
  const controller = new AbortController();
  // Settles only by failing, when the request is stopped; raced against each step, so that the
  // limit holds even where aborting leaves a started body read hanging.
  const stopped = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason));
  });
  stopped.catch(() => undefined);
  const stop = (failure: AppException) => controller.abort(failure);
  const timer = setTimeout(
    () => stop(new AppException(`No reply within ${Math.round(limitMs / 1000)} s`)),
    limitMs,
  );
  // A request under way when the network goes ends then, not at its limit.
  const release = endsOffline ? network.onOffline(() => stop(offlineFailure())) : () => undefined;
  try {
    const response = await Promise.race([
      fetch(url, { ...init, signal: controller.signal }),
      stopped,
    ]);
    return { status: response.status, body: await Promise.race([read(response), stopped]) };
  } catch (error) {
    throw controller.signal.aborted ? (controller.signal.reason as unknown) : error;
  } finally {
    clearTimeout(timer);
    release();
  }
}

function send(url: string, init: RequestInit, bodyBytes = 0): Promise<HttpReply> {
  if (!network.online) return Promise.reject(offlineFailure());
  return fetchWithin(url, init, timeLimitFor(bodyBytes));
}

interface JsonOptions {
  headers?: Headers;
  json?: unknown;
}

/** A request with a JSON body (encoded here) or no body. */
function sendJson(method: string, url: string, options: JsonOptions): Promise<HttpReply> {
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  return send(url, { method, headers: options.headers, body }, body?.length ?? 0);
}

export const http = {
  get(url: string, options: { query?: Query; headers?: Headers } = {}): Promise<HttpReply> {
    return send(buildUrl(url, options.query), { method: 'GET', headers: options.headers });
  },

  /** POST with a JSON body (encoded here) or no body. */
  post(url: string, options: JsonOptions = {}): Promise<HttpReply> {
    return sendJson('POST', url, options);
  },

  put(url: string, options: JsonOptions = {}): Promise<HttpReply> {
    return sendJson('PUT', url, options);
  },

  patch(url: string, options: JsonOptions = {}): Promise<HttpReply> {
    return sendJson('PATCH', url, options);
  },

  /** DELETE with a JSON body (encoded here) or no body. */
  delete(url: string, options: JsonOptions = {}): Promise<HttpReply> {
    return sendJson('DELETE', url, options);
  },

  /**
   * Multipart form POST: text fields in the given order, then the file parts. The browser streams
   * each file from disk and sets the boundary, so no "Content-Type" header may be given here.
   */
  multipart(
    url: string,
    options: { headers?: Headers; fields: Query; files?: FilePart[]; method?: 'POST' | 'PUT' },
  ): Promise<HttpReply> {
    const form = new FormData();
    let bytes = 0;
    for (const [name, value] of options.fields) {
      form.append(name, value);
      bytes += value.length;
    }
    for (const part of options.files ?? []) {
      const filename = part.filename ?? (part.file instanceof File ? part.file.name : 'file');
      const type = part.contentType ?? mimeTypeOf(filename) ?? 'application/octet-stream';
      // Re-labelling a Blob slices it without copying its bytes.
      form.append(part.field, part.file.slice(0, part.file.size, type), filename);
      bytes += part.file.size;
    }
    const init = { method: options.method ?? 'POST', headers: options.headers, body: form };
    return send(url, init, bytes);
  },
};

/** Decodes a reply body as JSON; fails with the parser's error when it is not JSON. */
export function decodeJson(reply: HttpReply): unknown {
  return JSON.parse(reply.body);
}
