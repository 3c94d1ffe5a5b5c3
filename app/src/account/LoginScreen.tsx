// The first route of the app: sign in with e-mail address and password. A customer already stored goes
// straight on to the main area. Every text here is English in both languages.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { withoutPassword } from '@verdanto/contract';

import { shop } from '../core/api';
import { config } from '../core/config';
import { type RootStackParamList, useFocus } from '../core/navigation';
import { localStore } from '../core/storage';
import { fontFamily, palette } from '../core/theme';
import { AppText, Dialog, IconButton, Screen, ShopLogo, icons } from '../ui';
import { checkLoginForm, isProfileComplete, loginDialogText, type LoginFormProblem } from './login';

type Nav = NativeStackNavigationProp<RootStackParamList, 'Login'>;

export function LoginScreen() {
  const navigation = useNavigation<Nav>();
  // Until the stored customer has been looked at for the first time, nothing of the form is shown.
  const [checked, setChecked] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [toggleSecure, setToggleSecure] = useState(false);
  const [dialog, setDialog] = useState<LoginFormProblem | 'refused' | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useFocus(
    useCallback(() => {
      let active = true;
      void localStore.get('loginuser').then((customer) => {
        if (!active || !mounted.current) return;
        if (customer) navigation.replace('MainDrawer');
        else setChecked(true);
      });
      return () => {
        active = false;
      };
    }, [navigation]),
  );

  const login = () => {
    const problem = checkLoginForm(email, password);
    if (problem) {
      setDialog(problem);
      return;
    }
    void shop.customerLogin({ email, password }).then((result) => {
      // A failed request shows nothing; an answer for a screen that is gone is dropped.
      if (!mounted.current || result.kind !== 'ok') return;
      const answer = result.data;
      const payload = answer.resultStatus === 1 ? answer.responseData : null;
      if (!payload?.customer) {
        setDialog('refused');
        return;
      }
      const customer = withoutPassword(payload.customer);
      // Issued before the navigation: the screens opened next read them after these writes.
      void localStore.set('loginuser', customer);
      if (payload.token !== undefined && payload.token !== null && payload.token !== '') {
        void localStore.set('token', String(payload.token));
      }
      if (isProfileComplete(customer)) {
        navigation.replace('MainDrawer');
      } else {
        navigation.navigate('MainDrawer', { screen: 'MainTab', params: { screen: 'MyProfile', initial: false } });
        setEmail('');
        setPassword('');
      }
    });
  };

  if (!checked) return <Screen>{null}</Screen>;

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <ShopLogo size={110} />
          <AppText style={styles.version}>{config.versionText}</AppText>
        </View>
        <AppText style={styles.title} role="heading">
          Login to Your Account
        </AppText>
        <TextInput
          style={styles.input}
          placeholder="Email"
          placeholderTextColor={palette.placeHolderColor}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          keyboardType="email-address"
          inputMode="email"
        />
        <View style={styles.passwordRow}>
          <TextInput
            style={[styles.input, styles.passwordInput]}
            placeholder="Password"
            placeholderTextColor={palette.placeHolderColor}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!toggleSecure}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            onSubmitEditing={login}
          />
          <IconButton
            label={toggleSecure ? 'Hide password' : 'Show password'}
            onPress={() => setToggleSecure((shown) => !shown)}
            style={styles.eye}
          >
            {/* Struck through while the password is hidden, open while it is shown. */}
            <icons.EyeIcon size={22} color={palette.gray} struck={!toggleSecure} />
          </IconButton>
        </View>
        <Pressable accessibilityRole="button" onPress={login} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <AppText style={styles.buttonText}> Login </AppText>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')} style={styles.linkRow}>
          <AppText style={styles.forgot}>Forgot your password?</AppText>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Register')} style={styles.linkRow}>
          <AppText style={styles.registerLine}>
            {"Don't have an account yet? "}
            <AppText style={styles.register}>Register</AppText>
          </AppText>
        </Pressable>
      </ScrollView>
      <Dialog
        visible={dialog !== null}
        text={dialog ? loginDialogText[dialog] : ''}
        okText="OK"
        onOk={() => setDialog(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, maxWidth: 480, width: '100%', alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 16 },
  version: { marginTop: 8, color: palette.gray, fontSize: 13 },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.primary, textAlign: 'center', marginBottom: 24 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: palette.gray2,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: palette.black,
    marginBottom: 14,
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 2, top: 2, height: 42, paddingVertical: 0 },
  button: { height: 46, borderRadius: 6, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  pressed: { opacity: 0.75 },
  buttonText: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  linkRow: { alignItems: 'center', marginTop: 18 },
  forgot: { fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 14 },
  registerLine: { fontSize: 14 },
  register: { fontWeight: 'bold', color: palette.primary },
});
