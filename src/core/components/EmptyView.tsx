/*
 * Centres a message in the space its parent gives it; layout and font come from a static sheet,
 * while the text colour is read from the theme on every render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

type Props = {
  message: string;
  testID?: string;
};

/** Shown in place of a list that has no rows. */
export function EmptyView({ message, testID = 'empty' }: Props) {
  const { palette } = useTheme();
  return (
    <View style={styles.container} testID={testID}>
      <Text style={[styles.text, { color: palette.text2 }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontFamily: 'Inter-Light', fontSize: 14, textAlign: 'center' },
});
