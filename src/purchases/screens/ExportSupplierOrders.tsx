// "Export Purchase Orders": the store's purchase orders of one tab and a
// period, as a spreadsheet or a PDF. The store's order list opens it on its
// current tab.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { PurchaseOrderExport } from '../components/PurchaseOrderExport';

type Props = DrawerScreenProps<RouteParams, 'ExportSupplierOrders'>;

const STORE = { kind: 'store' } as const;

export function ExportSupplierOrdersScreen({ navigation, route }: Props) {
  return (
    <PurchaseOrderExport
      navigation={navigation}
      onBack={() => stepBack(navigation, 'ManageSupplierOrders')}
      question="Would you prefer exporting the supplier orders in Excel or PDF Format?"
      subject={STORE}
      supplierId={null}
      tab={route.params?.selectedCatId ?? 0}
      testID="ExportSupplierOrders"
      title="Export Purchase Orders"
    />
  );
}
