// "Export Refund Orders": the store's refunds of one tab and a period, as a
// spreadsheet or a PDF. The store refund list opens it on its current tab.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { RefundExport } from '../components/RefundExport';
import { fetchStoreReturnOrdersExport } from '../data';

type Props = DrawerScreenProps<RouteParams, 'ExportReturnOrders'>;

const STORE = { kind: 'store' } as const;

export function ExportReturnOrdersScreen({ navigation, route }: Props) {
  return (
    <RefundExport
      fetchRefunds={fetchStoreReturnOrdersExport}
      fetchingText="Fetching store refunds..."
      navigation={navigation}
      onBack={() => stepBack(navigation, 'ManageReturnOrders')}
      question="Would you prefer exporting the refund orders in Excel or PDF Format?"
      subject={STORE}
      tab={route.params?.selectedCatId ?? 0}
      testID="ExportReturnOrders"
      title="Export Refund Orders"
    />
  );
}
