import type { FastifyReply } from 'fastify';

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

const dataPlaceholder = '"data":null';

/**
 * An envelope's JSON with the given text under "data", its other keys as `fields` orders them.
 * `fields` holds "data" as null to mark its place; no string value can contain that key and
 * value, as a quote inside a string is escaped.
 */
export function withData(fields: { data: null }, data: (out: JsonBytes) => void): Buffer {
  const text = JSON.stringify(fields);
  const at = text.indexOf(dataPlaceholder);
  const out = new JsonBytes().bytes(Buffer.from(text.slice(0, at + '"data":'.length)));
  data(out);
  return out.bytes(Buffer.from(text.slice(at + dataPlaceholder.length))).toBuffer();
}

/** Sends JSON that is already bytes: the route's reply schema documents it but is not run. */
export const sendJson = (reply: FastifyReply, json: Buffer) =>
  reply.type('application/json; charset=utf-8').send(json);
