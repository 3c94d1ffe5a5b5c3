// Security headers (helmet's on pages, nosniff and the resource policy on every answer), CORS for the origins the shop names, and
// `Cache-Control: no-store` on every answer that carries a customer's or the staff's data.
import cors from '@fastify/cors';
import { endpointList, TOTAL_COUNT_HEADER } from '@verdanto/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from 'helmet';

export interface SecuritySettings {
  /** Origins (scheme://host[:port]) whose pages may call the API; the shop's own needs no entry. */
  corsOrigins: string[];
  /** Origins the web app may also connect to or load pictures from (a chat server or a picture host elsewhere). */
  extraOrigins: string[];
}

/** A list of origins as the settings write it (comma-separated); anything else stops the start. */
export function originsFrom(value: string | undefined, name: string): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of origins) {
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    if (!url || !/^(https?|wss?):$/.test(url.protocol) || url.origin !== origin.replace(/\/$/, ''))
      throw new Error(`${name}: "${origin}" is not an origin such as https://shop.example.com`);
  }
  return origins.map((o) => o.replace(/\/$/, ''));
}

/**
 * The content security policy of the web app and the back office: scripts and styles from the shop
 * only (styles also inline: react-native-web writes its own, the page holds its fonts), pictures
 * also as data: and blob: URLs, connections (API, chat socket) to the shop itself, never framed.
 */
export function cspDirectives(extraOrigins: string[]) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extraOrigins],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...extraOrigins],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** Whether an origin may call the API from a browser page; requests without an Origin are not CORS. */
export const originAllowed = (allowed: string[]) => (origin: string | undefined) =>
  origin !== undefined && allowed.includes(origin);

export async function registerSecurity(
  app: FastifyInstance,
  settings: SecuritySettings,
  prefixes: { api: string; staffApi: string },
): Promise<void> {
  // Built once: building helmet's headers for every request took about a twentieth of the service's
  // time under load.
  const pageHeaders = headersOf(
    helmet({
      contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(settings.extraOrigins) },
      referrerPolicy: { policy: 'no-referrer' },
      // Strict-Transport-Security belongs to the TLS proxy in front, which knows the shop's domains.
      strictTransportSecurity: false,
      crossOriginResourcePolicy: { policy: 'same-origin' },
      xFrameOptions: { action: 'deny' },
    }),
  );
  // Every answer: never read as another type, never embedded by another site's page.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header(
      'cross-origin-resource-policy',
      req.url.startsWith('/media/') ? 'cross-origin' : 'same-origin',
    );
    done();
  });

  const allowed = originAllowed(settings.corsOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowed(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'Accept-Language'],
    // A first-rows answer says how long the whole list is.
    exposedHeaders: [TOTAL_COUNT_HEADER],
    maxAge: 600,
  });

  const personalRoutes = new Set(
    endpointList
      .filter((e) => e.endpoint.needsToken)
      .flatMap((e) => e.endpoint.routes.map((r) => `${prefixes.api}/${r}`.toLowerCase())),
  );
  const api = `${prefixes.api.toLowerCase()}/`;
  const staffApi = prefixes.staffApi.toLowerCase();
  // Decided once per route and method: the routes are few, and this runs on every answer.
  const decidedPosts = new Map<string, boolean>();
  const decidedOthers = new Map<string, boolean>();
  const personal = (req: FastifyRequest) => {
    const decided = req.method === 'POST' ? decidedPosts : decidedOthers;
    const key = req.routeOptions.url ?? '';
    let answer = decided.get(key);
    if (answer === undefined) {
      const route = (req.routeOptions.url ?? '').toLowerCase();
      answer =
        personalRoutes.has(route) ||
        (req.method === 'POST' && route.startsWith(api)) ||
        route.startsWith(staffApi);
      // Only registered routes are kept; a path no route matched is decided each time.
      if (req.routeOptions.url !== undefined) decided.set(key, answer);
    }
    return answer;
  };
  // Answers about a customer (and every write's, sign-in included) are kept by no cache on the way.
  // The policy of a page (framing, referrer, what it may load) only means something to an HTML page:
  // a JSON answer or a script is never drawn as one, and the headers were half of a small answer's bytes.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (personal(req)) reply.header('cache-control', 'no-store');
    if (
      isPage(reply.getHeader('content-type') ?? reply.raw.getHeader('content-type')) &&
      !reply.hasHeader('content-security-policy') &&
      !reply.raw.hasHeader('content-security-policy')
    )
      reply.headers(pageHeaders);
    done(null, payload);
  });
}

const isPage = (type: unknown) => typeof type === 'string' && /^text\/html\b/i.test(type);

/** The headers a helmet middleware sets, read once by running it on a stand-in answer. */
export function headersOf(
  middleware: (req: never, res: never, next: (err?: unknown) => void) => void,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  middleware({} as never, res as never, () => {});
  return headers;
}
