import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

/** How long requests under way may take to finish once the server is told to stop. */
export const shutdownGraceMs = 10_000;

/**
 * On SIGTERM or SIGINT: accept nothing new, let the requests under way finish (cutting those
 * still running after the grace period), close the database and exit 0.
 */
export function stopOnSignals(
  app: FastifyInstance,
  { graceMs = shutdownGraceMs, exit = (code: number) => process.exit(code) } = {},
): void {
  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: finishing the requests under way, then stopping`);
    const cut = setTimeout(() => {
      app.log.warn(`requests still under way after ${graceMs / 1000} s were cut`);
      for (const socket of sockets) socket.destroy();
    }, graceMs);
    cut.unref();
    app.close().then(
      () => {
        clearTimeout(cut);
        exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}
