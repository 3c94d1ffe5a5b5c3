// The shop's service: the web API under /umbraco/api/, pictures under /media/, the web build of
// the app at /, the chat server on the same HTTP server, and the back office at /staff with its
// staff API under /staff/api.
import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { endpointList } from '@verdanto/contract';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { createClient, type RedisClientType } from 'redis';
import { customerAccess } from './auth/access.ts';
import { DEFAULT_COST, type ScryptCost } from './auth/password.ts';
import { Sessions } from './auth/sessions.ts';
import { AnswerCache } from './catalogue/cache.ts';
import { refreshSearchColumns } from './catalogue/search.ts';
import { SearchThreads } from './catalogue/searchThreads.ts';
import { shareCacheDrops } from './catalogue/sharedDrops.ts';
import { attachChat, staffRoom, staffSessionRoom, type Chat } from './chat/server.ts';
import { route, type ShopContext, type ShopEvents } from './context.ts';
import { categoryController } from './controllers/category.ts';
import { customerController } from './controllers/customer.ts';
import { orderController } from './controllers/order.ts';
import { pageController } from './controllers/page.ts';
import { productController } from './controllers/product.ts';
import { pushController } from './controllers/push.ts';
import { endpoints } from '@verdanto/contract';
import { type Db, reopenOptions } from './db/index.ts';
import { ApiError, refusal } from './http/envelope.ts';
import {
  capConnectionsPerAddress,
  endConnectionsOnClose,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_TIMEOUTS,
  httpServerOptions,
  trustFunction,
  type Timeouts,
  type TrustProxy,
} from './http/network.ts';
import { registerSecurity, type SecuritySettings } from './http/security.ts';
import { Limits, MemoryCounters, RedisCounters, type LimitsOptions } from './http/limits.ts';
import { KeptAnswers } from './catalogue/keptAnswers.ts';
import { cleanRequestTexts } from './http/text.ts';
import { backofficeHeaders, sendPage, setWebHeaders, varyByEncoding } from './http/web.ts';
import { prefersMyanmar, say, SHOP_TEXT, type ShopText } from './http/messages.ts';
import { OutboxMailer, type Mailer } from './mail/outbox.ts';
import { registerHealth } from './operations/health.ts';
import { type MetricsSettings, serveMetrics, shopMetrics } from './operations/metrics.ts';
import { followStatusChanges, notifyChatAnswer } from './push/notices.ts';
import { PushSender, type PushSettings } from './push/sender.ts';
import { staffOfToken, staffSessionEnds } from './staff/accounts.ts';
import type { StaffAccess } from './staff/access.ts';
import { STAFF_API_PREFIX, staffApi } from './staff/api.ts';
import { MAX_PICTURE_BYTES, SEND_A_PICTURE } from './staff/route.ts';
import { DEFAULT_ADVANCE_ORDER_DAYS } from './orders/fields.ts';
import { DEFAULT_SHOP_TIME_ZONE } from './time.ts';

export const API_PREFIX = '/umbraco/api';
export const DEFAULT_REDIS_PREFIX = 'verdanto:';
export const BODY_LIMIT = 256 * 1024;

const here = path.dirname(fileURLToPath(import.meta.url));
/** The exported web build of the app, app/dist in the repository. */
export const DEFAULT_WEB_DIR = path.resolve(here, '../../app/dist');
/** The built back office, backoffice/dist in the repository. */
export const DEFAULT_BACKOFFICE_DIR = path.resolve(here, '../../backoffice/dist');

