// Runs the browser page's early-reads script (app/public/early-reads.js) as the page would, in a
// sandbox with its own address, storage and network, and hands back the reads it left for the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import type { EarlyRead } from '../core/api/earlyReads';

const source = readFileSync(join(__dirname, '../../public/early-reads.js'), 'utf8');

export const PAGE_ORIGIN = 'http://shop.test';
export const PAGE_API = `${PAGE_ORIGIN}/umbraco/api/`;

/** A network answer as fetch gives it (the parts the client reads). */
export function answerOf(status: number, body: unknown): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => JSON.stringify(body),
    json: async () => body,
    clone: () => answerOf(status, body),
  } as Response;
}

export type PageRun = {
  /** What the script left on window.__earlyReads (undefined: it started nothing). */
  reads: EarlyRead[] | undefined;
  /** The requests the page sent: address and headers. */
  requests: { url: string; headers: Record<string, string> }[];
  /** The scripts the page asked the browser to preload. */
  preloads: string[];
  /** The pictures it asked the browser to preload. */
  pictures: string[];
};

/**
 * Loads the page at `path` with `stored` in its storage (texts, as the app writes them); the page's
 * requests are answered by `network` (default: 200 with an empty list).
 */
export function runEarlyReads({
  path = '/',
  stored = {},
  online = true,
  network = async () => answerOf(200, []),
  englishTable,
  myanmarTable,
  detector,
}: {
  path?: string;
  stored?: Record<string, string>;
  online?: boolean;
  network?: (url: string) => Promise<Response>;
  /** The English texts' chunk, as the page's script tag names it. */
  englishTable?: string;
  /** The Myanmar texts' chunk, likewise. */
  myanmarTable?: string;
  /** The Myanmar detector's chunk, likewise. */
  detector?: string;
} = {}): PageRun {
  const requests: PageRun['requests'] = [];
  const preloads: string[] = [];
  const pictures: string[] = [];
  const attributes: Record<string, string | undefined> = {
    'data-table-eng': englishTable,
    'data-table-myan': myanmarTable,
    'data-detector': detector,
  };
  const document = {
    currentScript: { getAttribute: (name: string) => attributes[name] ?? null },
    createElement: () => ({}),
    head: {
      appendChild: (link: { rel?: string; as?: string; href?: string }) => {
        if (link.rel !== 'preload' || !link.href) return;
        if (link.as === 'script') preloads.push(link.href);
        if (link.as === 'image') pictures.push(link.href);
      },
    },
  };
  const window: Record<string, unknown> = {
    location: { pathname: path, origin: PAGE_ORIGIN },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      requests.push({ url, headers: { ...init.headers } });
      return network(url);
    },
  };
  runInNewContext(source, { window, navigator: { onLine: online }, document });
  return { reads: window.__earlyReads as EarlyRead[] | undefined, requests, preloads, pictures };
}
