// The customer's push token: registered by the app after login, bound to the login token that sent it.
import { endpoints } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/access.ts';
import { type ControllerOptions, route } from '../context.ts';
import { badRequest, refusal, success } from '../http/envelope.ts';
import { say } from '../http/messages.ts';
import { body } from '../http/validate.ts';
import { PushSender } from '../push/sender.ts';

export const pushController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db } = shop;

  app.post(route(endpoints.savePushToken), async (req) => {
    const request = body(endpoints.savePushToken.body, req.body);
    const login = signedIn(req);
    const now = shop.now().toISOString();
    if (!PushSender.accepts(request.token)) throw badRequest('token is not a push token of the push service');
    // One push token per login: a new one replaces the old. A device token bound to another
    // customer's live login stays where it is: knowing a device's token is no proof of holding the
    // device, and moving it would send one customer's notices to another. Once that login ends (its
    // sign-out drops the binding, or it expires) the device may be bound anew.
    const taken = await db.transaction().execute(async (trx) => {
      const holder = await trx
        .selectFrom('push_tokens as p')
        .leftJoin('login_tokens as l', 'l.token_hash', 'p.login_token_hash')
        .select(['p.customer_id', 'l.expires_at'])
        .where('p.token', '=', request.token)
        .executeTakeFirst();
      if (holder && holder.customer_id !== login.id && holder.expires_at && holder.expires_at > now)
        return false;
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
      return true;
    });
    if (!taken) return refusal(say('This device gets the notices of another signed-in customer'));
    return success('Push token saved');
  });
};
