// The pieces the record lists share: a pressable row that ends in the badge
// of what is still owed and an arrow (the customer and supplier lists fill it
// with their own lines), the order, refund and purchase-order row on it (icon,
// number with the amount still owed beside it, who, amount and date), and the
// header's "+" with its menu of the list's export and documentation. Each
// list gives its own glyph, texts, row height and figures.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { FontAwesome6Name } from '../icons';
import { FontAwesome6, MaterialCommunityIcons } from '../icons';
import type { ThemePalette } from '../theme';
import { a, colours, themeAtoms, useTheme } from '../theme';
import { HeaderMenu } from './HeaderMenu';

type RowProps = {
  /** The row's own test id; the badge and the amount take it as their prefix. */
  testID: string;
  palette: ThemePalette;
  icon: FontAwesome6Name;
  height: number;
  number: string;
  /** The owed figure beside the number, or null for none. */
  badge: string | null;
  subtitle: string;
  amount: string;
  /** The amount's colour where the palette's text colour does not apply. */
  amountColour?: string;
  date: string;
  onPress: () => void;
};

export function RecordRow({ testID, palette, icon, height, number, badge, subtitle, amount, amountColour, date, onPress }: RowProps) {
  const t = themeAtoms(palette);
  return (
    <ListRow badge={null} onPress={onPress} palette={palette} style={[styles.row, { height, borderBottomColor: palette.borderColor }]} testID={testID}>
      <FontAwesome6 color={palette.text2} name={icon} size={20} />
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text numberOfLines={1} style={[styles.ref, t.text]}>
            #{number}
          </Text>
          {badge !== null ? <OwedBadge style={styles.badgeAfterNumber} testID={`${testID}-owes`} text={badge} /> : null}
        </View>
        <Text numberOfLines={1} style={[styles.subtitle, t.text2]}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.amount, amountColour === undefined ? t.text : { color: amountColour }]} testID={`${testID}-amount`}>
          {amount}
        </Text>
        <Text style={[styles.date, t.text2]}>{date}</Text>
      </View>
    </ListRow>
  );
}

type BadgeProps = {
  testID: string;
  text: string;
  /** "small" beside a record's number and in the supplier lists; the customer lists draw it "large". */
  size?: 'small' | 'large';
  /** Where the badge sits against its neighbours. */
  style?: StyleProp<ViewStyle>;
};

/** The red badge of what a record still owes. */
export function OwedBadge({ testID, text, size = 'small', style }: BadgeProps) {
  return (
    <View style={[size === 'small' ? styles.badge : styles.badgeLarge, style]} testID={testID}>
      <Text numberOfLines={1} style={size === 'small' ? styles.badgeText : styles.badgeTextLarge}>
        {text}
      </Text>
    </View>
  );
}

type ListRowProps = {
  /** The row's own test id; the badge is `<testID>-owes`. */
  testID: string;
  palette: ThemePalette;
  /** The row's frame: height, border, padding or margins, as the list draws them. */
  style: StyleProp<ViewStyle>;
  /** The owed figure drawn after the row's own lines, or null for none. */
  badge: string | null;
  badgeSize?: BadgeProps['size'];
  badgeStyle?: StyleProp<ViewStyle>;
  /** The arrow at the end: the chevron, or the narrower angle of the supplier lists. */
  arrow?: 'chevron' | 'angle';
  onPress: () => void;
  children: ReactNode;
};

/** A pressable list row: the list's own lines, then the owed badge when there is one, then the arrow. */
export function ListRow({ testID, palette, style, badge, badgeSize, badgeStyle, arrow = 'chevron', onPress, children }: ListRowProps) {
  return (
    <TouchableOpacity onPress={onPress} style={style} testID={testID}>
      {children}
      {badge !== null ? <OwedBadge size={badgeSize} style={badgeStyle} testID={`${testID}-owes`} text={badge} /> : null}
      {arrow === 'chevron' ? (
        <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
      ) : (
        <FontAwesome6 color={palette.text2} name="angle-right" size={18} />
      )}
    </TouchableOpacity>
  );
}

/** The small spinner above the rows while a page is read. */
export function PageSpinner({ testID }: { testID: string }) {
  const { palette } = useTheme();
  return <ActivityIndicator color={palette.text2} size="small" style={styles.busy} testID={testID} />;
}

type ActionProps = {
  testID: string;
  /** The "+" with its accessibility label, when the member may add. */
  add: { label: string; onPress: () => void } | null;
  /** The menu's export item with its text, when the member may export. */
  exportItem: { label: string; onSelect: () => void } | null;
  /** The documentation item, on the lists that have one. */
  onHelp?: () => void;
};

/** The header's "+" and its menu of the export (and "Documentation"). */
export function RecordListActions({ testID, add, exportItem, onHelp }: ActionProps) {
  const { palette } = useTheme();
  return (
    <View style={styles.actions}>
      {add ? (
        <TouchableOpacity accessibilityLabel={add.label} accessibilityRole="button" onPress={add.onPress} style={styles.plus} testID={`${testID}-add`}>
          <MaterialCommunityIcons color={palette.text} name="plus" size={28} />
        </TouchableOpacity>
      ) : null}
      <HeaderMenu
        entries={[
          exportItem ? { id: 'export', label: exportItem.label, onSelect: exportItem.onSelect, icon: 'cloud-arrow-down' } : null,
          onHelp ? { id: 'help', label: 'Documentation', onSelect: onHelp, icon: 'circle-question' } : null,
        ]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, paddingHorizontal: 15, ...a.border_hairline_b },
  rowBody: { ...a.flex_1, ...a.ml_xl },
  rowLine: { ...a.flex_row, ...a.align_center },
  ref: { ...a.font_medium, ...a.text_lg },
  badge: { width: 70, ...a.rounded_md, backgroundColor: colours.danger, ...a.py_2xs, ...a.align_center },
  badgeAfterNumber: { ...a.ml_md },
  badgeText: { color: colours.white, ...a.font_regular, ...a.text_2xs },
  badgeLarge: { width: 70, ...a.rounded_md, backgroundColor: colours.danger, paddingVertical: 3, ...a.px_xs, ...a.align_center },
  badgeTextLarge: { color: colours.white, ...a.font_medium, ...a.text_xs },
  subtitle: { ...a.font_light, ...a.text_sm, marginTop: 3 },
  rowRight: { ...a.align_end, ...a.mr_sm },
  amount: { ...a.font_semibold, ...a.text_lg },
  date: { ...a.font_light, ...a.text_xs, marginTop: 3 },
  busy: { ...a.my_sm },
  actions: { ...a.flex_row, ...a.align_center },
  plus: { ...a.px_sm },
});
