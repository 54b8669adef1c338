// One customer row of the customer and debtors lists: the name (bold for the
// walk-in customer), the phone, a red badge of what the customer owes, and a
// chevron; the whole row opens the customer.
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../core/icons';
import { parseInteger } from '../../core/parse';
import type { ThemePalette } from '../../core/theme';
import { a, colours } from '../../core/theme';
import type { Customer } from '../logic/customers';
import { owedBadge } from '../logic/customers';

export const CUSTOMER_ROW_HEIGHT = 56;
const ROW_HEIGHT = CUSTOMER_ROW_HEIGHT;

type RowProps = { customer: Customer; palette: ThemePalette; onPress: (customer: Customer) => void; testPrefix: string; badgeFrom?: 'whole' | 'decimal' };

/** One customer: the name (bold for the walk-in customer), the phone, what it owes above 1, a chevron. */
export const CustomerRow = memo(function CustomerRow({ customer, palette, onPress, testPrefix, badgeFrom = 'whole' }: RowProps) {
  const badge = owedBadge(customer, badgeFrom);
  const testID = `${testPrefix}-row-${String(customer.id)}`;
  return (
    <TouchableOpacity onPress={() => onPress(customer)} style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={testID}>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowName, { color: palette.text }, parseInteger(customer.system) === 1 && styles.bold]}>
          {String(customer.name ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.rowPhone, { color: palette.text2 }]}>
          {String(customer.phone ?? '')}
        </Text>
      </View>
      {badge !== null ? (
        <View style={styles.badge} testID={`${testID}-owes`}>
          <Text numberOfLines={1} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
    </TouchableOpacity>
  );
});


const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, gap: 10, marginHorizontal: 15 },
  rowBody: { flex: 1 },
  rowName: { ...a.font_regular, ...a.text_lg },
  bold: { ...a.font_bold },
  rowPhone: { ...a.font_light, ...a.text_xs, marginTop: 2 },
  badge: { width: 70, borderRadius: 10, backgroundColor: colours.danger, paddingVertical: 3, paddingHorizontal: 4, alignItems: 'center' },
  badgeText: { ...a.font_medium, ...a.text_xs, color: colours.white },
});
