// A plain screen showing its route's name, for routes whose screens are not built yet.
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../routes';

export function PlaceholderScreen({ routeName }: { routeName: RouteName }) {
  return (
    <View style={styles.root} testID={routeName}>
      <Text style={styles.title}>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 18 },
});
