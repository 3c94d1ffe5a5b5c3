/*
 * Drives the profile editor inside the whole app over mocked shop answers, and checks what it
 * loads, what it refuses and what it sends. Each case opens the editor through openProfile and,
 * where the form is needed, waits for a loaded value before touching a field. It then edits by
 * label, presses Save and compares the saveCustomer call recorded by the mock. Navigation is read
 * from navigationRef, because a successful save ends on Home.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { type CustomerProfile, MYANMAR_PLACE_NAMES, TOWNSHIP_NAMES } from '@verdanto/contract';

import { tableText } from '../../core/i18n';
import { navigationRef } from '../../shell';
import { fail, fakes, ok, renderWithApp, testCustomer, type MockAnswers } from '../../test';

/**
 * Own and delivery places differ on purpose, as do firstName and username, so that a value taken
 * from the wrong field shows up in the checks.
 */
const profile: CustomerProfile = {
  id: testCustomer.id,
  username: 'Aye Aye',
  firstName: 'Aye',
  lastName: 'Old last name',
  password: 'pw-as-answered',
  birthday: '1990-01-01',
  state: 'Yangon',
  township: 'Bahan',
  address: 'No. 5, Pyay Road',
  shopname: null,
  designation: 'Owner',
  phonenumber: '0912345678',
  email: 'aye@example.com',
  scribe_promotion: 1,
  shipping_state: 'Mandalay',
  shipping_township: 'Dala',
  shipping_address: 'Warehouse 2',
};

/**
 * The case's own answers are spread last, so a getCustomerProfile passed in shop replaces the one
 * built from answer. The read-failure case depends on that order.
 */
async function openProfile(
  shop: MockAnswers = {},
  answer: CustomerProfile = profile,
  language: 'eng' | 'myan' = 'eng',
) {
  const app = await renderWithApp(
    { route: 'MyProfile' },
    { customer: true, store: { language }, shop: { getCustomerProfile: ok(answer), ...shop } },
  );
  return app;
}

/** The routes of the main stack (inside the drawer), bottom first. */
function mainRoutes(): string[] | undefined {
  // Walks from the last root route into the drawer's first route and takes that one's stack. Every
  // step is optional, so the result is undefined while a navigator has no state yet.
  const drawer = navigationRef.getRootState()?.routes.at(-1)?.state;
  const mainTab = drawer?.routes[0]?.state;
  return mainTab?.routes.map((r) => r.name);
}

const saved = ok({ resultStatus: 1, resultMessage: 'Saved your profile' });
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * First argument of the newest saveCustomer call, or undefined when nothing was saved.
 */
const lastSave = (shop: Awaited<ReturnType<typeof openProfile>>['shop']) =>
  shop.callsTo('saveCustomer').at(-1)?.[0];

