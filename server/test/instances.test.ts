import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import {
  bearer,
  buildTestApp,
  createShop,
  createUser,
  freshPostgresDatabase,
  multipart,
  pngBytes,
  testEngine,
} from './helper.js';

// Two servers on one PostgreSQL database and one media folder, as behind a load balancer.
describe.skipIf(testEngine !== 'postgres')('two instances on one database', () => {
  let first: FastifyInstance;
  let second: FastifyInstance;
  const cleanups: (() => Promise<unknown>)[] = [];

  beforeAll(async () => {
    const database = await freshPostgresDatabase();
    const mediaDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-shared-media-'));
    cleanups.push(() => rm(mediaDir, { recursive: true, force: true }));
    cleanups.push(() => database!.drop());
    const options = {
      databaseUrl: database!.url,
      mediaDir,
      authLimits: { failedLoginsPerWindow: 3 },
    };
    ({ app: first } = await buildTestApp(options));
    ({ app: second } = await buildTestApp(options));
  });
  afterAll(async () => {
    await first?.close();
    await second?.close();
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  const login = (app: FastifyInstance, email: string, password: string) =>
    app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

  it('accept a session made on either one', async () => {
    const { user } = await createUser(first, { password_hash: await hashPassword('secret-1') });
    const signedIn = await login(first, user.email, 'secret-1');
    expect(signedIn.statusCode).toBe(200);
    const token = signedIn.json().token as string;

    const profile = await second.inject({
      url: `/api/flutter-user/${user.id}`,
      headers: bearer(token),
    });
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toMatchObject({ data: { id: user.id } });
  });

  it('hold a lockout reached through one on the other', async () => {
    const { user } = await createUser(first, { password_hash: await hashPassword('secret-1') });
    for (const app of [first, second, first]) {
      expect((await login(app, user.email, 'guess')).statusCode).toBe(401);
    }
    const refused = await login(second, user.email, 'secret-1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('hold an owner’s write limit across both', async () => {
    const { user, token } = await createUser(first, { type: 'owner' });
    await createShop(first, { owner_id: user.id });
    const save = (app: FastifyInstance, closed: boolean) =>
      app.inject({
        method: 'PATCH',
        url: '/api/owner/settings',
        headers: bearer(token),
        payload: { temporarily_closed: closed },
      });
    for (let i = 0; i < 60; i++) {
      expect((await save(i % 2 === 0 ? first : second, i % 2 === 0)).statusCode).toBe(200);
    }
    expect((await save(second, true)).statusCode).toBe(429);
    expect((await save(first, true)).statusCode).toBe(429);
  });

  it('find a shop registered through one in the other’s search, with its logo', async () => {
    const search = async () =>
      (await second.inject({ url: '/api/search-shops?query=الواحة&page=1' })).json();
    // Read once first, so the second instance has the listing in memory.
    expect((await search()).data).toEqual([]);

    const { token } = await createUser(first);
    const categories = await first.services.repos.lists.addCategories('shop_categories', ['مخابز']);
    const { payload, headers } = multipart(
      {
        name: 'مخبز الواحة',
        description: 'خبز طازج كل صباح',
        category: String(categories.get('مخابز')),
        iconname: 'bakery',
        open_at: '06:00',
        close_at: '22:00',
        days_open: '1111111',
        address: 'شارع حدة',
        lat: '15.3521',
        lng: '44.2087',
        terms_accepted: '1',
        contact_email: 'waha@gmail.com',
        'phones[0]': '+967733000001',
      },
      { logo: { filename: 'logo.png', contentType: 'image/png', bytes: pngBytes() } },
    );
    const registered = await first.inject({
      method: 'POST',
      url: '/api/RegisterShop',
      payload,
      headers: { ...headers, ...bearer(token) },
    });
    expect(registered.json()).toMatchObject({ status: 'success' });

    const found = await search();
    expect(found.data).toEqual([expect.objectContaining({ name: 'مخبز الواحة' })]);
    const logo = new URL(found.data[0].logo as string).pathname;
    expect((await second.inject({ url: logo })).statusCode).toBe(200);
  });
});
