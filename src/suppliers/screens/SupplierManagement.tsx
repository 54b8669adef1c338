// "Suppliers": the store's suppliers as the device's snapshot holds them,
// narrowed by name as the user types, each row leading to the supplier's
// view. The header's "+" adds a supplier; its menu imports, exports, opens
// the suppliers owed and the documentation. Nothing is fetched here: a change
// another screen stored in the snapshot shows at the next focus.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { HeaderMenu } from '../../core/components/HeaderMenu';
import { ListScreen } from '../../core/components/ListScreen';
import { FontAwesome6 } from '../../core/icons';
import { stepBack } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import { SupplierFilesSheet, useSupplierFiles } from '../components/SupplierFilesSheet';
import { SupplierListRow } from '../components/SupplierListRow';
import { useSupplierList } from '../components/useSupplierList';
import type { Supplier } from '../handover';
import { owedBadge } from '../logic/suppliers';

/**
 * No params are read on this screen, so only `navigation` is taken from the props.
 */
type Props = DrawerScreenProps<RouteParams, 'SupplierManagement'>;

/**
 * Given both to each row and to the list, so the height the list counts with is the height a row
 * is drawn at. Change it here, not in one of the two places.
 */
const ROW_HEIGHT = 60;

type Flags = { add: boolean; import: boolean; export: boolean; owed: boolean };
/**
 * The state before the first read: no "+" and no import, export or owed entry, so nothing is
 * offered before the member's permissions are known. The documentation entry depends on no flag
 * and shows from the start.
 */
const NO_FLAGS: Flags = { add: false, import: false, export: false, owed: false };

/**
 * Turns the member's permissions into the four switches of the header. A right counts only when
 * its value parses to exactly 1, and the optional access lets absent permissions go through the
 * same test instead of throwing.
 */
function readFlags(): Flags {
  const permissions = getPermissions();
  const flag = (name: string) => parseInteger(permissions?.[name]) === 1;
  return { add: flag('canAddSupplier'), import: flag('canImportSuppliers'), export: flag('canExportAllSuppliers'), owed: flag('canViewSuppliersOwed') };
}

/**
 * Memoised so that typing in the search does not redraw rows whose supplier object and `onPress`
 * are unchanged. For that, `onPress` takes the supplier as an argument: the list can hand every
 * row the same function rather than a new closure for each.
 */
const SupplierRow = memo(function SupplierRow({ supplier, onPress }: { supplier: Supplier; onPress: (supplier: Supplier) => void }) {
  const { palette, t } = useTheme();
  return (
    <SupplierListRow badge={owedBadge(supplier.pendingPayment)} height={ROW_HEIGHT} onPress={() => onPress(supplier)} testID={`SupplierManagement-row-${String(supplier.id)}`}>
      <FontAwesome6 color={palette.text2} name={parseInteger(supplier.isLocal) === 0 ? 'plane-departure' : 'truck'} size={20} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.name, t.text]}>
          {textOf(supplier.name).toUpperCase()}
        </Text>
        <Text numberOfLines={1} style={[styles.kind, t.text2]}>{`${textOf(supplier.goodsTypeName)} - ${textOf(supplier.isLocalName)} `.toUpperCase()}</Text>
      </View>
    </SupplierListRow>
  );
});

/**
 * `useSupplierList` supplies the rows, the search and the press handler, and calls `onRead` along
 * with its own reading, so the header's flags are refreshed together with the list. `readFlags`
 * asks the session anew at each call, which is why the callback needs no dependencies and keeps
 * one identity across draws.
 */
export function SupplierManagementScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  const { all, shown, search, open, read } = useSupplierList(navigation, { onRead: useCallback(() => setFlags(readFlags()), []) });
  // The import and export sheet is given `read`, the list's own reading function, so that it can
  // have the list read again from the snapshot.
  const files = useSupplierFiles(read);

  // A missing right puts null in the entry's place, so the order of the remaining entries is fixed
  // here whatever the member may do. With only `export` set, for example, the menu holds "Export
  // Suppliers" and then "Documentation", and there is no "+".
  const actions = () => (
    <View style={styles.actions}>
      {flags.add ? (
        <TouchableOpacity accessibilityLabel="Add supplier" accessibilityRole="button" onPress={() => navigation.navigate('AddSupplier', { backScreen: 'SupplierManagement' })} style={styles.plus} testID="SupplierManagement-add">
          <FontAwesome6 color={palette.text} name="plus" size={22} />
        </TouchableOpacity>
      ) : null}
      <HeaderMenu
        entries={[
          flags.import ? { id: 'import', label: 'Import Suppliers', onSelect: files.openImport, icon: 'cloud-arrow-up' } : null,
          flags.export ? { id: 'export', label: 'Export Suppliers', onSelect: files.openExport, icon: 'cloud-arrow-down' } : null,
          flags.owed ? { id: 'owed', label: 'Suppliers Owed', onSelect: () => navigation.navigate('SuppliersOwed'), icon: 'money-check-dollar' } : null,
          { id: 'help', label: 'Documentation', onSelect: () => openHelp(navigation, HELP_PATHS.suppliers, 'SupplierManagement'), icon: 'circle-question' },
        ]}
        testID="SupplierManagement"
        trigger="ellipsis"
      />
    </View>
  );

  // The rows are `shown`, narrowed by the search, while the files sheet receives `all`. Keep the
  // two apart: passing `shown` to the sheet would let a half-typed search decide which suppliers
  // it works on.
  return (
    <ListScreen
      emptyText="No suppliers found"
      headerActions={actions}
      onBack={() => stepBack(navigation, 'Dashboard')}
      overlay={<SupplierFilesSheet files={files} suppliers={all} testID="SupplierManagement-files" />}
      renderRow={(supplier) => <SupplierRow onPress={open} supplier={supplier} />}
      rowHeight={ROW_HEIGHT}
      rowKey={(supplier) => String(supplier.id)}
      rows={shown}
      search={{ value: search.typed, onChangeText: search.type, placeholder: 'Search suppliers', onClear: search.clear }}
      testID="SupplierManagement"
      title="Suppliers"
    />
  );
}

/**
 * The theme's pieces are spread first and a style's own values come after them, so an own value
 * such as `marginTop` wins over the same key in a spread piece.
 */
const styles = StyleSheet.create({
  rowBody: { ...a.flex_1, ...a.ml_xl },
  name: { ...a.font_medium, ...a.text_md },
  kind: { ...a.font_light, ...a.text_xs, marginTop: 3 },
  actions: { ...a.flex_row, ...a.align_center },
  plus: { ...a.px_sm },
});
