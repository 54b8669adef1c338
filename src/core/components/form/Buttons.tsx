// The filled and outlined buttons of every form. Inside a form whose save was
// accepted (`FormScreen`'s `locked`) they are disabled until the screen moves on.
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { a, useTheme } from '../../theme';
import { useFormLocked } from './formContext';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
  /** Fill (or outline) colour; the palette's `selected` unless given (red for a destructive step). */
  colour?: string;
  /**
   * Adds to the form's lock and cannot lift it: with false here, a button in a locked form is
   * still disabled.
   */
  disabled?: boolean;
  /**
   * Applied after the button's own styles, so a value given here wins, such as a different
   * `marginTop`.
   */
  style?: StyleProp<ViewStyle>;
};

export function FilledButton({ label, onPress, testID, colour, disabled: ownDisabled = false, style }: ButtonProps) {
  const { palette } = useTheme();
  // The hook stands first because `||` stops at a true left side; the other way round, a button
  // disabled by its caller would skip a hook call that must run on every render. With no form
  // around it the lock is false and the caller's value decides.
  const disabled = useFormLocked() || ownDisabled;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour ?? palette.selected, opacity: disabled ? 0.5 : 1 }, style]}
      testID={testID}
    >
      <Text style={[styles.label, { color: palette.selectedText }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export function OutlinedButton({ label, onPress, testID, colour, disabled: ownDisabled = false, style }: ButtonProps) {
  const { palette } = useTheme();
  const disabled = useFormLocked() || ownDisabled;
  // One colour serves both border and label here, whereas in `FilledButton` a given `colour`
  // changes the background and the label keeps `selectedText`.
  const tint = colour ?? palette.selected;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, styles.outlined, { borderColor: tint, opacity: disabled ? 0.5 : 1 }, style]}
      testID={testID}
    >
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, marginTop: 10 },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  label: { ...a.font_semibold, ...a.text_lg },
});
