// The filled and outlined buttons of the sign-in and account screens.
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useTheme } from '../../core/theme';

/**
 * One set of props for both buttons, so a caller can swap filled for outlined without other
 * changes.
 */
type Props = {
  label: string;
  onPress: () => void;
  testID: string;
  /** Fill (or outline) colour; the palette's `selected` unless given (red for a destructive step). */
  colour?: string;
  /**
   * Comes last in the style array, so it wins over the shared size and over the fill or border
   * colour.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * `colour` changes the fill but not the label, which stays `palette.selectedText`; a colour passed
 * in must be readable behind that.
 */
export function FilledButton({ label, onPress, testID, colour, style }: Props) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour ?? palette.selected }, style]}
      testID={testID}
    >
      <Text style={[styles.label, { color: palette.selectedText }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export function OutlinedButton({ label, onPress, testID, colour, style }: Props) {
  const { palette } = useTheme();
  // Resolved once for border and label, so the two always match.
  const tint = colour ?? palette.selected;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, styles.outlined, { borderColor: tint }, style]}
      testID={testID}
    >
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * `outlined` is layered over `button`, so both variants share height, radius and padding.
 */
const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  label: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
});
