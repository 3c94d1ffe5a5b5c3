// Creates a customer account from e-mail address, name and password, then returns to the login screen
// (it does not sign the new customer in). Every text here is English in both languages.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { problemText } from '../core/api';
import type { RootStackParamList } from '../core/navigation';
import { palette } from '../core/theme';
import {
  AppText,
  Dialog,
  EmailField,
  PasswordField,
  RouteHeading,
  Screen,
  ShopLogo,
  SubmitButton,
  formStyles,
  icons,
} from '../ui';
import { useRegister } from './mutations';
import { REGISTER_TEXT, type RegisterForm, registrationProblem } from './register';

type Nav = NativeStackNavigationProp<RootStackParamList, 'Register'>;

/** The open dialog: a form problem, an existing address, a refusal or a failed request with its text. */
type Shown = { text: string; thenLogin?: boolean } | null;

export function RegisterScreen() {
  const navigation = useNavigation<Nav>();
  const { control, handleSubmit } = useForm<RegisterForm>({
    defaultValues: { email: '', name: '', password: '' },
  });
  // While the app waits out a busy shop's Retry-After, the screen says so.
  const [waiting, setWaiting] = useState<number | null>(null);
  const register = useRegister(setWaiting);
  const [dialog, setDialog] = useState<Shown>(null);

  const doneRegister = (form: RegisterForm) => {
    const problem = registrationProblem(form);
    if (problem) {
      setDialog({ text: problem === 'require' ? REGISTER_TEXT.require : REGISTER_TEXT.badEmail });
      return;
    }
    register.send(form, (outcome) => {
      setWaiting(null);
      switch (outcome.kind) {
        case 'exists':
          setDialog({ text: REGISTER_TEXT.exists, thenLogin: true });
          break;
        case 'refused':
          // The shop's reason, in the language the app asked for.
          setDialog({ text: outcome.message || problemText('server') });
          break;
        case 'failed':
          console.warn(`[register] request failed: ${outcome.problem}`);
          setDialog({ text: problemText(outcome.problem) });
          break;
        case 'done':
          // The login screen says that the account is made and starts with its address.
          navigation.popTo('Login', { registered: form.email });
          break;
      }
    });
  };

  const closeDialog = () => {
    const thenLogin = dialog?.thenLogin === true;
    setDialog(null);
    if (thenLogin) navigation.popTo('Login');
  };

  return (
    <Screen>
      <RouteHeading />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <ShopLogo size={110} />
        </View>
        <Controller
          control={control}
          name="email"
          render={({ field }) => (
            <EmailField
              placeholder="Email"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
            />
          )}
        />
        <Controller
          control={control}
          name="name"
          render={({ field }) => (
            <TextInput
              style={formStyles.input}
              placeholder="Name"
              placeholderTextColor={palette.placeHolderColor}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              autoComplete="name"
            />
          )}
        />
        <Controller
          control={control}
          name="password"
          render={({ field }) => (
            <PasswordField
              placeholder="Password"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              autoComplete="new-password"
            />
          )}
        />
        <SubmitButton
          label="Register"
          disabled={register.pending}
          onPress={() => void handleSubmit(doneRegister)()}
          style={styles.button}
        />
        {waiting !== null && register.pending ? (
          <AppText accessibilityLiveRegion="polite" style={styles.waiting}>
            {REGISTER_TEXT.busy(waiting)}
          </AppText>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => navigation.popTo('Login')} style={styles.back}>
          <icons.BackIcon size={18} color={palette.primary} />
          <AppText style={styles.backText}>Back</AppText>
        </Pressable>
      </ScrollView>
      <Dialog visible={dialog !== null} text={dialog?.text ?? ''} okText="OK" onOk={closeDialog} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 28 },
  button: { marginTop: 6 },
  waiting: { marginTop: 12, textAlign: 'center', color: palette.gray },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 88,
    marginTop: 16,
    gap: 6,
  },
  backText: { color: palette.primary, fontSize: 15, fontWeight: 'bold' },
});