describe('profile editor', () => {
  it('loads the profile of the stored customer into every field', async () => {
    const { shop } = await openProfile();
    // The string must match the whole value, so this is firstName 'Aye' and not the username 'Aye
    // Aye'.
    expect(await screen.findByDisplayValue('Aye')).toBeTruthy();
    // One call with the stored customer's id. The second argument may be anything except null or
    // undefined.
    expect(shop.callsTo('getCustomerProfile')).toEqual([[testCustomer.id, expect.anything()]]);
    for (const value of ['No. 5, Pyay Road', 'Owner', '0912345678', 'aye@example.com', 'Warehouse 2']) {
      expect(screen.getByDisplayValue(value)).toBeTruthy();
    }
    expect(screen.getByRole('checkbox', { name: 'Subscribe Promotion' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Deliver to same address' })).not.toBeChecked();
  });

  it('saves the whole profile, the password as answered, then shows the answer and goes Home', async () => {
    // The typed name is sent as firstName, while lastName and birthday go out empty although the
    // answer had values for both. The promotion box starts ticked from 1, so a single press sends
    // 0. A null shopname stays null.
    const { user, shop } = await openProfile({ saveCustomer: saved });
    await screen.findByDisplayValue('Aye');
    await user.clear(field('Name'));
    await user.type(field('Name'), 'Aye Aye');
    await user.press(screen.getByRole('checkbox', { name: 'Subscribe Promotion' }));
    await user.press(saveButton());
    expect(await screen.findByText('Saved your profile')).toBeTruthy();
    // Comparing the full list of calls also proves that one press saves once, and a field added to
    // or dropped from the request fails here.
    expect(shop.callsTo('saveCustomer')).toEqual([
      [
        {
          id: testCustomer.id,
          email: 'aye@example.com',
          username: 'Aye Aye',
          password: 'pw-as-answered',
          firstName: 'Aye Aye',
          lastName: '',
          birthday: '',
          township: 'Bahan',
          state: 'Yangon',
          address: 'No. 5, Pyay Road',
          designation: 'Owner',
          phonenumber: '0912345678',
          shopname: null,
          scribe_promotion: 0,
          shipping_township: 'Dala',
          shipping_state: 'Mandalay',
          shipping_address: 'Warehouse 2',
        },
      ],
    ]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // The existing Home, with the editor closed above it.
    expect(mainRoutes()).toEqual(['Home']);
  });

  it('never shows the password nor writes it to the device', async () => {
    const { user } = await openProfile({ saveCustomer: saved });
    await screen.findByDisplayValue('Aye');
    expect(screen.queryByDisplayValue('pw-as-answered')).toBeNull();
    expect(screen.queryByText('pw-as-answered')).toBeNull();
    await user.press(saveButton());
    await screen.findByText('Saved your profile');
    // Reads every key on the device, so the password would be found under whatever name it was
    // stored.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('pw-as-answered');
  });

  it('refuses a save without name, address or phone number: dialog and the hints of the absent fields', async () => {
    // Name and phone number are empty but the address is not, so exactly two of the three hints
    // may appear after the press.
    const { user, shop } = await openProfile(
      {},
      { ...profile, firstName: null, username: '', phonenumber: '' },
    );
    await screen.findByDisplayValue('No. 5, Pyay Road');
    // An absent name gives no hint on opening; hints wait for an edit or a press of Save.
    expect(screen.queryByText('*Name must be filled')).toBeNull();
    await user.press(saveButton());
    expect(await screen.findByText('Please enter required data!')).toBeTruthy();
    expect(screen.getByText('*Name must be filled')).toBeTruthy();
    expect(screen.getByText('*Phone Number must be filled')).toBeTruthy();
    expect(screen.queryByText('*Address must be filled')).toBeNull();
    // The refusal happens in the app, before any request.
    expect(shop.callsTo('saveCustomer')).toEqual([]);
  });

  it('hints as the customer types, but saves a name or phone number that fails its pattern', async () => {
    const { user, shop } = await openProfile({ saveCustomer: saved });
    await screen.findByDisplayValue('Aye');
    await user.clear(field('Name'));
    // These letters fail the name's pattern, so the hint appears although the field is filled. The
    // hint has the same wording as for an empty field.
    await user.type(field('Name'), 'မောင်မောင်');
    expect(screen.getByText('*Name must be filled')).toBeTruthy();
    // Typed without clearing, so the digits are appended: '0912345678' becomes '0912345678999'.
    await user.type(field('Phone Number'), '999'); // thirteen digits
    expect(screen.getByText('*Phone Number must be filled')).toBeTruthy();
    await user.clear(field('Address'));
    expect(screen.getByText('*Address must be filled')).toBeTruthy();
    // One character is enough for the address, which needs only to be filled.
    await user.type(field('Address'), 'x');
    expect(screen.queryByText('*Address must be filled')).toBeNull();
    await user.press(saveButton());
    await screen.findByText('Saved your profile');
    // The pattern hints do not block saving; both values leave exactly as typed.
    expect(lastSave(shop)).toMatchObject({
      firstName: 'မောင်မောင်',
      phonenumber: '0912345678999',
      address: 'x',
    });
  });

  it('takes at most 100 characters in the customer address, no limit in the delivery address', async () => {
    const { user } = await openProfile();
    await screen.findByDisplayValue('Aye');
    // The first 99 characters pasted, the limit crossed by typing (typing each one is slow on a busy machine).
    await user.clear(field('Address'));
    await user.paste(field('Address'), 'a'.repeat(99));
    await user.type(field('Address'), 'aa');
    // 99 pasted and 2 typed would make 101; the last one is dropped here, while the delivery
    // address below keeps all 101.
    expect(field('Address').props.value).toBe('a'.repeat(100));
    // A string label must match in full, so 'Address' above found the customer's own field and not
    // this one.
    const delivery = field('Address (Shipping Information)');
    await user.clear(delivery);
    await user.paste(delivery, 'b'.repeat(99));
    await user.type(delivery, 'bb');
    expect(delivery.props.value).toBe('b'.repeat(101));
  });

  it('with "Deliver to same address" ticked shows and sends the own address as the delivery address', async () => {
    const { user, shop } = await openProfile({ saveCustomer: saved });
    await screen.findByDisplayValue('Warehouse 2');
    await user.press(screen.getByRole('checkbox', { name: 'Deliver to same address' }));
    expect(screen.queryByDisplayValue('Warehouse 2')).toBeNull();
    // Two matches: the own address and the delivery field, which now repeats it and is locked.
    expect(screen.getAllByDisplayValue('No. 5, Pyay Road')).toHaveLength(2);
    expect(field('Address (Shipping Information)')).not.toBeEnabled();
    await user.press(saveButton());
    await screen.findByText('Saved your profile');
    // All three delivery parts are replaced, not just the street line: Mandalay, Dala and
    // 'Warehouse 2' become Yangon, Bahan and 'No. 5, Pyay Road'.
    expect(lastSave(shop)).toMatchObject({
      shipping_state: 'Yangon',
      shipping_township: 'Bahan',
      shipping_address: 'No. 5, Pyay Road',
    });
  });

  it('opens ticked when the delivery address equals the own, and a picked township is sent', async () => {
    const same = {
      ...profile,
      shipping_state: 'Yangon',
      shipping_township: 'Bahan',
      shipping_address: 'No. 5, Pyay Road',
    };
    const { user, shop } = await openProfile({ saveCustomer: saved }, same);
    await screen.findByDisplayValue('Aye');
    // The profile carries no field for the tick, so the editor has to work it out by comparing the
    // own and the delivery address.
    expect(screen.getByRole('checkbox', { name: 'Deliver to same address' })).toBeChecked();
    // The township drop-down's entries: "-- Township --" at 0, then the 44 names; Yankin is the last.
    fireEvent(field('Township'), 'onValueChange', '44');
    await user.press(saveButton());
    await screen.findByText('Saved your profile');
    // Only the own township was picked. The delivery township follows because the box is ticked,
    // even when the tick came from loading and not from a press.
    expect(lastSave(shop)).toMatchObject({ township: 'Yankin', shipping_township: 'Yankin' });
  });

  it('in Myanmar offers the places by their Myanmar names and sends the English name picked', async () => {
    const { user, shop } = await openProfile({ saveCustomer: saved }, profile, 'myan');
    await screen.findByDisplayValue('Aye');
    const [state, township] = [tableText('myan', 'State'), tableText('myan', 'Township')];
    // Reads the labels from the drop-down's items prop, which holds them without the list having
    // to be opened.
    const entries = (label: string) =>
      (field(label).props.items as { label: string }[]).map((item) => item.label);
    // The first entry is the caption in dashes, so the real places begin at position 1.
    expect(entries(state)).toEqual([`-- ${state} --`, 'ရန်ကုန်', 'မန္တလေး']);
    expect(entries(township)).toEqual([
      `-- ${township} --`,
      ...TOWNSHIP_NAMES.map((name) => MYANMAR_PLACE_NAMES[name]),
    ]);
    // The stored township is the one shown as chosen.
    expect(field(township).props.selectedIndex).toBe(1 + TOWNSHIP_NAMES.indexOf('Bahan'));
    // The pick goes by position, so '44' means Yankin here as it does in English, and the shop
    // receives the English name whatever the list shows.
    fireEvent(field(township), 'onValueChange', '44');
    await user.press(screen.getByRole('button', { name: tableText('myan', 'Save') }));
    await screen.findByText('Saved your profile');
    expect(lastSave(shop)).toMatchObject({ state: 'Yangon', township: 'Yankin' });
  });

  it('sends a state saved elsewhere back unchanged', async () => {
    // 'Bago' is not one of the two states the drop-down offers. Saving without touching the field
    // must not replace it with the caption or with a listed state.
    const { user, shop } = await openProfile({ saveCustomer: saved }, { ...profile, state: 'Bago' });
    await screen.findByDisplayValue('Aye');
    await user.press(saveButton());
    await screen.findByText('Saved your profile');
    expect(lastSave(shop)).toMatchObject({ state: 'Bago' });
  });

  it('stays on the form when the save fails', async () => {
    const { user, shop } = await openProfile({ saveCustomer: fail('cannot-connect') });
    await screen.findByDisplayValue('Aye');
    await user.press(saveButton());
    // Wait for the request first; otherwise the two checks below could pass before the save had
    // even been tried.
    await waitFor(() => expect(shop.callsTo('saveCustomer')).toHaveLength(1));
    expect(fakes.alert.shownAlerts()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyProfile');
  });

  it('says why and offers no form to save when the profile cannot be read', async () => {
    const { shop } = await openProfile({ getCustomerProfile: fail('server') });
    expect(await screen.findByText('The shop had a problem.')).toBeTruthy();
    // Without the form there is no way to overwrite the stored profile with values that were never
    // read.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(shop.callsTo('saveCustomer')).toEqual([]);
  });

  it('labels its lines in Myanmar when the language is Myanmar, and leads to the password change', async () => {
    const { user } = await openProfile({}, profile, 'myan');
    await screen.findByDisplayValue('Aye');
    for (const key of [
      'name',
      'State',
      'Township',
      'Address',
      'Shop Name',
      'Phone Number',
      'Designation',
      'E-mail',
    ] as const) {
      // Several matches are allowed, since a word such as the one for the address can label both
      // the own and the delivery part.
      expect(screen.getAllByText(tableText('myan', key)).length).toBeGreaterThan(0);
    }
    await user.press(screen.getByRole('button', { name: tableText('myan', 'changepassword') }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChangePwd'));
  });

  it("takes over the device's back button while it exists, and gives it back when it is gone", async () => {
    // The platform calls the latest handler first and stops at the first that returns true.
    const handlers: (() => boolean | null | undefined)[] = [];
    // Stands in for the platform's registry: handlers are kept in the order they were added, and
    // remove takes out that one handler, as the screen expects when it unsubscribes.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Copies the list before reversing, because reverse works in place and would spoil the order
    // of registration. some() stops at the first handler that returns true, and act flushes the
    // navigation that follows.
    const pressBack = () => act(() => void [...handlers].reverse().some((h) => h() === true));
    try {
      const { user } = await openProfile({ saveCustomer: saved });
      await screen.findByDisplayValue('Aye');
      // Nothing may happen: the editor's handler claims the press, so the stack's own handler is
      // not reached.
      pressBack();
      expect(navigationRef.getCurrentRoute()?.name).toBe('MyProfile');
      await user.press(saveButton());
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
      // Closes the saved message before the test moves on.
      await user.press(screen.getByRole('button', { name: 'OK' }));
      // Gone with the editor: back works again (from a screen opened over Home).
      act(() => navigationRef.navigate('MainDrawer', { screen: 'MainTab', params: { screen: 'Settings' } }));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Settings'));
      // If the editor's handler were still registered, it could claim this press and the route
      // would stay at Settings.
      pressBack();
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    } finally {
      // In finally, so that a failed check does not leave the replaced addEventListener behind for
      // later tests.
      add.mockRestore();
    }
  });
});
