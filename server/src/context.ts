// What every controller works with, handed to the plugins by buildServer.
import type { FastifyReply } from 'fastify';
import type { ScryptCost } from './auth/password.ts';
import type { AnswerCache } from './catalogue/cache.ts';
import type { Db } from './db/index.ts';
import type { Limits } from './http/limits.ts';
import type { Mailer } from './mail/outbox.ts';
import type { PushSender } from './push/sender.ts';

export interface ShopContext {
  db: Db;
  cache: AnswerCache;
  mailer: Mailer;
  /** Push notifications to the customers' devices (off when no push service is set). */
  push: PushSender;
  /** Request limits and password-guess delays, shared by the shop's processes through Redis. */
  limits: Limits;
  /** Cost of the hashes the service makes (registration, recovery, password change). */
  scryptCost: ScryptCost;
  timeZone: string;
  now: () => Date;
}

export interface ControllerOptions {
  shop: ShopContext;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Answers a catalogue read from the cache, computing and storing it on a miss. Large answers (the
 * 10,000 products of a sub-category are 6 MB) go out gzipped to clients that accept it.
 */
export async function sendCached(
  reply: FastifyReply,
  cache: AnswerCache,
  key: string,
  compute: () => Promise<unknown>,
) {
  const answer = cache.get(key) ?? (await cache.fill(key, compute));
  reply.type(JSON_TYPE);
  if (!answer.compressible) return reply.send(answer.bytes);
  reply.header('vary', 'accept-encoding');
  if (!/\bgzip\b/i.test(String(reply.request.headers['accept-encoding'] ?? '')))
    return reply.send(answer.bytes);
  return reply.header('content-encoding', 'gzip').send(answer.gzipped());
}

/** The API route of a contract endpoint ("Product/GetDetail/:productId" → "/Product/GetDetail/:productId"). */
export function route(endpoint: { routes: readonly string[] }): string {
  const [path] = endpoint.routes;
  if (path === undefined) throw new Error('an endpoint without a route');
  return `/${path}`;
}
