import { requestTimeLimitMs } from '../config';
import { AppException, type FailureReason } from './appException';
import { network } from './network';
import { uploads } from './uploads';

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
  /** The "retry-after" header, when the reply has one. */
  retryAfter?: string;
  /** The request carried an "Authorization" header. */
  signedIn?: boolean;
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

const failure = (message: string, kind: Exclude<FailureReason['kind'], 'status'>) =>
  new AppException(message, { kind });

/** What a request fails with when the device is offline. */
export const offlineFailure = () => failure('No internet connection', 'offline');

/**
 * A request the browser could not complete: with the network gone meanwhile that is the device,
 * otherwise the server's side refused or dropped the connection.
 */
const transportFailure = (error: unknown) =>
  network.online && globalThis.navigator?.onLine !== false
    ? failure(`Connection failed: ${String(error)}`, 'unreachable')
    : offlineFailure();

const credentialListeners = new Set<(authorization: string) => void>();

/**
 * Calls `listener` with the "Authorization" header of every request the server answers with 401;
 * returns the release.
 */
export function onCredentialsRefused(listener: (authorization: string) => void): () => void {
  credentialListeners.add(listener);
  return () => credentialListeners.delete(listener);
}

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
): Promise<{ status: number; body: Body; retryAfter?: string }> {
  const controller = new AbortController();
  // Settles only by failing, when the request is stopped; raced against each step, so that the
  // limit holds even where aborting leaves a started body read hanging.
  const stopped = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason));
  });
  stopped.catch(() => undefined);
  const stop = (failure: AppException) => controller.abort(failure);
  const timer = setTimeout(
    () => stop(failure(`No reply within ${Math.round(limitMs / 1000)} s`, 'timeout')),
    limitMs,
  );
  // A request under way when the network goes ends then, not at its limit.
  const release = endsOffline ? network.onOffline(() => stop(offlineFailure())) : () => undefined;
  try {
    const response = await Promise.race([
      fetch(url, { ...init, signal: controller.signal }),
      stopped,
    ]);
    const body = await Promise.race([read(response), stopped]);
    const retryAfter = response.headers.get('retry-after');
    return { status: response.status, body, ...(retryAfter === null ? {} : { retryAfter }) };
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason as unknown;
    throw error instanceof AppException ? error : transportFailure(error);
  } finally {
    clearTimeout(timer);
    release();
  }
}

/** The reply as the caller sees it: a refused token is told to whoever listens. */
function answered(
  headers: Headers | undefined,
  reply: { status: number; body: string; retryAfter?: string },
): HttpReply {
  const authorization = headers?.Authorization;
  if (authorization === undefined) return reply;
  if (reply.status === 401)
    for (const listener of [...credentialListeners]) listener(authorization);
  return { ...reply, signedIn: true };
}

async function send(url: string, init: RequestInit, bodyBytes = 0): Promise<HttpReply> {
  if (!network.online) throw offlineFailure();
  const reply = await fetchWithin(url, init, timeLimitFor(bodyBytes));
  return answered(init.headers as Headers | undefined, reply);
}

/**
 * Sends a form with XMLHttpRequest, the one browser interface that tells how much of a body has
 * gone: the upload counts as under way, with its progress, until it is answered, fails or is
 * cancelled. The same time limit and loss of the network end it as they end any request.
 */
function sendForm(
  url: string,
  { method, headers, body }: { method: string; headers?: Headers; body: FormData },
  bodyBytes: number,
): Promise<HttpReply> {
  if (!network.online) return Promise.reject(offlineFailure());
  const limitMs = timeLimitFor(bodyBytes);
  return new Promise<HttpReply>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let ended = false;
    const end = () => {
      ended = true;
      clearTimeout(timer);
      releaseOffline();
      uploads.end(upload);
    };
    const stop = (failed: AppException) => {
      if (ended) return;
      end();
      request.abort();
      reject(failed);
    };
    const upload = uploads.begin(bodyBytes, () => stop(failure('Upload cancelled', 'cancelled')));
    const timer = setTimeout(
      () => stop(failure(`No reply within ${Math.round(limitMs / 1000)} s`, 'timeout')),
      limitMs,
    );
    const releaseOffline = network.onOffline(() => stop(offlineFailure()));
    request.upload.addEventListener('progress', (event) =>
      upload.progressed(event.loaded, event.lengthComputable ? event.total : bodyBytes),
    );
    request.addEventListener('load', () => {
      if (ended) return;
      end();
      const retryAfter = request.getResponseHeader('retry-after');
      resolve(
        answered(headers, {
          status: request.status,
          body: request.responseText,
          ...(retryAfter === null ? {} : { retryAfter }),
        }),
      );
    });
    request.addEventListener('error', () => {
      if (ended) return;
      end();
      // As fetch fails when the connection is refused or dropped.
      reject(transportFailure(new TypeError('Failed to fetch')));
    });
    request.open(method, url);
    for (const [name, value] of Object.entries(headers ?? {}))
      request.setRequestHeader(name, value);
    request.send(body);
  });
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
   * Its progress is shown, with a way to cancel it, while it goes (`uploads`).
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
    return sendForm(
      url,
      { method: options.method ?? 'POST', headers: options.headers, body: form },
      bytes,
    );
  },
};

/**
 * The most characters of one text the app takes from a reply: a name of a megabyte would freeze
 * the page that lays it out.
 */
export const longestText = 2000;

/** The text cut to `longestText`, never between the two halves of a surrogate pair. */
function cutText(text: string): string {
  if (text.length <= longestText) return text;
  const high = text.charCodeAt(longestText - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? longestText - 1 : longestText);
}

/** `value` with every text in it longer than `longestText` cut to that length, in place. */
function cutLongTexts(value: unknown): unknown {
  if (typeof value === 'string') return cutText(value);
  if (typeof value !== 'object' || value === null) return value;
  // A list of its own rather than recursion: a deeply nested reply cannot overflow the stack.
  const open: object[] = [value];
  for (let holder = open.pop(); holder !== undefined; holder = open.pop()) {
    const entries = holder as Record<string, unknown>;
    for (const key of Object.keys(entries)) {
      const item = entries[key];
      if (typeof item === 'string') {
        if (item.length > longestText) entries[key] = cutText(item);
      } else if (typeof item === 'object' && item !== null) {
        open.push(item);
      }
    }
  }
  return value;
}

/**
 * Decodes a reply body as JSON, every text cut to `longestText`; fails with the parser's error
 * when it is not JSON.
 */
export function decodeJson(reply: HttpReply): unknown {
  const value: unknown = JSON.parse(reply.body);
  // A body this short holds no text that long.
  return reply.body.length > longestText ? cutLongTexts(value) : value;
}
