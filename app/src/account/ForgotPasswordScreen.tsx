// Asks the shop to mail a new password to an e-mail address. The title, button and overlay texts are
// English in both languages; the placeholder and the dialogs follow the current language.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { shop } from '../core/api';
import { type TextKey, useT } from '../core/i18n';
import type { RootStackParamList } from '../core/navigation';
import { fontFamily, palette } from '../core/theme';
import { showAlert } from '../platform/alert';
import {
  AppText,
  Dialog,
  EmailField,
  IconButton,
  LoadingOverlay,
  RouteHeading,
  Screen,
  ShopLogo,
  SubmitButton,
  icons,
} from '../ui';
import { recoveryOutcome, recoveryProblem } from './register';
import { useMountedRef } from './screenHooks';

type Nav = NativeStackNavigationProp<RootStackParamList, 'ForgotPassword'>;

type DialogKey = Extract<TextKey, 'emailincorrect' | 'enteremail' | 'sendpwdMessage' | 'error'>;

export function ForgotPasswordScreen() {
  const navigation = useNavigation<Nav>();
  const t = useT();
  const { control, handleSubmit } = useForm<{ email: string }>({ defaultValues: { email: '' } });
  const [visible, setVisible] = useState(false);
  const [dialog, setDialog] = useState<DialogKey | null>(null);
  // Set at once on the first tap, so a second tap before the overlay is up sends nothing.
  const busy = useRef(false);
  const mounted = useMountedRef();

  const forgetPassword = async ({ email }: { email: string }) => {
    if (busy.current) return;
    const problem = recoveryProblem(email);
    if (problem) {
      setDialog(problem);
      return;
    }
    busy.current = true;
    setVisible(true);
    try {
      const outcome = recoveryOutcome(await shop.forgetPassword({ email }));
      if (!mounted.current) return;
      setVisible(false);
      if (outcome.kind === 'sent') setDialog('sendpwdMessage');
      else if (outcome.kind === 'refused') showAlert('', outcome.message || t('error'));
      else {
        console.warn(`[recovery] request failed: ${outcome.problem}`);
        setDialog('error');
      }
    } finally {
      busy.current = false;
    }
  };

  const closeDialog = () => {
    const sent = dialog === 'sendpwdMessage';
    setDialog(null);
    if (sent) {
      setVisible(false);
      navigation.popTo('Login');
    }
  };

  return (
    <Screen>
      <View style={styles.bar}>
        <RouteHeading />
        <IconButton label="Back" onPress={() => navigation.popTo('Login')}>
          <icons.BackIcon />
        </IconButton>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <ShopLogo size={110} />
        </View>
        <AppText style={styles.title}>Request new password with your email.</AppText>
        <View style={styles.inputRow}>
          <icons.EnvelopeIcon size={22} color={palette.gray} />
          <Controller
            control={control}
            name="email"
            render={({ field }) => (
              <EmailField
                style={styles.input}
                placeholder={t('E-mail')}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
              />
            )}
          />
        </View>
        <SubmitButton label=" Send " disabled={visible} onPress={() => void handleSubmit(forgetPassword)()} />
      </ScrollView>
      <LoadingOverlay visible={visible} text="Sending..." />
      <Dialog visible={dialog !== null} text={dialog ? t(dialog) : ''} okText="OK" onOk={closeDialog} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.shopGreen },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 24 },
  title: { fontStyle: 'italic', color: palette.primary, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.gray2,
    borderRadius: 6,
    paddingLeft: 12,
    marginBottom: 16,
  },
  input: {
    flex: 1,
    height: 46,
    paddingHorizontal: 10,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: palette.black,
  },
});
