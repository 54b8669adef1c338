// One customer's sales orders (the customer handed over under `CurCustomer`),
// in the same three tabs, search and paging as the store's list. Offline it
// shows the customer's cached first page, whatever its age. The route
// unmounts when it loses focus, so every visit starts afresh.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';

import type { ErrorCallback } from '../../core/cache/listReader';
import type { OrderPageSuccess } from '../../core/cache/readers';
import type { OrderListPage } from '../../core/cache/records';
import { isConnected } from '../../core/connectivity';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import type { ListFlags } from '../components/OrderList';
import { guarded, OrderListView, readListFlags, useOrderList } from '../components/OrderList';
import { readCurCustomer } from '../data';
import { startCartFor } from '../handover';
import type { Customer } from '../logic/types';
import { cachedCustomerOrders, loadCustomerOrders } from '../ordersData';

type Props = DrawerScreenProps<RouteParams, 'ManageCustomerOrders'>;

/** The tab a route opens on: the parameter when present and neither 0 nor empty, else the first. */
export function firstTab(selectedCatId: unknown): number {
  if (selectedCatId === undefined || selectedCatId === null || selectedCatId === '' || selectedCatId === 0) return 0;
  const tab = parseInteger(selectedCatId);
  return Number.isNaN(tab) ? 0 : tab;
}

const isPage = (value: unknown): value is OrderListPage => typeof value === 'object' && value !== null && !Array.isArray(value);

export function ManageCustomerOrdersScreen({ navigation, route }: Props) {
  const [customer, setCustomer] = useState<Customer | null>(null);
  const customerId = useRef<number | string | null>(null);
  const [flags, setFlags] = useState<ListFlags>({ create: false, export: false });

  const load = useCallback((page: number, search: string, success: OrderPageSuccess, error: ErrorCallback) => {
    if (customerId.current === null) return;
    loadCustomerOrders(customerId.current, page, search, success, error);
  }, []);
  const list = useOrderList(load, 'customer');
  const { start } = list;
  const selectedCatId = route.params?.selectedCatId;

  const init = useCallback(() => {
    try {
      const found = readCurCustomer();
      if (!found) throw new Error('No customer under CurCustomer');
      setCustomer(found);
      customerId.current = found.id;
      setFlags(readListFlags());
      const tab = firstTab(selectedCatId);
      if (isConnected() === 1) start(tab);
      else
        start(tab, () => {
          const cached = cachedCustomerOrders(found.id);
          return isPage(cached) ? cached : null;
        });
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [selectedCatId, start]);

  useOnFocus(navigation, init);

  const actions = {
    flags,
    onAdd: () =>
      guarded('gotoAddCustomerOrder', () => {
        // The cart is for the customer this list shows, written again in case
        // another screen has handed over a different one meanwhile.
        if (startCartFor(customer)) navigation.navigate('NewCustomerOrder', { backScreen: 'ManageOrders' });
      }),
    onExport: () => guarded('exportCustomerOrders', () => navigation.navigate('ExportCustomerOrders', { selectedCatId: Math.max(0, list.tab) })),
  };

  return (
    <OrderListView
      actions={actions}
      list={list}
      onBack={() => guarded('goBack', () => navigation.navigate('ViewCustomer'))}
      navigation={navigation}
      rule="customer"
      testID="ManageCustomerOrders"
      title={customer?.name ? String(customer.name) : 'Customer Orders'}
    />
  );
}
