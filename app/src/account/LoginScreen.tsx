// The first route of the app: sign in with e-mail address and password. A customer already stored goes
// straight on to the main area. Every text here is English in both languages.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { withoutPassword } from '@verdanto/contract';

import { type ReadFailure, readFailureOf } from '../core/api';
import { tableText } from '../core/i18n';
import { config } from '../core/config';
import { enterMainArea, openMainArea, type RootStackParamList, useFocus } from '../core/navigation';
import { localStore } from '../core/storage';
import { palette } from '../core/theme';
import {
  AppText,
  Dialog,
  EmailField,
  PasswordField,
  Screen,
  ScreenHeading,
  ShopLogo,
  formStyles,
} from '../ui';
import { checkLoginForm, isProfileComplete, loginDialogText, type LoginFormProblem } from './login';
import { useLogin } from './mutations';

/** Why a sign-in request failed, in English like the rest of this screen. */
function readFailureEnglish(failure: ReadFailure): string {
  // Text is looked up with the fixed language 'eng', whatever language the app is set to. The two
  // named failures get their own text and any other value falls through to 'shopproblem', so a new
  // kind of ReadFailure would show that general text until it gets a case here.
  return tableText(
    'eng',
    failure === 'cannot-reach'
      ? 'cannotreachshop'
      : failure === 'too-many'
        ? 'toomanyattempts'
        : 'shopproblem',
  );
}

type Nav = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/**
 * Control starts in the focus callback, which either leaves for the main area or sets `checked` to
 * reveal the form. From then on `login` drives everything: it checks the fields locally, sends
 * them, and either fills `dialog` or stores the customer and navigates. The hooks all stand above
 * the early return for the unchecked state, because React needs the same hooks in the same order
 * on each render.
 */
