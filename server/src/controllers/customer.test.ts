// Sign-in, registration, password recovery and change, the profile, the wish list, ratings and
// the stored chat conversation.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { CUSTOMER_EXISTS, endpoints, parse, PASSWORD_TOO_SHORT } from '@verdanto/contract';
import { hashPassword } from '../auth/password.ts';
import { ALICE, BOB, TEST_COST } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, type Shop } from '../test/harness.ts';

/**
 * Requests go through Fastify's `inject`, which runs the app's own routes and hooks without
 * opening a port. Leaving out `token` sends no authorization header, which suits sign-in,
 * registration and recovery; the other customer endpoints get the token of the customer they act
 * for.
 */
const post = (shop: Shop, path: string, payload: object, token?: string) =>
  shop.app.inject({ method: 'POST', url: api(path), payload, headers: token ? bearer(token) : {} });
/**
 * Returns the raw response instead of asserting success, so the same helper serves both to prove
 * that a password works and to prove that it no longer does.
 */
const login = (shop: Shop, email: string, password: string) =>
  post(shop, 'Customer/customerLogin', { email, password });

/**
 * Returns the text of every mail sent so far, ordered by file name. The directory may not exist
 * before the first mail, and that counts as no mails. Mails from earlier requests stay in the
 * list, so a test compares the count before and after, or takes the last entry.
 */
