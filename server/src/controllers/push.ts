// The customer's push token: registered by the app after login, bound to the login token that sent it.
import { endpoints } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/access.ts';
import { type ControllerOptions, route } from '../context.ts';
import { badRequest, success } from '../http/envelope.ts';
import { body } from '../http/validate.ts';
import { PushSender } from '../push/sender.ts';

export const pushController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db } = shop;

  app.post(route(endpoints.savePushToken), async (req) => {
    const request = body(endpoints.savePushToken.body, req.body);
    const login = signedIn(req);
    const now = shop.now().toISOString();
    if (!PushSender.accepts(request.token)) throw badRequest('token is not a push token of the push service');
    // One push token per login: a new one replaces the old, and a device that signs in to another
    // account moves its token there.
    await db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('push_tokens')
        .where('login_token_hash', '=', login.tokenHash)
        .where('token', '<>', request.token)
        .execute();
      const row = {
        customer_id: login.id,
        login_token_hash: login.tokenHash,
        language: request.language,
        updated_at: now,
      };
      await trx
        .insertInto('push_tokens')
        .values({ token: request.token, ...row })
        .onConflict((oc) => oc.column('token').doUpdateSet(row))
        .execute();
    });
    return success('Push token saved');
  });
};
