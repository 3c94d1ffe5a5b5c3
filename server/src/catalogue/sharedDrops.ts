// Several processes of the shop each keep their own catalogue answers; a change made through one
// must drop the answers of all. This wraps the cache's clear(): a local clear is announced on a
// Redis channel, and a clear announced by another process is done here (without announcing it again).
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { RedisClientType } from 'redis';

export async function shareCacheDrops(
  cache: { clear(): void },
  redis: RedisClientType,
  channel: string,
  log: FastifyBaseLogger,
): Promise<{ close(): Promise<void> }> {
  const self = randomUUID();
  const dropHere = cache.clear.bind(cache);
  const subscriber = redis.duplicate();
  subscriber.on('error', (e: unknown) => log.error({ err: e }, 'redis (cache drops) error'));
  await subscriber.connect();
  await subscriber.subscribe(channel, (from) => {
    if (from !== self) dropHere();
  });
  cache.clear = () => {
    dropHere();
    redis
      .publish(channel, self)
      .catch((e: unknown) =>
        log.error({ err: e }, 'cache: could not tell the other processes to drop their answers'),
      );
  };
  return {
    async close() {
      cache.clear = dropHere;
      await subscriber.quit().catch(() => {});
    },
  };
}
