// A plain screen showing its route's name, for routes whose screens are not
// built yet; drawn in the palette in force like every other screen.
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../routes';
import { a, useTheme } from '../theme';
import { Screen } from './Screen';

export function PlaceholderScreen({ routeName }: { routeName: RouteName }) {
  const { t } = useTheme();
  return (
    <Screen testID={routeName}>
      <View style={styles.root}>
        <Text style={[styles.title, t.text]}>{routeName}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { ...a.font_semibold, ...a.text_2xl },
});
