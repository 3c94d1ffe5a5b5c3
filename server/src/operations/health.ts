// What a load balancer or an operator asks the service: is the process answering (/health), and can it
// serve the shop right now (/ready: its database and, when set, its Redis answer). Neither is limited,
// cached or logged per request. The service listens only once it has started, and once its close has
// begun Fastify answers every request, these included, with 503.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';

export interface HealthOptions {
  db: Db;
  /** Asked for a PING when the shop shares Redis between processes. */
  redis?: { ping(): Promise<unknown> };
  /** How long a check may take before it counts as failed. */
  checkTimeoutMs?: number;
}

type Check = 'ok' | 'failed';

/** Resolves to 'ok' when `work` settles in time without an error. */
async function check(work: () => Promise<unknown>, timeoutMs: number): Promise<Check> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Check>((resolve) => {
    timer = setTimeout(() => resolve('failed'), timeoutMs);
  });
  try {
    return await Promise.race([work().then((): Check => 'ok'), late]);
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealth(app: FastifyInstance, options: HealthOptions): void {
  const timeoutMs = options.checkTimeoutMs ?? 2000;
  const quiet = { logLevel: 'warn' as const, config: { rateLimit: false } };
  app.get('/health', quiet, async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/ready', quiet, async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    const [database, redis] = await Promise.all([
      check(() => sql`select 1`.execute(options.db), timeoutMs),
      options.redis ? check(() => options.redis!.ping(), timeoutMs) : Promise.resolve(undefined),
    ]);
    const ok = database === 'ok' && (redis === undefined || redis === 'ok');
    return reply
      .code(ok ? 200 : 503)
      .send({ status: ok ? 'ready' : 'unavailable', database, ...(redis ? { redis } : {}) });
  });
}
