import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../icons';
import { useTheme } from '../../theme';

/** A light bulb beside an explanation. */
export function HintRow({ children, testID }: { children: ReactNode; testID?: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <MaterialCommunityIcons color={palette.text2} name="lightbulb-on-outline" size={28} />
      <Text style={[styles.text, { color: palette.text2 }]}>{children}</Text>
    </View>
  );
}

/** The title over a group of fields. */
export function SectionTitle({ children }: { children: string }) {
  const { palette } = useTheme();
  return <Text style={[styles.section, { color: palette.text }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  text: { flex: 1, marginLeft: 12, fontFamily: 'Inter-Light', fontSize: 13, lineHeight: 19 },
  section: { fontFamily: 'Inter-SemiBold', fontSize: 15, marginTop: 10, marginBottom: 10 },
});
