// The customer's push token: registered by the app after login, bound to the login token that sent it.
import { endpoints } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, hashToken } from '../auth/tokens.ts';
import { type ControllerOptions, route } from '../context.ts';
import { badRequest, success, unauthorized } from '../http/envelope.ts';
import { body } from '../http/validate.ts';
import { PushSender } from './sender.ts';

export const pushController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db } = shop;

  app.post(route(endpoints.savePushToken), async (req) => {
    const request = body(endpoints.savePushToken.body, req.body);
    const bearer = bearerToken(req.headers.authorization);
    const now = shop.now().toISOString();
    const login = bearer
      ? await db
          .selectFrom('login_tokens')
          .select(['token_hash', 'customer_id'])
          .where('token_hash', '=', hashToken(bearer))
          .where('expires_at', '>', now)
          .executeTakeFirst()
      : undefined;
    if (!login) throw unauthorized();
    if (!PushSender.accepts(request.token)) throw badRequest('token is not a push token of the push service');
    // One push token per login: a new one replaces the old, and a device that signs in to another
    // account moves its token there.
    await db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('push_tokens')
        .where('login_token_hash', '=', login.token_hash)
        .where('token', '<>', request.token)
        .execute();
      const row = {
        customer_id: login.customer_id,
        login_token_hash: login.token_hash,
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
