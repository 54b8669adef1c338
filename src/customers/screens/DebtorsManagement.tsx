// "Debtors": the customers of the store's cached snapshot who owe it money,
// the largest debt first, searched by name on the device; a row opens the
// customer view, where the debt is settled. The export writes the whole
// debtors list (never the walk-in customer) as a spreadsheet or a PDF.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ExportSheet } from '../../core/components/ExportSheet';
import { HeaderMenu } from '../../core/components/HeaderMenu';
import { ListScreen } from '../../core/components/ListScreen';
import { Sheet } from '../../core/components/Sheet';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getPermissions } from '../../core/session';
import { useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { CustomerRow, DEBTOR_ROW_HEIGHT } from '../components/CustomerRow';
import { exportListExcel, exportListPdf } from '../customerFiles';
import { watchCustomers, writeCustomerOnShow } from '../data';
import type { Customer } from '../logic/customers';
import { debtorsOf, filterCustomers, indexCustomers } from '../logic/customers';

type Props = DrawerScreenProps<RouteParams, 'DebtorsManagement'>;

/**
 * The id is turned into text because the list's row key is a string; the rows stay distinct as
 * long as customer ids are unique.
 */
const customerKey = (customer: Customer) => String(customer.id);

export function DebtorsManagementScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [debtors, setDebtors] = useState<Customer[]>([]);
  const [canExport, setCanExport] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);
  // The box shows `typed`, while `search` is the value that drives the filter and the list's key,
  // so the rows are filtered on the throttled text rather than on the text in the box.
  const { typed, search, type: onType, clear } = useThrottledSearch(400);

  // Runs on focus, so the debts, the export right and the search are set up afresh on a return
  // from the customer view, where a debt may just have been settled.
  const init = useCallback(() => {
    try {
      watchCustomers((list) => {
        // A list that arrives after the screen has lost focus is dropped; the next focus runs init
        // again and asks for a new one.
        if (navigation.isFocused()) setDebtors(debtorsOf(list));
      });
      // Export is offered when the flag parses to exactly 1; without a permissions record the menu
      // entry stays out.
      setCanExport(parseInteger(getPermissions()?.canExportCustomers) === 1);
      setExportOpen(false);
      clear();
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [clear, navigation]);

  useOnFocus(navigation, init);

  // The index depends on the debtors alone, so a change of search reuses it and repeats just the
  // filtering below.
  const index = useMemo(() => indexCustomers(debtors), [debtors]);
  const shown = useMemo(() => filterCustomers(index, search, false), [index, search]);

  const openDebtor = useCallback(
    (customer: Customer) => {
      // The customer view reads its customer from the record written here, so a failed write must
      // stop the navigation: the view would otherwise open on whatever customer the record held
      // before.
      if (writeCustomerOnShow(customer)) navigation.navigate('ViewCustomer');
      else logError('Error in gotoViewCustomer:', new Error('not written'));
    },
    [navigation],
  );

  const headerActions = () => (
    <View>
      <HeaderMenu entries={[canExport ? { id: 'export', label: 'Export Debtors', onSelect: () => setExportOpen(true) } : null]} testID="DebtorsManagement" />
    </View>
  );

  // Kept stable between renders, so typing in the search box does not hand the list a new row
  // renderer; a new palette does.
  const renderRow = useCallback(
    (customer: Customer) => <CustomerRow badgeFrom="decimal" customer={customer} onPress={openDebtor} palette={palette} testPrefix="DebtorsManagement" withPhone={false} />,
    [openDebtor, palette],
  );

  return (
    <ListScreen
      emptyText="No debtors found"
      headerActions={headerActions}
      listKey={search}
      onBack={() => stepBack(navigation, 'CustomerManagement')}
      overlay={
        <Sheet height={0.5} onClose={() => setExportOpen(false)} testID="DebtorsManagement-export" title="Export Debtors" visible={exportOpen}>
          <ExportSheet
            onExcel={() => void exportListExcel('Debtors', debtors)}
            onPdf={() => void exportListPdf('Debtors', debtors)}
            question="Would you prefer exporting the debtors in Excel or PDF Format?"
            testID="DebtorsManagement-export-choice"
          />
        </Sheet>
      }
      renderRow={renderRow}
      rowHeight={DEBTOR_ROW_HEIGHT}
      rowKey={customerKey}
      rows={shown}
      searchAboveTabs
      search={{ value: typed, onChangeText: onType, onClear: clear, placeholder: 'Search debtors...' }}
      testID="DebtorsManagement"
      title="Debtors"
    />
  );
}
