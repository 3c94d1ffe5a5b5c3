// Changes the customer's password at the shop, then logs out so that the next login uses the new one.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { problemText } from '../core/api';
import { type TextKey, useT } from '../core/i18n';
import { AppText, Dialog, InnerPageHeader, Screen, Spinner, SubmitButton, formStyles } from '../ui';
import { useChangePassword } from './mutations';
import { newPasswordRefusal, type PasswordForm, passwordProblem } from './password';
import { useLockedDrawer } from './screenHooks';
import { logout } from './session';

const FIELDS: { name: keyof PasswordForm; label: TextKey }[] = [
  { name: 'currentPassword', label: 'currentpwd' },
  { name: 'newPassword', label: 'newpwd' },
  { name: 'confirmPassword', label: 'confirmpwd' },
];

export function ChangePwdScreen() {
  const t = useT();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { control, handleSubmit } = useForm<PasswordForm>({
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
  });
  // The busy indicator shows while the request runs and is hidden again whatever the outcome.
  const change = useChangePassword();
  const busy = change.pending;
  const [dialog, setDialog] = useState<string | null>(null);
  useLockedDrawer();

  const changePassword = (form: PasswordForm) => {
    const problem = passwordProblem(form);
    if (problem) {
      setDialog(t(problem === 'newpwd_empty' ? 'newpwd_missing' : problem));
      return;
    }
    change.send(form, (outcome) => {
      // Changed, or nobody is signed in any more: the login screen is the only way on.
      if (outcome.kind === 'done' || outcome.kind === 'signed-out') logout(navigation);
      else if (outcome.kind === 'refused')
        setDialog(newPasswordRefusal(outcome.answer, outcome.message) ?? t('pwdincorrect'));
      else {
        console.warn(`[password] request failed: ${outcome.problem}`);
        setDialog(problemText(outcome.problem));
      }
    });
  };

  return (
    <Screen>
      <InnerPageHeader imageTitle="back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {busy ? <Spinner size="large" style={styles.busy} /> : null}
        {FIELDS.map(({ name, label }) => (
          <View key={name} style={styles.row}>
            <AppText style={styles.label}>{`${t(label)} :`}</AppText>
            <Controller
              control={control}
              name={name}
              render={({ field }) => (
                <TextInput
                  style={[formStyles.input, styles.input]}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete={name === 'currentPassword' ? 'current-password' : 'new-password'}
                  accessibilityLabel={t(label)}
                />
              )}
            />
          </View>
        ))}
        <SubmitButton
          label={t('Change Password')}
          disabled={busy}
          onPress={() => void handleSubmit(changePassword)()}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </ScrollView>
      <Dialog visible={dialog !== null} text={dialog ?? ''} okText="OK" onOk={() => setDialog(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  busy: { marginBottom: 16 },
  row: { marginBottom: 16 },
  label: { fontSize: 15, marginBottom: 6 },
  input: { height: 44, marginBottom: 0 },
  button: { marginTop: 10 },
  buttonText: { fontSize: 16 },
});
