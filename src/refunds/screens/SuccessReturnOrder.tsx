// The end of a refund (route "SuccessReturnOrder"): the refund's number as a
// QR code with its customer, date, taker and total, as the service returned
// them, and the ways on: the refund's view with its invoice, a new refund for
// the same customer, or the store's refund list. It shows whatever refund
// `CurOrder` holds at each focus.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { SuccessPage, useShownRecord } from '../../core/components/SuccessPage';
import type { ReturnOrder } from '../../core/contract/refunds';
import { numToCommas } from '../../core/format';
import { openInPlace } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import { readCurRefund, writeCurOrderDetails } from '../data';

type Props = DrawerScreenProps<RouteParams, 'SuccessReturnOrder'>;

type ShownOrder = Pick<ReturnOrder, 'orderRef' | 'customerName' | 'date' | 'userName'> & { amount?: unknown };

/** The total as shown: 0 for an empty or unreadable amount. */
const amountShown = (amount: unknown): number => {
  const value = Number.parseFloat(textOf(amount));
  return Number.isFinite(value) ? value : 0;
};

export function SuccessReturnOrderScreen({ navigation }: Props) {
  const order = useShownRecord<ShownOrder>(navigation, readCurRefund, 'SuccessReturnOrder', 'No refund under CurOrder');

  const newOrder = () => {
    // Only the lines are emptied: the next refund starts with the same customer.
    writeCurOrderDetails([]);
    openInPlace(navigation, 'NewReturnOrder', { backScreen: 'Dashboard' });
  };

  return (
    <SuccessPage
      line="Your refund has been successfully created"
      onClose={() => openInPlace(navigation, 'ManageReturnOrders')}
      onInvoice={() => navigation.navigate('ViewReturnOrder')}
      onNewOrder={newOrder}
      order={order}
      party={{ label: 'Customer:', value: order.customerName ?? '', id: 'customer' }}
      testID="SuccessReturnOrder"
      title="Refund Successful"
      total={String(numToCommas(amountShown(order.amount)))}
    />
  );
}
