import type { FastifyPluginAsync } from 'fastify';

// Answers without touching the database: the readiness probe, and the cheapest route there is,
// which load measurements compare every other route against.
const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/healthz', async () => ({ status: 'success', message: 'ok' }));
};

export default healthRoutes;
