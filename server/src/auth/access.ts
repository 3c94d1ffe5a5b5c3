// Customer access, added to every route of the customer API from the contract's endpoint table. An
// endpoint that needs a token lets a request through only with a signed-in customer's bearer token
// (401 otherwise), and only when the customer the request names in the endpoint's `customerKey`
// field is that token's (403 otherwise). A route the table does not list, or an endpoint that does
// not say whether it needs a token, stops the start, so no route can be left open by forgetting.
import type { Endpoint } from '@verdanto/contract';
import type { FastifyRequest, RouteOptions } from 'fastify';
import type { Db } from '../db/index.ts';
import { forbidden, unauthorized } from '../http/envelope.ts';
import { id } from '../http/validate.ts';
import { bearerToken, loginOfToken } from './tokens.ts';

/** The signed-in customer of a request that passed the check. */
export interface SignedIn {
  id: number;
  /** The hash of the request's login token (its session). */
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn?: SignedIn;
  }
}

/** The customer a request to an endpoint that needs a token was let in as. */
export function signedIn(req: FastifyRequest): SignedIn {
  if (!req.signedIn) throw unauthorized();
  return req.signedIn;
}

type SchemaShape = { entries?: Record<string, unknown>; pipe?: readonly SchemaShape[] };

/** The fields of an object schema, also when it is one step of a pipe. */
function entriesOf(schema: SchemaShape): Record<string, unknown> {
  if (schema.entries) return schema.entries;
  for (const step of schema.pipe ?? []) {
    const found = entriesOf(step);
    if (Object.keys(found).length > 0) return found;
  }
  return {};
}

/** Where the request carries the field that names its customer: path, query or body. */
function customerField(endpoint: Endpoint, key: string): (req: FastifyRequest) => unknown {
  if (endpoint.method === 'POST') {
    if (!(key in entriesOf(endpoint.body as SchemaShape)))
      throw new Error(`${endpoint.routes[0]}: its body has no field ${key} to name the customer`);
    return (req) => (req.body as Record<string, unknown> | null | undefined)?.[key];
  }
  if (!(key in endpoint.params.entries))
    throw new Error(`${endpoint.routes[0]}: it has no parameter ${key} to name the customer`);
  const inPath = endpoint.routes.every((r) => r.split('/').includes(`:${key}`));
  return inPath
    ? (req) => (req.params as Record<string, unknown>)[key]
    : (req) => {
        const value = (req.query as Record<string, unknown>)[key];
        return Array.isArray(value) ? value[0] : value;
      };
}

type Check = ((req: FastifyRequest) => Promise<void>) & { customerAccess?: true };

function accessCheck(db: Db, now: () => Date, endpoint: Endpoint): Check | undefined {
  if (typeof endpoint.needsToken !== 'boolean' || endpoint.customerKey === undefined)
    throw new Error(`${endpoint.routes[0]} does not say whether it needs a customer's token`);
  if (!endpoint.needsToken) return undefined;
  const named = endpoint.customerKey === null ? undefined : customerField(endpoint, endpoint.customerKey);
  const key = endpoint.customerKey;
  const check: Check = async (req) => {
    const login = await loginOfToken(db, bearerToken(req.headers.authorization), now());
    if (!login) throw unauthorized();
    if (named && id(named(req), key!) !== login.customer_id) throw forbidden();
    req.signedIn = { id: login.customer_id, tokenHash: login.token_hash };
  };
  check.customerAccess = true;
  return check;
}

/**
 * The `onRoute` hook of the customer API: finds each route's endpoint in `table` and puts its
 * access check before the handler.
 */
export function customerAccess(
  db: Db,
  now: () => Date,
  table: readonly { endpoint: Endpoint }[],
): (route: RouteOptions & { prefix?: string }) => void {
  const byRoute = new Map<string, Endpoint>();
  for (const { endpoint } of table)
    for (const path of endpoint.routes) byRoute.set(`/${path}`.toLowerCase(), endpoint);
  return (route) => {
    const path = route.url
      .slice(route.prefix?.length ?? 0)
      .replace(/\/$/, '')
      .toLowerCase();
    const endpoint = byRoute.get(path);
    if (!endpoint) throw new Error(`${route.url} is not an endpoint of the contract's table`);
    const check = accessCheck(db, now, endpoint);
    if (!check) return;
    // A kept answer is repeated without any check: only an open route may keep one.
    if (route.config?.keptAnswer)
      throw new Error(`${route.url} needs a customer's token: its answers cannot be kept`);
    const before = [route.preHandler ?? []].flat();
    if (before.some((h) => (h as Check).customerAccess)) return;
    route.preHandler = [check, ...before];
  };
}
