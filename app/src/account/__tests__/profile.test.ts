import { MYANMAR_PLACE_NAMES, type PlaceName, TOWNSHIP_NAMES } from '@verdanto/contract';
import * as v from 'valibot';

import {
  buildSaveBody,
  EMPTY_PROFILE_FORM,
  hintAfterTyping,
  profileSchema,
  profileToForm,
  shownPickerValue,
  stateChoices,
  townshipChoices,
  type HintField,
  type ProfileForm,
  type ProfileRecord,
} from '../profile';

const complete: ProfileForm = {
  ...EMPTY_PROFILE_FORM,
  firstName: 'Aye Aye',
  address: 'No. 5, Pyay Road',
  phonenumber: '0912345678',
};

describe('the profile rules', () => {
  // One table for the hints shown while typing and for what a save requires.
  it.each<[HintField, string, { hint: boolean; blocksSave: boolean }]>([
    ['firstName', 'Aye Aye', { hint: false, blocksSave: false }],
    ['firstName', '_aye 2', { hint: false, blocksSave: false }],
    ['firstName', '2aye', { hint: true, blocksSave: false }],
    ['firstName', ' aye', { hint: true, blocksSave: false }],
    ['firstName', 'အေးအေး', { hint: true, blocksSave: false }],
    ['firstName', 'Aye-Aye', { hint: true, blocksSave: false }],
    ['firstName', '', { hint: true, blocksSave: true }],
    ['address', ' ', { hint: false, blocksSave: false }],
    ['address', 'x', { hint: false, blocksSave: false }],
    ['address', '', { hint: true, blocksSave: true }],
    ['phonenumber', '0912345678', { hint: false, blocksSave: false }], // ten digits
    ['phonenumber', '09123456789', { hint: false, blocksSave: false }], // eleven: 3, 3 and 5
    ['phonenumber', '091234567890', { hint: false, blocksSave: false }], // twelve
    ['phonenumber', '091234567', { hint: true, blocksSave: false }], // nine
    ['phonenumber', '0912345678901', { hint: true, blocksSave: false }], // thirteen
    ['phonenumber', '091-234-5678', { hint: false, blocksSave: false }],
    ['phonenumber', '(091) 234.5678', { hint: false, blocksSave: false }],
    ['phonenumber', '+959123456789', { hint: false, blocksSave: false }], // plus and twelve digits
    ['phonenumber', '091--2345678', { hint: true, blocksSave: false }],
    ['phonenumber', '၀၉၁၂၃၄၅၆၇၈', { hint: true, blocksSave: false }], // Myanmar digits are not decimal digits here
    ['phonenumber', '', { hint: true, blocksSave: true }],
  ])('%s %j', (field, text, expected) => {
    expect(hintAfterTyping(field, text)).toBe(expected.hint);
    const result = v.safeParse(profileSchema, { ...complete, [field]: text });
    expect(!result.success).toBe(expected.blocksSave);
    if (!result.success) expect(result.issues.map((i) => i.path?.[0]?.key)).toEqual([field]);
  });

  it('names the hint key of every absent required field', () => {
    const result = v.safeParse(profileSchema, EMPTY_PROFILE_FORM);
    expect(result.success).toBe(false);
    expect(result.issues?.map((i) => [i.path?.[0]?.key, i.message])).toEqual([
      ['firstName', 'requirename'],
      ['address', 'requireaddress'],
      ['phonenumber', 'requirephoneno'],
    ]);
  });

  it.each([
    ['eng', '-- State --', '-- Township --', ['Yangon', 'Mandalay'], (name: string) => name],
    [
      'myan',
      '-- ပြည်နယ် --',
      '-- မြို့နယ် --',
      ['ရန်ကုန်', 'မန္တလေး'],
      (name: string) => MYANMAR_PLACE_NAMES[name as PlaceName],
    ],
  ] as const)(
    'in %s offers the two states and the 44 townships after their empty first entries, valued in English',
    (locale, noState, noTownship, stateLabels, townshipLabel) => {
      const states = stateChoices(locale);
      const townships = townshipChoices(locale);
      expect(states).toEqual([
        { label: noState, value: '' },
        { label: stateLabels[0], value: 'Yangon' },
        { label: stateLabels[1], value: 'Mandalay' },
      ]);
      expect(townships[0]).toEqual({ label: noTownship, value: '' });
      expect(townships.slice(1)).toEqual(
        TOWNSHIP_NAMES.map((name) => ({ label: townshipLabel(name), value: name })),
      );
      expect(TOWNSHIP_NAMES).toHaveLength(44);
      expect(new Set(townships.map((t) => t.label)).size).toBe(45);
      expect(TOWNSHIP_NAMES[0]).toBe('Ahlon');
      expect(TOWNSHIP_NAMES[43]).toBe('Yankin');
    },
  );

  it.each([
    ['Yangon', 'Yangon'],
    ['', ''],
    ['Bago', ''], // a state saved elsewhere shows as the first entry
  ])('a state drop-down holding %j shows %j', (value, shown) => {
    expect(shownPickerValue(stateChoices('eng'), value)).toBe(shown);
  });
});

