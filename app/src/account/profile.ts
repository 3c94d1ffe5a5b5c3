// The profile editor's rules: the form's fields and checks, the hint patterns, the pickers' entries, and how
// a loaded profile becomes the form and the form becomes the saved profile. No React, no I/O.
import { STATE_NAMES, TOWNSHIP_NAMES } from '@verdanto/contract';
import * as v from 'valibot';

import { type Locale, placeText, tableText } from '../core/i18n';

/** A drop-down entry; the first entry of each list has the empty text as its value. */
export type PickerEntry = { label: string; value: string };

/**
 * A place drop-down's entries in the words of `locale`: an empty first entry ("-- State --"), then each
 * place, whose value is its English name whatever the language shows.
 */
function placeChoices(locale: Locale, title: 'State' | 'Township', names: readonly string[]): PickerEntry[] {
  return [
    { label: `-- ${tableText(locale, title)} --`, value: '' },
    ...names.map((name) => ({ label: placeText(locale, name), value: name })),
  ];
}

export const stateChoices = (locale: Locale) => placeChoices(locale, 'State', STATE_NAMES);
export const townshipChoices = (locale: Locale) => placeChoices(locale, 'Township', TOWNSHIP_NAMES);

/** An ASCII letter or underscore, then ASCII letters, digits, underscores and white space. */
export const NAME_PATTERN = /^[A-Za-z_][A-Za-z0-9_\s]*$/;

/** Optional "+", optional "(", 3 digits, optional ")", separator?, 3 digits, separator?, 4 to 6 digits. */
export const PHONE_PATTERN = /^\+?\(?[0-9]{3}\)?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$/;

/** The form as the customer edits it. Texts are never null here: a null of the service shows as empty. */
export type ProfileForm = {
  firstName: string;
  state: string;
  township: string;
  address: string;
  shopname: string;
  phonenumber: string;
  designation: string;
  email: string;
  scribe_promotion: boolean;
  shipping_info: boolean;
  shipping_state: string;
  shipping_township: string;
  shipping_address: string;
};

/** The fields that carry a red hint under them, with the key of the hint's text. */
export const HINT_KEYS = {
  firstName: 'requirename',
  address: 'requireaddress',
  phonenumber: 'requirephoneno',
} as const;
export type HintField = keyof typeof HINT_KEYS;

/**
 * What a save requires: name, address and phone number present. The patterns only inform (see
 * `hintRules`): a name in Myanmar script or a phone number of another form is saved all the same.
 * Each error's message is the key of that field's hint.
 */
export const profileSchema = v.object({
  firstName: v.pipe(v.string(), v.minLength(1, HINT_KEYS.firstName)),
  state: v.string(),
  township: v.string(),
  address: v.pipe(v.string(), v.minLength(1, HINT_KEYS.address)),
  shopname: v.string(),
  phonenumber: v.pipe(v.string(), v.minLength(1, HINT_KEYS.phonenumber)),
  designation: v.string(),
  email: v.string(),
  scribe_promotion: v.boolean(),
  shipping_info: v.boolean(),
  shipping_state: v.string(),
  shipping_township: v.string(),
  shipping_address: v.string(),
});

/** Each hint field's rule as the customer types: the hint shows while its rule fails. */
export const hintRules: Record<HintField, v.GenericSchema<string>> = {
  firstName: v.pipe(v.string(), v.regex(NAME_PATTERN)),
  address: v.pipe(v.string(), v.minLength(1)),
  phonenumber: v.pipe(v.string(), v.regex(PHONE_PATTERN)),
};

/** True when the field's hint must show for the text just typed into it. */
export function hintAfterTyping(field: HintField, text: string): boolean {
  return !v.is(hintRules[field], text);
}

/** The profile as the service answers it: the members the editor reads. */
export type ProfileRecord = {
  id: number;
  username?: string | null;
  password?: string | null;
  firstName?: string | null;
  state?: string | null;
  township?: string | null;
  address?: string | null;
  shopname?: string | null;
  designation?: string | null;
  phonenumber?: string | null;
  email?: string | null;
  scribe_promotion?: number | null;
  shipping_state?: string | null;
  shipping_township?: string | null;
  shipping_address?: string | null;
};

