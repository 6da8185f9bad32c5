import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Logger } from 'pino';
import { createAuthenticate } from './auth/authenticate.js';
import { MemoryCounterStore, installRetryAfter, type CounterStore } from './auth/rateCounter.js';
import { pruneTokensDaily } from './auth/session.js';
import { counterStoreForRateLimit } from './auth/sharedRateLimitStore.js';
import { connectDatabase } from './db/connect.js';
import { engineOf } from './db/engine.js';
import { createRepositories } from './db/repositories/index.js';
import { DatabaseCounterStore } from './db/repositories/rateCounters.js';
import { apiCompression } from './http/compression.js';
import { defaultAppOrigins, installCors } from './http/cors.js';
import { installErrorHandler } from './http/errorHandler.js';
import { statusMessage } from './http/messages.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { validatorCompiler } from './http/validator.js';
import { writeDefaultPictures } from './images/defaultPictures.js';
import { registerAppShell } from './routes/appShell.js';
import * as authRoutes from './routes/auth.js';
import * as commentsRoutes from './routes/comments.js';
import * as favoritesRoutes from './routes/favorites.js';
import * as ownerAnalyticsRoutes from './routes/ownerAnalytics.js';
import * as ownerCommentsRoutes from './routes/ownerComments.js';
import * as ownerProductsRoutes from './routes/ownerProducts.js';
import * as ownerShopRoutes from './routes/ownerShop.js';
import healthRoutes from './routes/health.js';
import * as productsRoutes from './routes/products.js';
import * as shopRegistrationRoutes from './routes/shopRegistration.js';
import * as shopsRoutes from './routes/shops.js';
import tilesRoutes from './routes/tiles.js';
import * as usersRoutes from './routes/users.js';
import {
  createAccountLimits,
  defaultAuthLimits,
  type AuthLimits,
  type RouteOptions,
  type Services,
} from './services.js';
import { MediaStorage } from './storage/media.js';
import { installCloseOnUnreadBody } from './storage/multipartForm.js';
import { TileSource, type TileLimits } from './tiles/tileSource.js';

export interface BuildOptions {
  /** Database, uploads, tile cache. Created when missing. */
  dataDir: string;
  /** A PostgreSQL database shared by every instance instead of SQLite in the data folder. */
  databaseUrl?: string;
  /** Uploads and documents, shared by every instance; the data folder by default. */
  mediaDir?: string;
  /** The built app served at "/"; nothing is served there when absent. */
  appDir?: string;
  https?: { key: string; cert: string };
  /** Upstream tile address template; without one every tile is the offline stand-in. */
  tileUpstream?: string;
  tileLimits?: Partial<TileLimits>;
  /** Complete addresses in replies start with this, never with the request's Host. */
  publicOrigin?: string;
  /** Where limits keep their counts: the database on PostgreSQL, else this process's memory. */
  counters?: CounterStore;
  logger?: Logger;
  now?: () => Date;
  /** Behind a TLS proxy on this machine, the proxy's forwarded client address is believed. */
  trustProxy?: boolean | string[];
  authLimits?: Partial<AuthLimits>;
  /** Other origins allowed to call the API: the packaged app's WebView by default. */
  appOrigins?: readonly string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** Files no row names are left this long, in case their save is still under way. */
const orphanAgeMs = 60 * 60_000;

type RoutePlugin = FastifyPluginAsyncTypebox<RouteOptions>;

/** A resource's API routes: those anyone may call, and those that need a signed-in user. */
interface ApiRoutes {
  openRoutes?: RoutePlugin;
  signedInRoutes?: RoutePlugin;
}

const apiRoutes: readonly ApiRoutes[] = [
  shopsRoutes,
  productsRoutes,
  commentsRoutes,
  favoritesRoutes,
  authRoutes,
  usersRoutes,
  shopRegistrationRoutes,
  ownerShopRoutes,
  ownerProductsRoutes,
  ownerCommentsRoutes,
  ownerAnalyticsRoutes,
];

/** Every API route under "/api"; the signed-in ones in one scope behind the token check. */
async function registerApi(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(
    async (api) => {
      await api.register(compress, apiCompression);
      for (const { openRoutes } of apiRoutes) {
        if (openRoutes) await api.register(openRoutes, { services });
      }
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', services.authenticate);
        for (const { signedInRoutes } of apiRoutes) {
          if (signedInRoutes) await signedIn.register(signedInRoutes, { services });
        }
      });
    },
    { prefix: '/api' },
  );
}

/** Addresses the router cannot read get the same JSON refusal as everything else. */
function refuseUnreadableAddress(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const statusCode = error.statusCode ?? 400;
  void reply.code(statusCode).send({ status: 'error', message: statusMessage(statusCode) });
}

/** The whole service on one data folder: database, routes, uploads, tiles and the app. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  await mkdir(options.dataDir, { recursive: true });
  const now = options.now ?? (() => new Date());
  const db = await connectDatabase(options);
  const repos = createRepositories(db);
  const media = new MediaStorage(options.mediaDir ?? options.dataDir);
  await media.prepare();
  // Whatever a crash left between writing a file and saving its row.
  await media.removeOrphans(await repos.mediaReferences.namedPaths(), orphanAgeMs);
  await writeDefaultPictures(media);

  // One instance type whether it listens on HTTPS or plain HTTP behind a proxy.
  const app = Fastify({
    loggerInstance: options.logger,
    https: options.https ?? null,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: refuseUnreadableAddress,
  }) as unknown as FastifyInstance;
  app.setValidatorCompiler(validatorCompiler);
  installErrorHandler(app);
  installCors(app, options.appOrigins ?? defaultAppOrigins);
  app.addHook('onClose', async () => db.destroy());
  app.decorateRequest('user', null);
  installRetryAfter(app);
  installCloseOnUnreadBody(app);
  await pruneTokensDaily(app, repos, now);
  const clock = () => now().getTime();
  // One SQLite file has one server; instances on PostgreSQL share their counts through it.
  const counters =
    options.counters ??
    (engineOf(db) === 'postgres'
      ? new DatabaseCounterStore(db, clock)
      : new MemoryCounterStore(clock));
  const limits = { ...defaultAuthLimits, ...options.authLimits };

  const services: Services = {
    repos,
    transaction: (fn) => db.transaction().execute((trx) => fn(createRepositories(trx))),
    media,
    now,
    authenticate: createAuthenticate(repos, now),
    limits,
    accountLimits: createAccountLimits(counters, limits, now),
    counters,
    publicOrigin: options.publicOrigin ?? 'https://localhost',
  };
  app.decorate('services', services);

  await installSecurityHeaders(app);
  await app.register(rateLimit, {
    global: false,
    store: counterStoreForRateLimit(counters, clock),
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fieldNameSize: 100, fieldSize: 10_000, fields: 60, files: 4, parts: 64 },
  });

  await registerApi(app, services);
  const tiles = new TileSource({
    cacheDir: path.join(options.dataDir, 'tiles'),
    upstream: options.tileUpstream,
    counters,
    limits: options.tileLimits,
    now: () => now().getTime(),
  });
  await app.register(tilesRoutes, { tiles });
  await app.register(healthRoutes);
  await registerAppShell(app, { appDir: options.appDir, mediaDir: media.mediaDir });
  return app;
}
