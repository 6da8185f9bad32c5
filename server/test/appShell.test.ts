import type { FastifyInstance } from 'fastify';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp } from './helper.js';

let app: FastifyInstance;
let appDir: string;
beforeEach(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-dist-'));
  await mkdir(path.join(appDir, 'assets', 'Json'), { recursive: true });
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Zuvana</title>');
  await writeFile(path.join(appDir, '.env.development'), 'APP_NAME=Zuvana\n');
  await writeFile(path.join(appDir, 'assets', 'index-AbCd12_-.js'), 'console.log(1)');
  await writeFile(path.join(appDir, 'assets', 'Json', 'noSearch.json'), '{}');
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

describe('without a built app', () => {
  it('still answers the API and says the app is missing at "/"', async () => {
    const { app: bare } = await buildTestApp();
    expect((await bare.inject('/')).statusCode).toBe(503);
    expect((await bare.inject('/api/countries')).statusCode).toBe(200);
    await bare.close();
  });
});