function outboxMails(shop: Shop): string[] {
  const dir = path.join(shop.dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}
/**
 * Tied to the wording of the mail in the recovery handler: the line `Your new password is: ...`
 * must keep this form. The capture ends at the first white space, and the result is undefined when
 * the phrase is missing.
 */
const temporaryPasswordIn = (mail: string) => /new password is: (\S+)/.exec(mail)?.[1];

// `shop` is a function, and the tests call it inside their own bodies. Code placed directly in a
// `describe` block runs while the tests are still being registered, so it should not call
// `shop()`.
forEachDatabase('Customer controller', (shop) => {
  describe('login', () => {
    test('signs in with the right password: the customer and a token, never a password or its hash', async () => {
      const res = await login(shop(), ALICE.email, ALICE.password);
      const answer = res.json();
      assert.equal(answer.resultStatus, 1);
      // Checks the answer against the contract's own schema, so a handler that drifts from the
      // published shape fails here even when the single fields below still match.
      assert.ok(parse(endpoints.customerLogin.answer, answer).ok);
      assert.equal(answer.responseData.customer.id, shop().fx.customers.alice);
      assert.equal(answer.responseData.customer.firstName, 'Alice');
      assert.match(answer.responseData.token, /^[A-Za-z0-9_-]{40,}$/);
      // Searches the raw body rather than the parsed object, so a leaked member would be found at
      // any depth and in any case.
      assert.doesNotMatch(res.body, /password|scrypt/i);
    });

    test('the e-mail address is matched without regard to case', async () => {
      assert.equal((await login(shop(), ALICE.email.toUpperCase(), ALICE.password)).json().resultStatus, 1);
    });

    // The last row fixes a rule about matching: case is ignored, but a blank after the address is
    // not trimmed away, so `alice... ` with a trailing blank counts as another address.
    const refused: [string, string, string][] = [
      ['a wrong password', ALICE.email, 'nope'],
      ['another customer’s password', ALICE.email, BOB.password],
      ['an unknown address', 'nobody@example.com', ALICE.password],
      ['the address with a blank after it', `${ALICE.email} `, ALICE.password],
    ];
    for (const [label, email, password] of refused) {
      test(`refused with resultStatus 0 for ${label}`, async () => {
        const res = await login(shop(), email, password);
        // A refusal is an ordinary HTTP 200; only `resultStatus` and the message tell it from a
        // success. Clients depend on that, so a 401 here would be a change of behaviour.
        assert.equal(res.statusCode, 200);
        assert.equal(res.json().resultStatus, 0);
        assert.equal(res.json().responseData, null);
      });
    }
  });

  describe('registration', () => {
    test('creates a customer whose password is stored as a scrypt hash; the login works', async () => {
      const res = await post(shop(), 'Customer/customerRegister', {
        email: 'Carol@Example.com',
        username: 'Carol',
        password: 'carol-secret',
      });
      assert.equal(res.json().resultStatus, 1);
      const row = await shop()
        .db.selectFrom('customers')
        .selectAll()
        .where('email_key', '=', 'carol@example.com')
        .executeTakeFirstOrThrow();
      assert.match(row.password_hash, /^scrypt\$/);
      assert.doesNotMatch(row.password_hash, /carol-secret/);
      assert.equal((await login(shop(), 'carol@example.com', 'carol-secret')).json().resultStatus, 1);
    });

    test('an address already registered, in any case, answers exactly "Customer exist"', async () => {
      // The password `y` is itself too short, yet the expected answer is `CUSTOMER_EXISTS`. The
      // test therefore also fixes the order in the handler: the address is looked up before the
      // new password is measured.
      for (const email of [ALICE.email, ALICE.email.toUpperCase()]) {
        const res = await post(shop(), 'Customer/customerRegister', { email, username: 'x', password: 'y' });
        assert.equal(res.json().resultMessage, CUSTOMER_EXISTS);
        assert.equal(res.json().resultStatus, 0);
      }
    });
  });

  describe('new passwords have at least 8 characters; older ones keep working', () => {
    // Lengths are 1, 3, 7 and 6 characters. The Myanmar entry has 6 code points but takes 18 bytes
    // in UTF-8, so a check that counted bytes would wrongly let it through.
    const short = ['a', '123', 'seven77', 'ဆန်ဆန်'];
    test('registration refuses a shorter one with the reason, in English and Myanmar, and makes no account', async () => {
      const s = shop();
      for (const [i, password] of short.entries()) {
        const messages: string[] = [];
        for (const language of ['en', 'my']) {
          const res = await s.app.inject({
            method: 'POST',
            url: api('Customer/customerRegister'),
            headers: { 'accept-language': language },
            payload: { email: `short${i}${language}@example.com`, username: 'S', password },
          });
          assert.equal(res.statusCode, 200, res.body);
          assert.equal(res.json().resultStatus, 0, password);
          // `problem` is the same code in both languages, so a client can recognise the reason
          // without reading the translated message.
          assert.equal(res.json().responseData.problem, PASSWORD_TOO_SHORT);
          messages.push(res.json().resultMessage);
        }
        assert.match(messages[0]!, /at least 8 characters/);
        assert.match(messages[1]!, /8/);
        // The range is the Unicode block for Myanmar. An untranslated English message would pass
        // the check for the digit 8 above but fail here.
        assert.match(messages[1]!, /[\u1000-\u109F]/, 'the Myanmar message is in Myanmar');
        // The pattern `short0%` covers the English and the Myanmar attempt of one password
        // together. The index has a single digit here, so no pattern matches the addresses of
        // another round.
        const made = await s.db
          .selectFrom('customers')
          .select('id')
          .where('email_key', 'like', `short${i}%`)
          .execute();
        assert.deepEqual(made, []);
      }
      // The boundary case: exactly 8 characters must be accepted, which would catch a comparison
      // written as "more than" instead of "at least".
      const eight = await post(s, 'Customer/customerRegister', {
        email: 'eight@example.com',
        username: 'E',
        password: '12345678',
      });
      assert.equal(eight.json().resultStatus, 1);
    });

    test('a password change refuses a shorter new one and keeps the current password', async () => {
      const s = shop();
      for (const password of short) {
        // The current password is right in every round, so the refusal can only come from the
        // length of the new one. The `problem` code confirms it, since the refusal for a wrong
        // current password carries none.
        const res = await post(
          s,
          'Customer/ChangePassword',
          { id: s.fx.customers.bob, password, oldpassword: BOB.password },
          s.tokens.bob,
        );
        assert.equal(res.json().resultStatus, 0, password);
        assert.equal(res.json().responseData.problem, PASSWORD_TOO_SHORT);
        assert.match(res.json().resultMessage, /at least 8 characters/);
      }
      assert.equal((await login(s, BOB.email, BOB.password)).json().resultStatus, 1);
    });

    test('a customer whose password was made shorter before still signs in with it', async () => {
      const s = shop();
      // Written straight to the table because registration would refuse a password of 3
      // characters. `email_key` has to be set by hand to the normalised form, as the sign-in looks
      // the customer up by that column alone.
      await s.db
        .insertInto('customers')
        .values({
          email: 'old@example.com',
          email_key: 'old@example.com',
          username: 'Old',
          password_hash: await hashPassword('abc', TEST_COST),
          created_at: new Date().toISOString(),
        })
        .execute();
      assert.equal((await login(s, 'old@example.com', 'abc')).json().resultStatus, 1);
    });
  });

  describe('password recovery', () => {
    // The order of the sign-ins is the point of this test. Signing in with the temporary password
    // makes it the account's password, so the old one has to be tried both before and after that
    // step.
    test('mails a temporary password to the outbox; the old one keeps working until the new one is used', async () => {
      const s = shop();
      await post(s, 'Customer/customerRegister', {
        email: 'dora@example.com',
        username: 'Dora',
        password: 'dora-old',
      });
      // Counted first because the outbox may already hold mails from other requests; only the
      // difference of one belongs to this recovery.
      const before = outboxMails(s).length;
      const res = await post(s, 'Customer/forgetPassword', { email: 'dora@example.com' });
      assert.equal(res.json().resultStatus, 1);
      const mails = outboxMails(s);
      assert.equal(mails.length, before + 1);
      const mail = mails.at(-1)!;
      assert.match(mail, /^To: dora@example\.com/);
      const temporary = temporaryPasswordIn(mail);
      assert.ok(temporary && temporary.length >= 16, `a temporary password of ${temporary?.length}`);
      // The temporary password travels by mail only. Had it been in the answer, anybody who knows
      // the address could read it there.
      assert.doesNotMatch(res.body, new RegExp(temporary!));

      assert.equal(
        (await login(s, 'dora@example.com', 'dora-old')).json().resultStatus,
        1,
        'old password still works',
      );
      assert.equal(
        (await login(s, 'dora@example.com', temporary!)).json().resultStatus,
        1,
        'the temporary one works',
      );
      assert.equal(
        (await login(s, 'dora@example.com', 'dora-old')).json().resultStatus,
        0,
        'using it replaced the old one',
      );
      // A second sign-in with the temporary password still succeeds: it has become the normal
      // password and is not used up by the first sign-in.
      assert.equal((await login(s, 'dora@example.com', temporary!)).json().resultStatus, 1);
    });

    test('an unknown address is refused with a message and no mail', async () => {
      const before = outboxMails(shop()).length;
      const res = await post(shop(), 'Customer/forgetPassword', { email: 'ghost@example.com' });
      assert.equal(res.json().resultStatus, 0);
      assert.ok(res.json().resultMessage);
      // An equal count shows that the refusal comes before anything is sent.
      assert.equal(outboxMails(shop()).length, before);
    });

    test('only the hash of the temporary password is stored', async () => {
      await post(shop(), 'Customer/forgetPassword', { email: ALICE.email });
      const temporary = temporaryPasswordIn(outboxMails(shop()).at(-1)!)!;
      const rows = await shop().db.selectFrom('password_recoveries').select('temp_hash').execute();
      // `every` is true for an empty list, so without this line the next check would pass even if
      // no recovery had been stored.
      assert.ok(rows.length > 0);
      assert.ok(rows.every((r) => r.temp_hash.startsWith('scrypt$') && !r.temp_hash.includes(temporary)));
    });
  });

  describe('password change', () => {
    test('a wrong current password is refused and changes nothing', async () => {
      const s = shop();
      const res = await post(
        s,
        'Customer/ChangePassword',
        { id: s.fx.customers.bob, password: 'bob-new', oldpassword: 'wrong' },
        s.tokens.bob,
      );
      assert.equal(res.json().resultStatus, 0);
      // Signing in again with the unchanged password shows that the refused request left the
      // stored hash alone.
      assert.equal((await login(s, BOB.email, BOB.password)).json().resultStatus, 1);
    });

    test('an empty new password is refused', async () => {
      const s = shop();
      // The current password is correct here, so the request gets past that check and is refused
      // because of the new password.
      const res = await post(
        s,
        'Customer/ChangePassword',
        { id: s.fx.customers.bob, password: '', oldpassword: BOB.password },
        s.tokens.bob,
      );
      assert.equal(res.json().resultStatus, 0);
    });

    test('a change replaces the password and ends every session of the customer', async () => {
      const s = shop();
      // Uses an account of its own, because the change would invalidate Bob's fixture password and
      // the token that other tests rely on.
      await post(s, 'Customer/customerRegister', {
        email: 'erin@example.com',
        username: 'Erin',
        password: 'erin-first',
      });
      // This token is kept for the whole test: it authorises the change and is tried again at the
      // end. The second sign-in below serves only to read the customer's id.
      const token = (await login(s, 'erin@example.com', 'erin-first')).json().responseData.token as string;
      const erin = (await login(s, 'erin@example.com', 'erin-first')).json().responseData.customer
        .id as number;
      const res = await post(
        s,
        'Customer/ChangePassword',
        { id: erin, password: 'erin-second', oldpassword: 'erin-first' },
        token,
      );
      assert.equal(res.json().resultStatus, 1);
      assert.equal((await login(s, 'erin@example.com', 'erin-first')).json().resultStatus, 0);
      assert.equal((await login(s, 'erin@example.com', 'erin-second')).json().resultStatus, 1);
      // The new sign-in just above has created another session, yet the token from before the
      // change must stay dead. It gets a 401, not a refusal with status 200.
      const after = await s.app.inject({
        url: api(`Customer/getCustomerProfile/${erin}`),
        headers: bearer(token),
      });
      assert.equal(after.statusCode, 401);
    });
  });

  describe('profile', () => {
    test('answers the whole profile without a password member', async () => {
      const s = shop();
      const res = await s.app.inject({
        url: api(`Customer/getCustomerProfile/${s.fx.customers.alice}`),
        headers: bearer(s.tokens.alice),
      });
      const profile = res.json();
      // The profile comes back bare, without the `resultStatus` envelope, so the whole body is
      // parsed as the answer.
      assert.ok(parse(endpoints.getCustomerProfile.answer, profile).ok);
      assert.equal(profile.shipping_address, 'No. 5, Bahan');
      assert.equal('password' in profile, false);
    });

    test('a save stores the profile and never changes the password, whatever the body says', async () => {
      const s = shop();
      // The `password` member is the bait. The remaining members form a complete profile, because
      // a save replaces the optional profile texts as a set.
      const payload = {
        id: s.fx.customers.bob,
        email: BOB.email,
        username: 'bob',
        password: 'attacker-chosen',
        firstName: 'Bob',
        lastName: '',
        birthday: '',
        township: 'Dagon',
        state: 'Yangon',
        address: 'No. 9',
        designation: null,
        phonenumber: '0998765432',
        shopname: 'Bob Mart',
        scribe_promotion: 1,
        shipping_township: 'Dagon',
        shipping_state: 'Yangon',
        shipping_address: 'No. 9',
      };
      const res = await post(s, 'Customer/saveCustomer', payload, s.tokens.bob);
      assert.equal(res.json().resultStatus, 1);
      assert.ok(res.json().resultMessage);
      // Reads the profile back through the API, so the test covers the stored values and not
      // merely the success message of the save.
      const profile = (
        await s.app.inject({
          url: api(`Customer/getCustomerProfile/${s.fx.customers.bob}`),
          headers: bearer(s.tokens.bob),
        })
      ).json();
      assert.equal(profile.firstName, 'Bob');
      assert.equal(profile.shopname, 'Bob Mart');
      assert.equal(profile.scribe_promotion, 1);
      // Both directions are needed: the password from the body must not work, and the old one must
      // still do so.
      assert.equal((await login(s, BOB.email, 'attacker-chosen')).json().resultStatus, 0);
      assert.equal((await login(s, BOB.email, BOB.password)).json().resultStatus, 1);
    });

    test("taking another customer's e-mail address is refused", async () => {
      const s = shop();
      const res = await post(
        s,
        'Customer/saveCustomer',
        { id: s.fx.customers.bob, email: ALICE.email.toUpperCase(), scribe_promotion: 0 },
        s.tokens.bob,
      );
      assert.equal(res.json().resultStatus, 0);
      assert.equal((await login(s, BOB.email, BOB.password)).json().resultStatus, 1);
    });
  });

  describe('wish list', () => {
    test('save, check, list, remove one and remove all', async () => {
      const s = shop();
      const me = s.fx.customers.bob;
      // Asks the server afresh on each call, so the same helper can be used before and after the
      // saves.
      const check = async (productId: number) =>
        (
          await s.app.inject({
            url: api(`Customer/GetCheckProductInWishList?customer_id=${me}&product_id=${productId}`),
            headers: bearer(s.tokens.bob),
          })
        ).json().result;
      const list = async () =>
        (
          (
            await s.app.inject({ url: api(`Customer/GetWishList/${me}`), headers: bearer(s.tokens.bob) })
          ).json() as { ID: number; en: { productName: string } }[]
        ).map((e) => e.ID);

      assert.equal(await check(s.fx.products.spinach), false);
      // Spinach is saved first and again last. The repeated save answers success but keeps the
      // first entry and its time, so the list stays spinach, carrot rather than moving spinach to
      // the end.
      for (const productId of [s.fx.products.spinach, s.fx.products.carrot, s.fx.products.spinach]) {
        assert.equal(
          (
            await post(s, 'Customer/SaveWish', { customer_id: me, product_id: productId }, s.tokens.bob)
          ).json().resultStatus,
          1,
        );
      }
      assert.equal(await check(s.fx.products.spinach), true);
      assert.deepEqual(
        await list(),
        [s.fx.products.spinach, s.fx.products.carrot],
        'a product saved twice is listed once',
      );
      const entries = (
        await s.app.inject({ url: api(`Customer/GetWishList/${me}`), headers: bearer(s.tokens.bob) })
      ).json();
      assert.ok(parse(endpoints.getWishList.answer, entries).ok);

      await post(
        s,
        'Customer/RemoveWish',
        { customer_id: me, product_id: s.fx.products.spinach },
        s.tokens.bob,
      );
      assert.deepEqual(await list(), [s.fx.products.carrot]);
      await post(s, 'Customer/RemoveWishAll', { customer_id: me }, s.tokens.bob);
      assert.deepEqual(await list(), []);
    });

    test('an unknown product is not found', async () => {
      const s = shop();
      const res = await post(
        s,
        'Customer/SaveWish',
        { customer_id: s.fx.customers.bob, product_id: 999_999 },
        s.tokens.bob,
      );
      // Unlike a refusal, a missing product is a real HTTP error, though its body still carries
      // the envelope with `resultStatus` 0.
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().resultStatus, 0);
    });
  });

  describe('rating and chat history', () => {
    test('a rating from 0 to 5 is stored; 6 is refused', async () => {
      const s = shop();
      // Zero is a valid rating, so it must not be mistaken for a missing value.
      assert.equal(
        (await post(s, 'Customer/SaveRating', { id: s.fx.customers.bob, rating: 0 }, s.tokens.bob)).json()
          .resultStatus,
        1,
      );
      // Six falls outside the contract's range and is answered with 400 by the body check, before
      // anything is inserted.
      assert.equal(
        (await post(s, 'Customer/SaveRating', { id: s.fx.customers.bob, rating: 6 }, s.tokens.bob))
          .statusCode,
        400,
      );
    });

    test('saved messages come back oldest first, with the shop’s answers as sender 0', async () => {
      const s = shop();
      const me = s.fx.customers.bob;
      await post(
        s,
        'Customer/SaveMessage',
        { sent_user_id: me, receive_user_id: 0, msg: 'first' },
        s.tokens.bob,
      );
      // The endpoint stores messages from the customer only, so the shop's answer is inserted
      // directly. `customer_id` is Bob even though the sender is 0, as that column decides whose
      // conversation a row belongs to. The history is sorted by id, so the insert order counts and
      // not `created_at`.
      await s.db
        .insertInto('chat_messages')
        .values({
          customer_id: me,
          sent_user_id: 0,
          receive_user_id: me,
          msg: 'answer',
          created_at: new Date().toISOString(),
        })
        .execute();
      await post(
        s,
        'Customer/SaveMessage',
        { sent_user_id: me, receive_user_id: 0, msg: 'third' },
        s.tokens.bob,
      );
      const history = (
        await s.app.inject({
          url: api(`Customer/getMessages?sender_id=${me}&receiver_id=0`),
          headers: bearer(s.tokens.bob),
        })
      ).json();
      assert.ok(parse(endpoints.getMessages.answer, history).ok);
      assert.deepEqual(
        history.map((m: { msg: string; sent_user_id: number }) => [m.msg, m.sent_user_id]),
        [
          ['first', me],
          ['answer', 0],
          ['third', me],
        ],
      );
      const alices = (
        await s.app.inject({
          url: api(`Customer/getMessages?sender_id=${s.fx.customers.alice}&receiver_id=0`),
          headers: bearer(s.tokens.alice),
        })
      ).json();
      // Checks that one customer's messages do not show up in another's history. It makes no claim
      // about what Alice's own conversation holds, and an empty one passes.
      assert.ok(alices.every((m: { msg: string }) => !['first', 'answer', 'third'].includes(m.msg)));
    });
  });
});
