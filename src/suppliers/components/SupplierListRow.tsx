// The row both supplier lists draw (all suppliers, suppliers owed): what the
// list puts in it, then the amount owed in a red badge when there is one and
// the arrow to the supplier's view.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ListRow } from '../../core/components/RecordList';
import { a, useTheme } from '../../core/theme';

type Props = { testID: string; height: number; badge: string | null; onPress: () => void; children: ReactNode };

export function SupplierListRow({ testID, height, badge, onPress, children }: Props) {
  const { palette, t } = useTheme();
  return (
    <ListRow arrow="angle" badge={badge} badgeStyle={styles.badge} onPress={onPress} palette={palette} style={[styles.row, { height }, t.border_b]} testID={testID}>
      {children}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, paddingHorizontal: 15, ...a.border_b },
  badge: { ...a.mr_md },
});
