// The advance-order date box in the browser: the native date dialog renders nothing there, so an
// invisible date input of the browser lies over the box; a click opens the browser's date dialog, with
// today as the earliest date and the shop's last ordering day as the latest. The box itself shows the chosen date as on the phones.
import type { ChangeEvent, MouseEvent } from 'react';
import { View } from 'react-native';

import { AppText } from '../ui';
import { dateFieldStyles as styles, type DateFieldProps } from './dateFieldShared';
import { dateParts, hyphenDate, middayOf, startOfDay } from './dates';

const overlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

export function DateField({
  value,
  text,
  invalid,
  minimumDate,
  maximumDate,
  onChange,
  label,
}: DateFieldProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    if (!match) return;
    const date = middayOf(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // A date typed before the earliest one, or after the last, is not taken.
    if (date.getTime() < startOfDay(minimumDate).getTime()) return;
    if (maximumDate && startOfDay(date).getTime() > startOfDay(maximumDate).getTime()) return;
    onChange(date);
  };
  const open = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker();
    } catch {
      // Browsers without showPicker open the dialog from the input's own click.
    }
  };
  return (
    <View style={[styles.box, invalid && styles.invalid]}>
      <AppText style={styles.text}>{text}</AppText>
      <input
        type="date"
        aria-label={label}
        aria-invalid={invalid}
        min={hyphenDate(dateParts(minimumDate))}
        max={maximumDate ? hyphenDate(dateParts(maximumDate)) : undefined}
        value={value ? hyphenDate(dateParts(value)) : ''}
        onChange={change}
        onClick={open}
        style={overlay}
      />
    </View>
  );
}
