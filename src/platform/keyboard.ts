// Device: Android resizes the window for its keyboard by itself; iOS does not,
// so there the view pads itself by the keyboard's height.
import { Platform } from 'react-native';

import type { KeyboardAvoidance } from './keyboard.types';

export const keyboardAvoidance: KeyboardAvoidance = Platform.OS === 'ios' ? 'padding' : undefined;
