// The advance-order date box (native): a tap opens the platform's date dialog, starting on the chosen
// date or today, with today as the earliest date and the shop's last ordering day as the latest. Android shows its own dialog; iOS shows the calendar
// in a modal. The browser build uses DateField.web.tsx.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { Modal } from '../platform/modal';
import { AppText } from '../ui';
import { dateFieldStyles as styles, type DateFieldProps } from './dateFieldShared';
import { middayOf } from './dates';

/** The chosen day, at midday, so the date stays the same in every time zone arithmetic after it. */
const chosenDay = (date: Date) => middayOf(date.getFullYear(), date.getMonth(), date.getDate());

export function DateField({
  value,
  text,
  invalid,
  minimumDate,
  maximumDate,
  onChange,
  label,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const start = value ?? new Date();

  const press = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: start,
        minimumDate,
        maximumDate,
        onValueChange: (_event, date) => onChange(chosenDay(date)),
      });
    } else {
      setOpen(true);
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={press}
        style={[styles.box, invalid && styles.invalid]}
      >
        <AppText style={styles.text}>{text}</AppText>
      </Pressable>
      {Platform.OS === 'android' ? null : (
        <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
            <View style={styles.sheet}>
              <DateTimePicker
                testID="date-picker"
                mode="date"
                display="inline"
                value={start}
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onValueChange={(_event, date) => {
                  setOpen(false);
                  onChange(chosenDay(date));
                }}
                onDismiss={() => setOpen(false)}
              />
            </View>
          </Pressable>
        </Modal>
      )}
    </>
  );
}
