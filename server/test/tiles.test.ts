import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { sniffKind } from '../src/storage/sniff.js';
import { tileUserAgent } from '../src/tiles/tileSource.js';
import { buildTestApp, pngBytes } from './helper.js';

let app: FastifyInstance | undefined;
let upstream: Server | undefined;
afterEach(async () => {
  await app?.close();
  await new Promise((resolve) => (upstream ? upstream.close(resolve) : resolve(undefined)));
  app = upstream = undefined;
});

/** A local tile server that records what it was asked. */
async function startUpstream(answer: (url: string) => { status: number; body: Buffer }) {
  const requests: { url: string; userAgent: string | undefined }[] = [];
  upstream = createServer((request, response) => {
    requests.push({ url: request.url ?? '', userAgent: request.headers['user-agent'] });
    const { status, body } = answer(request.url ?? '');
    response.writeHead(status, { 'content-type': 'image/png' }).end(body);
  });
  await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  return { requests, template: `http://127.0.0.1:${port}/{z}/{x}/{y}.png` };
}

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it("fetches a tile once with the app's User-Agent, then answers it from disk", async () => {
    const tile = pngBytes();
    const { requests, template } = await startUpstream(() => ({ status: 200, body: tile }));
    ({ app } = await buildTestApp({ tileUpstream: template }));

    for (let i = 0; i < 2; i++) {
      const reply = await app.inject('/tiles/12/2650/1880.png');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['cache-control']).toBe('public, max-age=604800');
      expect(reply.rawPayload.equals(tile)).toBe(true);
    }
    expect(requests).toEqual([{ url: '/12/2650/1880.png', userAgent: tileUserAgent }]);
  });

  it('answers a plain generated tile, briefly cached, when the upstream cannot be reached', async () => {
    ({ app } = await buildTestApp({ tileUpstream: 'http://127.0.0.1:9/{z}/{x}/{y}.png' }));
    const reply = await app.inject('/tiles/5/10/12.png');
    expect(reply.statusCode).toBe(200);
    expect(sniffKind(reply.rawPayload)).toBe('png');
    expect(reply.headers['cache-control']).toBe('public, max-age=60');
  });

  it('does not keep an upstream answer that is not a picture', async () => {
    const { requests, template } = await startUpstream(() => ({
      status: 200,
      body: Buffer.from('<html>'),
    }));
    ({ app } = await buildTestApp({ tileUpstream: template }));
    for (let i = 0; i < 2; i++) {
      const reply = await app.inject('/tiles/3/1/1.png');
      expect(reply.headers['cache-control']).toBe('public, max-age=60');
    }
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['x beyond the zoom level', '/tiles/2/4/0.png', 404],
    ['a zoom level past 19', '/tiles/25/0/0.png', 422],
    ['a coordinate that is not a number', '/tiles/3/a/1.png', 422],
  ])('refuses %s', async (_case, url, status) => {
    ({ app } = await buildTestApp());
    expect((await app.inject(url)).statusCode).toBe(status);
  });
});
