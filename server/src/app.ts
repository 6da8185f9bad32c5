import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyHttp2SecureOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { sql } from 'kysely';
import type { Http2SecureServer } from 'node:http2';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { Logger } from 'pino';
import { createAuthenticate } from './auth/authenticate.js';
import { MemoryCounterStore, installRetryAfter, type CounterStore } from './auth/rateCounter.js';
import { pruneTokensDaily } from './auth/session.js';
import { counterStoreForRateLimit } from './auth/sharedRateLimitStore.js';
import { DatabaseAvailability } from './db/availability.js';
import { connectDatabase } from './db/connect.js';
import { engineOf } from './db/engine.js';
import { createRepositories } from './db/repositories/index.js';
import { writeCount } from './db/repositories/listCache.js';
import { DatabaseCounterStore } from './db/repositories/rateCounters.js';
import { apiCompression } from './http/compression.js';
import { defaultAppOrigins, installCors } from './http/cors.js';
import { installErrorHandler } from './http/errorHandler.js';
import { statusMessage } from './http/messages.js';
import { registerMetricsRoute, ServerMetrics } from './http/metrics.js';
import { ReplyCache } from './http/replyCache.js';
import { installNoStoreForTokens, installSecurityHeaders } from './http/securityHeaders.js';
import { validatorCompiler } from './http/validator.js';
import { writeDefaultPictures } from './images/defaultPictures.js';
import { createMailer, type MailSettings } from './mail/mailer.js';
import { consolePath, registerAppShell } from './routes/appShell.js';
import * as authRoutes from './routes/auth.js';
import * as commentsRoutes from './routes/comments.js';
import * as favoritesRoutes from './routes/favorites.js';
import * as ownerAnalyticsRoutes from './routes/ownerAnalytics.js';
import * as ownerCommentsRoutes from './routes/ownerComments.js';
import * as ownerProductsRoutes from './routes/ownerProducts.js';
import * as ownerShopRoutes from './routes/ownerShop.js';
import { requireOperator } from './routes/operatorAccess.js';
import * as operatorLogRoutes from './routes/operatorLog.js';
import * as operatorReportsRoutes from './routes/operatorReports.js';
import * as operatorShopsRoutes from './routes/operatorShops.js';
import * as passwordResetRoutes from './routes/passwordReset.js';
import healthRoutes from './routes/health.js';
import * as productsRoutes from './routes/products.js';
import * as ratingsRoutes from './routes/ratings.js';
import * as searchSuggestionsRoutes from './routes/searchSuggestions.js';
import * as shopRegistrationRoutes from './routes/shopRegistration.js';
import * as shopsRoutes from './routes/shops.js';
import tilesRoutes from './routes/tiles.js';
import * as usersRoutes from './routes/users.js';
import { defaultMailFrom } from './config.js';
import {
  createAccountLimits,
  defaultAuthLimits,
  type AuthLimits,
  type RouteOptions,
  type Services,
} from './services.js';
import { MediaStorage } from './storage/media.js';
import { installCloseOnUnreadBody } from './storage/multipartForm.js';
import { privateFolder } from './storage/privateFolder.js';
import { TileSource, type TileLimits } from './tiles/tileSource.js';
import { secureServerOptions, type Certificate } from './tls.js';

