// How the app's web build goes out: the brotli or gzip form the export wrote beside each text file
// when the browser accepts it, hashed files cached for a year, and the page itself revalidated on
// every visit so a new build is picked up at once.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A file whose name carries a content hash (the export's `index-<md5>.js`, the fonts' `.<sha>.woff2`). */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function webCacheControl(filePath: string): string {
  return HASHED.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/** For @fastify/static's setHeaders: the cache rule of each file. */
export function setWebHeaders(res: { setHeader(name: string, value: string): void }, filePath: string) {
  res.setHeader('cache-control', webCacheControl(filePath));
}

/** Adds Accept-Encoding to the Vary header, keeping what is there (CORS varies by Origin). */
export function varyByEncoding(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  const list = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
  if (/\baccept-encoding\b/i.test(list)) return;
  reply.header('vary', list === '' ? 'Accept-Encoding' : `${list}, Accept-Encoding`);
}

/** The encodings of the Accept-Encoding header with a weight above 0, best first ("*" counts as gzip). */
export function acceptedEncodings(header: string | string[] | undefined): string[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((part, order) => {
      const [name = '', ...params] = part
        .toLowerCase()
        .split(';')
        .map((p) => p.trim());
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { name: name === '*' ? 'gzip' : name, q: q === undefined ? 1 : Number(q), order };
    })
    .filter((e) => e.name !== '' && e.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((e) => e.name);
}

const SUFFIX: Record<string, string> = { br: '.br', gzip: '.gz' };

/**
 * The app's page for a route of the app (a deep link such as /Login): the same bytes as
 * /index.html, compressed as the browser accepts, never cached without revalidation.
 */
export function sendAppPage(request: FastifyRequest, reply: FastifyReply, webDir: string) {
  const page = path.join(webDir, 'index.html');
  const encoding = acceptedEncodings(request.headers['accept-encoding']).find(
    (e) => SUFFIX[e] !== undefined && fs.existsSync(page + SUFFIX[e]),
  );
  reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE);
  varyByEncoding(reply);
  if (encoding === undefined) return reply.send(fs.readFileSync(page));
  return reply.header('content-encoding', encoding).send(fs.readFileSync(page + SUFFIX[encoding]));
}
