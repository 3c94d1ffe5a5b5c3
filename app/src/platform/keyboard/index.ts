// Keyboard avoidance on the phones: react-native-keyboard-controller follows the keyboard frame by frame
// (the app root mounts its KeyboardProvider).
import type { ComponentType } from 'react';
import { KeyboardAvoidingView as ControllerView } from 'react-native-keyboard-controller';

import type { KeyboardAvoidingViewProps } from './types';

export type { KeyboardAvoidingViewProps } from './types';

export const KeyboardAvoidingView: ComponentType<KeyboardAvoidingViewProps> = ControllerView;
