import type { ViewProps } from 'react-native';

/** A view that keeps its content above the on-screen keyboard while it is open. */
export type KeyboardAvoidingViewProps = ViewProps & {
  behavior?: 'height' | 'position' | 'padding' | 'translate-with-padding';
  keyboardVerticalOffset?: number;
};
