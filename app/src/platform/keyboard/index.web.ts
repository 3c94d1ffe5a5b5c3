// Keyboard avoidance in the browser: the page never reports an on-screen keyboard (the browser resizes or
// scrolls the page itself), so react-native-keyboard-controller would always pad by 0 there. A plain view
// does the same without the library and the animation runtime it brings.
import { createElement } from 'react';
import { View } from 'react-native';

import type { KeyboardAvoidingViewProps } from './types';

export type { KeyboardAvoidingViewProps } from './types';

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  ...view
}: KeyboardAvoidingViewProps) {
  return createElement(View, view);
}
