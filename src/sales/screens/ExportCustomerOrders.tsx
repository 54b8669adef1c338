// "Export Orders - <customer>": one customer's sales orders of one tab and a
// period, as a spreadsheet or a PDF. The customer's order list opens it on
// its current tab, with the customer under `CurCustomer`.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useState } from 'react';

import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { OrderExport } from '../components/OrderExport';
import { fetchCustomerOrdersExport } from '../exportsData';

type Props = DrawerScreenProps<RouteParams, 'ExportCustomerOrders'>;

/**
 * The id may be a number or a text and is passed to the fetch as stored.
 */
type HandedCustomer = { id: number | string; name: string };

/** The customer under `CurCustomer`, or null when none is handed over. */
function handedOverCustomer(): HandedCustomer | null {
  try {
    const text = readSetting(SettingsKeys.CurCustomer);
    // An empty setting counts as no customer here; `JSON.parse('')` would throw and log an error
    // for an ordinary state.
    if (text === undefined || text === '') return null;
    const customer = JSON.parse(text) as Partial<HandedCustomer> | null;
    // The stored text `null` parses without an error, and `typeof null` is 'object', so null needs
    // its own test. An id of 0 still counts as a customer.
    if (customer === null || typeof customer !== 'object' || customer.id === undefined) return null;
    return { id: customer.id, name: typeof customer.name === 'string' ? customer.name : '' };
  } catch (error) {
    logError('An error occurred in ExportCustomerOrders:', error);
    return null;
  }
}

export function ExportCustomerOrdersScreen({ navigation, route }: Props) {
  // Passed uncalled, so React reads the setting for the first render only; the focus handler below
  // rereads it, as another customer may have been handed over since.
  const [customer, setCustomer] = useState(handedOverCustomer);
  useOnFocus(
    navigation,
    useCallback(() => setCustomer(handedOverCustomer()), []),
  );

  const name = customer?.name ?? '';
  // Each focus parses a new customer object; keying on the name keeps `subject` the same object
  // while the name is unchanged.
  const subject = useMemo(() => ({ kind: 'customer', name }) as const, [name]);
  const customerId = customer?.id;
  // Without an id it resolves to an `unexpected` result instead of rejecting, so no request is
  // made.
  const fetchOrders = useCallback(
    (tab: number, startDate: string, endDate: string) =>
      customerId === undefined
        ? Promise.resolve({ kind: 'unexpected' as const, error: new Error('No customer is selected') })
        : fetchCustomerOrdersExport(customerId, tab, startDate, endDate),
    [customerId],
  );

  return (
    <OrderExport
      fetchOrders={fetchOrders}
      fetchingText="Fetching customer sales..."
      navigation={navigation}
      onBack={() => stepBack(navigation, 'ManageCustomerOrders')}
      question={`Would you prefer exporting the ${name}'s sales orders in Excel or PDF Format?`}
      subject={subject}
      tab={route.params?.selectedCatId ?? 0}
      testID="ExportCustomerOrders"
      title={`Export Orders - ${name}`}
    />
  );
}
