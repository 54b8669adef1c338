// The page after a purchase order was saved: the order's QR code, supplier,
// number, date, who placed it and its total in the order's own currency, and
// the ways on: the order's view, a new order for the same supplier, or the
// purchase-order list.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { SuccessPage, useShownRecord } from '../../core/components/SuccessPage';
import type { SupplierOrder } from '../../core/contract/purchases';
import { numToCommas } from '../../core/format';
import { openInPlace } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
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
    openInPlace(navigation, 'NewSupplierOrder', { backScreen: 'Dashboard' });
  };

  return (
    <SuccessPage
      line="Your order has been successfully placed! "
      onClose={() => openInPlace(navigation, 'ManageSupplierOrders')}
      onInvoice={() => navigation.navigate('ViewSupplierOrder')}
      onNewOrder={newOrder}
      order={order}
      party={{ label: 'Supplier:', value: textOf(order.supplierName), id: 'supplier' }}
      tickArea={TICK_AREA}
      testID="SuccessSupplierOrder"
      title="Order Successful"
      total={`${textOf(order.currency)} ${String(numToCommas(shownAmounts(order).total))}`}
    />
  );
}
