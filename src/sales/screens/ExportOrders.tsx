// "Export Sales Orders": the store's sales orders of one tab and a period, as
// a spreadsheet or a PDF. The store order list opens it on its current tab.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { OrderExport } from '../components/OrderExport';
import { fetchStoreOrdersExport } from '../exportsData';

type Props = DrawerScreenProps<RouteParams, 'ExportOrders'>;

const STORE = { kind: 'store' } as const;

export function ExportOrdersScreen({ navigation, route }: Props) {
  return (
    <OrderExport
      fetchOrders={fetchStoreOrdersExport}
      fetchingText="Fetching store sales..."
      navigation={navigation}
      onBack={() => stepBack(navigation, 'ManageOrders')}
      question="Would you prefer exporting the sales orders in Excel or PDF Format?"
      subject={STORE}
      tab={route.params?.selectedCatId ?? 0}
      testID="ExportOrders"
      title="Export Sales Orders"
    />
  );
}