export interface BuildOptions {
  /** Database, uploads, tile cache. Created when missing. */
  dataDir: string;
  /** A PostgreSQL database shared by every instance instead of SQLite in the data folder. */
  databaseUrl?: string;
  /** Uploads and documents, shared by every instance; the data folder by default. */
  mediaDir?: string;
  /** The built app served at "/"; nothing is served there when absent. */
  appDir?: string;
  /** With a certificate the server speaks HTTP/2 and HTTP/1.1 over TLS; without, plain HTTP/1.1. */
  https?: Certificate;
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
  /** Lets a scraper elsewhere than this machine read /metrics with it as its bearer token. */
  metricsToken?: string;
  /** How often a database outage under way is logged. */
  outageReportMs?: number;
  /** Mail goes to the data folder's outbox unless an SMTP server is named. */
  mail?: Partial<MailSettings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** Replies of each kept list: the map's start places and the searches many people make. */
const keptReplies = 500;

/** Files no row names are left this long, in case their save is still under way. */
const orphanAgeMs = 60 * 60_000;

type RoutePlugin = FastifyPluginAsyncTypebox<RouteOptions>;

/**
 * A resource's API routes: those anyone may call, those that need a signed-in user, and those
 * for the directory's operators only.
 */
interface ApiRoutes {
  openRoutes?: RoutePlugin;
  signedInRoutes?: RoutePlugin;
  operatorRoutes?: RoutePlugin;
}

const apiRoutes: readonly ApiRoutes[] = [
  shopsRoutes,
  productsRoutes,
  searchSuggestionsRoutes,
  commentsRoutes,
  favoritesRoutes,
  ratingsRoutes,
  authRoutes,
  passwordResetRoutes,
  usersRoutes,
  shopRegistrationRoutes,
  ownerShopRoutes,
  ownerProductsRoutes,
  ownerCommentsRoutes,
  ownerAnalyticsRoutes,
  operatorShopsRoutes,
  operatorReportsRoutes,
  operatorLogRoutes,
];

/**
 * Every API route under "/api"; the signed-in ones in one scope behind the token check, the
 * operators' within it behind the role check.
 */
async function registerApi(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(
    async (api) => {
      await api.register(compress, apiCompression);
      installNoStoreForTokens(api);
      for (const { openRoutes } of apiRoutes) {
        if (openRoutes) await api.register(openRoutes, { services });
      }
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', services.authenticate);
        for (const { signedInRoutes } of apiRoutes) {
          if (signedInRoutes) await signedIn.register(signedInRoutes, { services });
        }
        await signedIn.register(async (operators) => {
          operators.addHook('onRequest', requireOperator);
          for (const { operatorRoutes } of apiRoutes) {
            if (operatorRoutes) await operators.register(operatorRoutes, { services });
          }
        });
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
  await privateFolder(options.dataDir);
  const now = options.now ?? (() => new Date());
  const metrics = new ServerMetrics();
  const db = await connectDatabase({
    ...options,
    observeQuery: (milliseconds, failed) => metrics.observeQuery(milliseconds, failed),
  });
  const repos = createRepositories(db);
  const media = new MediaStorage(options.mediaDir ?? options.dataDir);
  await media.prepare();
  // Whatever a crash left between writing a file and saving its row.
  await media.removeOrphans(await repos.mediaReferences.namedPaths(), orphanAgeMs);
  await writeDefaultPictures(media);

  const serverOptions = {
    loggerInstance: options.logger,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: refuseUnreadableAddress,
  };
  // One instance type whether it listens on HTTPS or plain HTTP behind a proxy.
  const app = (options.https
    ? Fastify({
        ...serverOptions,
        http2: true,
        https: secureServerOptions(options.https),
      } as unknown as FastifyHttp2SecureOptions<Http2SecureServer>)
    : Fastify(serverOptions)) as unknown as FastifyInstance;
  // HTTP/1.1 connections that the HTTP/2 server falls back to keep Nagle's algorithm otherwise:
  // a reply of more than a few segments then waits on the client's delayed acknowledgement.
  if (options.https) app.server.on('secureConnection', (socket: Socket) => socket.setNoDelay(true));
  app.setValidatorCompiler(validatorCompiler);
  const database = new DatabaseAvailability({
    ping: () => sql`SELECT 1`.execute(db),
    log: app.log,
    reportEveryMs: options.outageReportMs,
  });
  installErrorHandler(app, database);
  metrics.install(app);
  installCors(app, options.appOrigins ?? defaultAppOrigins);
  app.addHook('onClose', async () => {
    database.stop();
    await db.destroy();
  });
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
  const mailer = createMailer(
    {
      from: defaultMailFrom,
      outboxDir: path.join(options.dataDir, 'outbox'),
      ...options.mail,
    },
    app.log,
  );
  // Before anything else closes: a message still being written needs the data folder.
  app.addHook('preClose', async () => mailer.close());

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
    writeCount: () => writeCount(db),
    replies: {
      nearby: new ReplyCache(keptReplies),
      shopSearch: new ReplyCache(keptReplies),
      productSearch: new ReplyCache(keptReplies),
      suggestions: new ReplyCache(keptReplies),
    },
    mailer,
  };
  app.decorate('services', services);

  await installSecurityHeaders(app, consolePath);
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
  await app.register(healthRoutes, { database });
  metrics.addCaches(() => ({
    ...repos.shops.caches,
    ...repos.products.caches,
    nearby_replies: services.replies.nearby.counts,
    shop_search_replies: services.replies.shopSearch.counts,
    product_search_replies: services.replies.productSearch.counts,
    suggestion_replies: services.replies.suggestions.counts,
  }));
  registerMetricsRoute(app, metrics, options.metricsToken);
  await registerAppShell(app, { appDir: options.appDir, mediaDir: media.mediaDir });
  return app;
}
