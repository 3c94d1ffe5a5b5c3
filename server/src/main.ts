// Starts the shop: opens and migrates the database, seeds the demo shop on first run, and serves
// the API, the pictures, the web app, the chat server and the back office on one port.
import { buildServer } from './app.ts';
import { DEFAULT_SEARCH_THREADS } from './catalogue/searchThreads.ts';
import { databaseOf, dataDirOf } from './dataDir.ts';
import { migrate, openDatabase } from './db/index.ts';
import { limitSettingsFrom } from './http/limits.ts';
import { originsFrom } from './http/security.ts';
import { maxConnectionsFrom, timeoutsFrom, trustProxyFrom } from './http/network.ts';
import { seedDemoShop } from './seed/index.ts';
import { ensureFirstOwner, signInNotes } from './staff/firstOwner.ts';

const env = process.env;

async function main(): Promise<void> {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  const dataDir = dataDirOf(env);
  const db = openDatabase(databaseOf(env, dataDir));
  await migrate(db);

  const anyProduct = await db.selectFrom('products').select('id').limit(1).executeTakeFirst();
  if (!anyProduct && env.VERDANTO_SEED !== '0') {
    console.log('Seeding the demo shop (first run)…');
    await seedDemoShop(db, {
      dataDir,
      large: env.VERDANTO_SEED_LARGE === '1',
      largeCount: largeCountFrom(env.VERDANTO_SEED_LARGE_COUNT),
    });
  }

  const firstOwner = await ensureFirstOwner(db, {
    env,
    dataDir,
    // The seeded demo shop, on a machine that is not a production one.
    demo: env.NODE_ENV !== 'production' && env.VERDANTO_SEED !== '0',
  });

  const app = await buildServer({
    db,
    dataDir,
    webDir: env.VERDANTO_WEB_DIR,
    redisUrl: env.REDIS_URL || undefined,
    redisPrefix: env.REDIS_PREFIX || undefined,
    cacheBytes: cacheBytesFrom(env.CATALOGUE_CACHE_MB),
    searchThreads: searchThreadsFrom(env.SEARCH_THREADS),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    timeouts: timeoutsFrom(env),
    security: {
      corsOrigins: originsFrom(env.CORS_ORIGINS, 'CORS_ORIGINS'),
      extraOrigins: originsFrom(env.CSP_EXTRA_ORIGINS, 'CSP_EXTRA_ORIGINS'),
    },
    advanceOrderDays: advanceOrderDaysFrom(env.ADVANCE_ORDER_DAYS),
    maxConnectionsPerAddress: maxConnectionsFrom(env.MAX_CONNECTIONS_PER_ADDRESS),
    log: { level: env.LOG_LEVEL ?? 'info' },
    // One line per request drowns what the start says; LOG_REQUESTS=1 brings them back.
    logRequests: env.LOG_REQUESTS === '1',
    limits: limitSettingsFrom(env),
    push: { url: env.PUSH_URL || undefined, accessToken: env.PUSH_ACCESS_TOKEN || undefined },
    metrics: metricsFrom(env.METRICS_PORT, env.METRICS_HOST),
  });

  const close = async (signal: string) => {
    app.log.info(`${signal}: shutting down`);
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));

  try {
    await app.listen({ port, host });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} on ${host} is already in use (another Verdanto, or another program).`
        : `Port ${port} on ${host} may not be used by this user.`,
    );
    console.error(`Stop that program, or start on another port: PORT=${port + 1} npm start`);
    await app.close();
    await db.destroy();
    process.exit(1);
  }
  // The port actually bound (PORT=0 picks a free one).
  const bound = app.server.address();
  const boundPort = typeof bound === 'object' && bound ? bound.port : port;
  const notes = [
    `Verdanto is running at http://${host}:${boundPort}/`,
    `The back office is at http://${host}:${boundPort}/staff`,
    ...firstOwner,
    ...(await signInNotes(db, { dataDir })),
  ];
  console.log(notes.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/** CATALOGUE_CACHE_MB: megabytes the catalogue answer cache may hold (default 64). */
function cacheBytesFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const mb = Number(value);
  if (!Number.isFinite(mb) || mb < 0)
    throw new Error(`CATALOGUE_CACHE_MB must be a number of megabytes, not "${value}"`);
  return Math.round(mb * 1024 * 1024);
}

/** SEARCH_THREADS: worker threads answering keyword searches (0: the main thread does). */
function searchThreadsFrom(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_SEARCH_THREADS;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0 || count > 64)
    throw new Error(`SEARCH_THREADS must be a whole number of threads from 0 to 64, not "${value}"`);
  return count;
}

/** METRICS_PORT / METRICS_HOST: where Prometheus metrics are served (off without a port). */
function metricsFrom(port: string | undefined, host: string | undefined) {
  if (!port) return undefined;
  const number = Number(port);
  if (!Number.isInteger(number) || number < 0 || number > 65535)
    throw new Error(`METRICS_PORT must be a port number, not "${port}"`);
  return { port: number, host: host || undefined };
}

/** VERDANTO_SEED_LARGE_COUNT: products of the large sub-category (default 10,000). */
function largeCountFrom(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1)
    throw new Error('VERDANTO_SEED_LARGE_COUNT must be a whole number of products, at least 1');
  return count;
}

/** ADVANCE_ORDER_DAYS: how many days ahead an order may be for (default 30). */
function advanceOrderDaysFrom(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const days = Number(value);
  if (!Number.isInteger(days) || days < 0 || days > 366)
    throw new Error('ADVANCE_ORDER_DAYS must be a whole number of days from 0 to 366');
  return days;
}
