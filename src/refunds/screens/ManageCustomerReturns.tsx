// One customer's refunds (the customer handed over under `CurCustomer`), in
// the same three tabs, search and paging as the store's list. Offline it
// shows the customer's cached first page, whatever its age.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import { useCustomerList } from '../../core/lists/customerList';
import type { RouteParams } from '../../core/routes';
import type { RefundPageLoader } from '../components/RefundList';
import { readRefundListFlags, RefundListView, useRefundList } from '../components/RefundList';
import type { RefundCustomer } from '../data';
import { cachedRefundPage, getCustomerReturns, readCurCustomer } from '../data';
import { firstTab } from '../logic/refundList';

type Props = DrawerScreenProps<RouteParams, 'ManageCustomerReturns'>;

const loadCustomerReturns = (customerId: number | string, ...[page, search, success, error]: Parameters<RefundPageLoader>) =>
  getCustomerReturns(customerId, page, success, error, search === '' ? undefined : search);

export function ManageCustomerReturnsScreen({ navigation, route }: Props) {
  const { customer, flags, list } = useCustomerList<RefundCustomer, ReturnType<typeof useRefundList>>({
    navigation,
    readCustomer: readCurCustomer,
    readFlags: readRefundListFlags,
    useList: useRefundList,
    loadPage: loadCustomerReturns,
    tab: firstTab(route.params?.selectedCatId),
    cachedPage: cachedRefundPage,
  });
  const name = customer?.name ? String(customer.name) : '';

  return <RefundListView flags={flags} list={list} navigation={navigation} scope={{ kind: 'customer', name }} />;
}
