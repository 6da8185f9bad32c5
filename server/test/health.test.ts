import { expect, it } from 'vitest';
import { buildTestApp } from './helper.js';

it('answers /healthz with 200 and the same small body every time', async () => {
  const { app } = await buildTestApp();
  const replies = [await app.inject('/healthz'), await app.inject('/healthz')];
  await app.close();
  for (const reply of replies) {
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'success', message: 'ok' });
  }
});
