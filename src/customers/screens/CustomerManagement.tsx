// "Customers": every customer of the store's cached snapshot, searched by name
// or phone on the device, with the add button and a menu for the import, the
// export, the debtors list and the help page. The list works on the cached
// copy as it stands at focus; the customer screens patch it.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { HeaderMenu } from '../../core/components/HeaderMenu';
import { ListScreen } from '../../core/components/ListScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getPermissions } from '../../core/session';
import { useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { CustomerFilesSheet, useCustomerFiles } from '../components/CustomerFilesSheet';
import { CUSTOMER_ROW_HEIGHT, CustomerRow } from '../components/CustomerRow';
import { watchCustomers, writeCustomerOnShow } from '../data';
import type { Customer } from '../logic/customers';
import { filterCustomers, indexCustomers } from '../logic/customers';

type Props = DrawerScreenProps<RouteParams, 'CustomerManagement'>;

/**
 * How long typed text may wait, in milliseconds, before the list is filtered by it.
 */
const SEARCH_WINDOW_MS = 400;

type Flags = { add: boolean; importing: boolean; exporting: boolean; debtors: boolean };
/**
 * The state until the first focus has read the permissions: no add button, and a menu with the
 * help entry alone.
 */
const NO_FLAGS: Flags = { add: false, importing: false, exporting: false, debtors: false };

/**
 * Defined outside the component so the list gets the same function on every render.
 */
const customerKey = (customer: Customer) => String(customer.id);

/**
 * Focus loads the customers and permissions, the throttled search narrows the list, and a pressed
 * row is stored as the customer on show before the view screen opens. The screen changes no
 * customer itself.
 */
export function CustomerManagementScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  const { typed, search, type: onType, clear } = useThrottledSearch(SEARCH_WINDOW_MS);

  // Runs at every focus and is also handed to `useCustomerFiles`. If a step throws, the error is
  // logged and the later steps are skipped, so the flags and the search text stay as they were.
  const init = useCallback(() => {
    try {
      watchCustomers((list) => {
        // The list can arrive after the user has moved on; a late one is dropped, and the next
        // focus asks again.
        if (navigation.isFocused()) setCustomers(list);
      });
      const permissions = getPermissions();
      // A permission counts only when it reads as 1. A missing one, or a user without permissions,
      // means no, so the entry stays hidden.
      const on = (name: 'canAddCustomer' | 'canImportCustomers' | 'canExportCustomers' | 'canViewDebtors') => parseInteger(permissions?.[name]) === 1;
      setFlags({ add: on('canAddCustomer'), importing: on('canImportCustomers'), exporting: on('canExportCustomers'), debtors: on('canViewDebtors') });
      // Each visit starts with the whole list, not with the search of the last one.
      clear();
    } catch (error) {
      logError('Error in init function:', error);
    }
  }, [clear, navigation]);

  useOnFocus(navigation, init);
  const files = useCustomerFiles(init);

  // Built in two steps: the index depends on the customers alone, so a new search only runs the
  // filter and does not index the whole list again.
  const index = useMemo(() => indexCustomers(customers), [customers]);
  const shown = useMemo(() => filterCustomers(index, search), [index, search]);

  const openCustomer = useCallback(
    (customer: Customer) => {
      // The view screen gets no params, so the record has to be in storage before navigating. When
      // the write fails the user stays on the list; going on could show the customer pressed
      // before.
      if (!writeCustomerOnShow(customer)) {
        logError('Error setting curCustomer in SettingsStorage:', new Error('not written'));
        return;
      }
      navigation.navigate('ViewCustomer');
    },
    [navigation],
  );

  // A flag that is off gives a null entry in the menu. The documentation entry depends on no
  // permission.
  const headerActions = () => (
    <View style={styles.headerActions}>
      {flags.add ? (
        <TouchableOpacity
          accessibilityLabel="Add customer"
          accessibilityRole="button"
          onPress={() => navigation.navigate('AddCustomer', { backScreen: 'CustomerManagement' })}
          style={styles.headerButton}
          testID="CustomerManagement-add"
        >
          <MaterialCommunityIcons color={palette.text} name="plus" size={28} />
        </TouchableOpacity>
      ) : null}
      <HeaderMenu
        entries={[
          flags.importing ? { id: 'import', label: 'Import Customers', onSelect: files.openImport } : null,
          flags.exporting ? { id: 'export', label: 'Export Customers', onSelect: files.openExport } : null,
          flags.debtors ? { id: 'debtors', label: 'Debtors', onSelect: () => navigation.navigate('DebtorsManagement') } : null,
          { id: 'help', label: 'Documentation', onSelect: () => openHelp(navigation, HELP_PATHS.customers, 'CustomerManagement') },
        ]}
        testID="CustomerManagement"
      />
    </View>
  );

  // Kept the same function until the palette or `openCustomer` changes, so a keystroke in the
  // search box does not hand the list a new row renderer.
  const renderRow = useCallback(
    (customer: Customer) => <CustomerRow customer={customer} onPress={openCustomer} palette={palette} testPrefix="CustomerManagement" />,
    [openCustomer, palette],
  );

  // The files sheet gets all `customers` while the list gets `shown`, so an export does not depend
  // on the search. The search box shows `typed`, which follows each key at once; `listKey` and the
  // rows follow the delayed `search`. Each row is `CUSTOMER_ROW_HEIGHT` high, which has to match
  // what `CustomerRow` draws.
  return (
    <ListScreen
      emptyText="No customers found"
      headerActions={headerActions}
      listKey={search}
      onBack={() => stepBack(navigation, 'Dashboard')}
      overlay={<CustomerFilesSheet customers={customers} files={files} testID="CustomerManagement-files" />}
      renderRow={renderRow}
      rowHeight={CUSTOMER_ROW_HEIGHT}
      rowKey={customerKey}
      rows={shown}
      searchAboveTabs
      search={{ value: typed, onChangeText: onType, onClear: clear, placeholder: 'Search customers' }}
      testID="CustomerManagement"
      title="Customers"
    />
  );
}

const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { padding: 4 },
});
