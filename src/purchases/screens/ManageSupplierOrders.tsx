// "Purchase Orders": the current store's purchase orders in four status tabs,
// searched on the service and paged as the user scrolls. Every focus starts
// on "Completed Orders", page 1, no search, the cached first page shown at
// once when there is one; offline it shows the cached first page alone.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import type { OrderListPage } from '../../core/cache/records';
import { isConnected } from '../../core/connectivity';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore } from '../../core/session';
import { startPurchaseWithoutSupplier } from '../../suppliers/handover';
import type { PurchaseListFlags } from '../components/PurchaseOrderList';
import { PurchaseOrderList, readPurchaseListFlags, usePurchaseList } from '../components/PurchaseOrderList';
import { cachedSupplierOrders, getSupplierOrders } from '../data';

type Props = DrawerScreenProps<RouteParams, 'ManageSupplierOrders'>;

/**
 * Guards the cached value before the list uses it. Null and arrays are also "object" to `typeof`,
 * so they are excluded separately; the fields of the object are not looked at.
 */
const isPage = (value: unknown): value is OrderListPage => typeof value === 'object' && value !== null && !Array.isArray(value);

export function ManageSupplierOrdersScreen({ navigation }: Props) {
  // The imported function is passed as it is: it keeps one identity across renders, so it needs no
  // `useCallback`.
  const list = usePurchaseList(getSupplierOrders, false);
  const [flags, setFlags] = useState<PurchaseListFlags>({ create: false, export: false });
  const { start } = list;

  // Refreshes the button flags and then starts the list on tab 0. It depends on `start` alone, so
  // a steady `start` keeps the focus handler steady too.
  const init = useCallback(() => {
    try {
      setFlags(readPurchaseListFlags());
      // Online, the list starts without a cache reader of its own from here; offline, it is given
      // a callback that looks up the cached page when called.
      if (isConnected() === 1) start(0);
      else
        start(0, () => {
          const cached = cachedSupplierOrders();
          // Null stands for "no usable page", whether the cache holds nothing or something of
          // another shape.
          return isPage(cached) ? cached : null;
        });
    } catch (error) {
      // An error thrown while reading the flags or starting the list is logged and goes no
      // further, so the screen stays up with what it already had.
      logError('An error occurred in init:', error);
    }
  }, [start]);

  useOnFocus(navigation, init);

  // The dashboard is opened with the store's name as a parameter. When the name is missing or
  // empty the error is logged and the user stays on this screen.
  const goBack = () => {
    const name = getCurrentStore()?.name;
    if (!name) return logError('An error occurred in goBack:', new Error('Store name is missing'));
    stepBack(navigation, 'Dashboard', { storeName: String(name) });
  };

  return (
    <PurchaseOrderList
      emptyText="No purchase orders to show"
      flags={flags}
      list={list}
      onAdd={() => {
        // Comes before the navigation, because the new order screen reads the stored supplier and
        // lines on focus and has to find them already prepared.
        startPurchaseWithoutSupplier();
        navigation.navigate('NewSupplierOrder', { backScreen: 'ManageSupplierOrders' });
      }}
      onBack={goBack}
      onExport={(tab) => navigation.navigate('ExportSupplierOrders', { selectedCatId: tab })}
      onHelp={() => openHelp(navigation, HELP_PATHS.purchaseOrders, 'ManageSupplierOrders')}
      onOpen={() => navigation.navigate('ViewSupplierOrder')}
      searchPlaceholder="Search purchase orders"
      testID="ManageSupplierOrders"
      title="Purchase Orders"
    />
  );
}
