// The pieces the payments screens of sales and purchase orders share: the
// order's block above the list (its number, who, and what it still owes)
// and a payment's row (the method's glyph, receipt number, who took it, the
// method, amount, date and time). Each screen gives its own labels, glyphs
// and formatted figures.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DateValue } from '../format';
import { niceDateShort, niceTime } from '../format';
import type { FontAwesome6Name } from '../icons';
import { FontAwesome6, MaterialCommunityIcons } from '../icons';
import type { ThemePalette } from '../theme';
import { a, colours, themeAtoms, useTheme } from '../theme';

/** The height of a payment's row. */
export const PAYMENT_ROW_HEIGHT = 60;

type RowProps = {
  testID: string;
  palette: ThemePalette;
  icon: FontAwesome6Name;
  receiptRef: unknown;
  userName: unknown;
  paymentType: unknown;
  amount: string;
  date: DateValue;
  onPress: () => void;
};

export function PaymentRow({ testID, palette, icon, receiptRef, userName, paymentType, amount, date, onPress }: RowProps) {
  const t = themeAtoms(palette);
  return (
    <TouchableOpacity onPress={onPress} style={[styles.row, t.border_b]} testID={testID}>
      <View style={styles.icon}>
        <FontAwesome6 color={palette.text2} name={icon} size={26} />
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowRef, t.text]}>
          {String(receiptRef ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSmall, t.text2]}>
          {String(userName ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSmall, t.text2]}>
          {String(paymentType ?? '').toUpperCase()}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.rowAmount, t.text]} testID={`${testID}-amount`}>
          {amount}
        </Text>
        <Text style={[styles.rowDate, t.text2]}>{niceDateShort(date)}</Text>
        <Text style={[styles.rowDate, t.text2]}>{niceTime(date)}</Text>
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
    </TouchableOpacity>
  );
}

/** The order above its payments: labelled rows, then "Owed:" in red. */
export function PaymentOrderBlock({ testID, rows, owed }: { testID: string; rows: readonly (readonly [string, string, string])[]; owed: string }) {
  const { t } = useTheme();
  return (
    <View style={styles.block} testID={`${testID}-order`}>
      {rows.map(([label, value, id]) => (
        <View key={id} style={styles.blockRow}>
          <Text style={[styles.blockLabel, t.text2]}>{label}</Text>
          <Text style={[styles.blockValue, t.text]}>{value}</Text>
        </View>
      ))}
      <View style={styles.blockRow}>
        <Text style={[styles.blockLabel, t.text2]}>Owed:</Text>
        <Text style={[styles.blockValue, styles.owed]} testID={`${testID}-owed`}>
          {owed}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, ...a.pt_sm },
  blockRow: { ...a.flex_row, ...a.justify_between, paddingVertical: 3 },
  blockLabel: { ...a.font_regular, ...a.text_md },
  blockValue: { ...a.font_medium, ...a.text_md, ...a.text_right, ...a.flex_1, ...a.ml_md },
  owed: { color: colours.danger },
  row: { ...a.flex_row, ...a.align_center, height: PAYMENT_ROW_HEIGHT, paddingHorizontal: 15, ...a.border_hairline_b },
  icon: { width: 40, ...a.align_center },
  rowBody: { ...a.flex_1, ...a.ml_md },
  rowRef: { ...a.font_medium, ...a.text_md },
  rowSmall: { ...a.font_light, ...a.text_2xs },
  rowRight: { ...a.align_end, ...a.mr_sm },
  rowAmount: { ...a.font_semibold, ...a.text_lg, ...a.text_right },
  rowDate: { ...a.font_light, ...a.text_xs },
});
