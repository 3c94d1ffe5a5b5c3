// The form parts the sign-in, registration, password and contact screens share: the bordered text field
// look, an e-mail field, a password field with the show/hide eye, and the wide green submit button.
import { useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fontFamily, palette } from '../core/theme';
import { AppText } from './AppText';
import { EyeIcon } from './icons';
import { IconButton } from './IconButton';

/** An e-mail address input: e-mail keyboard, no capitals or corrections. `style` replaces the bordered look. */
export function EmailField({ style, ...input }: TextInputProps) {
  return (
    <TextInput
      style={style ?? formStyles.input}
      placeholderTextColor={palette.placeHolderColor}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      keyboardType="email-address"
      inputMode="email"
      {...input}
    />
  );
}

/**
 * A password input with an eye button at its right end. The password starts hidden; the eye (named
 * "Show password" / "Hide password") toggles it and is struck through while the password is hidden.
 */
export function PasswordField({ style, ...input }: Omit<TextInputProps, 'secureTextEntry'>) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.passwordRow}>
      <TextInput
        style={[formStyles.input, style, styles.passwordInput]}
        placeholderTextColor={palette.placeHolderColor}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        secureTextEntry={!shown}
      />
      <IconButton
        label={shown ? 'Hide password' : 'Show password'}
        onPress={() => setShown((now) => !now)}
        style={styles.eye}
      >
        <EyeIcon size={22} color={palette.gray} struck={!shown} />
      </IconButton>
    </View>
  );
}

/**
 * The wide primary button of a form. While `disabled` (a request under way) it is dimmed, says so to
 * screen readers and ignores presses.
 */
export function SubmitButton({
  label,
  onPress,
  disabled = false,
  style,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [formStyles.button, style, (pressed || disabled) && styles.dimmed]}
    >
      <AppText style={[formStyles.buttonText, textStyle]}>{label}</AppText>
    </Pressable>
  );
}

/** The looks of the form parts, for screens that draw their own field or button. */
export const formStyles = StyleSheet.create({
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
  button: {
    height: 46,
    borderRadius: 6,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 1, top: 1, height: 44, paddingVertical: 0 },
  dimmed: { opacity: 0.6 },
});
