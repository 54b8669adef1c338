// The end of a counter sale (route "SuccessOrder"): the order's number as a
// QR code with its customer, date, taker and total, and the ways on: the
// order's view with its invoice, a new order for the same customer, or the
// store's order list. It shows whatever order `CurOrder` holds at each focus.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { SuccessPage, useShownRecord } from '../../core/components/SuccessPage';
import type { SalesOrder } from '../../core/contract';
import { numToCommas } from '../../core/format';
import { openInPlace } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import { readCurOrder, writeCurOrderDetails } from '../data';

type Props = DrawerScreenProps<RouteParams, 'SuccessOrder'>;

type ShownOrder = Pick<SalesOrder, 'orderRef' | 'customerName' | 'date' | 'userName'> & { amount?: unknown };

export function SuccessOrderScreen({ navigation }: Props) {
  const order = useShownRecord<ShownOrder>(navigation, readCurOrder, 'SuccessOrder', 'No order under CurOrder');

  const newOrder = () => {
    // Only the lines are emptied: the next sale starts with the same customer.
    writeCurOrderDetails([]);
    openInPlace(navigation, 'NewCustomerOrder', { backScreen: 'Dashboard' });
  };

  return (
    <SuccessPage
      line="Your order has been successfully placed!"
      onClose={() => openInPlace(navigation, 'ManageOrders')}
      onInvoice={() => navigation.navigate('ViewSalesOrder')}
      onNewOrder={newOrder}
      order={order}
      party={{ label: 'Customer:', value: order.customerName ?? '', id: 'customer' }}
      testID="SuccessOrder"
      title="Order Successful"
      total={String(numToCommas(Number.parseFloat(textOf(order.amount))))}
    />
  );
}
