// One customer's refunds (the customer handed over under `CurCustomer`), in
// the same three tabs, search and paging as the store's list. Offline it
// shows the customer's cached first page, whatever its age.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';

import { isConnected } from '../../core/connectivity';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { RefundListFlags, RefundPageLoader } from '../components/RefundList';
import { readRefundListFlags, RefundListView, useRefundList } from '../components/RefundList';
import type { RefundCustomer } from '../data';
import { cachedRefundPage, getCustomerReturns, readCurCustomer, writeCurOrderDetails } from '../data';
import { firstTab } from '../logic/refundList';

type Props = DrawerScreenProps<RouteParams, 'ManageCustomerReturns'>;

export function ManageCustomerReturnsScreen({ navigation, route }: Props) {
  const [customer, setCustomer] = useState<RefundCustomer | null>(null);
  const customerId = useRef<number | string | null>(null);
  const [flags, setFlags] = useState<RefundListFlags>({ create: false, export: false });
  const load = useCallback<RefundPageLoader>((page, search, success, error) => {
    if (customerId.current === null) return;
    getCustomerReturns(customerId.current, page, success, error, search === '' ? undefined : search);
  }, []);
  const list = useRefundList(load);
  const { start } = list;
  const selectedCatId = route.params?.selectedCatId;

  const init = useCallback(() => {
    try {
      const found = readCurCustomer();
      if (!found) throw new Error('No customer under CurCustomer');
      setCustomer(found);
      customerId.current = found.id;
      setFlags(readRefundListFlags());
      const tab = firstTab(selectedCatId);
      if (isConnected() === 1) start(tab);
      else start(tab, () => cachedRefundPage(found.id));
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [selectedCatId, start]);

  useOnFocus(navigation, init);

  const go = (label: string, move: () => void) => {
    try {
      move();
    } catch (error) {
      logError(`Error in ${label}:`, error);
    }
  };
  const name = customer?.name ? String(customer.name) : '';

  return (
    <RefundListView
      flags={flags}
      list={list}
      navigation={navigation}
      onAdd={() =>
        go('gotoNewReturnOrder', () => {
          // `CurCustomer` still holds this customer: the new refund is theirs.
          if (writeCurOrderDetails([])) navigation.navigate('NewReturnOrder', { backScreen: 'ManageReturnOrders' });
        })
      }
      onBack={() => go('goBack', () => navigation.navigate('ViewCustomer'))}
      onExport={() => go('exportCustomerReturns', () => navigation.navigate('ExportCustomerReturns', { selectedCatId: list.tab }))}
      searchPlaceholder={`Search ${name}'s refunds`}
      showLoading={false}
      testID="ManageCustomerReturns"
      title={name === '' ? 'Customer Refunds' : name}
    />
  );
}
