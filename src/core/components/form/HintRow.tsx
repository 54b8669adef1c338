/*
 * Draws the explanatory texts of a form, a hint with an icon and a group heading, with colours
 * read from the theme on each render and fixed spacing from the style sheet. Neither part holds
 * state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../icons';
import { a, useTheme } from '../../theme';

/** A light bulb beside an explanation. */
export function HintRow({ children, testID }: { children: ReactNode; testID?: string }) {
  const { palette, t } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <MaterialCommunityIcons color={palette.text2} name="lightbulb-on-outline" size={28} />
      <Text style={[styles.text, t.text2]}>{children}</Text>
    </View>
  );
}

/** The title over a group of fields. */
export function SectionTitle({ children }: { children: string }) {
  const { t } = useTheme();
  return <Text style={[styles.section, t.text]}>{children}</Text>;
}

/**
 * `flex: 1` limits the hint's text to the width left by the icon, so a long explanation wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  text: { flex: 1, marginLeft: 12, ...a.font_light, ...a.text_sm, lineHeight: 19 },
  section: { ...a.font_semibold, ...a.text_lg, marginTop: 10, marginBottom: 10 },
});
