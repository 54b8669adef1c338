import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

type Props = {
  /** The one line under the animation, such as "Saving store information...". */
  text?: string;
  testID?: string;
};

/** Replaces a form while its request runs, so the form cannot send twice. */
export function BusyView({ text = '', testID = 'busy' }: Props) {
  const { palette } = useTheme();
  return (
    <View style={styles.container} testID={testID}>
      <ActivityIndicator color={palette.selected} size="large" />
      {text ? (
        <Text style={[styles.text, { color: palette.text2 }]} testID={`${testID}-text`}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { marginTop: 20, fontFamily: 'Inter-Regular', fontSize: 15, textAlign: 'center' },
});
