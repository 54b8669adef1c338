// "Manage Refunds": the current store's refunds in three tabs (restock,
// damaged, cancelled), searched on the service and paged as the user
// scrolls. Every focus starts it over on "Restock Refunds", page 1, no
// search; offline it shows the cached first page, whatever its age.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { isConnected } from '../../core/connectivity';
import { NO_LIST_FLAGS } from '../../core/lists/customerList';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { RefundListFlags, RefundPageLoader } from '../components/RefundList';
import { readRefundListFlags, RefundListView, useRefundList } from '../components/RefundList';
import { cachedRefundPage, getStoreReturnOrders } from '../data';

type Props = DrawerScreenProps<RouteParams, 'ManageReturnOrders'>;

const STORE = { kind: 'store' } as const;

const loadStoreRefunds: RefundPageLoader = (page, search, success, error) => getStoreReturnOrders(page, search === '' ? undefined : search, success, error);

export function ManageReturnOrdersScreen({ navigation }: Props) {
  const list = useRefundList(loadStoreRefunds);
  const [flags, setFlags] = useState<RefundListFlags>(NO_LIST_FLAGS);
  const { start } = list;

  const init = useCallback(() => {
    try {
      setFlags(readRefundListFlags());
      if (isConnected() === 1) start(0);
      else start(0, () => cachedRefundPage());
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [start]);

  useOnFocus(navigation, init);

  return <RefundListView flags={flags} list={list} navigation={navigation} scope={STORE} />;
}
