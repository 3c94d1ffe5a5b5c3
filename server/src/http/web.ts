// How the web builds (the app's and the back office's) go out: the brotli or gzip form the build wrote
// beside each text file when the browser accepts it, hashed files cached for a year, and the page
// itself revalidated on every visit so a new build is picked up at once.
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

type HeaderTarget = { setHeader(name: string, value: string): void };

/** For @fastify/static's setHeaders: the cache rule of each file. */
export function setWebHeaders(res: HeaderTarget, filePath: string) {
  res.setHeader('cache-control', webCacheControl(filePath));
}

/**
 * The same for the back office's build under `root`: its bundler writes only files named by their
 * content into assets/ (with a shorter hash than the app's export), everything else is revalidated.
 */
export function backofficeHeaders(root: string) {
  const assets = path.join(root, 'assets') + path.sep;
  return (res: HeaderTarget, filePath: string) =>
    res.setHeader('cache-control', filePath.startsWith(assets) ? IMMUTABLE : REVALIDATE);
}

/** Adds Accept-Encoding to the Vary header, keeping what is there (CORS varies by Origin). */
export function varyByEncoding(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  const list = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
  if (/\baccept-encoding\b/i.test(list)) return;
  reply.header('vary', list === '' ? 'Accept-Encoding' : `${list}, Accept-Encoding`);
}

/**
 * Of the encodings the service `offers` (its preference first: brotli is the smaller form), the one
 * the Accept-Encoding header weighs highest; undefined when it accepts none of them. Between equal
 * weights the service's order decides ("gzip, deflate, br" gets br); "*" stands for any encoding the
 * header does not name.
 */
export function chooseEncoding<E extends string>(
  header: string | string[] | undefined,
  offers: readonly E[],
): E | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    if (name === '') continue;
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  let best: E | undefined;
  let bestWeight = 0;
  for (const encoding of offers) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

const SUFFIX: Record<string, string> = { br: '.br', gzip: '.gz' };

/**
 * The page of a web build (the app's or the back office's) for a route of it (a deep link such as
 * /Login): the same bytes as its index.html, compressed as the browser accepts, never cached without
 * revalidation.
 */
export function sendPage(request: FastifyRequest, reply: FastifyReply, dir: string) {
  const page = path.join(dir, 'index.html');
  const encoding = chooseEncoding(
    request.headers['accept-encoding'],
    Object.keys(SUFFIX).filter((e) => fs.existsSync(page + SUFFIX[e])),
  );
  reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE);
  varyByEncoding(reply);
  if (encoding === undefined) return reply.send(fs.readFileSync(page));
  return reply.header('content-encoding', encoding).send(fs.readFileSync(page + SUFFIX[encoding]));
}
