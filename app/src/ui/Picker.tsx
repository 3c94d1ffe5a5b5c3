// A drop-down of labelled entries (a native picker; a <select> in the browser). Entries carry any value;
// the picker itself works with their positions, so values need not be texts or numbers.
import { Picker as NativePicker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fontFamily, palette } from '../core/theme';

export type PickerEntry<T> = { label: string; value: T };

export function Picker<T>({
  entries,
  selected,
  onChange,
  accessibilityLabel,
  placeholder,
  style,
  isSame = Object.is,
  enabled = true,
}: {
  entries: readonly PickerEntry<T>[];
  /** The value of the selected entry; none selected shows `placeholder` (or the first entry). */
  selected: T | undefined;
  onChange: (value: T, index: number) => void;
  accessibilityLabel?: string;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  /** How a value is found among the entries (by identity unless given). */
  isSame?: (a: T, b: T) => boolean;
  /** False: shown but not choosable, and reported as disabled. */
  enabled?: boolean;
}) {
  const index = selected === undefined ? -1 : entries.findIndex((entry) => isSame(entry.value, selected));
  const withPlaceholder = placeholder !== undefined;
  const current = index >= 0 ? String(index) : withPlaceholder ? 'none' : '0';
  return (
    <NativePicker
      selectedValue={current}
      onValueChange={(value) => {
        const at = Number(value);
        const entry = entries[at];
        if (entry) onChange(entry.value, at);
      }}
      accessibilityLabel={accessibilityLabel}
      enabled={enabled}
      style={[styles.picker, style]}
      dropdownIconColor={palette.black}
    >
      {withPlaceholder ? (
        <NativePicker.Item label={placeholder} value="none" color={palette.placeHolderColor} />
      ) : null}
      {entries.map((entry, at) => (
        <NativePicker.Item key={at} label={entry.label} value={String(at)} fontFamily={fontFamily.regular} />
      ))}
    </NativePicker>
  );
}

const styles = StyleSheet.create({
  picker: { fontFamily: fontFamily.regular, color: palette.black, minHeight: 44 },
});
