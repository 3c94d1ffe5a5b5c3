// Finding a customer by phone: digits alone count, with or without Myanmar's country code.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { forEachDatabase } from '../test/harness.ts';
import { nationalDigits, phoneMatches } from './phone.ts';

test('the national form of what staff type', () => {
  // "0095 9421234567" loses its 00, then its 95, and gains a 0. "+95 9421" has only six digits, so
  // it is the plus sign that marks 95 as the country code. "9421234567" does not begin with 95 and
  // stays as typed, without a 0 in front.
  const cases: [string, string][] = [
    ['09421234567', '09421234567'],
    ['09 421 234 567', '09421234567'],
    ['+95 9 421 234 567', '09421234567'],
    ['959421234567', '09421234567'],
    ['0095 9421234567', '09421234567'],
    ['+95 9421', '09421'],
    // A short fragment that begins with 95 is a fragment, not the country code.
    ['9512', '9512'],
    ['9421234567', '9421234567'],
  ];
  for (const [typed, national] of cases) assert.equal(nationalDigits(typed), national, typed);
});

forEachDatabase('Phone search', (shop) => {
  test('finds a number however it was written, and refuses to guess at non-numbers', async () => {
    const { db } = shop();
    // The first four are one number in four spellings; the last two must not turn up in a search
    // for it.
    const stored = [
      '09 421 234 567',
      '+95 9 421 234 567',
      '959421234567',
      '09-421-234-567',
      '(01) 512 345',
      '09 777 888 999',
    ];
    // Filled in the order of stored, so an id's position here gives back the text it was saved
    // with.
    const ids: number[] = [];
    for (const [i, phonenumber] of stored.entries()) {
      const row = await db
        .insertInto('customers')
        .values({
          email: `phone${i}@example.com`,
          email_key: `phone${i}@example.com`,
          username: `phone${i}`,
          password_hash: 'x',
          phonenumber,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    // Undefined means the text was not taken for a phone search; an empty list means it was, but
    // nothing matched.
    const found = async (search: string) => {
      const where = phoneMatches(search, sql.ref('phonenumber'));
      if (!where) return undefined;
      // Limited to the rows added above, so other customers in the database cannot affect the
      // result.
      const rows = await db
        .selectFrom('customers')
        .select('id')
        .where(where)
        .where('id', 'in', ids)
        .execute();
      // The query sets no order, so both sides are sorted before they are compared.
      return rows.map((r) => stored[ids.indexOf(r.id)]).sort();
    };
    const sameNumber = ['09 421 234 567', '+95 9 421 234 567', '09-421-234-567', '959421234567'].sort();
    // "421 234" matches as the run 421234 inside all four spellings. "094" has three digits, one
    // short of the minimum, and "09a421" has enough digits but contains a letter.
    const cases: [string, string[] | undefined][] = [
      ['09421234567', sameNumber],
      ['+959421234567', sameNumber],
      ['959421234567', sameNumber],
      ['9421234567', sameNumber],
      ['421 234', sameNumber],
      ['01512345', ['(01) 512 345']],
      ['777888', ['09 777 888 999']],
      ['09000000', []],
      // Not a phone search: letters, or too few digits to mean anything.
      ['alice', undefined],
      ['09a421', undefined],
      ['094', undefined],
    ];
    for (const [search, expected] of cases) assert.deepEqual(await found(search), expected, search);
  });
});
