// Asks the shop to mail a new password to an e-mail address. The title, button and overlay texts are
// English in both languages; the placeholder and the dialogs follow the current language.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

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
import { useRecoverPassword } from './mutations';
import { recoveryProblem } from './register';

type Nav = NativeStackNavigationProp<RootStackParamList, 'ForgotPassword'>;

type DialogKey = Extract<TextKey, 'emailincorrect' | 'enteremail' | 'sendpwdMessage' | 'error'>;

export function ForgotPasswordScreen() {
  const navigation = useNavigation<Nav>();
  const t = useT();
  const { control, handleSubmit } = useForm<{ email: string }>({ defaultValues: { email: '' } });
  const recovery = useRecoverPassword();
  const [dialog, setDialog] = useState<DialogKey | null>(null);

  const forgetPassword = ({ email }: { email: string }) => {
    const problem = recoveryProblem(email);
    if (problem) {
      setDialog(problem);
      return;
    }
    recovery.send(email, (outcome) => {
      if (outcome.kind === 'done') setDialog('sendpwdMessage');
      else if (outcome.kind === 'refused') showAlert('', outcome.message || t('error'));
      else {
        console.warn(`[recovery] request failed: ${outcome.problem}`);
        setDialog('error');
      }
    });
  };

  const closeDialog = () => {
    const sent = dialog === 'sendpwdMessage';
    setDialog(null);
    if (sent) navigation.popTo('Login');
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
        <SubmitButton
          label=" Send "
          disabled={recovery.pending}
          onPress={() => void handleSubmit(forgetPassword)()}
        />
      </ScrollView>
      <LoadingOverlay visible={recovery.pending} text="Sending..." />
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
