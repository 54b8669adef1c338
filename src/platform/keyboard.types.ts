import type { KeyboardAvoidingViewProps } from 'react-native';

/** How a `KeyboardAvoidingView` keeps the focused field above the on-screen keyboard; undefined leaves it to the system. */
export type KeyboardAvoidance = KeyboardAvoidingViewProps['behavior'];
