import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

const contentSecurityPolicy = {
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    // The app's component styles are injected at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    connectSrc: ["'self'"],
    fontSrc: ["'self'", 'data:'],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    frameAncestors: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  },
};

// The console shows a shop's verification document, fetched with the operator's token, from
// memory: a PDF in the browser's viewer in a frame.
const consoleContentSecurityPolicy = {
  directives: {
    ...contentSecurityPolicy.directives,
    frameSrc: ["'self'", 'blob:'],
  },
};

export const securityHeaderOptions: FastifyHelmetOptions = {
  contentSecurityPolicy,
  // The same as frame-ancestors 'none', for browsers that read only this one.
  frameguard: { action: 'deny' },
  // The certificate is self-signed on this machine; a TLS proxy in front owns HSTS.
  strictTransportSecurity: false,
  // Pictures and tiles may be shown by the packaged app, which has an origin of its own.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
};

export const consoleSecurityHeaderOptions: FastifyHelmetOptions = {
  ...securityHeaderOptions,
  contentSecurityPolicy: consoleContentSecurityPolicy,
};

/** The headers the helmet plugin sets on a reply with these options. */
export async function helmetHeaders(
  options: FastifyHelmetOptions,
): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, options);
  let headers: Record<string, string> = {};
  probe.get('/', async (_request, reply) => {
    headers = Object.fromEntries(
      Object.entries(reply.raw.getHeaders()).map(([name, value]) => [name, String(value)]),
    );
    return '';
  });
  await probe.inject('/');
  await probe.close();
  return headers;
}

/**
 * The page asks for the position and nothing else a browser guards: no camera, microphone,
 * sensors or payment, for it or for anything it might embed. Sharing and the clipboard stay.
 */
export const permissionsPolicy = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=(self)',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
].join(', ');

/**
 * The security headers on every reply. They are the same for every request, and the plugin
 * would build them again on each one, so they are worked out once through it.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  consolePath: string,
): Promise<void> {
  const [headers, consoleHeaders] = await Promise.all(
    [securityHeaderOptions, consoleSecurityHeaderOptions].map(async (options) => ({
      ...(await helmetHeaders(options)),
      'permissions-policy': permissionsPolicy,
    })),
  );
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith(consolePath) ? consoleHeaders : headers);
    done();
  });
}

/** A reply that carries a bearer token is kept by no cache, shared or the browser's own. */
export function installNoStoreForTokens(app: FastifyInstance): void {
  app.addHook('preSerialization', (_request, reply, payload, done) => {
    if (typeof payload === 'object' && payload !== null && 'token' in payload) {
      void reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });
}
