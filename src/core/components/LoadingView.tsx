import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { a, useTheme } from '../theme';

type Props = {
  /** A line under the spinner ("Loading orders..."); none by default. */
  text?: string;
  testID?: string;
};

/**
 * Stands where a screen's record or rows will be while they are read: a
 * spinner (and a line) in the body, the header staying usable, unlike
 * `BusyView`, which takes a form's place while a request it sent runs.
 */
export function LoadingView({ text = '', testID = 'loading' }: Props) {
  const { palette } = useTheme();
  return (
    <View accessibilityLabel={text || 'Loading'} accessibilityRole="progressbar" style={styles.container} testID={testID}>
      <ActivityIndicator color={palette.selected} size="large" />
      {text ? <Text style={[styles.text, { color: palette.text2 }]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  text: { marginTop: 16, ...a.font_regular, ...a.text_md, textAlign: 'center' },
});
