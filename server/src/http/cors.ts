import type { FastifyInstance } from 'fastify';

/** Origins of the packaged Android app's WebView; the served web app needs no CORS. */
export const defaultAppOrigins = ['https://localhost', 'capacitor://localhost'];

/**
 * Cross-origin access for the listed origins only. The app authenticates with a bearer header,
 * never with cookies, so no credentials are allowed.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
    // Refused or not, the reply depends on the origin: a cache must not hand it to another.
    void reply.header('Vary', 'Origin');
    if (!allowed.has(origin)) return;
    // The app says how long to wait after a 429 from "retry-after", which a script from
    // another origin reads only when it is named.
    void reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Expose-Headers', 'Retry-After');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
