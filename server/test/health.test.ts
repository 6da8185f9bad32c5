import { expect, it } from 'vitest';
import { buildTestApp } from './helper.js';

it('answers /healthz and /livez with 200 and the same small body every time', async () => {
  const { app } = await buildTestApp();
  const replies = [];
  for (const url of ['/healthz', '/healthz', '/livez']) replies.push(await app.inject(url));
  await app.close();
  for (const reply of replies) {
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'success', message: 'ok' });
  }
});
