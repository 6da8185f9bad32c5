import type { FastifyInstance } from 'fastify';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp } from './helper.js';

let app: FastifyInstance;
let appDir: string;

const page = '<!doctype html><title>Zuvana</title>';
const consolePage = `<!doctype html><title>لوحة المشرفين</title>${'<p></p>'.repeat(40)}`;
const script = `console.log(${JSON.stringify('زوفانا '.repeat(50))})`;
const style = `body{direction:rtl}${'.a{color:red}'.repeat(40)}`;
const copies = { br: brotliCompressSync, gzip: gzipSync };
const suffix = { br: '.br', gzip: '.gz' };

/** A built app as the build leaves it: some files with compressed copies beside them. */
async function writeBuild(files: [name: string, text: string, kinds: (keyof typeof copies)[]][]) {
  for (const [name, text, kinds] of files) {
    await writeFile(path.join(appDir, name), text);
    for (const kind of kinds) {
      await writeFile(path.join(appDir, name + suffix[kind]), copies[kind](Buffer.from(text)));
    }
  }
}

beforeEach(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-dist-'));
  await mkdir(path.join(appDir, 'assets', 'Json'), { recursive: true });
  await mkdir(path.join(appDir, 'operator'), { recursive: true });
  await writeBuild([
    ['index.html', page, ['br', 'gzip']],
    ['.env.development', 'APP_NAME=Zuvana\n', []],
    ['assets/index-AbCd12_-.js', script, ['br', 'gzip']],
    ['assets/index-Xy98_-zQ.css', style, ['gzip']],
    ['assets/Json/noSearch.json', '{}', []],
    ['operator/index.html', consolePage, ['br']],
  ]);
  ({ app } = await buildTestApp({ appDir }));
});
afterEach(async () => {
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it('serves index.html at "/" under a policy that allows inline styles and same-origin pictures', async () => {
    const reply = await app.inject('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Zuvana</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
    const policy = String(reply.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
  });

  it.each([
    ['the environment asset', '/.env.development', 'no-cache'],
    ['an asset read by path', '/assets/Json/noSearch.json', 'no-cache'],
    ['a content-hashed script', '/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
  ])('serves %s', async (_case, url, cacheControl) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the operators’ console at /operator/, the one page that may frame a document from memory', async () => {
    const reply = await app.inject({ url: '/operator/', headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(consolePage);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(String(reply.headers['content-security-policy'])).toContain("frame-src 'self' blob:");
    const appPolicy = String((await app.inject('/')).headers['content-security-policy']);
    expect(appPolicy).not.toContain('frame-src');
    expect(appPolicy).toContain("object-src 'none'");

    for (const url of ['/operator', '/operator/queue']) {
      const moved = await app.inject(url);
      expect(moved.statusCode, url).toBe(301);
      expect(moved.headers.location).toBe('/operator/');
    }
  });

  it('answers the app page for other paths, but JSON 404 under /api, /tiles and /media', async () => {
    const page = await app.inject('/privacy-policy');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Zuvana</title>');
    for (const url of [
      '/api/nothing',
      '/api',
      '/media/uploads/none.png',
      '/tiles/x',
      '/assets/gone-12345678.js',
    ]) {
      const reply = await app.inject(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ status: 'error', message: 'غير موجود' });
    }
    expect((await app.inject({ method: 'POST', url: '/privacy-policy' })).statusCode).toBe(404);
  });
});

const decoded = (encoding: string | undefined, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

const immutable = 'public, max-age=31536000, immutable';

describe('compressed copies of the built app', () => {
  it.each([
    [
      'a script to a browser',
      '/assets/index-AbCd12_-.js',
      'gzip, deflate, br',
      'br',
      script,
      immutable,
    ],
    [
      'a script to a gzip-only client',
      '/assets/index-AbCd12_-.js',
      'gzip',
      'gzip',
      script,
      immutable,
    ],
    [
      'a script to a client that accepts none',
      '/assets/index-AbCd12_-.js',
      undefined,
      undefined,
      script,
      immutable,
    ],
    [
      'a style without a brotli copy',
      '/assets/index-Xy98_-zQ.css',
      'br, gzip',
      'gzip',
      style,
      immutable,
    ],
    [
      'an animation without copies',
      '/assets/Json/noSearch.json',
      'br, gzip',
      undefined,
      '{}',
      'no-cache',
    ],
    ['the index page', '/', 'br', 'br', page, 'no-cache'],
    ['an app page drawn by the index page', '/privacy-policy', 'gzip', 'gzip', page, 'no-cache'],
    [
      'the environment asset',
      '/.env.development',
      'br',
      undefined,
      'APP_NAME=Zuvana\n',
      'no-cache',
    ],
  ])('sends %s as its bytes', async (_case, url, accepted, encoding, text, cacheControl) => {
    const reply = await app.inject({
      url,
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decoded(encoding, reply.rawPayload).toString()).toBe(text);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(String(reply.headers.vary)).toContain('accept-encoding');
  });
});

describe('without a built app', () => {
  it('still answers the API and says the app is missing at "/"', async () => {
    const { app: bare } = await buildTestApp();
    expect((await bare.inject('/')).statusCode).toBe(503);
    expect((await bare.inject('/operator/')).statusCode).toBe(503);
    expect((await bare.inject('/api/countries')).statusCode).toBe(200);
    await bare.close();
  });
});
