import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, createShop } from './helper.js';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildTestApp());
  for (const name of ['مخبز الأمل', 'صيدلية النور', 'مكتبة المعرفة']) {
    await createShop(app, { name, description: 'وصف طويل بعض الشيء '.repeat(10) });
  }
});
afterAll(() => app.close());

const nearby = '/api/nearby?lat=15.3694&lng=44.191&radius=5';
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('API replies on the wire', () => {
  it.each([
    ['brotli to a browser', 'gzip, deflate, br', 'br'],
    ['gzip to a gzip-only client', 'gzip', 'gzip'],
    ['plain to a client that accepts none', undefined, undefined],
  ])('go %s when above 1 KiB', async (_case, accepted, encoding) => {
    const plain = (await app.inject(nearby)).json();
    expect(JSON.stringify(plain).length).toBeGreaterThan(1024);
    const reply = await app.inject({
      url: nearby,
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    const bytes = encoding ? decoders[encoding](reply.rawPayload) : reply.rawPayload;
    expect(JSON.parse(bytes.toString())).toEqual(plain);
  });

  it('leave small replies, pictures and tiles as they are', async () => {
    for (const url of ['/api/countries', '/media/defaults/avatar.png', '/tiles/5/20/14.png']) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect({ url, status: reply.statusCode }).toEqual({ url, status: 200 });
      expect(reply.headers['content-encoding']).toBeUndefined();
    }
  });
});
