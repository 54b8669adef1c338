// The row both supplier lists draw (all suppliers, suppliers owed): what the
// list puts in it, then the amount owed in a red badge when there is one and
// the arrow to the supplier's view.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FontAwesome6 } from '../../core/icons';
import { a, colours, useTheme } from '../../core/theme';

type Props = { testID: string; height: number; badge: string | null; onPress: () => void; children: ReactNode };

export function SupplierListRow({ testID, height, badge, onPress, children }: Props) {
  const { palette, t } = useTheme();
  return (
    <TouchableOpacity onPress={onPress} style={[styles.row, { height }, t.border_b]} testID={testID}>
      {children}
      {badge !== null ? (
        <View style={styles.badge} testID={`${testID}-owes`}>
          <Text numberOfLines={1} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
      <FontAwesome6 color={palette.text2} name="angle-right" size={18} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, paddingHorizontal: 15, ...a.border_b },
  badge: { width: 70, ...a.rounded_md, backgroundColor: colours.danger, ...a.py_2xs, ...a.align_center, ...a.mr_md },
  badgeText: { color: colours.white, ...a.font_regular, ...a.text_2xs },
});
