// What both forms of the advance-order date box take, and the native form's look.
import { StyleSheet } from 'react-native';

import { palette } from '../core/theme';

export type DateFieldProps = {
  /** The chosen date, if any. */
  value: Date | undefined;
  /** The chosen date as the box shows it (DD-MMM-YYYY), or the empty text. */
  text: string;
  /** Framed in red: the shopper was told to add a date. */
  invalid: boolean;
  /** The earliest date that can be chosen (today). */
  minimumDate: Date;
  /** The last date that can be chosen, when the shop says how far ahead it takes orders. */
  maximumDate?: Date;
  onChange: (date: Date) => void;
  /** The accessibility name of the box. */
  label: string;
};

export const dateFieldStyles = StyleSheet.create({
  box: {
    minWidth: 160,
    minHeight: 40,
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 4,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  invalid: { borderColor: palette.red },
  text: { fontSize: 15 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  sheet: { backgroundColor: palette.white, borderRadius: 8, padding: 8, width: '100%', maxWidth: 380 },
});
