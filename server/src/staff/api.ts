// The staff API under /staff/api: sign-in and sign-out, then the back office's reads and changes.
// Every route names the role it needs (`config.staff`); one hook checks the bearer token against the
// staff sessions before any handler runs, so no route can forget it: 401 without a staff session
// (customer tokens included), 403 when the role is not enough.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { burnVerification, verifyPassword } from '../auth/password.ts';
import { bearerToken } from '../auth/tokens.ts';
import type { ShopContext } from '../context.ts';
import type { StaffRole } from '../db/schema.ts';
import { ApiError, badRequest, refusal, success } from '../http/envelope.ts';
import {
  endStaffSession,
  staffByEmail,
  staffEmailKey,
  staffOfToken,
  startStaffSession,
  type StaffMember,
} from './accounts.ts';
import { staffCatalogueRoutes } from './catalogue.ts';
import { staffContentRoutes } from './content.ts';
import { staffOrderRoutes } from './orders.ts';
import { staffPeopleRoutes } from './people.ts';
import { staffWindowRoutes } from '../delivery/staffRoutes.ts';

export const STAFF_API_PREFIX = '/staff/api';

/** Who may call a route: anyone (sign-in), any signed-in staff member, or the owner only. */
export type StaffAccess = 'public' | StaffRole;

declare module 'fastify' {
  interface FastifyContextConfig {
    staff?: StaffAccess;
  }
  interface FastifyRequest {
    staffMember?: StaffMember;
  }
}

export interface StaffApiOptions {
  shop: ShopContext;
  /** Folder of the shop's pictures (uploads go below it). */
  mediaDir: string;
  /** Called when an account is disabled (its chat connections are closed). */
  onStaffDisabled?: (staffId: number) => void;
  /** Told of every staff route, for the auth tests and the route list. */
  onStaffRoute?: (route: { method: string; url: string; access: StaffAccess }) => void;
}

/** The signed-in staff member of a request that passed the access hook. */
export function staffOf(req: FastifyRequest): StaffMember {
  if (!req.staffMember) throw new ApiError(401, 'Sign in to the back office first');
  return req.staffMember;
}

export const staffApi: FastifyPluginAsync<StaffApiOptions> = async (app, options) => {
  const { shop } = options;
  const { db } = shop;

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
    const member = await staffOfToken(db, bearerToken(req.headers.authorization), shop.now());
    if (!member) throw new ApiError(401, 'Sign in to the back office first');
    if (access === 'owner' && member.role !== 'owner')
      throw new ApiError(403, 'Only the shop owner may do this');
    req.staffMember = member;
  });

  // Sign-in is limited per address (a window) and per account (a growing delay that never locks the
  // owner out), counted in Redis when the shop has it.
  app.post<{ Body: { email?: unknown; password?: unknown } }>(
    '/login',
    { config: { staff: 'public', ...shop.limits.perAddress('staffLogin') } },
    async (req) => {
      const { email, password } = req.body ?? {};
      if (
        typeof email !== 'string' ||
        typeof password !== 'string' ||
        email.length > 254 ||
        password.length > 200
      )
        throw badRequest('Give your e-mail address and password');
      const key = staffEmailKey(email);
      const guess = await shop.limits.signIn('staffLogin', key, req.ip);
      const account = await staffByEmail(db, key);
      if (!account) await burnVerification(password);
      const ok = account !== undefined && (await verifyPassword(password, account.password_hash));
      if (!ok || account.disabled === 1) return refusal('Email or password is incorrect');
      await guess.succeeded();
      const token = await startStaffSession(db, account.id, shop.now());
      return success('Signed in', {
        token,
        staff: { id: account.id, email: account.email, name: account.name, role: account.role },
      });
    },
  );

  app.post('/logout', { config: { staff: 'staff' } }, async (req) => {
    await endStaffSession(db, bearerToken(req.headers.authorization)!);
    return success('Signed out');
  });

  app.get('/me', { config: { staff: 'staff' } }, async (req) => staffOf(req));

  // The parts share this plugin's prefix and hooks (the options given here carry the prefix: leave it out).
  const parts: StaffApiOptions = {
    shop,
    mediaDir: options.mediaDir,
    onStaffDisabled: options.onStaffDisabled,
  };
  for (const part of [
    staffOrderRoutes,
    staffCatalogueRoutes,
    staffContentRoutes,
    staffPeopleRoutes,
    staffWindowRoutes,
  ])
    await app.register(part, parts);
};
