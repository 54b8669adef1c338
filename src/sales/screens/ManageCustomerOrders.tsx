// One customer's sales orders (the customer handed over under `CurCustomer`),
// in the same three tabs, search and paging as the store's list. Offline it
// shows the customer's cached first page, whatever its age. The route
// unmounts when it loses focus, so every visit starts afresh.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { OrderListPage } from '../../core/cache/records';
import { useCustomerList } from '../../core/lists/customerList';
import type { StatusPageLoader } from '../../core/lists/useStatusPages';
import { stepBack } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import type { OrderListState } from '../components/OrderList';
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

const useCustomerOrderList = (load: StatusPageLoader) => useOrderList(load, 'customer');

const cachedPage = (customerId: number | string) => {
  const cached = cachedCustomerOrders(customerId);
  return isPage(cached) ? cached : null;
};

export function ManageCustomerOrdersScreen({ navigation, route }: Props) {
  const { customer, flags, list } = useCustomerList<Customer, OrderListState>({
    navigation,
    readCustomer: readCurCustomer,
    readFlags: readListFlags,
    useList: useCustomerOrderList,
    loadPage: loadCustomerOrders,
    tab: firstTab(route.params?.selectedCatId),
    cachedPage,
  });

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
      onBack={() => guarded('goBack', () => stepBack(navigation, 'ViewCustomer'))}
      navigation={navigation}
      rule="customer"
      testID="ManageCustomerOrders"
      title={customer?.name ? String(customer.name) : 'Customer Orders'}
    />
  );
}
