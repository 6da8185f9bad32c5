import type { FastifyPluginAsync } from 'fastify';
import type { DatabaseAvailability } from '../db/availability.js';

/**
 * `/livez`: the process runs. `/healthz`: it can serve, so a balancer sends it traffic only
 * while the database answers; the answer is kept a second, so probes cost next to nothing.
 */
const healthRoutes: FastifyPluginAsync<{ database: DatabaseAvailability }> = async (
  app,
  { database },
) => {
  app.get('/livez', async () => ({ status: 'success', message: 'ok' }));
  app.get('/healthz', async (_request, reply) => {
    if (await database.isUp()) return { status: 'success', message: 'ok' };
    return reply.code(503).header('retry-after', 1).send({ status: 'error' });
  });
};

export default healthRoutes;
