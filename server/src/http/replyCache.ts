import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { WriteCountCache } from '../db/repositories/listCache.js';
import type { LocalClock } from '../records/openingHours.js';
import { compressionThreshold, keptBrotliQuality, keptGzipLevel } from './compression.js';
import { sendJson } from './jsonBytes.js';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (json: Buffer) => Promise<Buffer>> = {
  br: (json) =>
    promisify(brotliCompress)(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: keptBrotliQuality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => promisify(gzip)(json, { level: keptGzipLevel }),
};

const weightOf = (part: string): [string, number] => {
  const [name, ...params] = part.split(';');
  const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
  const weight = q === undefined ? 1 : Number(q.slice(2));
  return [name.trim().toLowerCase(), Number.isFinite(weight) ? weight : 0];
};

/** Phones send a handful of different headers; each is read once. */
const readHeaders = new Map<string, Encoding | undefined>();

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function preferredEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  if (readHeaders.has(header)) return readHeaders.get(header);
  const weights = new Map(header.split(',').map(weightOf));
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  const chosen = br > 0 && br >= gz ? 'br' : gz > 0 ? 'gzip' : undefined;
  if (readHeaders.size < 100) readHeaders.set(header, chosen);
  return chosen;
}

interface Entry {
  json: Buffer;
  /** The shops' local day and time before which the reply stays true (their status). */
  day: number;
  until: string;
  /** Each compressed form, made the first time a client asks for it. */
  forms: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** A reply as its route builds it, and until when on the shops' local clock it holds. */
export interface BuiltReply {
  json: Buffer;
  /** "HH:mm:ss" on the same local day, or `endOfDay`. */
  stableUntil: string;
}

/**
 * Whole replies kept by address while nothing is written, each with its compressed forms:
 * a list asked for again is compressed once and sent many times, with no copy of its bytes.
 */
export class ReplyCache {
  private readonly entries: WriteCountCache<string, Entry>;

  constructor(capacity: number) {
    this.entries = new WriteCountCache(capacity);
  }

  get counts() {
    return this.entries;
  }

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    at: { writes: number; clock: LocalClock },
    build: () => Promise<BuiltReply>,
  ): Promise<FastifyReply> {
    const { writes, clock } = at;
    let entry = this.entries.get(writes, request.url);
    if (entry && (entry.day !== clock.day || clock.time >= entry.until)) entry = undefined;
    if (!entry) {
      const built = await build();
      entry = { json: built.json, day: clock.day, until: built.stableUntil, forms: {} };
      this.entries.set(writes, request.url, entry);
    }
    if (entry.json.length < compressionThreshold) return sendJson(reply, entry.json);
    const vary = reply.getHeader('vary');
    void reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return sendJson(reply, entry.json);
    const body = await (entry.forms[encoding] ??= compressors[encoding](entry.json));
    return sendJson(reply.header('content-encoding', encoding), body);
  }
}