export interface BuildServerOptions {
  db: Db;
  /** Folder of the shop's files: pictures under media/, the mail outbox under outbox/. */
  dataDir: string;
  /** The web build to serve at /; default app/dist. Nothing is served there when it is missing. */
  webDir?: string;
  /** Redis for sharing chat rooms, request limits and cache drops between server processes. */
  redisUrl?: string;
  /** Prefix of this shop's Redis keys and channels, so several shops (or test runs) share one Redis. */
  redisPrefix?: string;
  /** Fastify's logger setting; default off. */
  log?: FastifyServerOptions['logger'];
  /** A log line for every request and answer (when the logger is on); default true. */
  logRequests?: boolean;
  /** Request limits and the password-guess delay; defaults in DEFAULT_LIMIT_SETTINGS. */
  limits?: LimitsOptions['settings'];
  /** The clock of the limits (milliseconds); tests move it by hand. */
  limitClock?: () => number;
  /** The back office build to serve at /staff; default backoffice/dist. */
  backofficeDir?: string;
  /** Told of every staff API route and who may call it (the auth tests use it). */
  onStaffRoute?: (route: { method: string; url: string; access: StaffAccess }) => void;
  scryptCost?: ScryptCost;
  mailer?: Mailer;
  timeZone?: string;
  now?: () => Date;
  /** How many days ahead an order may be for (ADVANCE_ORDER_DAYS); default 30. */
  advanceOrderDays?: number;
  /** Most bytes the catalogue answer cache may hold; default DEFAULT_CACHE_BYTES. */
  cacheBytes?: number;
  /**
   * Worker threads that answer keyword searches (SEARCH_THREADS); default 0: on the main thread. Only
   * for a database another connection can open (not an in-memory SQLite one).
   */
  searchThreads?: number;
  /** Proxies whose X-Forwarded-For names the caller (TRUST_PROXY); default none. */
  trustProxy?: TrustProxy;
  timeouts?: Timeouts;
  /** CORS origins and the web app's extra origins (CORS_ORIGINS, CSP_EXTRA_ORIGINS); default none. */
  security?: Partial<SecuritySettings>;
  /** Open connections one address may hold (0: no cap); trusted proxies are not counted. */
  maxConnectionsPerAddress?: number;
  /** How long a shutdown waits for requests under way before closing their connections. */
  shutdownGraceMs?: number;
  /** The push service for order notifications; without an address nothing is sent. */
  push?: PushSettings;
  /** Prometheus metrics on a port of their own (METRICS_PORT); default off. */
  metrics?: MetricsSettings;
}

