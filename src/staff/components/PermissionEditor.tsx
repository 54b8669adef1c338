// The permission editor of the staff view's sheet: a search over the rows,
// one heading per module and one switch per permission, and "Update
// Permissions" floating at the bottom. The rows live in the staff view; this
// draws them and reports the switches.
import { memo } from 'react';
import { FlatList, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import { FilledButton, SearchField } from '../../core/components/form';
import type { FontAwesome6Name } from '../../core/icons';
import { FontAwesome6 } from '../../core/icons';
import { a, useTheme } from '../../core/theme';
import type { PermissionRow } from '../logic/permissionRows';
import { isOn } from '../logic/permissionRows';

/** The icon drawn beside each permission of a module; any other module gets the person. */
export const MODULE_ICONS: Record<string, FontAwesome6Name> = {
  Customers: 'users',
  Expenses: 'wallet',
  Suppliers: 'industry',
  'Supplier Orders': 'cart-arrow-down',
  'Sales Orders': 'cart-shopping',
  Refunds: 'person-walking-arrow-loop-left',
  Inventory: 'boxes-packing',
  Reports: 'chart-column',
  Staff: 'people-carry-box',
  'Store Settings': 'gears',
};

export const moduleIcon = (module: string): FontAwesome6Name => MODULE_ICONS[module] ?? 'circle-user';

type RowProps = { row: PermissionRow; onToggle: (id: number, on: boolean) => void; raisable: boolean };

const Row = memo(function Row({ row, onToggle, raisable }: RowProps) {
  const { palette, t } = useTheme();
  if (row.isHeader === 1) {
    return (
      <Text style={[styles.heading, t.text]} testID={`PermissionEditor-heading-${row.id}`}>
        {row.desc.toUpperCase()}
      </Text>
    );
  }
  return (
    <View style={[styles.row, t.border_b]}>
      <View style={styles.icon}>
        <FontAwesome6 color={palette.text2} name={moduleIcon(row.module)} size={18} />
      </View>
      <Text style={[styles.label, t.text]}>{row.desc}</Text>
      <Switch
        {...({ activeThumbColor: palette.selectedText } as object)}
        accessibilityLabel={row.desc}
        // A flag the user does not hold cannot be given, only taken away (the service refuses it too).
        disabled={!raisable && !isOn(row)}
        onValueChange={(on) => onToggle(row.id, on)}
        testID={`PermissionEditor-switch-${row.name}`}
        thumbColor={palette.selectedText}
        trackColor={{ false: palette.borderColor2, true: palette.selected }}
        value={isOn(row)}
      />
    </View>
  );
});

/** The sheet's handle and title above the editor. */
const SHEET_HEAD = 90;

type Props = {
  rows: readonly PermissionRow[];
  search: string;
  onSearch: (text: string) => void;
  onToggle: (id: number, on: boolean) => void;
  onSave: () => void;
  /** Whether the signed-in user may switch this flag on: they hold it themselves. */
  canGive: (name: string) => boolean;
};

export function PermissionEditor({ rows, search, onSearch, onToggle, onSave, canGive }: Props) {
  const { width, height } = useWindowDimensions();
  // The sheet's own head takes the rest of the window: the list scrolls inside, the button stays in sight.
  return (
    <View style={{ height: height - SHEET_HEAD }}>
      <SearchField clearable={search !== ''} onChangeText={onSearch} onClear={() => onSearch('')} placeholder="Search..." testID="PermissionEditor-search" value={search} />
      <View style={styles.rows}>
        <FlatList
          contentContainerStyle={styles.list}
          data={rows}
          initialNumToRender={12}
          keyExtractor={(row) => `${row.id}-${row.module}`}
          maxToRenderPerBatch={12}
          removeClippedSubviews
          renderItem={({ item }) => <Row onToggle={onToggle} raisable={canGive(item.name)} row={item} />}
          testID="PermissionEditor-list"
          windowSize={12}
        />
      </View>
      <View pointerEvents="box-none" style={styles.floating}>
        <FilledButton label="Update Permissions" onPress={onSave} style={{ width: Math.max(200, width - 180) }} testID="PermissionEditor-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flex: 1 },
  list: { paddingHorizontal: 15, paddingBottom: 120 },
  heading: { ...a.font_bold, ...a.text_md, marginTop: 18, marginBottom: 6 },
  row: { ...a.flex_row, ...a.align_center, paddingVertical: 10 },
  icon: { width: 30, ...a.align_center },
  label: { flex: 1, ...a.font_regular, ...a.text_md, marginHorizontal: 10 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
});
