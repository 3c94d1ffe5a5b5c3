// Customer controller: sign-in, registration, password recovery and change, the profile, the wish
// list, ratings and the stored chat conversation.
import {
  CUSTOMER_EXISTS,
  endpoints,
  MAX_CHAT_LENGTH,
  MAX_PROFILE_TEXT_LENGTH,
  MIN_PASSWORD_LENGTH,
  PASSWORD_TOO_SHORT,
} from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { burnVerification, hashPassword, temporaryPassword } from '../auth/password.ts';
import { signedIn } from '../auth/access.ts';
import { bearerToken, issueToken } from '../auth/tokens.ts';
import { productDetails } from '../catalogue/queries.ts';
import { type ControllerOptions, route } from '../context.ts';
import {
  checkCustomerPassword,
  MAX_PENDING_RECOVERIES,
  RECOVERY_LIFETIME_MS,
} from '../customers/passwords.ts';
import { emailKey, plausibleEmail, profileRecord } from '../customers/records.ts';
import type { CustomerUpdate } from '../db/schema.ts';
import { badRequest, notFound, refusal, success } from '../http/envelope.ts';
import { addressKey } from '../http/limits.ts';
import { say } from '../http/messages.ts';
import { storeCustomerMessage } from '../chat/store.ts';
import { body, id, text } from '../http/validate.ts';

/**
 * Checked before a password is verified or hashed, so an oversized input is turned away before
 * that costly work begins. It applies to sign-in, registration and both passwords of a change.
 */
export const MAX_PASSWORD_LENGTH = 200;
/** The history answer holds at most this many of the newest messages, oldest first. */
export const HISTORY_LIMIT = 1000;

/**
 * Query values arrive unchecked, so the handlers pass them through `text` and, for ids, `id`
 * before use.
 */
type Query = Record<string, unknown>;

/** The refusal of a new password that is too short, or undefined when it is long enough. */
function tooShort(password: string) {
  // Spreading the string counts code points, while `length` counts UTF-16 units. Four emoji
  // outside the basic plane have a `length` of 8 but count as 4 here, so they are refused with a
  // minimum of 8.
  if ([...password].length >= MIN_PASSWORD_LENGTH) return undefined;
  // The message is for people and gets translated; `problem` and `min` stay the same in every
  // language, so a client can react to them.
  return refusal(say('The password must have at least {min} characters', { min: MIN_PASSWORD_LENGTH }), {
    problem: PASSWORD_TOO_SHORT,
    min: MIN_PASSWORD_LENGTH,
  });
}

/**
 * Null, undefined and the empty string pass, so callers that need a value must check that
 * separately. The limit itself is allowed: with 200, a value of 200 passes and 201 throws. It
 * counts UTF-16 units, unlike `tooShort`.
 */
