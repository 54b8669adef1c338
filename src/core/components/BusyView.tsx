import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a, useTheme } from '../theme';

type Props = {
  /** The one line under the animation, such as "Saving store information...". */
  text?: string;
  testID?: string;
  /** "upper": the animation fills half the screen's height, 8% below the top (the sign-in screen); else centred. */
  layout?: 'centred' | 'upper';
};

/** Replaces a form while its request runs, so the form cannot send twice. */
export function BusyView({ text = '', testID = 'busy', layout = 'centred' }: Props) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const upper = layout === 'upper';
  return (
    <View style={upper ? styles.upper : styles.container} testID={testID}>
      {upper ? (
        <View style={[styles.animation, { height: height * 0.5, marginTop: height * 0.08 }]}>
          <ActivityIndicator color={palette.selected} size="large" style={styles.large} />
        </View>
      ) : (
        <ActivityIndicator color={palette.selected} size="large" />
      )}
      {text ? (
        <Text style={[styles.text, t.text2]} testID={`${testID}-text`}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  upper: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
  animation: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  large: { transform: [{ scale: 2.5 }] },
  text: { marginTop: 20, ...a.font_regular, ...a.text_lg, textAlign: 'center' },
});
