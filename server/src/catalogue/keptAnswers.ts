// Repeated open catalogue reads answered before the framework's request handling.
//
// A route opts in (KEPT_ANSWER in its options) when its answer follows from the request's URL, the
// compressed form its Accept-Encoding takes and its Origin (CORS), and changes only when the answer
// cache is cleared (every catalogue change clears it). The first such request goes the normal way,
// through every hook and check; the status, headers and bytes the route wrote are then kept under
// that key. The same request again gets them at once, with its own X-Request-Id. The two cannot
// differ: the normal route decides what is sent, and this only repeats what it sent.
//
// Everything else goes the normal way: other methods, a request with a body or a condition, a path
// outside the API, a route that did not opt in, an answer other than 200 or larger than
// KEPT_MAX_BYTES, a key not kept yet, every request while the service closes, and every request
// when each one is logged.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { AnswerCache, type Sized } from './cache.ts';
import { encodingOf } from '../context.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's 200 answers may be kept and repeated (see KeptAnswers). */
    keptAnswer?: boolean;
  }
}

/** Route options of a route whose answers may be kept and repeated. */
export const KEPT_ANSWER = { config: { keptAnswer: true } };

/**
 * Answers larger than this are not kept: sending them costs far more than the framework's own work
 * per request, and a large list is kept once already, in the answer cache.
 */
export const KEPT_MAX_BYTES = 64 * 1024;
/** Kept answers take at most this share of the answer cache's budget, beside it. */
const KEPT_SHARE = 1 / 8;
const REQUEST_ID = 'x-request-id';

/** What the route wrote: its headers as name, value pairs (the request id first) and its bytes. */
class Kept implements Sized {
  readonly size: number;

  constructor(
    key: string,
    /** The route pattern, for the metrics. */
    readonly route: string,
    readonly headers: string[],
    readonly body: Buffer,
  ) {
    // The key counts too: a long URL with a short answer would otherwise take far more than it says.
    this.size = key.length + body.length + headers.reduce((n, h) => n + h.length, 0);
  }
}

const KEY = Symbol('keptAnswerKey');
const GENERATION = Symbol('keptAnswerGeneration');
type Marked = IncomingMessage & { [KEY]?: string; [GENERATION]?: number };

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** The key of a request: everything its answer may depend on. */
const keyOf = (req: IncomingMessage) =>
  `${encodingOf(req.headers['accept-encoding']) ?? ''} ${req.headers.origin ?? ''} ${req.url}`;

/** Whether a GET may be answered from, or kept as, a kept answer: no body, no condition. */
const plain = (req: IncomingMessage) => {
  const h = req.headers;
  return (
    h['content-length'] === undefined &&
    h['transfer-encoding'] === undefined &&
    h['if-none-match'] === undefined &&
    h['if-modified-since'] === undefined &&
    h.range === undefined
  );
};

/** A header object as written by the route: pairs, the request id's first; undefined when it has none. */
function pairsOf(headers: Record<string, unknown>): string[] | undefined {
  const pairs = [REQUEST_ID, ''];
  let id = false;
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    if (name.toLowerCase() === REQUEST_ID) {
      id = true;
      continue;
    }
    for (const v of Array.isArray(value) ? value : [value]) pairs.push(name, String(v));
  }
  return id ? pairs : undefined;
}

export interface KeptAnswersOptions {
  /** Paths that may be answered so begin with this (the customer API's prefix and "/"). */
  prefix: string;
  /** The request id of an answer, from the request's own X-Request-Id (as the service's). */
  requestId: (header: string | string[] | undefined) => string;
  /** Off when every request is to be logged: those all go the normal way. */
  enabled: boolean;
}

export class KeptAnswers {
  private readonly kept: AnswerCache;
  private closing = false;
  /** Answers repeated since the start. */
  repeated = 0;
  /** Told of every repeated answer, with its route pattern and the seconds it took (metrics). */
  onAnswer?: (route: string, seconds: number) => void;

  constructor(
    private readonly cache: AnswerCache,
    private readonly options: KeptAnswersOptions,
  ) {
    this.kept = new AnswerCache({ maxBytes: Math.floor(cache.maxBytes * KEPT_SHARE) });
    cache.onClear(() => this.kept.clear());
  }