function checkLength(value: string | null | undefined, name: string, max: number): void {
  if (value && value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
}

/**
 * Handlers validate first, then take from the rate limits, and only then hash or write. Expected
 * refusals are returned as a normal answer, while malformed input is thrown as an error. Endpoints
 * for a signed-in customer take the id from `signedIn(req)` and not from the body, query or path,
 * so the ids a client sends there never choose whose rows are touched.
 */
export const customerController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db, limits } = shop;

  // Compares normalised keys, so every write of `email` must also write `email_key` through the
  // same `emailKey`. Gives undefined when nobody has the address.
  const findByEmail = (email: string) =>
    db.selectFrom('customers').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();

  // --- Sign-in and registration ---------------------------------------------------------------

  app.post(route(endpoints.customerLogin), { config: limits.perAddress('login') }, async (req) => {
    const { email, password } = body(endpoints.customerLogin.body, req.body);
    checkLength(password, 'password', MAX_PASSWORD_LENGTH);
    // Guesses at one account are slowed down per address; they never keep the right password out.
    const guess = await limits.signIn('login', emailKey(email).slice(0, 254), req.ip);
    // An address above 254 characters is not looked up and is handled like an unknown one. The
    // limiter's key is cut to the same length, so a huge input does not become a huge key.
    const customer = email.length <= 254 ? await findByEmail(email) : undefined;
    // An unknown address gets the same message as a wrong password, so the wording does not tell
    // which of the two was wrong.
    if (!customer) {
      await burnVerification(password);
      return refusal(say('Email or password is incorrect'));
    }
    // The result is more than yes or no: `'recovery'` means a mailed temporary password matched,
    // and the sessions are then ended below. The current time is passed in because temporary
    // passwords expire.
    const matched = await checkCustomerPassword(db, customer, password, shop.now());
    if (!matched) return refusal(say('Email or password is incorrect'));
    await guess.succeeded();
    // The recovery password is the account's password now: whoever held a session before is out.
    if (matched === 'recovery') await shop.sessions.endAll(customer.id);
    // Must come after `endAll`, which would otherwise end the session created here along with the
    // older ones.
    const token = await issueToken(db, customer.id, shop.now());
    return success('Login successful', { customer: profileRecord(customer), token });
  });

  app.post(route(endpoints.customerRegister), { config: limits.perAddress('register') }, async (req) => {
    const { email, username, password } = body(endpoints.customerRegister.body, req.body);
    if (!plausibleEmail(email)) throw badRequest(say('email must be an e-mail address'));
    // Trimming is only for the test: a name of blanks is refused, but an accepted name is stored
    // exactly as sent.
    if (username.trim() === '') throw badRequest(say('username must not be empty'));
    if (password === '') throw badRequest(say('password must not be empty'));
    checkLength(username, 'username', 100);
    checkLength(password, 'password', MAX_PASSWORD_LENGTH);
    // Comes before the length check on purpose of the contract: a known address answers
    // `CUSTOMER_EXISTS` even when the password is also too short. It spares the hashing too, but
    // the insert below still has to handle a clash.
    if (await findByEmail(email)) return refusal(CUSTOMER_EXISTS);
    const short = tooShort(password);
    if (short) return short;
    // The fixed key `shop` makes this one counter shared by all callers, on top of the limit per
    // address on the route. Taken after the checks above, so refused requests do not use it up,
    // and before the costly hash.
    await limits.take('registrations', 'shop');
    const passwordHash = await hashPassword(password, shop.scryptCost, addressKey(req.ip));
    const inserted = await db
      .insertInto('customers')
      .values({
        email,
        email_key: emailKey(email),
        username,
        password_hash: passwordHash,
        created_at: shop.now().toISOString(),
      })
      .onConflict((oc) => oc.column('email_key').doNothing())
      .returningAll()
      .executeTakeFirst();
    // Two registrations of one address at once: the second finds the first's row.
    if (!inserted) return refusal(CUSTOMER_EXISTS);
    // No token is issued here; the client signs in as a separate step.
    return success('Registration successful', { customer: profileRecord(inserted) });
  });

  // --- Passwords ------------------------------------------------------------------------------

  app.post(route(endpoints.forgetPassword), { config: limits.perAddress('recovery') }, async (req) => {
    const { email } = body(endpoints.forgetPassword.body, req.body);
    const customer = email.length <= 254 ? await findByEmail(email) : undefined;
    if (!customer) return refusal(say('No customer is registered with this email'));
    // Counts by the stored key, so different spellings of one address share a counter. This adds
    // to the route's limit per address, which alone would not stop many senders from filling one
    // mailbox.
    await limits.take('recoveryPerEmail', customer.email_key);
    // The plain text exists only in this handler and in the mail; the table gets the hash. The
    // customer's own `password_hash` is left alone, which is why the old password keeps working.
    const temporary = temporaryPassword();
    // Read once, so that `expires_at` is exactly one lifetime after `created_at`.
    const now = shop.now();
    await db
      .insertInto('password_recoveries')
      .values({
        customer_id: customer.id,
        temp_hash: await hashPassword(temporary, shop.scryptCost, addressKey(req.ip)),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + RECOVERY_LIFETIME_MS).toISOString(),
      })
      .execute();
    // Runs after the insert, so the new recovery is among the kept ids and the `not in` list below
    // is not empty. If the limit were 2 and the ids were 4, 7 and 9, then 9 and 7 would stay and 4
    // would be deleted.
    const keep = await db
      .selectFrom('password_recoveries')
      .select('id')
      .where('customer_id', '=', customer.id)
      .orderBy('id', 'desc')
      .limit(MAX_PENDING_RECOVERIES)
      .execute();
    await db
      .deleteFrom('password_recoveries')
      .where('customer_id', '=', customer.id)
      .where(
        'id',
        'not in',
        keep.map((k) => k.id),
      )
      .execute();
    // Sent last, so the password in the mail already works when it arrives. It goes to the stored
    // address, not to the spelling in the request. The tests read the password from the line `Your
    // new password is:`, so that wording has to stay.
    await shop.mailer.send({
      to: customer.email,
      subject: 'Your new Verdanto password',
      text: [
        `Hello ${customer.username || customer.email},`,
        '',
        `Your new password is: ${temporary}`,
        '',
        'It is valid for 24 hours. Your old password keeps working until you sign in with the new one.',
        'If you did not ask for a new password, you can ignore this mail.',
      ].join('\n'),
    });
    return success('We sent a new password to your email');
  });

  app.post(route(endpoints.changePassword), async (req) => {
    const request = body(endpoints.changePassword.body, req.body);
    // The body carries an `id` as well, but the session decides whose password changes.
    const customerId = signedIn(req).id;
    checkLength(request.password, 'password', MAX_PASSWORD_LENGTH);
    checkLength(request.oldpassword, 'oldpassword', MAX_PASSWORD_LENGTH);
    // A stolen token must not become a way to guess the password quickly.
    await limits.attempt('password', String(customerId));
    const customer = await db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', customerId)
      .executeTakeFirstOrThrow();
    // Any match is enough, so a valid temporary password is accepted as the current one too.
    if (!(await checkCustomerPassword(db, customer, request.oldpassword, shop.now()))) {
      return refusal(say('Current password is incorrect'));
    }
    // Reported as soon as the current password proves right, so a new password refused below does
    // not count as a wrong guess.
    await limits.succeeded('password', String(customerId));
    // Has to precede `tooShort`, which would also refuse an empty string but with the message
    // about the length.
    if (request.password === '') return refusal(say('The new password must not be empty'));
    const short = tooShort(request.password);
    if (short) return short;
    // Hashed before the transaction opens, so the slow work does not hold it open.
    const passwordHash = await hashPassword(request.password, shop.scryptCost, `customer:${customerId}`);
    // Both writes succeed or fail together. If a pending recovery outlived the change, the
    // password from an older mail could still be used to sign in and would replace the one just
    // chosen.
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('customers')
        .set({ password_hash: passwordHash })
        .where('id', '=', customerId)
        .execute();
      await trx.deleteFrom('password_recoveries').where('customer_id', '=', customerId).execute();
    });
    // The app signs out after a change; every session signs in again with the new password.
    await shop.sessions.endAll(customerId);
    return success('Password changed');
  });

  // Ends the session of the request's token (and its chat connections); the token must be the
  // named customer's, like on every customer endpoint.
  app.post(route(endpoints.logout), async (req) => {
    // Called for its validation only; the parsed body is not needed, because the token alone names
    // the session to end.
    body(endpoints.logout.body, req.body);
    // The `!` only satisfies the type checker. It relies on the request having been let in with a
    // bearer token.
    await shop.sessions.endToken(bearerToken(req.headers.authorization)!);
    return success('Signed out');
  });

  // --- Profile --------------------------------------------------------------------------------

  app.get<{ Params: { customerId: string } }>(route(endpoints.getCustomerProfile), async (req) => {
    // The `customerId` of the path is not read here; the profile is that of the signed-in
    // customer.
    const customerId = signedIn(req).id;
    const customer = await db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', customerId)
      .executeTakeFirstOrThrow();
    // Returned bare instead of inside `success(...)`, as the contract describes this answer.
    // `profileRecord` stands between the row and the client, so `password_hash` stays behind.
    return profileRecord(customer);
  });

  app.post(route(endpoints.saveCustomer), async (req) => {
    const request = body(endpoints.saveCustomer.body, req.body);
    const customerId = signedIn(req).id;
    // Keyed by the names of the API rather than the columns, because the name ends up in the error
    // message, as in `shipping_address must be at most ...`.
    const texts = {
      email: request.email,
      username: request.username,
      firstName: request.firstName,
      lastName: request.lastName,
      birthday: request.birthday,
      township: request.township,
      state: request.state,
      address: request.address,
      designation: request.designation,
      phonenumber: request.phonenumber,
      shopname: request.shopname,
      shipping_township: request.shipping_township,
      shipping_state: request.shipping_state,
      shipping_address: request.shipping_address,
    };
    // Throws at the first value that is too long, before anything is read or written, so a profile
    // is never saved in part.
    for (const [name, value] of Object.entries(texts)) checkLength(value, name, MAX_PROFILE_TEXT_LENGTH);

    // The password is never changed here, whatever the body carries: only ChangePassword does.
    const update: CustomerUpdate = {
      first_name: request.firstName ?? null,
      last_name: request.lastName ?? null,
      birthday: request.birthday ?? null,
      township: request.township ?? null,
      state: request.state ?? null,
      address: request.address ?? null,
      designation: request.designation ?? null,
      phonenumber: request.phonenumber ?? null,
      shopname: request.shopname ?? null,
      scribe_promotion: request.scribe_promotion,
      shipping_township: request.shipping_township ?? null,
      shipping_state: request.shipping_state ?? null,
      shipping_address: request.shipping_address ?? null,
    };
    // The username is the exception among the texts: the optional ones above become null when left
    // out, while a missing or blank username keeps the stored one.
    if (request.username && request.username.trim() !== '') update.username = request.username;

    const current = await db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', customerId)
      .executeTakeFirstOrThrow();
    // A missing address means no change, so the checks below are skipped and both email columns
    // stay as they are.
    const email = request.email ?? current.email;
    // Compares the exact spelling, so changing only the case counts as a change. `findByEmail`
    // then finds the customer's own row, which the comparison of ids lets through.
    if (email !== current.email) {
      if (!plausibleEmail(email)) return refusal(say('Please enter a valid e-mail address'));
      const other = await findByEmail(email);
      if (other && other.id !== customerId)
        return refusal(say('This e-mail address is used by another customer'));
      // The two columns must change together: sign-in uses `email_key` and recovery mails go to
      // `email`.
      update.email = email;
      update.email_key = emailKey(email);
    }
    await db.updateTable('customers').set(update).where('id', '=', customerId).execute();
    return success(say('Your profile has been saved'));
  });

  // --- Wish list ------------------------------------------------------------------------------

  const requireProduct = async (productId: number) => {
    const found = await db.selectFrom('products').select('id').where('id', '=', productId).executeTakeFirst();
    // Throwing ends the calling handler with a 404, so callers only need to await this function.
    if (!found) throw notFound(`There is no product ${productId}`);
  };

  app.get<{ Querystring: Query }>(route(endpoints.getCheckProductInWishList), async (req) => {
    const customerId = signedIn(req).id;
    const productId = id(text(req.query.product_id), 'product_id');
    // Without this, an unknown product would answer `result: false`, the same as a known one that
    // is simply not on the list.
    await requireProduct(productId);
    const row = await db
      .selectFrom('wish_list')
      .select('product_id')
      .where('customer_id', '=', customerId)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    return { result: row !== undefined };
  });

  app.get<{ Params: { customerId: string } }>(route(endpoints.getWishList), async (req) => {
    const customerId = signedIn(req).id;
    // Oldest wish first. The second sort key keeps the order stable when two entries have the same
    // time.
    const rows = await db
      .selectFrom('wish_list')
      .select('product_id')
      .where('customer_id', '=', customerId)
      .orderBy('created_at')
      .orderBy('product_id')
      .execute();
    const ids = rows.map((r) => r.product_id);
    // The details come back as a map, so the order has to be rebuilt from `ids`. An id without
    // details yields an empty array, which `flatMap` drops: for ids 4, 9 and 2 with no entry for
    // 9, the answer holds 4 and then 2.
    const details = await productDetails(db, ids, false);
    return ids.flatMap((pid) => details.get(pid) ?? []);
  });

  app.post(route(endpoints.saveWish), async (req) => {
    const request = body(endpoints.saveWish.body, req.body);
    const customerId = signedIn(req).id;
    const productId = id(request.product_id, 'product_id');
    await requireProduct(productId);
    // Saving a product again is a success without effect: the conflict leaves the first row and
    // its `created_at`, so the entry keeps its place in the list.
    await db
      .insertInto('wish_list')
      .values({ customer_id: customerId, product_id: productId, created_at: shop.now().toISOString() })
      .onConflict((oc) => oc.columns(['customer_id', 'product_id']).doNothing())
      .execute();
    return success('Saved to your wish list');
  });

  app.post(route(endpoints.removeWish), async (req) => {
    const request = body(endpoints.removeWish.body, req.body);
    const customerId = signedIn(req).id;
    const productId = id(request.product_id, 'product_id');
    // Removing a product that is not on the list deletes no row and still answers success, so the
    // client can repeat the request.
    await db
      .deleteFrom('wish_list')
      .where('customer_id', '=', customerId)
      .where('product_id', '=', productId)
      .execute();
    return success('Removed from your wish list');
  });

  app.post(route(endpoints.removeWishAll), async (req) => {
    body(endpoints.removeWishAll.body, req.body);
    const customerId = signedIn(req).id;
    // The condition on the customer is all that limits this delete; without it, everyone's wish
    // lists would be emptied.
    await db.deleteFrom('wish_list').where('customer_id', '=', customerId).execute();
    return success('Your wish list is empty');
  });

  // --- Rating ---------------------------------------------------------------------------------

  app.post(route(endpoints.saveRating), async (req) => {
    const request = body(endpoints.saveRating.body, req.body);
    const customerId = signedIn(req).id;
    // The handler has no range check of its own; the contract's body schema has already refused a
    // 6 and let a 0 through.
    await db
      .insertInto('ratings')
      .values({ customer_id: customerId, rating: request.rating, created_at: shop.now().toISOString() })
      .execute();
    return success('Thanks for rating');
  });

  // --- Chat conversation ----------------------------------------------------------------------

  app.get<{ Querystring: Query }>(route(endpoints.getMessages), async (req) => {
    const customerId = signedIn(req).id;
    // The receiver may be left out, but if given it must be 0. `sender_id` is not read, since the
    // conversation is that of the signed-in customer.
    const receiver = text(req.query.receiver_id);
    if (receiver !== undefined && receiver.trim() !== '0')
      throw badRequest('receiver_id must be 0 (the shop)');
    // Sorting downwards makes the limit keep the newest messages, and the reversal below restores
    // reading order. With ids 1 to 1200, the query takes 1200 down to 201 and the answer runs from
    // 201 to 1200. Sorting upwards would cut off the latest messages instead.
    const newest = await db
      .selectFrom('chat_messages')
      .select(['id', 'msg', 'created_at', 'sent_user_id', 'receive_user_id', 'client_id'])
      .where('customer_id', '=', customerId)
      .orderBy('id', 'desc')
      .limit(HISTORY_LIMIT)
      .execute();
    // A message the app sent with its own id carries it back (`message_id`), so the app can tell the
    // stored copy of a message it still holds as waiting.
    return newest
      .reverse()
      .map(({ client_id, ...m }) => (client_id === null ? m : { ...m, message_id: client_id }));
  });

  app.post(route(endpoints.saveMessage), async (req) => {
    const request = body(endpoints.saveMessage.body, req.body);
    const customerId = signedIn(req).id;
    if (request.receive_user_id !== 0) throw badRequest('receive_user_id must be 0 (the shop)');
    // Blanks alone count as empty, but an accepted message is stored untrimmed.
    if (request.msg.trim() === '') throw badRequest('msg must not be empty');
    checkLength(request.msg, 'msg', MAX_CHAT_LENGTH);
    // Taken after the checks, so a rejected message does not use up the customer's chat allowance.
    // The key is the customer, whichever network address the request comes from.
    await limits.take('chat', String(customerId));
    // The sender is the session's customer, not the `sent_user_id` of the body. `clientId` is the
    // app's own id for the message, which the history hands back as `message_id`.
    const { row: saved } = await storeCustomerMessage(db, {
      customerId,
      msg: request.msg,
      clientId: request.message_id,
      createdAt: shop.now().toISOString(),
    });
    return success('Message saved', { message: saved });
  });
};
