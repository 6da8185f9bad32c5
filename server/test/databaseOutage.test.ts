import type { FastifyInstance } from 'fastify';
import net from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogger } from '../src/log.js';
import { buildTestApp, createShop, freshPostgresDatabase, testEngine } from './helper.js';

/** Every line the server logs, parsed. */
function logLines() {
  const lines: { level: number; msg: string; err?: unknown }[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { lines, logger: createLogger(sink, 'info') };
}

const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  if (!check()) throw new Error(`gave up waiting for ${what}`);
};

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
  const log = logLines();
  const outageLines = () =>
    log.lines.filter((line) => /^database (unavailable|still|available)/.test(line.msg));

  beforeAll(async () => {
    const database = (await freshPostgresDatabase())!;
    drop = database.drop;
    const direct = new URL(database.url);
    door = new DatabaseDoor(serverOf(direct));
    await door.open();
    const viaDoor = new URL(
      `postgres://${direct.username}@127.0.0.1:${door.port}${direct.pathname}`,
    );
    ({ app } = await buildTestApp({
      databaseUrl: viaDoor.toString(),
      logger: log.logger,
      outageReportMs: 400,
    }));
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

  /** /healthz as it answers once it has come to `status`, asked every 100 ms. */
  const healthOnce = async (status: number) => {
    let reply = await app.inject('/healthz');
    for (let i = 0; i < 50 && reply.statusCode !== status; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      reply = await app.inject('/healthz');
    }
    return { status: reply.statusCode, body: reply.json() };
  };

  it('fails /healthz with 503 while it is gone and passes again once it is back', async () => {
    expect(await healthOnce(200)).toEqual({
      status: 200,
      body: { status: 'success', message: 'ok' },
    });
    await door.close();
    // The last answer stands for a second; within about two the probe has asked again.
    expect(await healthOnce(503)).toEqual({ status: 503, body: { status: 'error' } });
    expect((await app.inject('/livez')).statusCode).toBe(200);
    await door.open();
    expect((await healthOnce(200)).status).toBe(200);
  });

  it('logs an outage as one line at its start, one per period with the refusals, one at its end', async () => {
    const shopId = await createShop(app);
    expect((await healthOnce(200)).status).toBe(200);
    log.lines.length = 0;
    await door.close();
    for (let i = 0; i < 30; i++) {
      expect((await app.inject({ url: `/api/shop/${shopId}` })).statusCode).toBe(503);
    }
    await until(() => outageLines().some((line) => line.msg.includes('still')), 'a report');
    await door.open();
    await until(() => outageLines().some((line) => line.msg.includes('again')), 'the end');

    const [start, ...rest] = outageLines();
    expect(start).toMatchObject({ msg: expect.stringMatching(/^database unavailable: \S/) });
    const reports = rest.filter((line) => line.msg.includes('still'));
    expect(reports.length).toBeGreaterThanOrEqual(1);
    expect(reports[0].msg).toMatch(/30 requests refused/);
    expect(rest.at(-1)?.msg).toMatch(/^database available again after .*30 requests were refused/);
    expect(log.lines.filter((line) => line.err !== undefined)).toEqual([]);
    expect(log.lines.filter((line) => line.level >= 40)).toHaveLength(1 + reports.length);
  });
});