  /** Bytes the kept answers take, and their budget. */
  get bytes(): number {
    return this.kept.bytes;
  }

  get maxBytes(): number {
    return this.kept.maxBytes;
  }

  /** Number of kept answers. */
  get count(): number {
    return this.kept.size;
  }

  /** The HTTP server's request handler: a kept answer at once, anything else to `next`. */
  handler(next: Handler): Handler {
    const { prefix, enabled } = this.options;
    return (req, res) => {
      if (enabled && !this.closing && req.method === 'GET' && req.url?.startsWith(prefix) && plain(req)) {
        const key = keyOf(req);
        const kept = this.kept.peek<Kept>(key);
        if (kept) return this.repeat(kept, req, res);
        // The normal answer may be kept: its route decides in `register`'s onSend hook.
        const marked = req as Marked;
        marked[KEY] = key;
        marked[GENERATION] = this.cache.generation;
      }
      next(req, res);
    };
  }

  private repeat(kept: Kept, req: IncomingMessage, res: ServerResponse): void {
    const started = this.onAnswer ? performance.now() : 0;
    // It stands for a hit of the cached answer it was made from.
    this.cache.hits++;
    this.repeated++;
    const headers = kept.headers.slice();
    headers[1] = this.options.requestId(req.headers[REQUEST_ID]);
    res.writeHead(200, headers);
    res.end(kept.body);
    this.onAnswer?.(kept.route, (performance.now() - started) / 1000);
  }

  /** Checks the routes that opt in, keeps their answers, and stops repeating when the service closes. */
  register(app: FastifyInstance): void {
    app.addHook('onRoute', (route) => {
      if (route.config?.keptAnswer !== true) return;
      const methods = [route.method].flat();
      const checked = ['onRequest', 'preParsing', 'preValidation', 'preHandler'] as const;
      if (
        methods.some((m) => m !== 'GET' && m !== 'HEAD') ||
        (route.config as { rateLimit?: unknown }).rateLimit !== undefined ||
        checked.some((hook) => route[hook] !== undefined)
      )
        throw new Error(
          `${route.url}: only an open GET route without limits or checks of its own keeps answers`,
        );
    });
    app.addHook('onSend', (request, reply, payload, done) => {
      const raw = request.raw as Marked;
      const key = raw[KEY];
      if (key !== undefined && reply.statusCode === 200 && request.routeOptions.config.keptAnswer === true)
        this.capture(reply.raw, key, raw[GENERATION]!, request.routeOptions.url ?? '');
      done(null, payload);
    });
    app.addHook('preClose', (done) => {
      this.closing = true;
      done();
    });
  }

  /** Keeps what the route writes on `res`, when it is a 200 answer of one buffer written whole. */
  private capture(res: ServerResponse, key: string, generation: number, route: string): void {
    const { writeHead, write, end } = res;
    let pairs: string[] | undefined;
    // Headers set on the raw answer beforehand would be merged in by Node and missed here.
    res.writeHead = function (this: ServerResponse, ...args: Parameters<ServerResponse['writeHead']>) {
      const [status, headers] = args;
      if (status === 200 && args.length === 2 && typeof headers === 'object' && !Array.isArray(headers))
        if (this.getHeaderNames().length === 0) pairs = pairsOf(headers as Record<string, unknown>);
      return writeHead.apply(this, args);
    } as ServerResponse['writeHead'];
    res.write = function (this: ServerResponse, ...args: unknown[]) {
      pairs = undefined;
      return (write as (...a: unknown[]) => boolean).apply(this, args);
    } as ServerResponse['write'];
    res.end = ((...args: unknown[]) => {
      const [chunk] = args;
      const result = (end as (...a: unknown[]) => ServerResponse).apply(res, args);
      if (
        pairs &&
        Buffer.isBuffer(chunk) &&
        chunk.length <= KEPT_MAX_BYTES &&
        generation === this.cache.generation
      ) {
        // A small buffer may be a slice of a larger one (Node's pool): a copy holds only its bytes.
        const body = chunk.byteLength === chunk.buffer.byteLength ? chunk : Buffer.from(chunk);
        this.kept.keep(key, new Kept(key, route, pairs, body), this.kept.generation);
      }
      return result;
    }) as ServerResponse['end'];
  }
}
