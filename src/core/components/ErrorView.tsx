/*
 * Draws a failure message with a retry button under it, both centred in the space given, and holds
 * no state of its own.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { a, useTheme } from '../theme';

type Props = {
  message: string;
  /**
   * Runs on every press; nothing here disables the button or hides the view, so the caller must do
   * that while a retry is under way.
   */
  onRetry: () => void;
  retryLabel?: string;
  /**
   * Also the prefix of the button's id: `Products-error` gives `Products-error-retry`.
   */
  testID?: string;
};

/** A load that failed, with a way to ask again. */
export function ErrorView({ message, onRetry, retryLabel = 'Retry', testID = 'error' }: Props) {
  const { palette, t } = useTheme();
  return (
    <View style={styles.container} testID={testID}>
      <Text style={[styles.text, t.text2]}>{message}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: palette.selected }]}
        testID={`${testID}-retry`}
      >
        <Text style={[styles.buttonText, { color: palette.selectedText }]}>{retryLabel}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { ...a.font_regular, ...a.text_md, textAlign: 'center', marginBottom: 20 },
  button: { paddingHorizontal: 24, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...a.font_semibold, ...a.text_lg },
});
