import type { FastifyInstance } from 'fastify';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, createShop, freshPostgresDatabase, testEngine } from './helper.js';

/** A TCP door to the PostgreSQL server that the test can close and open again. */
class DatabaseDoor {
  private server: net.Server | undefined;
  private readonly sockets = new Set<net.Socket>();
  port = 0;

  constructor(private readonly target: net.NetConnectOpts) {}

  async open(): Promise<void> {
    this.server = net.createServer((client) => {
      const upstream = net.connect(this.target);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => undefined);
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => this.server!.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

/** Where a postgres:// URL's server listens: a host and port, or a Unix socket folder. */
function serverOf(url: URL): net.NetConnectOpts {
  const socketFolder = url.searchParams.get('host');
  const port = Number(url.port || 5432);
  return socketFolder?.startsWith('/')
    ? { path: `${socketFolder}/.s.PGSQL.${port}` }
    : { host: url.hostname, port };
}

describe.skipIf(testEngine !== 'postgres')('a database that goes away while serving', () => {
  let app: FastifyInstance;
  let door: DatabaseDoor;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const database = (await freshPostgresDatabase())!;
    drop = database.drop;
    const direct = new URL(database.url);
    door = new DatabaseDoor(serverOf(direct));
    await door.open();
    const viaDoor = new URL(
      `postgres://${direct.username}@127.0.0.1:${door.port}${direct.pathname}`,
    );
    ({ app } = await buildTestApp({ databaseUrl: viaDoor.toString() }));
  });
  afterAll(async () => {
    await app?.close();
    await door?.close();
    await drop?.();
  });

  it('gets 503 with the usual refusal, and is served again once it is back', async () => {
    const shopId = await createShop(app);
    expect((await app.inject({ url: `/api/shop/${shopId}` })).statusCode).toBe(200);

    await door.close();
    const refused = await app.inject({ url: `/api/shop/${shopId}` });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ status: 'error', message: 'حدث خطأ في الخادم' });

    await door.open();
    expect((await app.inject({ url: `/api/shop/${shopId}` })).statusCode).toBe(200);
  });
});