export interface ShopServer extends FastifyInstance {
  shop: ShopContext;
  chat: Chat;
  /** The port the metrics are served on, when they are. */
  metricsPort?: number;
  /** Open catalogue answers repeated without the framework's request handling. */
  keptAnswers: KeptAnswers;
}

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object',
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is too large (at most ${BODY_LIMIT} bytes)`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The Content-Length of the request does not match its body',
};

/** Collapses runs of "/" in the path of a URL (not in its query). */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  if (!pathPart.includes('//')) return url;
  return pathPart.replace(/\/{2,}/g, '/') + (q === -1 ? '' : url.slice(q));
}

/** A caller's own request id (a proxy's, say) when it is a plain token; otherwise a new one. */
export function requestIdOf(header: string | string[] | undefined): string {
  return typeof header === 'string' && /^[\w.:-]{1,64}$/.test(header) ? header : randomUUID();
}

const isApiPath = (url: string) =>
  url
    .replace(/\/{2,}/g, '/')
    .toLowerCase()
    .startsWith(`${API_PREFIX.toLowerCase()}/`);

export async function buildServer(options: BuildServerOptions): Promise<ShopServer> {
  const trust = trustFunction(options.trustProxy ?? false);
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const cache = new AnswerCache({ maxBytes: options.cacheBytes });
  const logged = Boolean(options.log) && options.logRequests !== false;
  const keptAnswers = new KeptAnswers(cache, {
    prefix: `${API_PREFIX}/`,
    requestId: requestIdOf,
    enabled: !logged,
  });
  const app = Fastify({
    logger: options.log ?? false,
    ...(options.logRequests === false
      ? { logController: new LogController({ disableRequestLogging: true }) }
      : {}),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ? trust : false,
    // A client that sends its request slowly is cut off, so slow bodies cannot hold the service.
    // Repeated open catalogue reads are answered before the framework's routing (KeptAnswers).
    serverFactory: (handler) => http.createServer(httpServerOptions(timeouts), keptAnswers.handler(handler)),
    // The shop's own service matches paths without regard to case (the about page is read as
    // GetAbout and getAbout/mm), and picture paths that begin with "/" are joined to a base that
    // ends in "/", so doubled slashes must reach the same file.
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    // Every log line of a request carries its id, and so does its answer (X-Request-Id).
    genReqId: (req) => requestIdOf(req.headers['x-request-id']),
  }) as unknown as ShopServer;
  // Hooks on every request are callback hooks: an async one costs a promise and a turn of the
  // microtask queue on each cached read.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });
  keptAnswers.register(app);
  app.decorate('keptAnswers', keptAnswers);

  capConnectionsPerAddress(
    app.server,
    options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    (address) => trust(address, 0),
    (address) => app.log.warn({ address }, 'connection refused: too many open connections from this address'),
  );

  const now = options.now ?? (() => new Date());
  const redisPrefix = options.redisPrefix ?? DEFAULT_REDIS_PREFIX;
  const redis = options.redisUrl ? createClient({ url: options.redisUrl }) : undefined;
  if (redis) {
    redis.on('error', (e: unknown) => app.log.error({ err: e }, 'redis error'));
    await redis.connect();
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => {});
    });
  }
  const limits = new Limits({
    counters: redis
      ? new RedisCounters(redis as RedisClientType, `${redisPrefix}limit:`)
      : new MemoryCounters(options.limitClock),
    settings: options.limits,
    now: options.limitClock,
    log: app.log,
  });
  const mediaDir = path.join(options.dataDir, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });
  // Before the search threads start: they read the documents ahead.
  await refreshSearchColumns(options.db);
  const database = reopenOptions(options.db);
  const threads =
    options.searchThreads && database
      ? new SearchThreads(options.db, cache, database, { count: options.searchThreads, log: app.log })
      : undefined;
  if (threads) {
    app.addHook('onClose', () => threads.close());
    await threads.started;
  }
  const shop: ShopContext = {
    db: options.db,
    cache,
    searchThreads: threads,
    mailer:
      options.mailer ?? new OutboxMailer(path.join(options.dataDir, 'outbox'), (line) => app.log.info(line)),
    limits,
    sessions: new Sessions(options.db),
    push: new PushSender(options.db, options.push ?? {}, app.log),
    scryptCost: options.scryptCost ?? DEFAULT_COST,
    timeZone: options.timeZone ?? DEFAULT_SHOP_TIME_ZONE,
    advanceOrderDays: options.advanceOrderDays ?? DEFAULT_ADVANCE_ORDER_DAYS,
    now,
    events: new EventEmitter<ShopEvents>(),
  };
  app.decorate('shop', shop);
  if (redis) {
    // A catalogue change made through any process drops the cached answers of every process.
    const drops = await shareCacheDrops(
      shop.cache,
      redis as RedisClientType,
      `${redisPrefix}cache-drop`,
      app.log,
    );
    app.addHook('onClose', () => drops.close());
  }

  registerHealth(app, { db: options.db, redis: redis ?? undefined });
  if (options.metrics) {
    const metrics = shopMetrics({
      cache,
      openSockets: () => app.chat?.io.engine.clientsCount ?? 0,
      onOrderSaved: (listener) => shop.events.on('order-saved', listener),
      searchRoute: `${API_PREFIX}${route(endpoints.getAll)}`,
    });
    metrics.observe(app);
    keptAnswers.onAnswer = (route, seconds) => metrics.answered('GET', route, 200, seconds);
    const served = await serveMetrics(metrics.registry, options.metrics);
    app.decorate('metricsPort', served.port);
    app.log.info(`metrics at http://${options.metrics.host ?? '127.0.0.1'}:${served.port}/metrics`);
    app.addHook('onClose', () => served.close());
  }

  // Envelopes whose message was made with `say` answer in Myanmar when the request asks for it.
  app.addHook('preSerialization', async (request, reply, payload) => {
    const text =
      payload && typeof payload === 'object' ? (payload as { [SHOP_TEXT]?: ShopText })[SHOP_TEXT] : undefined;
    if (!text) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
    return prefersMyanmar(request.headers['accept-language'])
      ? { ...(payload as object), resultMessage: text.my }
      : payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError)
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(refusal(error.text ?? error.message));
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // A picture route has its own limit and types: say those, not the JSON routes'.
      const picture = request.routeOptions.config?.picture === true;
      const message =
        (picture && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? `The picture is too large (at most ${MAX_PICTURE_BYTES} bytes, 2 MB)`
          : picture && error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? SEND_A_PICTURE
            : undefined) ??
        (error.code && FASTIFY_MESSAGES[error.code]) ??
        (error instanceof SyntaxError ? FASTIFY_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY! : error.message);
      return reply.code(status).send(refusal(message));
    }
    request.log.error({ err: error }, 'request failed');
    // The id names the failure in the log, for whoever reports it.
    return reply.code(500).send({
      ...refusal(say("Something went wrong on the shop's side; please try again")),
      requestId: request.id,
    });
  });

  // Control characters, bidirectional overrides and numbers out of range, for every route.
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      cleanRequestTexts(request);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });

  await limits.register(app);

  const security = { corsOrigins: [], extraOrigins: [], ...options.security };
  await registerSecurity(app, security, { api: API_PREFIX, staffApi: STAFF_API_PREFIX });

  await app.register(
    async (api) => {
      api.addHook('onRoute', customerAccess(shop.db, shop.now, endpointList));
      for (const controller of [
        categoryController,
        productController,
        customerController,
        orderController,
        pageController,
        pushController,
      ]) {
        await api.register(controller, { shop });
      }
    },
    { prefix: API_PREFIX },
  );

  // Pictures are only ever pictures: no type sniffing, and a page opened from here runs no script.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    index: false,
    maxAge: '1h',
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader(
        'content-security-policy',
        "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      );
    },
  });

  const webDir = options.webDir ?? DEFAULT_WEB_DIR;
  // The web build may be exported while the service runs (npm start, e2e): look for it per request.
  const hasWeb = () => fs.existsSync(path.join(webDir, 'index.html'));
  await app.register(async (web) => {
    web.addHook('onSend', async (_req, reply) => varyByEncoding(reply));
    await web.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: setWebHeaders,
    });
  });

  // --- Back office: the staff API and the web app at /staff ------------------------------------

  await app.register(staffApi, {
    prefix: STAFF_API_PREFIX,
    shop,
    mediaDir,
    onStaffRoute: options.onStaffRoute,
    // The chat server is attached below, before any request can arrive.
    onStaffDisabled: (staffId) => app.chat.io.in(staffRoom(staffId)).disconnectSockets(true),
    onStaffSignedOut: (tokenHash) => app.chat.io.in(staffSessionRoom(tokenHash)).disconnectSockets(true),
  });

  const backofficeDir = options.backofficeDir ?? DEFAULT_BACKOFFICE_DIR;
  if (fs.existsSync(backofficeDir)) {
    await app.register(async (staff) => {
      staff.addHook('onSend', async (_req, reply) => varyByEncoding(reply));
      await staff.register(fastifyStatic, {
        root: backofficeDir,
        prefix: '/staff/',
        decorateReply: false,
        index: false,
        preCompressed: true,
        cacheControl: false,
        setHeaders: backofficeHeaders(backofficeDir),
      });
    });
  }
  const sendBackoffice = (request: FastifyRequest, reply: FastifyReply) => {
    if (!fs.existsSync(path.join(backofficeDir, 'index.html'))) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Verdanto back office</title><p>The back office has not been built yet: <code>npm start</code> builds it, or <code>npm run build -w backoffice</code>.</p>',
        );
    }
    return sendPage(request, reply, backofficeDir);
  };
  app.get('/staff', (req, reply) => sendBackoffice(req, reply));

  // --- Not found: JSON under the API, the app's page elsewhere (single-page routing) ------------

  app.setNotFoundHandler((req, reply) => {
    const pathOnly = (req.url.split('?')[0] ?? '').replace(/\/{2,}/g, '/');
    const looksLikeFile = /\.[A-Za-z0-9]{1,8}$/.test(pathOnly);
    const isStaffApi = pathOnly.toLowerCase().startsWith(`${STAFF_API_PREFIX}/`);
    if (
      isApiPath(req.url) ||
      isStaffApi ||
      (req.method !== 'GET' && req.method !== 'HEAD') ||
      looksLikeFile
    ) {
      return reply.code(404).send(refusal(`There is no ${req.method} ${pathOnly}`));
    }
    // The back office's own pages (/staff/orders/12) are its single page.
    if (pathOnly.toLowerCase().startsWith('/staff/')) return sendBackoffice(req, reply);
    if (!hasWeb()) {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Verdanto</title><p>The Verdanto shop service is running. The web app has not been built yet (app/dist).</p>',
        );
    }
    return sendPage(req, reply, webDir);
  });

  const chat = await attachChat(app.server, {
    db: options.db,
    verifyStaff: (token) => staffOfToken(options.db, token, now()),
    staffSessionEnds: (token) => staffSessionEnds(options.db, token, now()),
    log: app.log,
    redisUrl: options.redisUrl,
    redisPrefix,
    limits,
    sessions: shop.sessions,
    corsOrigins: security.corsOrigins,
    now,
    onShopAnswer: (answer) =>
      void notifyChatAnswer(options.db, shop.push, answer, now()).catch((error: unknown) =>
        app.log.error({ err: error }, 'chat answer notification failed'),
      ),
  });
  app.decorate('chat', chat);
  const stopNotices = followStatusChanges(options.db, shop.push, now, (error) =>
    app.log.error({ err: error }, 'order notifications failed'),
  );
  // New orders and status changes reach every open back office at once (across processes with Redis).
  shop.events.on('order-saved', (order) => chat.toStaff('order_saved', order));
  shop.events.on('order-status', (order) => chat.toStaff('order_status', order));
  shop.events.on('contact-saved', (message) => chat.toStaff('contact_saved', message));
  const closing = endConnectionsOnClose(app.server, options.shutdownGraceMs);
  app.addHook('preClose', async () => {
    stopNotices();
    await chat.close();
    await shop.push.close();
    // Last, just before the server stops accepting connections.
    closing();
  });

  return app;
}