const loaded: ProfileRecord = {
  id: 7,
  username: 'aye',
  password: 'secret-as-answered',
  firstName: 'Aye',
  state: 'Yangon',
  township: 'Bahan',
  address: 'No. 5',
  shopname: null,
  designation: null,
  phonenumber: '0912345678',
  email: 'aye@example.com',
  scribe_promotion: 1,
  shipping_state: 'Mandalay',
  shipping_township: 'Dala',
  shipping_address: 'Warehouse 2',
};

describe('loading a profile into the form', () => {
  it.each<[string, Partial<ProfileRecord>, boolean]>([
    ['delivery address differs', {}, false],
    [
      'delivery address equals the own address',
      { shipping_state: 'Yangon', shipping_township: 'Bahan', shipping_address: 'No. 5' },
      true,
    ],
    [
      'all six null',
      {
        state: null,
        township: null,
        address: null,
        shipping_state: null,
        shipping_township: null,
        shipping_address: null,
      },
      true,
    ],
    [
      'null against the empty text',
      {
        state: null,
        shipping_state: '',
        township: 'Bahan',
        shipping_township: 'Bahan',
        shipping_address: 'No. 5',
      },
      false,
    ],
  ])('"Deliver to same address" when %s: %s', (_, change, ticked) => {
    expect(profileToForm({ ...loaded, ...change }).shipping_info).toBe(ticked);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('subscription %j ticks the box: %s', (value, ticked) => {
    expect(profileToForm({ ...loaded, scribe_promotion: value }).scribe_promotion).toBe(ticked);
  });

  it.each<[string, Partial<ProfileRecord>, string]>([
    ['no name yet', { firstName: null, username: 'Ko Ko' }, 'Ko Ko'],
    ['an empty name', { firstName: '', username: 'Ko Ko' }, 'Ko Ko'],
    ['a name of its own', { firstName: 'Aung', username: 'Ko Ko' }, 'Aung'],
    ['neither', { firstName: null, username: null }, ''],
  ])('the name field with %s starts from the name given at registration', (_, names, shown) => {
    expect(profileToForm({ ...loaded, ...names }).firstName).toBe(shown);
  });

  it('shows nulls as empty fields and never puts the password into the form', () => {
    const form = profileToForm(loaded);
    expect(form.shopname).toBe('');
    expect(Object.values(form)).not.toContain('secret-as-answered');
  });
});

describe('the saved profile', () => {
  it('sends the whole profile: identity and password as loaded, last name and birthday empty', () => {
    const form = { ...profileToForm(loaded), firstName: 'Aye Aye', shopname: 'Green Corner' };
    expect(buildSaveBody(loaded, form)).toEqual({
      id: 7,
      email: 'aye@example.com',
      username: 'aye',
      password: 'secret-as-answered',
      firstName: 'Aye Aye',
      lastName: '',
      birthday: '',
      township: 'Bahan',
      state: 'Yangon',
      address: 'No. 5',
      designation: null,
      phonenumber: '0912345678',
      shopname: 'Green Corner',
      scribe_promotion: 1,
      shipping_township: 'Dala',
      shipping_state: 'Mandalay',
      shipping_address: 'Warehouse 2',
    });
  });

  it('with "Deliver to same address" ticked sends the own address as the delivery address', () => {
    const form = { ...profileToForm(loaded), shipping_info: true, scribe_promotion: false };
    const body = buildSaveBody(loaded, form);
    expect([body.shipping_state, body.shipping_township, body.shipping_address]).toEqual([
      'Yangon',
      'Bahan',
      'No. 5',
    ]);
    expect(body.scribe_promotion).toBe(0);
  });

  it('unticked, sends the delivery fields as shown, even empty', () => {
    const form = {
      ...profileToForm(loaded),
      shipping_state: '',
      shipping_township: '',
      shipping_address: '',
    };
    const body = buildSaveBody(loaded, form);
    expect([body.shipping_state, body.shipping_township, body.shipping_address]).toEqual(['', '', '']);
  });

  it('sends a state saved elsewhere back unchanged', () => {
    const other = { ...loaded, state: 'Bago' };
    expect(buildSaveBody(other, profileToForm(other)).state).toBe('Bago');
  });

  it('echoes no password when the service sent none', () => {
    const { password: _none, ...withoutPassword } = loaded;
    expect(buildSaveBody(withoutPassword, profileToForm(withoutPassword))).not.toHaveProperty('password');
  });
});
