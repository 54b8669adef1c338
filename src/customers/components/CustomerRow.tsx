// One customer row of the customer and debtors lists: the name (bold for the
// walk-in customer), the phone (the customer list only: a debtor row is the
// lower one, its name alone), a red badge of what the customer owes, and a
// chevron; the whole row opens the customer.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListRow } from '../../core/components/RecordList';
import { parseInteger } from '../../core/parse';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { a } from '../../core/theme';
import type { Customer } from '../logic/customers';
import { owedBadge } from '../logic/customers';

export const CUSTOMER_ROW_HEIGHT = 56;
export const DEBTOR_ROW_HEIGHT = 48;

type RowProps = { customer: Customer; palette: ThemePalette; onPress: (customer: Customer) => void; testPrefix: string; badgeFrom?: 'whole' | 'decimal'; withPhone?: boolean };

/** One customer: the name (bold for the walk-in customer), the phone, what it owes above 1, a chevron. */
export const CustomerRow = memo(function CustomerRow({ customer, palette, onPress, testPrefix, badgeFrom = 'whole', withPhone = true }: RowProps) {
  return (
    <ListRow
      badge={owedBadge(customer, badgeFrom)}
      badgeSize="large"
      onPress={() => onPress(customer)}
      palette={palette}
      style={[styles.row, { height: withPhone ? CUSTOMER_ROW_HEIGHT : DEBTOR_ROW_HEIGHT, borderBottomColor: palette.borderColor }]}
      testID={`${testPrefix}-row-${String(customer.id)}`}
    >
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowName, { color: palette.text }, parseInteger(customer.system) === 1 && styles.bold]}>
          {textOf(customer.name)}
        </Text>
        {withPhone ? (
          <Text numberOfLines={1} style={[styles.rowPhone, { color: palette.text2 }]}>
            {textOf(customer.phone)}
          </Text>
        ) : null}
      </View>
    </ListRow>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, gap: 10, marginHorizontal: 15 },
  rowBody: { flex: 1 },
  rowName: { ...a.font_regular, ...a.text_lg },
  bold: { ...a.font_bold },
  rowPhone: { ...a.font_light, ...a.text_xs, marginTop: 2 },
});
