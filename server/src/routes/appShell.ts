import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { notFound } from '../http/errors.js';
import { messages } from '../http/messages.js';

const yearInSeconds = 365 * 24 * 60 * 60;
// The build names its scripts and styles after their content, so they never change in place;
// their compressed copies are the same file.
const contentHashedName = /-[A-Za-z0-9_-]{8}\.(?:js|css)(?:\.br|\.gz)?$/;
const serverPrefixes = ['/api', '/tiles', '/media'];
/** The operators' console, built into app/dist/operator. */
export const consolePath = '/operator/';

/**
 * Serves the built app at "/" and the operators' console at "/operator/", uploads and demo
 * pictures at "/media/", and the page fallback.
 */
export async function registerAppShell(
  app: FastifyInstance,
  { appDir, mediaDir }: { appDir: string | undefined; mediaDir: string },
): Promise<void> {
  const appBuilt = appDir !== undefined && existsSync(path.join(appDir, 'index.html'));

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    // Every stored file has a name of its own; a changed picture gets a new one.
    maxAge: yearInSeconds * 1000,
    immutable: true,
  });

  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // The app reads its ".env.development" asset at start-up.
      dotfiles: 'allow',
      // The build writes a brotli and a gzip copy beside each script, style, animation and page.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header(
          'cache-control',
          contentHashedName.test(file) ? `public, max-age=${yearInSeconds}, immutable` : 'no-cache',
        );
      },
    });
  }

  // The console's scripts are found relative to its folder, so it is always asked for as one.
  app.get(consolePath.slice(0, -1), (_request, reply) => reply.redirect(consolePath, 301));

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !serverPrefixes.some((prefix) => url === prefix || url.startsWith(`${prefix}/`));
    // A missing file (a name with an extension) is not a page of the app.
    const isMissingFile = /\.[^/]*$/.test(url);
    if (!isPage || isMissingFile) throw notFound(messages.notFound);
    // The operators' console has one page; it is missing when only the app was built.
    if (url.startsWith(consolePath)) {
      if (url !== consolePath) return reply.redirect(consolePath, 301);
      return reply.code(503).send({ status: 'error', message: messages.appNotBuilt });
    }
    if (!appBuilt) {
      return reply.code(503).send({ status: 'error', message: messages.appNotBuilt });
    }
    // The app's own pages ("/privacy-policy", ...) are drawn by the app.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', appDir);
  });
}
