// The profile editor: shows the customer's profile as the shop keeps it, checks name, address and phone
// number, and saves the whole profile back, then goes Home, or back to the order confirmation it was
// opened from. The profile's password, when the shop sends
// one, stays in memory only and goes back unchanged with the save; it is never shown or stored.
import { ADDRESS_INPUT_LENGTH, MAX_PROFILE_TEXT_LENGTH } from '@verdanto/contract';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { problemText } from '../core/api';
import { type TextKey, useLocale, useT } from '../core/i18n';
import { useAppNavigation } from '../core/navigation';
import { localStore } from '../core/storage';
import { fontFamily, palette } from '../core/theme';
import { showAlert } from '../platform/alert';
import { AppText, Dialog, InnerPageHeader, Picker, ReadState, Screen, useGoTo } from '../ui';
import { schemaResolver } from './formResolver';
import {
  buildSaveBody,
  EMPTY_PROFILE_FORM,
  HINT_KEYS,
  type HintField,
  hintAfterTyping,
  type PickerEntry,
  type ProfileForm,
  type ProfileRecord,
  profileSchema,
  profileToForm,
  stateChoices,
  townshipChoices,
} from './profile';
import { useSaveProfile } from './mutations';
import { useCustomerProfile } from './queries';
import { useConsumeBack } from './screenHooks';

/**
 * One flag for each checked field, telling whether its hint is shown under the input. `refuse`
 * turns flags on, and typing sets the flag of the field being typed in.
 */
type Hints = Record<HintField, boolean>;
const NO_HINTS: Hints = { firstName: false, address: false, phonenumber: false };

/**
 * Whether the editor lies right above an order confirmation (its prompt or its Edit link opened it):
 * leaving it then returns to the confirmation, with the order as it was.
 */
function useOpenedFromConfirmation(): () => boolean {
  // The result is a function, not a boolean, so the navigation state is read at the moment of
  // leaving rather than at the last render. With ConfirmOrder at position 1 and this screen at
  // index 2, it looks at routes[1] and answers true. At index 0 it looks at routes[-1], which is
  // undefined, and answers false.
  const navigation = useAppNavigation();
  return () => {
    const state = navigation.getState();
    return state?.routes[state.index - 1]?.name === 'ConfirmOrder';
  };
}

/**
 * Data passes through in one direction at a time: the stored customer gives an id, the id gives
 * the profile, and the first profile received fills the form and is kept in `loaded`. Saving runs
 * the form through the schema, then `save` combines the values with `loaded`, or `refuse` shows
 * what is wrong. Both header back and a successful save go out through `leave`.
 */
