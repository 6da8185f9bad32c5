import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import { issueToken, maxSessionsPerUser } from '../src/auth/session.js';
import { tokenHash } from '../src/auth/tokens.js';
import {
  bearer,
  buildTestApp,
  createProduct,
  createShop,
  createUser,
  formRequest,
  testEngine,
  testNow,
} from './helper.js';

let app: FastifyInstance;
afterEach(() => app?.close());

async function start(options: Partial<BuildOptions> = {}) {
  ({ app } = await buildTestApp(options));
}

function update(token: string, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  return app.inject({
    ...formRequest('POST', '/api/updateUserInfo', { fields, token }),
    remoteAddress,
  });
}

const login = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
    remoteAddress,
  });

function expectTooMany(reply: Awaited<ReturnType<typeof login>>) {
  expect(reply.statusCode).toBe(429);
  expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
  expect(reply.json()).toMatchObject({
    status: 'error',
    message: expect.stringMatching(/حاول بعد \d+ ثانية/),
  });
}

describe('password guesses', () => {
  it('on the profile count toward the sign-in lockout of the account, from that address', async () => {
    await start({ authLimits: { failedLoginsPerWindow: 3 } });
    const { user, token } = await createUser(app, {
      password_hash: await hashPassword('secret-1'),
    });
    const change = (oldPassword: string) =>
      update(token, { password: 'secret-2', old_password: oldPassword });

    for (let i = 0; i < 2; i++) expect((await change('guess')).statusCode).toBe(422);
    expect((await login(user.email, 'guess')).statusCode).toBe(401);
    expectTooMany(await change('secret-1'));
    expectTooMany(await login(user.email, 'secret-1'));
    expectTooMany(await login(String(user.phone), 'secret-1'));
    expect((await login(user.email, 'secret-1', '10.0.0.9')).statusCode).toBe(200);
  });

  it('sent all at once get no more tries than the limit', async () => {
    await start({ authLimits: { failedLoginsPerWindow: 3 } });
    const { user } = await createUser(app, { password_hash: await hashPassword('secret-1') });
    const replies = await Promise.all(Array.from({ length: 8 }, () => login(user.email, 'guess')));
    const statuses = replies.map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe('phone changes on the profile', () => {
  it('are limited per account, answered or refused, while other changes go through', async () => {
    await start({ authLimits: { phoneChangesPerWindow: 2 } });
    await createUser(app, { phone: '777000111' });
    const { token } = await createUser(app);

    expect((await update(token, { phone: '777000111' })).statusCode).toBe(422);
    expect((await update(token, { phone: '777000112' })).statusCode).toBe(200);
    expectTooMany(await update(token, { phone: '777000113' }));
    expect((await update(token, { name: 'سارة', phone: '777000112' })).statusCode).toBe(200);
    const other = await createUser(app);
    expect((await update(other.token, { phone: '777000114' })).statusCode).toBe(200);
  });
});

describe('replies', () => {
  it('build complete addresses on the configured origin, whatever the Host header says', async () => {
    await start({ publicOrigin: 'https://zuvana.test:8443' });
    const shopId = await createShop(app, { name: 'مخبز' });
    const productId = await createProduct(app, shopId, { name: 'خبز' });
    for (let i = 0; i < 3; i++) await createShop(app, { name: `مخبز ${i}` });
    const urls = [
      `/api/shop/${shopId}`,
      `/api/product/${productId}`,
      '/api/nearby?lat=15.3694&lng=44.191&radius=10',
      '/api/search-shops?query=all&page=2&limit=1&lat=15.3694&lng=44.191',
    ];
    for (const url of urls) {
      const reply = await app.inject({ url, headers: { host: 'evil.example' } });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.body, url).not.toContain('evil.example');
      expect(reply.body, url).toMatch(/"https:\/\/zuvana\.test:8443\//);
    }
  });

  it('that need a token are never kept by a cache', async () => {
    await start();
    const { user, token } = await createUser(app);
    const signedIn = [
      await app.inject({ url: `/api/flutter-user/${user.id}`, headers: bearer(token) }),
      await update(token, { name: 'سارة' }),
      await app.inject({ url: '/api/favorites?type=shops', headers: bearer(token) }),
      await app.inject({ url: `/api/flutter-user/${user.id}` }),
    ];
    expect(signedIn.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 401]);
    for (const reply of signedIn) expect(reply.headers['cache-control']).toBe('no-store');
    const open = await app.inject('/api/countries');
    expect(open.headers['cache-control']).not.toBe('no-store');
  });
});

describe('sessions', () => {
  it(`keeps at most ${maxSessionsPerUser} per account, ending the oldest`, async () => {
    await start();
    const { user, token: oldest } = await createUser(app);
    const { repos } = app.services;
    const tokens = [];
    for (let i = 1; i <= maxSessionsPerUser; i++) {
      tokens.push(await issueToken(repos, user.id, new Date(testNow.getTime() + i * 1000)));
    }
    const live = async (token: string) =>
      (await app.inject({ url: `/api/flutter-user/${user.id}`, headers: bearer(token) }))
        .statusCode === 200;
    expect(await live(oldest)).toBe(false);
    for (const token of tokens) expect(await live(token)).toBe(true);
  });

  it('removes expired tokens when the server starts', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-test-'));
    try {
      const longAgo = new Date('2025-01-01T00:00:00Z');
      app = await buildApp({ dataDir, now: () => longAgo });
      const { user, token: fresh } = await createUser(app);
      const expired = await issueToken(app.services.repos, user.id, longAgo);
      await app.close();

      app = await buildApp({ dataDir, now: () => testNow });
      // Asked as of long ago, a token is found as long as its row is there.
      const rowKept = async (token: string) =>
        (await app.services.repos.tokens.findUser(tokenHash(token), longAgo)) !== undefined;
      expect(await rowKept(expired)).toBe(false);
      expect(await rowKept(fresh)).toBe(true);
    } finally {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(testEngine === 'postgres')('the SQLite files', () => {
  it('can be read by the server’s own user only', async () => {
    let dataDir: string;
    ({ app, dataDir } = await buildTestApp());
    await createUser(app);
    for (const name of ['zuvana.sqlite', 'zuvana.sqlite-wal', 'zuvana.sqlite-shm']) {
      const { mode } = await stat(path.join(dataDir, name));
      expect((mode & 0o777).toString(8), name).toBe('600');
    }
  });
});
