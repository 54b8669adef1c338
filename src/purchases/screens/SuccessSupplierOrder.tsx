// The page after a purchase order was saved: the order's QR code, supplier,
// number, date, who placed it and its total in the order's own currency, and
// the ways on: the order's view, a new order for the same supplier, or the
// purchase-order list.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { SuccessPage, useShownRecord } from '../../core/components/SuccessPage';
import type { SupplierOrder } from '../../core/contract/purchases';
import { numToCommas, oldDateTime } from '../../core/format';
import type { RouteParams } from '../../core/routes';
import { readCurPurchaseOrder, writePurchaseLines } from '../data';
import { shownAmounts } from '../logic/purchaseMoney';

type Props = DrawerScreenProps<RouteParams, 'SuccessSupplierOrder'>;

/** The tick stands a little lower and smaller than on the other success pages. */
const TICK_AREA = { height: 0.3, top: 0.08 };

export function SuccessSupplierOrderScreen({ navigation }: Props) {
  const order = useShownRecord<SupplierOrder>(navigation, readCurPurchaseOrder, 'SuccessSupplierOrder', 'No order under CurOrder');

  const newOrder = () => {
    // Only the lines are emptied: the next order starts with the same supplier.
    writePurchaseLines([]);
    navigation.navigate('NewSupplierOrder', { backScreen: 'Dashboard' });
  };

  return (
    <SuccessPage
      facts={[
        { label: 'Supplier:', value: String(order.supplierName ?? ''), id: 'supplier' },
        { label: 'Order No:', value: String(order.orderRef ?? ''), id: 'number' },
        { label: 'Date:', value: oldDateTime(order.date ?? ''), id: 'date' },
        { label: 'Order By:', value: String(order.userName ?? ''), id: 'by' },
        { label: 'Total:', value: `${String(order.currency ?? '')} ${String(numToCommas(shownAmounts(order).total))}`, id: 'total' },
      ]}
      line="Your order has been successfully placed! "
      onClose={() => navigation.navigate('ManageSupplierOrders')}
      onInvoice={() => navigation.navigate('ViewSupplierOrder')}
      onNewOrder={newOrder}
      reference={String(order.orderRef ?? '')}
      tickArea={TICK_AREA}
      testID="SuccessSupplierOrder"
      title="Order Successful"
    />
  );
}
