import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseShopDate, shopDateText } from './index.ts';

describe('shop dates, day first', () => {
  it('reads what staff type, and nothing that is not a real date', () => {
    const cases: [string, string | undefined][] = [
      ['07/03/2030', '2030-03-07'],
      ['7/3/2030', '2030-03-07'],
      [' 29.02.2028 ', '2028-02-29'],
      ['31-12-2030', '2030-12-31'],
      // Month first (as a US browser writes it) is no date here: there is no 13th month.
      ['03/13/2030', undefined],
      ['29/02/2030', undefined],
      ['31/04/2030', undefined],
      ['2030-03-07', undefined],
      ['7/3/30', undefined],
      ['', undefined],
    ];
    for (const [typed, stored] of cases) assert.equal(parseShopDate(typed), stored, typed);
  });

  it('writes stored dates day first', () => {
    assert.equal(shopDateText('2030-03-07'), '07/03/2030');
    assert.equal(shopDateText('2030-03-07T23:10:00'), '07/03/2030');
    assert.equal(shopDateText(null), '');
    assert.equal(parseShopDate(shopDateText('2031-01-09')), '2031-01-09');
  });
});
