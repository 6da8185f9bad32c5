/*
 * Starts a server as a child process and checks how it ends on SIGTERM, which can be seen only
 * from outside: by its replies, its output and its exit code. What the child prints sets the pace,
 * so a signal is sent only once the slow request is known to be running. The grace period given to
 * `startServer` decides whether that request finishes or is cut.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

let dataDir: string;
afterEach(() => rm(dataDir, { recursive: true, force: true }));

/** The fixture server in a process of its own, with what it prints and how it ends. */
async function startServer(graceMs: number) {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-stop-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'fixtures', 'slowRequestServer.ts'),
      dataDir,
      String(graceMs),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  // Looks through the collected output, so a text split over two chunks is still found. It also
  // checks at once, because the text may have arrived before the call.
  const printed = (text: string) =>
    new Promise<void>((resolve) => {
      const check = () => output.includes(text) && resolve();
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk;
        check();
      });
      check();
    });
  // Listens from the start, so an exit before the test awaits it is not missed. The code is null
  // when a signal killed the process, which fails the comparison with 0.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  await printed('listening');
  const port = Number(/listening (\d+)/.exec(output)?.[1]);
  return { child, port, printed, exited, output: () => output };
}

describe('stopping on SIGTERM', () => {
  it('lets a request under way finish, refuses new connections, closes the database and exits 0', async () => {
    const server = await startServer(10_000);
    const slow = fetch(`http://127.0.0.1:${server.port}/slow`);
    // Without this wait the signal could arrive before the request, which would then be refused
    // instead of finished.
    await server.printed('slow request started');
    server.child.kill('SIGTERM');

    const reply = await slow;
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ status: 'success', message: 'finished' });
    expect(await server.exited).toBe(0);
    expect(server.output()).toContain('database closed');
    await expect(fetch(`http://127.0.0.1:${server.port}/livez`)).rejects.toThrow();
  }, 30_000);

  it('cuts a request still running after the grace period, and exits 0 all the same', async () => {
    const server = await startServer(300);
    const slow = fetch(`http://127.0.0.1:${server.port}/slow`);
    await server.printed('slow request started');
    server.child.kill('SIGTERM');
    // With 300 ms of grace the connection closes before a reply comes, so `fetch` rejects.
    await expect(slow).rejects.toThrow();
    expect(await server.exited).toBe(0);
  }, 30_000);
});