export function MyProfileScreen() {
  const t = useT();
  const locale = useLocale();
  const states = stateChoices(locale);
  const townships = townshipChoices(locale);
  const goTo = useGoTo();
  const navigation = useAppNavigation();
  const fromConfirmation = useOpenedFromConfirmation();
  useConsumeBack();
  // The argument names the destination for the ordinary case; it is ignored when the order
  // confirmation lies directly below, where going back keeps that existing screen instead of
  // opening something new.
  const leave = (otherwise: 'Home' | 'MyAccount') => {
    if (fromConfirmation()) navigation.goBack();
    else goTo(otherwise);
  };

  // The signed-in customer's id; nobody stored leaves the form empty.
  const [customerId, setCustomerId] = useState<number | undefined>(undefined);
  // Runs once after mounting. The flag keeps an answer that arrives after unmounting from setting
  // state.
  useEffect(() => {
    let active = true;
    void localStore.get('loginuser').then((customer) => {
      if (active && customer) setCustomerId(customer.id);
    });
    return () => {
      active = false;
    };
  }, []);
  // On the first render the id is still undefined; setting it renders again and hands this hook
  // the real id.
  const profile = useCustomerProfile(customerId);

  // The default values give the inputs a defined value before the profile arrives. The resolver
  // runs on submit and decides whether `handleSubmit` calls `save` or `refuse`.
  const { control, handleSubmit, reset } = useForm<ProfileForm>({
    defaultValues: EMPTY_PROFILE_FORM,
    resolver: schemaResolver(profileSchema),
  });
  // The profile as answered: the save sends its identity and password back unchanged.
  const loaded = useRef<ProfileRecord | null>(null);
  // Only the first profile received is taken over. If the query later delivers newer data,
  // `loaded.current` is no longer null and the form is left alone; without that test a background
  // reload would overwrite what the user has typed. The ref and the form are filled together, so
  // the save is built on the same record the form started from.
  useEffect(() => {
    if (profile.data && loaded.current === null) {
      loaded.current = profile.data;
      reset(profileToForm(profile.data));
    }
  }, [profile.data, reset]);
  useEffect(() => {
    if (profile.error) console.warn(`[profile] could not load the profile: ${String(profile.error)}`);
  }, [profile.error]);

  // This starts with no hints, so an incomplete profile is not marked red just by being opened;
  // marks appear after a refused save or while typing.
  const [hints, setHints] = useState<Hints>(NO_HINTS);
  const [isModalVisible, setIsModalVisible] = useState(false);
  // Why the last save did not go through; the editor stays open with what was typed.
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  const saving = useSaveProfile();

  // Reached through `handleSubmit` once the schema has accepted the form. The outcome has three
  // ways out: a failed request, a refusal by the shop, and success. The first two keep the screen
  // and its values, and only the last one leaves.
  const save = (form: ProfileForm) => {
    // Without a loaded profile there is nothing to save back (its id and password are unknown).
    if (loaded.current === null) return;
    saving.send(buildSaveBody(loaded.current, form), (outcome) => {
      if (outcome.kind === 'failed') {
        console.warn(`[profile] save failed: ${outcome.problem}`);
        setSaveFailure(problemText(outcome.problem));
      } else if (outcome.kind === 'refused') {
        // `||` rather than `??` matters here: an empty message from the shop also falls back to
        // the general text, since otherwise the dialog would open with nothing in it.
        setSaveFailure(outcome.message || problemText('server'));
      } else {
        showAlert('', outcome.message);
        leave('Home');
      }
    });
  };

  // Called by `handleSubmit` when validation fails. Flags are merged with "or", so a hint already
  // showing is kept, and one is added for each field named in `errors`. With the address hint on
  // and only `firstName` in `errors`, both are on afterwards. An error in a field without a hint
  // still opens the dialog, but marks nothing.
  const refuse = (errors: Partial<Record<keyof ProfileForm, unknown>>) => {
    setIsModalVisible(true);
    setHints((h) => ({
      firstName: h.firstName || 'firstName' in errors,
      address: h.address || 'address' in errors,
      phonenumber: h.phonenumber || 'phonenumber' in errors,
    }));
  };

  // Watching these four fields renders the screen again when one changes, which is what makes the
  // shipping fields follow the customer's own while the box is ticked. The names and the
  // destructured variables are matched by position, so their order must be changed together.
  const [shippingInfo, ownState, ownTownship, ownAddress] = useWatch({
    control,
    name: ['shipping_info', 'state', 'township', 'address'],
  });
  const own = { state: ownState, township: ownTownship, address: ownAddress };

  // This and the similar helpers below are called as plain functions that return elements. Turning
  // one into a component declared inside the screen would give React a new component type on each
  // render, remounting the input and losing the focus while typing.
  const checkedText = (field: HintField) => (
    <Controller
      control={control}
      name={field}
      render={({ field: f }) => (
        <TextInput
          style={[styles.input, field === 'address' && styles.multiline]}
          value={f.value}
          onChangeText={(text) => {
            // The hint is worked out from the new text while typing, so it can change before the
            // next save. The updater form keeps the flags of the other fields as they are.
            setHints((h) => ({ ...h, [field]: hintAfterTyping(field, text) }));
            f.onChange(text);
          }}
          onBlur={f.onBlur}
          autoFocus={field === 'firstName'}
          multiline={field === 'address'}
          numberOfLines={field === 'address' ? 4 : undefined}
          maxLength={field === 'address' ? ADDRESS_INPUT_LENGTH : MAX_PROFILE_TEXT_LENGTH}
          keyboardType={field === 'phonenumber' ? 'phone-pad' : 'default'}
          inputMode={field === 'phonenumber' ? 'tel' : undefined}
          accessibilityLabel={t(LABELS[field])}
          accessibilityHint={t('requiredfield')}
          {...REQUIRED}
        />
      )}
    />
  );

  // The text comes from the flag alone, not from the form library's own errors, so `hints` is the
  // one place that decides what is marked.
  const hint = (field: HintField) =>
    hints[field] ? <AppText style={styles.hint}>{t(HINT_KEYS[field])}</AppText> : null;

  // The counterpart of `checkedText` for fields without a hint: typing goes straight to the form.
  // The e-mail field additionally gets the matching keyboard and no automatic capitals.
  const plainText = (field: 'shopname' | 'designation' | 'email', label: TextKey) => (
    <Controller
      control={control}
      name={field}
      render={({ field: f }) => (
        <TextInput
          style={styles.input}
          value={f.value}
          onChangeText={f.onChange}
          onBlur={f.onBlur}
          maxLength={MAX_PROFILE_TEXT_LENGTH}
          accessibilityLabel={t(label)}
          {...(field === 'email'
            ? {
                placeholder: 'Your email',
                keyboardType: 'email-address' as const,
                inputMode: 'email' as const,
                autoCapitalize: 'none' as const,
              }
            : {})}
          placeholderTextColor={palette.placeHolderColor}
        />
      )}
    />
  );

  // Serves both the customer's own fields and the shipping fields. The latter have two modes:
  // editable with their own value, or locked and showing the customer's own value.
  const picker = (
    field: 'state' | 'township' | 'shipping_state' | 'shipping_township',
    entries: readonly PickerEntry[],
    label: string,
  ) => {
    // Names the field a shipping picker copies: 'shipping_state' gives 'state',
    // 'shipping_township' gives 'township'. For the customer's own two pickers it is null, which
    // keeps them from ever being locked.
    const mirrored = field === 'shipping_state' ? 'state' : field === 'shipping_township' ? 'township' : null;
    return (
      <Controller
        control={control}
        name={field}
        render={({ field: f }) => {
          // Locking changes what is displayed, not what the form holds. If the shipping state is A
          // and the own state is B, ticking the box shows B, and unticking it brings A back,
          // because `f.value` was not touched. What is sent for a ticked box is thus up to
          // `buildSaveBody`.
          const locked = mirrored !== null && shippingInfo;
          return (
            <View
              style={[styles.pickerBox, locked && styles.locked]}
              pointerEvents={locked ? 'none' : 'auto'}
              accessibilityState={{ disabled: locked }}
            >
              <Picker<string>
                entries={entries}
                selected={locked && mirrored ? own[mirrored] : f.value}
                onChange={(value) => {
                  // A locked picker shows a value belonging to another field, so a change reported
                  // by it must not be written into the shipping field. The same condition also
                  // disables touches and the picker itself.
                  if (!locked) f.onChange(value);
                }}
                accessibilityLabel={label}
                enabled={!locked}
              />
            </View>
          );
        }}
      />
    );
  };

  // State, Township and Address occur twice on the screen. The suffix lets a screen reader user
  // tell the shipping field from the customer's own one.
  const shippingLabel = (key: TextKey) => `${t(key)} (${t('Shipping Information')})`;

  // The form is mounted only once there is data. The two dialogs stand outside that choice, and
  // each has its own state, so closing one leaves the other as it is.
  return (
    <Screen>
      <InnerPageHeader imageTitle="back" screenName="profile" onBack={() => leave('MyAccount')} />
      {/* The form appears once the profile has been read; until then its placeholder or failure. */}
      {!profile.data ? (
        <ReadState queries={[profile]} placeholder="spinner">
          {null}
        </ReadState>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppText style={styles.note}>{t('requirednote')}</AppText>
          <Line label={t('name')} required>
            {checkedText('firstName')}
            {hint('firstName')}
          </Line>
          <Line label={t('State')}>{picker('state', states, t('State'))}</Line>
          <Line label={t('Township')}>{picker('township', townships, t('Township'))}</Line>
          <Line label={t('Address')} required>
            {checkedText('address')}
            {hint('address')}
          </Line>
          <Line label={t('Shop Name')}>{plainText('shopname', 'Shop Name')}</Line>
          <Line label={t('Phone Number')} required>
            {checkedText('phonenumber')}
            {hint('phonenumber')}
          </Line>
          <Line label={t('Designation')}>{plainText('designation', 'Designation')}</Line>
          <Line label={t('E-mail')}>{plainText('email', 'E-mail')}</Line>
          <Controller
            control={control}
            name="scribe_promotion"
            render={({ field: f }) => (
              <TickBox
                checked={f.value}
                onToggle={() => f.onChange(!f.value)}
                label={t('Subscribe Promotion')}
              />
            )}
          />
          <AppText style={styles.title} role="heading" aria-level={2}>
            {t('Shipping Information')}
          </AppText>
          <Controller
            control={control}
            name="shipping_info"
            render={({ field: f }) => (
              <TickBox
                checked={f.value}
                onToggle={() => f.onChange(!f.value)}
                label={t('Deliver to same address')}
              />
            )}
          />
          <Line label={t('State')}>{picker('shipping_state', states, shippingLabel('State'))}</Line>
          <Line label={t('Township')}>
            {picker('shipping_township', townships, shippingLabel('Township'))}
          </Line>
          <Line label={t('Address')}>
            <Controller
              control={control}
              name="shipping_address"
              render={({ field: f }) => (
                <TextInput
                  style={[styles.input, styles.multiline, shippingInfo && styles.locked]}
                  value={shippingInfo ? own.address : f.value}
                  onChangeText={(text) => {
                    // The same rule as for the pickers: while the box is ticked the input shows
                    // the customer's own address, and writing that text here would overwrite the
                    // separate shipping address kept in the form.
                    if (!shippingInfo) f.onChange(text);
                  }}
                  onBlur={f.onBlur}
                  editable={!shippingInfo}
                  maxLength={MAX_PROFILE_TEXT_LENGTH}
                  multiline
                  numberOfLines={4}
                  accessibilityLabel={shippingLabel('Address')}
                />
              )}
            />
          </Line>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !profile.data }}
              disabled={!profile.data}
              onPress={() => void handleSubmit(save, refuse)()}
              style={({ pressed }) => [styles.button, (pressed || !profile.data) && styles.dimmed]}
            >
              <AppText style={styles.buttonText}>{t('Save')}</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => goTo('ChangePwd')}
              style={({ pressed }) => [styles.button, pressed && styles.dimmed]}
            >
              <AppText style={styles.buttonText}>{t('changepassword')}</AppText>
            </Pressable>
          </View>
        </ScrollView>
      )}
      <Dialog
        visible={isModalVisible}
        text={t('requireddata')}
        okText="OK"
        onOk={() => setIsModalVisible(false)}
      />
      <Dialog
        visible={saveFailure !== null}
        text={saveFailure ?? ''}
        okText="OK"
        onOk={() => setSaveFailure(null)}
      />
    </Screen>
  );
}

