// The staff API under /staff/api: sign-in and sign-out, then the back office's reads and changes,
// every route registered from the contract's staff table with the access it names there.
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import type { FastifyPluginAsync } from 'fastify';
import { burnVerification, verifyPassword } from '../auth/password.ts';
import { bearerToken, hashToken } from '../auth/tokens.ts';
import { badRequest } from '../http/envelope.ts';
import { checkStaffAccess, type StaffApiOptions, staffOf } from './access.ts';
import { endStaffSession, staffByEmail, staffEmailKey, startStaffSession } from './accounts.ts';
import { staffCatalogueRoutes } from './catalogue.ts';
import { staffCategoryRoutes } from './categories.ts';
import { staffContentRoutes } from './content.ts';
import { staffOrderRoutes } from './orders.ts';
import { staffPeopleRoutes } from './people.ts';
import { staffShopDayRoutes } from './shopDay.ts';
import { acceptPictures, refused, saved, staffRoute } from './route.ts';
import { staffWindowRoutes } from './windows.ts';

export { STAFF_API_PREFIX } from '@verdanto/contract/staff';

export const staffApi: FastifyPluginAsync<StaffApiOptions> = async (app, options) => {
  const { shop } = options;
  const { db } = shop;
  checkStaffAccess(app, options);
  acceptPictures(app);

  // Sign-in is limited per address (a window) and per account (a growing delay that never locks the
  // owner out), counted in Redis when the shop has it.
  staffRoute(
    app,
    ep.login,
    async ({ req, body: { email, password } }) => {
      if (email.length > 254 || password.length > 200)
        throw badRequest('Give your e-mail address and password');
      const key = staffEmailKey(email);
      const guess = await shop.limits.signIn('staffLogin', key, req.ip);
      const account = await staffByEmail(db, key);
      if (!account) await burnVerification(password);
      const ok = account !== undefined && (await verifyPassword(password, account.password_hash));
      if (!ok || account.disabled === 1) return refused('Email or password is incorrect');
      await guess.succeeded();
      const token = await startStaffSession(db, account.id, shop.now());
      return saved('Signed in', {
        token,
        staff: {
          id: account.id,
          email: account.email,
          name: account.name,
          role: account.role,
          must_change_password: account.must_change_password === 1,
        },
      });
    },
    { config: shop.limits.perAddress('staffLogin') },
  );

  staffRoute(app, ep.logout, async ({ req }) => {
    const token = bearerToken(req.headers.authorization)!;
    await endStaffSession(db, token);
    options.onStaffSignedOut?.(hashToken(token));
    return saved('Signed out', null);
  });

  staffRoute(app, ep.me, async ({ req }) => staffOf(req));

  // The parts share this plugin's prefix and hooks (the options given here carry the prefix: leave it out).
  const parts: StaffApiOptions = {
    shop,
    mediaDir: options.mediaDir,
    onStaffDisabled: options.onStaffDisabled,
  };
  for (const part of [
    staffOrderRoutes,
    staffCatalogueRoutes,
    staffCategoryRoutes,
    staffContentRoutes,
    staffPeopleRoutes,
    staffWindowRoutes,
    staffShopDayRoutes,
  ])
    await app.register(part, parts);
};
