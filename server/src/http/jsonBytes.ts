import type { FastifyReply } from 'fastify';
import { done } from './envelope.js';

/**
 * JSON text put together from pieces, most of them bytes kept between requests, so that a reply
 * is encoded once and its length known without measuring it again.
 */
export class JsonBytes {
  private readonly pieces: (Buffer | string)[] = [];
  private length = 0;

  /** Bytes that are already JSON text. */
  bytes(piece: Buffer): this {
    this.pieces.push(piece);
    this.length += piece.length;
    return this;
  }

  /** JSON text of ASCII characters only, such as punctuation, keys and numbers. */
  ascii(piece: string): this {
    this.pieces.push(piece);
    this.length += piece.length;
    return this;
  }

  /** The items between brackets, commas between them. */
  list<T>(items: readonly T[], write: (item: T) => void): this {
    this.ascii('[');
    items.forEach((item, index) => {
      if (index > 0) this.ascii(',');
      write(item);
    });
    return this.ascii(']');
  }

  toBuffer(): Buffer {
    const out = Buffer.allocUnsafe(this.length);
    let at = 0;
    for (const piece of this.pieces) {
      at += typeof piece === 'string' ? out.write(piece, at, 'latin1') : piece.copy(out, at);
    }
    return out;
  }
}

/** The success envelope up to its "data", by message: the messages are a fixed few. */
const envelopeHeads = new Map<string, Buffer>();

function envelopeHead(message: string): Buffer {
  let head = envelopeHeads.get(message);
  if (!head) {
    const { status } = done(message);
    head = Buffer.from(`{"status":"${status}","message":${JSON.stringify(message)},"data":`);
    envelopeHeads.set(message, head);
  }
  return head;
}

/**
 * The JSON of `{ ...success(message, data), ...after }`, with `data` written by the callback
 * and the keys in that order.
 */
export function successJson(
  message: string,
  data: (out: JsonBytes) => void,
  after?: Record<string, unknown>,
): Buffer {
  const out = new JsonBytes().bytes(envelopeHead(message));
  data(out);
  const rest = after ? JSON.stringify(after) : '{}';
  if (rest === '{}') return out.ascii('}').toBuffer();
  return out
    .ascii(',')
    .bytes(Buffer.from(rest.slice(1)))
    .toBuffer();
}

/** Sends JSON that is already bytes: the route's reply schema documents it but is not run. */
export const sendJson = (reply: FastifyReply, json: Buffer) =>
  reply.type('application/json; charset=utf-8').send(json);
