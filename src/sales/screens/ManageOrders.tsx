// "Manage Orders": the current store's sales orders in three status tabs,
// searched on the service and paged as the user scrolls. The route stays
// mounted; every focus starts it over on "Completed Orders", page 1, no
// search, and shows the cached first page at once when there is one.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore } from '../../core/session';
import type { ListFlags } from '../components/OrderList';
import { guarded, OrderListView, readListFlags, useOrderList } from '../components/OrderList';
import { startWalkInCart } from '../handover';
import { loadStoreOrders } from '../ordersData';

type Props = DrawerScreenProps<RouteParams, 'ManageOrders'>;

export function ManageOrdersScreen({ navigation }: Props) {
  const list = useOrderList(loadStoreOrders, 'store');
  const [flags, setFlags] = useState<ListFlags>({ create: false, export: false });
  const { start } = list;

  const init = useCallback(() => {
    try {
      setFlags(readListFlags());
    } catch (error) {
      logError('Error in init:', error);
    }
    start(0);
  }, [start]);

  useOnFocus(navigation, init);

  const actions = {
    flags,
    onAdd: () =>
      guarded('gotoAddCustomerOrder', () => {
        if (startWalkInCart()) navigation.navigate('NewCustomerOrder', { backScreen: 'ManageOrders' });
      }),
    onExport: () => guarded('exportCustomerOrders', () => navigation.navigate('ExportOrders', { selectedCatId: Math.max(0, list.tab) })),
    onHelp: () => guarded('gotoHelp', () => openHelp(navigation, HELP_PATHS.salesOrders, 'ManageOrders')),
  };

  const goBack = () => guarded('goBack', () => stepBack(navigation, 'Dashboard', { storeName: String(getCurrentStore()?.name ?? '') }));

  return <OrderListView actions={actions} list={list} onBack={goBack} navigation={navigation} rule="store" testID="ManageOrders" title="Manage Orders" />;
}