/**
 * Although declared below the component, this is ready when needed: it is read while rendering,
 * after the module has been evaluated. The Record type makes the compiler demand a label for any
 * field added to HintField.
 */
const LABELS: Record<HintField, TextKey> = {
  firstName: 'name',
  address: 'Address',
  phonenumber: 'Phone Number',
};

/** Marks a field that a save requires (the browser tells screen readers; the label shows "*"). */
const REQUIRED = { 'aria-required': true } as object;

/**
 * The star is purely visual. Passing `required` does not enforce anything; the schema decides what
 * a save needs, so the two have to be kept in step by hand.
 */
function Line({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <View style={styles.labelRow}>
        <AppText style={styles.label}>{label}</AppText>
        {required ? <AppText style={styles.mark}> *</AppText> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Holds no state of its own: it reports a press, and the caller writes the opposite of the current
 * value into the form, which comes back as `checked`. The state is given both as
 * `accessibilityState` and as `aria-checked`, and the label is repeated on the row because the
 * visible text is a separate child.
 */
function TickBox({ checked, onToggle, label }: { checked: boolean; onToggle: () => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.tickRow}
    >
      <View style={[styles.tick, checked && styles.ticked]}>
        {checked ? <AppText style={styles.tickMark}>✓</AppText> : null}
      </View>
      <AppText style={styles.tickLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `locked` is laid over the normal input or picker style, so it carries just the differences.
 * `textAlignVertical: 'top'` makes text in the tall inputs start at the first line on Android,
 * where it would otherwise be centred. The two buttons share their row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  line: { marginBottom: 12 },
  label: { fontSize: 14, marginBottom: 4, color: palette.black },
  labelRow: { flexDirection: 'row' },
  mark: { fontSize: 14, color: palette.red, fontWeight: 'bold' },
  note: { fontSize: 13, color: palette.tabIconColor, marginBottom: 12 },
  input: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: palette.gray2,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: palette.black,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  hint: { color: palette.red, fontSize: 13, marginTop: 3 },
  pickerBox: { borderWidth: 1, borderColor: palette.gray2, borderRadius: 6, overflow: 'hidden' },
  locked: { opacity: 0.55, backgroundColor: palette.homeBestSellerBgColor },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.primaryDark, marginTop: 12, marginBottom: 6 },
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tick: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: palette.primary,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  ticked: { backgroundColor: palette.primary },
  tickMark: { color: palette.white, fontSize: 14, lineHeight: 18, fontWeight: 'bold' },
  tickLabel: { fontSize: 15, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 6,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
