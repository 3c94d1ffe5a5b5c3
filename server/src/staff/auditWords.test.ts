// An audit entry in words: the values that changed, where, from what to what.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { auditChanges } from './auditWords.ts';

/**
 * Builds a unit with five keys. Lists are matched element by element only when some element has
 * more than two keys, so a shorter record here would send the lists down the plain text
 * comparison. The unit number and unit give the place name "1 kg".
 */
const option = (id: number, price: number, unit = 'kg') => ({
  id,
  unit_number: '1',
  price_unit: unit,
  price,
  stock: 5,
});

// In the price case the units pair up by id, unit 1 differs in price alone and unit 2 adds
// nothing. Additions are expected before removals because the later list is walked first. A
// creation starts from null, which reads as empty text, while a sort order of 0 still reads as
// "0".
test('each changed value is listed with its place and both values; unchanged ones are not', () => {
  const cases: [string, unknown, unknown, { field: string[]; from: string; to: string }[]][] = [
    [
      'a text',
      { en: { name: 'Mango' } },
      { en: { name: 'Sweet mango' } },
      [{ field: ['en', 'name'], from: 'Mango', to: 'Sweet mango' }],
    ],
    ['a flag', { shown: true }, { shown: false }, [{ field: ['shown'], from: 'yes', to: 'no' }]],
    [
      'a unit’s price, named by the unit',
      { options: [option(1, 900), option(2, 400, 'bunch')] },
      { options: [option(1, 950), option(2, 400, 'bunch')] },
      [{ field: ['options', '1 kg', 'price'], from: '900', to: '950' }],
    ],
    [
      'a unit added and one removed',
      { options: [option(1, 900)] },
      { options: [option(3, 100, 'bunch')] },
      [
        { field: ['options', '1 bunch'], from: '', to: 'added' },
        { field: ['options', '1 kg'], from: '1 kg', to: 'removed' },
      ],
    ],
    [
      'a creation lists what it was made with',
      null,
      { title: 'Mango week', sort_order: 0 },
      [
        { field: ['title'], from: '', to: 'Mango week' },
        { field: ['sort_order'], from: '', to: '0' },
      ],
    ],
    [
      'a change to many products, one line each',
      null,
      {
        action: { kind: 'hide' },
        changed: 1,
        changes: [{ product_id: 4, name: 'Carrot', field: 'shown', from: 'yes', to: 'no' }],
      },
      [
        { field: ['action', 'kind'], from: '', to: 'hide' },
        { field: ['changed'], from: '', to: '1' },
        { field: ['Carrot', 'shown'], from: 'yes', to: 'no' },
      ],
    ],
    ['nothing changed', { price: 5 }, { price: 5 }, []],
  ];
  // The case's name is passed as the message, so a failure says which case broke.
  for (const [what, before, after, expected] of cases)
    assert.deepEqual(auditChanges(before, after), expected, what);
});

test('a long text is cut with a mark, not left as raw JSON', () => {
  const [change] = auditChanges({ text: 'a' }, { text: 'b'.repeat(1000) });
  // 300 characters are kept and the one-character ellipsis is added to them: 301.
  assert.equal(change!.to.length, 301);
  assert.ok(change!.to.endsWith('…'));
});
