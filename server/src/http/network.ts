// The service's life on an open network: which proxies to believe about the caller's address, how
// long a client may take to send a request, and how many connections one address may hold open.
import type { Server, ServerOptions } from 'node:http';
import { isIP, type Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';

/**
 * Proxies whose X-Forwarded-For is believed: a number of hops (the proxies in front of the service,
 * nearest first), or addresses and CIDR ranges of the proxies ("loopback", "linklocal" and
 * "uniquelocal" name the usual private ranges). The caller's address is then the first hop, from
 * the service outwards, that is not a trusted proxy; with false, the connection's own address.
 */
export type TrustProxy = false | number | string[];

const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);
const EVERYTHING = new Set(['true', '*', '0.0.0.0/0', '::/0', 'all']);

/** TRUST_PROXY as written in the settings; a value that would trust every address is refused. */
export function trustProxyFrom(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 10) throw new Error('TRUST_PROXY: a hop count is the number of proxies in front, at most 10');
    return hops;
  }
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  for (const entry of entries) {
    if (EVERYTHING.has(entry.toLowerCase()))
      throw new Error(
        `TRUST_PROXY: "${entry}" would let any client write its own address; name the proxies or their number`,
      );
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const maxBits = family === 6 ? 128 : 32;
    const bitsOk =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) >= 1 && Number(bits) <= maxBits);
    if (!RANGE_NAMES.has(entry) && (family === 0 || !bitsOk || extra !== undefined))
      throw new Error(
        `TRUST_PROXY: "${entry}" is not a hop count, an address, a CIDR range or loopback/linklocal/uniquelocal`,
      );
  }
  return entries;
}

/** Whether the hop `i` (0: the connection's own peer) at `address` is a trusted proxy. */
export type TrustFunction = (address: string, i: number) => boolean;

export function trustFunction(trust: TrustProxy): TrustFunction {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return (_address, i) => i < trust;
  return proxyAddr.compile(trust);
}

export interface Timeouts {
  /** Time to receive a whole request, headers and body. */
  requestMs: number;
  /** Time to receive the request's headers. */
  headersMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 10_000 };
/** Open connections one address may hold; 0 switches the cap off. */
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 100;

function positive(value: string | undefined, name: string, fallback: number, min = 1): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number from ${min}`);
  return n;
}

export function timeoutsFrom(env: Record<string, string | undefined>): Timeouts {
  const t = {
    requestMs: positive(env.REQUEST_TIMEOUT_MS, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
    headersMs: positive(env.HEADERS_TIMEOUT_MS, 'HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
    keepAliveMs: positive(env.KEEP_ALIVE_TIMEOUT_MS, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs),
  };
  if (t.headersMs > t.requestMs)
    throw new Error('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  return t;
}

export function maxConnectionsFrom(value: string | undefined): number {
  return positive(value, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_MAX_CONNECTIONS_PER_ADDRESS, 0);
}

/** Options of Node's HTTP server for the timeouts; a stalled request is looked for every second or so. */
export function httpServerOptions(t: Timeouts): ServerOptions {
  return {
    requestTimeout: t.requestMs,
    headersTimeout: t.headersMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionsCheckingInterval: Math.min(1000, t.headersMs),
  };
}

/**
 * Closes a new connection at once when its address already holds `max` open ones. Connections
 * from trusted proxies are not counted: the proxy carries many callers and limits them itself.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean,
  onRefused: (address: string) => void = () => {},
): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      onRefused(address);
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** How long a shutdown waits for requests under way before it closes their connections. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Lets a shutdown end instead of waiting on clients. Node's close waits for every open connection
 * and stops timing them out; one that has sent nothing (a browser's speculative connection) is not
 * closed as idle, so a restart waited until the browser let go of it (a minute with Chromium).
 * When the service begins to close (`closing()`), connections that have sent nothing are closed at
 * once, and those still open after `graceMs` (a request still under way) are closed then.
 */
export function endConnectionsOnClose(server: Server, graceMs = SHUTDOWN_GRACE_MS): () => void {
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  return () => {
    for (const socket of open) if (socket.bytesRead === 0) socket.destroy();
    setTimeout(() => {
      for (const socket of open) socket.destroy();
    }, graceMs).unref();
  };
}
