// Pages in both languages and spellings, and the contact form.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { endpoints, parse } from '@verdanto/contract';
import { api, forEachDatabase } from '../test/harness.ts';

// The table below is walked while tests are being registered, so shop() is called only inside the
// test bodies.
forEachDatabase('Page controller', (shop) => {
  // Each row holds the contract endpoint whose schema checks the answer, the path to request, and
  // one body field with its expected value. The about page has four rows because both spellings
  // and both languages must reach the right text.
  const pages: [keyof typeof endpoints, string, string, string][] = [
    ['getPolicy', 'Page/getPolicy', 'policyTitle', 'Policy'],
    ['getPolicy', 'Page/getPolicy/mm', 'policyTitle', 'Policy (mm)'],
    ['getAbout', 'Page/GetAbout', 'title1', 'About'],
    ['getAbout', 'Page/getAbout/mm', 'title1', 'About (mm)'],
    ['getAbout', 'Page/getAbout', 'title1', 'About'],
    ['getAbout', 'Page/GetAbout/mm', 'title1', 'About (mm)'],
    ['getContactInfo', 'Page/getContactInfo', 'address1', 'No. 1'],
    ['getContactInfo', 'Page/getContactInfo/mm', 'address1', 'No. 1 (mm)'],
  ];
  for (const [name, path, field, value] of pages) {
    test(`${path} answers its page`, async () => {
      const res = await shop().app.inject({ url: api(path) });
      assert.equal(res.statusCode, 200);
      assert.ok(parse(endpoints[name].answer, res.json()).ok);
      assert.equal(res.json()[field], value);
    });
  }

  test('the FAQ in both languages', async () => {
    const en = (await shop().app.inject({ url: api('Page/getFaqs') })).json();
    const mm = (await shop().app.inject({ url: api('Page/getFaqs/mm') })).json();
    assert.equal(en.faqs[0].question, 'Open?');
    assert.equal(mm.faqs[0].question, 'Open? (mm)');
  });

  test('a page that is not written yet is 404', async () => {
    // The clear has to follow the delete: an answer cached by an earlier request would otherwise
    // still be sent with 200. The row is not put back, so a later test sharing this shop would
    // find no Myanmar FAQ.
    await shop().db.deleteFrom('pages').where('slug', '=', 'faq').where('lang', '=', 'mm').execute();
    shop().app.shop.cache.clear();
    assert.equal((await shop().app.inject({ url: api('Page/getFaqs/mm') })).statusCode, 404);
  });

  test('a contact message is stored; one without an e-mail address is refused', async () => {
    const send = (payload: object) =>
      shop().app.inject({ method: 'POST', url: api('Page/saveContact'), payload });
    // The e-mail only has to be non-empty: 'word' is accepted here, while '' is answered with 400
    // below.
    const ok = await send({ name: 'Mya', email: 'word', phone: '', message: 'Do you deliver to Dala?' });
    assert.equal(ok.json().resultStatus, 1);
    const rows = await shop().db.selectFrom('contact_messages').selectAll().execute();
    // The whole table is compared, so this expects no other stored message in this shop.
    assert.deepEqual(
      rows.map((r) => [r.name, r.email, r.message]),
      [['Mya', 'word', 'Do you deliver to Dala?']],
    );
    assert.equal((await send({ name: 'Mya', email: '', phone: '', message: 'x' })).statusCode, 400);
  });
});