/** The body of the profile save. */
export type ProfileSaveBody = {
  id: number;
  email: string | null;
  username: string | null;
  password?: string | null;
  firstName: string | null;
  lastName: string;
  birthday: string;
  township: string | null;
  state: string | null;
  address: string | null;
  designation: string | null;
  phonenumber: string | null;
  shopname: string | null;
  scribe_promotion: 0 | 1;
  shipping_township: string | null;
  shipping_state: string | null;
  shipping_address: string | null;
};

export const EMPTY_PROFILE_FORM: ProfileForm = {
  firstName: '',
  state: '',
  township: '',
  address: '',
  shopname: '',
  phonenumber: '',
  designation: '',
  email: '',
  scribe_promotion: false,
  shipping_info: false,
  shipping_state: '',
  shipping_township: '',
  shipping_address: '',
};

/**
 * The form for a loaded profile; an empty name is filled with the name given at registration.
 * "Deliver to same address" is ticked exactly when the three delivery
 * members equal the customer's own as answered (two nulls are equal; null and the empty text are not).
 */
export function profileToForm(p: ProfileRecord): ProfileForm {
  const text = (v: string | null | undefined) => v ?? '';
  return {
    // A profile without a name yet starts from the name given at registration.
    firstName: text(p.firstName) || text(p.username),
    state: text(p.state),
    township: text(p.township),
    address: text(p.address),
    shopname: text(p.shopname),
    phonenumber: text(p.phonenumber),
    designation: text(p.designation),
    email: text(p.email),
    scribe_promotion: p.scribe_promotion === 1,
    shipping_info:
      same(p.state, p.shipping_state) &&
      same(p.township, p.shipping_township) &&
      same(p.address, p.shipping_address),
    shipping_state: text(p.shipping_state),
    shipping_township: text(p.shipping_township),
    shipping_address: text(p.shipping_address),
  };
}

function same(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/**
 * The whole profile to save. Identity, name given at registration and password go back as loaded; last
 * name and birthday are always sent empty. With "Deliver to same address" ticked the customer's own
 * state, township and address are sent as the delivery address too. A field the service sent as null
 * and the customer left empty goes back as null, so an untouched profile is saved as it was.
 */
export function buildSaveBody(loaded: ProfileRecord, form: ProfileForm): ProfileSaveBody {
  const keep = (value: string, was: string | null | undefined): string | null =>
    value === '' && was === null ? null : value;
  const state = keep(form.state, loaded.state);
  const township = keep(form.township, loaded.township);
  const address = keep(form.address, loaded.address);
  const body: ProfileSaveBody = {
    id: loaded.id,
    email: keep(form.email, loaded.email),
    username: loaded.username ?? null,
    firstName: keep(form.firstName, loaded.firstName),
    lastName: '',
    birthday: '',
    township,
    state,
    address,
    designation: keep(form.designation, loaded.designation),
    phonenumber: keep(form.phonenumber, loaded.phonenumber),
    shopname: keep(form.shopname, loaded.shopname),
    scribe_promotion: form.scribe_promotion ? 1 : 0,
    shipping_township: form.shipping_info ? township : keep(form.shipping_township, loaded.shipping_township),
    shipping_state: form.shipping_info ? state : keep(form.shipping_state, loaded.shipping_state),
    shipping_address: form.shipping_info ? address : keep(form.shipping_address, loaded.shipping_address),
  };
  // Only echoed when the service sent one: a service that keeps the password to itself gets none back.
  if (loaded.password !== undefined) body.password = loaded.password;
  return body;
}

/** The value a drop-down shows: its own value when it is one of the entries, else the first entry's. */
export function shownPickerValue(entries: readonly PickerEntry[], value: string): string {
  return entries.some((e) => e.value === value) ? value : (entries[0]?.value ?? '');
}
