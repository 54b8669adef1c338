// The pieces the order, refund and purchase-order lists share: a row (icon,
// number with the amount still owed beside it, who, amount and date) and the
// header's "+" with its menu of the list's export and documentation. Each
// list gives its own glyph, texts, row height and figures.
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
    <TouchableOpacity onPress={onPress} style={[styles.row, { height, borderBottomColor: palette.borderColor }]} testID={testID}>
      <FontAwesome6 color={palette.text2} name={icon} size={20} />
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text numberOfLines={1} style={[styles.ref, t.text]}>
            #{number}
          </Text>
          {badge !== null ? (
            <View style={styles.badge} testID={`${testID}-owes`}>
              <Text numberOfLines={1} style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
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
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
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
  badge: { width: 70, ...a.ml_md, ...a.rounded_md, backgroundColor: colours.danger, ...a.py_2xs, ...a.align_center },
  badgeText: { color: colours.white, ...a.font_regular, ...a.text_2xs },
  subtitle: { ...a.font_light, ...a.text_sm, marginTop: 3 },
  rowRight: { ...a.align_end, ...a.mr_sm },
  amount: { ...a.font_semibold, ...a.text_lg },
  date: { ...a.font_light, ...a.text_xs, marginTop: 3 },
  busy: { ...a.my_sm },
  actions: { ...a.flex_row, ...a.align_center },
  plus: { ...a.px_sm },
});
