// The only way the app talks to the network. No retries, no time-outs and no header logging here:
// callers decide what a status means.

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

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.text() };
}

interface JsonOptions {
  headers?: Headers;
  json?: unknown;
}

/** A request with a JSON body (encoded here) or no body. */
function sendJson(method: string, url: string, options: JsonOptions): Promise<HttpReply> {
  return send(url, {
    method,
    headers: options.headers,
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
  });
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

  delete(url: string, options: { headers?: Headers } = {}): Promise<HttpReply> {
    return send(url, { method: 'DELETE', headers: options.headers });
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
    for (const [name, value] of options.fields) form.append(name, value);
    for (const part of options.files ?? []) {
      const filename = part.filename ?? (part.file instanceof File ? part.file.name : 'file');
      const type = part.contentType ?? mimeTypeOf(filename) ?? 'application/octet-stream';
      // Re-labelling a Blob slices it without copying its bytes.
      form.append(part.field, part.file.slice(0, part.file.size, type), filename);
    }
    return send(url, { method: options.method ?? 'POST', headers: options.headers, body: form });
  },
};

/** Decodes a reply body as JSON; fails with the parser's error when it is not JSON. */
export function decodeJson(reply: HttpReply): unknown {
  return JSON.parse(reply.body);
}
