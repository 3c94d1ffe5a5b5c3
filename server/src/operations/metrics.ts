// Prometheus metrics of the service: request durations by route and status, orders saved, catalogue
// cache hits and misses, keyword search durations, open chat sockets and the process's own figures
// (event-loop lag, memory, CPU). They are served on a port of their own (METRICS_PORT, loopback by
// default), never on the shop's public port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

export interface MetricsSettings {
  port: number;
  /** Address the metrics port listens on; default 127.0.0.1. */
  host?: string;
}

export interface MetricsSources {
  /** The answer cache's running counts. */
  cache: { readonly hits: number; readonly misses: number };
  /** Chat connections open now. */
  openSockets: () => number;
  /** Calls `listener` for every order the service saves. */
  onOrderSaved: (listener: () => void) => void;
  /** The route pattern of the keyword search, as Fastify names it. */
  searchRoute: string;
}

const SECONDS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export function shopMetrics(sources: MetricsSources): {
  registry: Registry;
  observe(app: FastifyInstance): void;
  /** Counts an answer sent outside the framework's hooks (a kept answer repeated). */
  answered(method: string, route: string, status: number, seconds: number): void;
} {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'verdanto_' });
  const requests = new Histogram({
    name: 'verdanto_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being sent, by route pattern and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: SECONDS,
    registers: [registry],
  });
  const searches = new Histogram({
    name: 'verdanto_search_duration_seconds',
    help: 'Time to answer a keyword search',
    buckets: SECONDS,
    registers: [registry],
  });
  const orders = new Counter({
    name: 'verdanto_orders_saved_total',
    help: 'Orders the service saved',
    registers: [registry],
  });
  sources.onOrderSaved(() => orders.inc());
  // Read from the cache's own counts when scraped, so the cache keeps no reference to the metrics.
  for (const [name, help, read] of [
    ['verdanto_cache_hits_total', 'Catalogue answers found in the cache', () => sources.cache.hits],
    [
      'verdanto_cache_misses_total',
      'Catalogue answers computed because the cache lacked them',
      () => sources.cache.misses,
    ],
  ] as const) {
    new Counter({
      name,
      help,
      registers: [registry],
      collect() {
        this.reset();
        this.inc(read());
      },
    });
  }
  new Gauge({
    name: 'verdanto_open_sockets',
    help: 'Chat connections open now',
    registers: [registry],
    collect() {
      this.set(sources.openSockets());
    },
  });
  const searchRoute = sources.searchRoute.toLowerCase();
  const answered = (method: string, route: string, status: number, seconds: number) =>
    requests.observe({ method, route, status: String(status) }, seconds);

  return {
    registry,
    answered,
    observe(app) {
      app.addHook('onResponse', async (request, reply) => {
        const pattern = request.routeOptions.url;
        const seconds = reply.elapsedTime / 1000;
        answered(request.method, pattern ?? 'unmatched', reply.statusCode, seconds);
        const keyword = (request.query as { keyword?: unknown } | undefined)?.keyword;
        if (pattern?.toLowerCase() === searchRoute && typeof keyword === 'string' && keyword.trim() !== '')
          searches.observe(seconds);
      });
    },
  };
}

/** Serves GET /metrics of `registry` on its own port; resolves once listening, to the bound port. */
export async function serveMetrics(
  registry: Registry,
  settings: MetricsSettings,
): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found: the metrics are at /metrics\n');
      return;
    }
    registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': registry.contentType }).end(text),
      (error: unknown) => res.writeHead(500, { 'content-type': 'text/plain' }).end(`${String(error)}\n`),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host ?? '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