export function LoginScreen() {
  const navigation = useNavigation<Nav>();
  // Back from a registration that made an account: say so, and start from its address.
  const registered = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.registered;
  // Until the stored customer has been looked at for the first time, nothing of the form is shown.
  const [checked, setChecked] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One state serves three sources: a problem found by the local check, a sign-in the shop did not
  // accept, and a request that failed. Null keeps the dialog closed, and since there is a single
  // slot, a newer message replaces the older one.
  const [dialog, setDialog] = useState<LoginFormProblem | 'refused' | ReadFailure | null>(null);
  const signIn = useLogin();

  // A new account's address fills the field once, when the screen is given it.
  const [filledFrom, setFilledFrom] = useState<string>();
  // State is set during rendering here, so React renders again at once with the filled field
  // instead of first showing an empty one. The comparison with `filledFrom` ends the loop: on the
  // second pass both hold the same address and the block is skipped. It also means that the user
  // can edit the address afterwards without having it put back, and that receiving the same
  // address again does not refill the field.
  if (registered && registered !== filledFrom) {
    setFilledFrom(registered);
    setEmail(registered);
    setPassword('');
  }

  useFocus(
    useCallback(() => {
      // The store answers asynchronously, and by then the screen may have lost focus. The cleanup
      // turns this flag off, so a late answer neither navigates away from another screen nor
      // changes state here.
      let active = true;
      void localStore.get('loginuser').then((customer) => {
        if (!active) return;
        // Entering the main area leaves `checked` as it was, so on a first visit the form does not
        // flash up before the navigation. Nothing sets `checked` back to false, so a form once
        // revealed stays rendered on later focuses while the store is read again.
        if (customer) enterMainArea(navigation);
        else setChecked(true);
      });
      return () => {
        active = false;
      };
    }, [navigation]),
  );

  const login = () => {
    // The local check comes first, so a form with a problem costs no request.
    const problem = checkLoginForm(email, password);
    if (problem) {
      setDialog(problem);
      return;
    }
    signIn.send({ email, password }, (outcome) => {
      // A failed request says why, the fields kept.
      if (outcome.kind === 'failed') {
        setDialog(readFailureOf(outcome.problem));
        return;
      }
      // A refusal and a completed answer without a customer are handled alike: both leave no
      // customer to work with and end in the 'refused' dialog. Past this point `payload.customer`
      // is known to exist.
      const payload = outcome.kind === 'done' ? outcome.answer.responseData : null;
      if (!payload?.customer) {
        setDialog('refused');
        return;
      }
      // The password is taken off before the customer is stored; the profile check below works on
      // this same stripped object.
      const customer = withoutPassword(payload.customer);
      // Issued before the navigation: the screens opened next read them after these writes.
      void localStore.set('loginuser', customer);
      // A missing, null or empty token writes nothing, so whatever is stored under 'token' stays.
      // The tests are spelled out instead of using plain truthiness: a numeric 0 would pass and be
      // stored as "0".
      if (payload.token !== undefined && payload.token !== null && payload.token !== '') {
        void localStore.set('token', String(payload.token));
      }
      if (isProfileComplete(customer)) {
        enterMainArea(navigation);
      } else {
        // The main area has to be opened before the navigation into it. With `initial: false` the
        // tab navigator keeps its own initial screen beneath MyProfile, so going back from the
        // profile has somewhere to land.
        openMainArea();
        navigation.navigate('MainDrawer', {
          screen: 'MainTab',
          params: { screen: 'MyProfile', initial: false },
        });
        // Emptied so that the credentials are not still in the fields if this same screen instance
        // is shown again.
        setEmail('');
        setPassword('');
      }
    });
  };

  if (!checked) return <Screen>{null}</Screen>;

  // The dialog text is chosen by looking for the value among the keys of `loginDialogText`; a
  // value not found there is taken to be a ReadFailure. A new dialog value therefore needs an
  // entry in that table, or it would be worded as a request failure.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <ShopLogo size={110} />
          <AppText style={styles.version}>{config.versionText}</AppText>
        </View>
        <ScreenHeading style={styles.title}>Login to Your Account</ScreenHeading>
        {registered ? (
          <AppText role="status" style={styles.registered}>
            {tableText('eng', 'registrationfinish')}
          </AppText>
        ) : null}
        <EmailField placeholder="Email" value={email} onChangeText={setEmail} />
        <PasswordField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          onSubmitEditing={login}
        />
        <Pressable
          accessibilityRole="button"
          onPress={login}
          style={({ pressed }) => [formStyles.button, styles.button, pressed && styles.pressed]}
        >
          <AppText style={formStyles.buttonText}> Login </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('ForgotPassword')}
          style={styles.linkRow}
        >
          <AppText style={styles.forgot}>Forgot your password?</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('Register')}
          style={styles.linkRow}
        >
          <AppText style={styles.registerLine}>
            {"Don't have an account yet? "}
            <AppText style={styles.register}>Register</AppText>
          </AppText>
        </Pressable>
      </ScrollView>
      <Dialog
        visible={dialog !== null}
        text={
          dialog
            ? dialog in loginDialogText
              ? loginDialogText[dialog as keyof typeof loginDialogText]
              : readFailureEnglish(dialog as ReadFailure)
            : ''
        }
        okText="OK"
        onOk={() => setDialog(null)}
      />
    </Screen>
  );
}

/**
 * `width: '100%'` together with `maxWidth: 480` lets the form fill a narrow window and stay a
 * centred column in a wide one: 360 wide gives 360, 1000 wide gives 480. `flexGrow` lets the
 * content centre vertically when it is shorter than the screen and still scroll when it is taller.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 16 },
  version: { marginTop: 8, color: palette.gray, fontSize: 13 },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.primary, textAlign: 'center', marginBottom: 24 },
  registered: {
    color: palette.primaryDark,
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  button: { marginTop: 6 },
  pressed: { opacity: 0.75 },
  linkRow: { alignItems: 'center', justifyContent: 'center', marginTop: 8, minHeight: 44 },
  forgot: { fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 14 },
  registerLine: { fontSize: 14 },
  register: { fontWeight: 'bold', color: palette.primary },
});
