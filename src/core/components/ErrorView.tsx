import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../theme';

type Props = {
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  testID?: string;
};

/** A load that failed, with a way to ask again. */
export function ErrorView({ message, onRetry, retryLabel = 'Retry', testID = 'error' }: Props) {
  const { palette } = useTheme();
  return (
    <View style={styles.container} testID={testID}>
      <Text style={[styles.text, { color: palette.text2 }]}>{message}</Text>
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
  text: { fontFamily: 'Inter-Regular', fontSize: 14, textAlign: 'center', marginBottom: 20 },
  button: { paddingHorizontal: 24, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
});
