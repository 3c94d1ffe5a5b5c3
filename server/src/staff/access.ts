// Who may use the staff API: the access of every staff route comes from the contract's table, and
// one hook checks it before any handler runs, so no route can forget it: 401 without a staff session
// (customer tokens included), 403 when the owner's role is needed and the member is not the owner.
// Staff answers are personal: none is stored by a cache.
import { STAFF_API_PREFIX, staffEndpoints as ep, type StaffAccess } from '@verdanto/contract/staff';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/tokens.ts';
import type { ShopContext } from '../context.ts';
import { ApiError } from '../http/envelope.ts';
import { staffOfToken, type StaffMember } from './accounts.ts';

export type { StaffAccess };

declare module 'fastify' {
  interface FastifyContextConfig {
    staff?: StaffAccess;
    /** The route takes a picture as its body (its own size limit and types). */
    picture?: boolean;
  }
  interface FastifyRequest {
    staffMember?: StaffMember;
  }
}

/** A staff route as the server registered it: for the access tests and the route list. */
export interface StaffRouteSeen {
  method: string;
  url: string;
  access: StaffAccess;
}

export interface StaffApiOptions {
  shop: ShopContext;
  /** Folder of the shop's pictures (uploads go below it). */
  mediaDir: string;
  /** Called when an account is disabled (its chat connections are closed). */
  onStaffDisabled?: (staffId: number) => void;
  /** Called when a session signs out, with its token's hash (its chat connections are closed). */
  onStaffSignedOut?: (tokenHash: string) => void;
  /** Told of every staff route, for the auth tests and the route list. */
  onStaffRoute?: (route: StaffRouteSeen) => void;
}

/** The signed-in staff member of a request that passed the access check. */
export function staffOf(req: FastifyRequest): StaffMember {
  if (!req.staffMember) throw new ApiError(401, 'Sign in to the back office first');
  return req.staffMember;
}

/** The routes a member signed in with a temporary password may call. */
const WHILE_TEMPORARY = new Set(
  [ep.me, ep.logout, ep.changeOwnPassword].map((e) => `${STAFF_API_PREFIX}/${e.route}`),
);

/** Whether a member of `role` may call a route of `access`. */
export function allows(access: StaffAccess, role: StaffMember['role'] | undefined): boolean {
  if (access === 'public') return true;
  if (role === undefined) return false;
  return access === 'staff' || role === 'owner';
}

/**
 * Installs the check on the staff API's plugin: every route must say who may call it, and each
 * request's bearer token is checked against the staff sessions before its handler.
 */
export function checkStaffAccess(app: FastifyInstance, options: StaffApiOptions): void {
  const { shop } = options;
  app.addHook('onRoute', (route) => {
    const access = route.config?.staff;
    if (access === undefined)
      throw new Error(`staff route ${route.method} ${route.url} does not say who may call it`);
    for (const method of [route.method].flat())
      if (method !== 'HEAD') options.onStaffRoute?.({ method, url: route.url, access });
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const access = req.routeOptions.config.staff;
    if (access === 'public') return;
    const member = await staffOfToken(shop.db, bearerToken(req.headers.authorization), shop.now());
    if (!member) throw new ApiError(401, 'Sign in to the back office first');
    if (!allows(access ?? 'owner', member.role)) throw new ApiError(403, 'Only the shop owner may do this');
    // Signed in with a temporary password: nothing but choosing a new one (and signing out).
    if (member.must_change_password && !WHILE_TEMPORARY.has(req.routeOptions.url ?? ''))
      throw new ApiError(403, 'Choose a new password first');
    req.staffMember = member;
  });
}
