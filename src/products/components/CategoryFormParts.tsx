// What the three category forms share: the hint line under the header.
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../core/icons';
import { a, useTheme } from '../../core/theme';

/**
 * The no-break space keeps "food," and "beverages" on the same line when the hint wraps.
 */
export const CATEGORY_HINT =
  'The category names in your store may differ. Examples of category names include beauty, personal care, food,\u00A0beverages etc';

/**
 * The caller passes the text, as CATEGORY_HINT is not a default. The icon keeps its 32 points
 * while the text takes the remaining width and wraps there.
 */
export function CategoryHint({ text }: { text: string }) {
  const { palette, t } = useTheme();
  return (
    <View style={styles.hint}>
      <MaterialCommunityIcons color={palette.text2} name="lightbulb-on-outline" size={32} />
      <Text style={[styles.text, t.text2]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { ...a.flex_row, ...a.align_center, ...a.my_3xl, ...a.gap_xl },
  text: { ...a.flex_1, ...a.font_regular, ...a.text_md },
});
