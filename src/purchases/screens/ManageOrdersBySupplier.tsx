// One supplier's purchase orders (the supplier handed over under
// `CurSupplier`), in the same four tabs, search and paging as the store's
// list, each tab paged on its own. Opened from the supplier view, on "Pending
// Payment" by its owed row. Offline it shows the supplier's cached first page.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';

import type { ErrorCallback } from '../../core/cache/listReader';
import type { OrderPageSuccess } from '../../core/cache/readers';
import type { OrderListPage } from '../../core/cache/records';
import { isConnected } from '../../core/connectivity';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import { useTheme } from '../../core/theme';
import type { Supplier } from '../../suppliers/handover';
import { readCurSupplier, startPurchaseFor } from '../../suppliers/handover';
import type { PurchaseListFlags } from '../components/PurchaseOrderList';
import { PurchaseOrderList, readPurchaseListFlags, usePurchaseList } from '../components/PurchaseOrderList';
import { cachedOrdersBySupplier, getOrdersBySupplier } from '../data';
import { firstTab } from '../logic/ordersList';

type Props = DrawerScreenProps<RouteParams, 'ManageOrdersBySupplier'>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand. The fields
 * inside are not checked: any plain object passes as a page.
 */
const isPage = (value: unknown): value is OrderListPage => typeof value === 'object' && value !== null && !Array.isArray(value);

export function ManageOrdersBySupplierScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  // Kept in a ref beside the state so that `load` can have no dependencies and still see the
  // latest id. If `load` changed with the supplier, its new identity would reach `usePurchaseList`
  // on each change.
  const supplierId = useRef<number | string | null>(null);
  const [flags, setFlags] = useState<PurchaseListFlags>({ create: false, export: false });
  const load = useCallback((page: number, search: string, success: OrderPageSuccess, error: ErrorCallback) => {
    // Without a supplier no request goes out, and neither `success` nor `error` is called.
    if (supplierId.current === null) return;
    getOrdersBySupplier(supplierId.current, page, search, success, error);
  }, []);
  const list = usePurchaseList(load, true);
  const { start } = list;
  const selectedCatId = route.params?.selectedCatId;

  // Runs on each focus, and is rebuilt when the requested tab changes. The supplier is read
  // afresh, because another one may have been handed over since the last visit.
  const init = useCallback(() => {
    try {
      const found = readCurSupplier();
      setSupplier(found);
      // Must be set before `start`, whose loading goes through `load` and reads this ref. The
      // state set just above would not be visible until the next render.
      supplierId.current = found?.id ?? null;
      setFlags(readPurchaseListFlags());
      const tab = firstTab(selectedCatId);
      // The cache reader is passed only when offline with a supplier at hand. With none there is
      // no id to look up, so the plain start is used and `load` returns at once.
      if (isConnected() === 1 || !found) start(tab);
      else
        start(tab, () => {
          const cached = cachedOrdersBySupplier(found.id);
          // Anything that is not a page object, such as a missing cache entry, is passed on as
          // null.
          return isPage(cached) ? cached : null;
        });
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, [selectedCatId, start]);

  useOnFocus(navigation, init);

  // The supplier is null until the first focus has read it. While the name is empty the title
  // falls back to "Purchase Orders".
  const name = textOf(supplier?.name);
  return (
    <PurchaseOrderList
      deletedColour={palette.text}
      emptyText="No supplier orders to show"
      flags={flags}
      list={list}
      onAdd={() => {
        // Done before navigating, since the new order screen rebuilds its cart from the stored
        // lines and supplier as soon as it gets focus.
        if (supplier) startPurchaseFor(supplier);
        navigation.navigate('NewSupplierOrder', { backScreen: 'ManageOrdersBySupplier' });
      }}
      onBack={() => stepBack(navigation, 'ViewSupplier')}
      onExport={(tab) => navigation.navigate('ExportOrdersBySupplier', { selectedCatId: tab })}
      onOpen={() => navigation.navigate('ViewSupplierOrder')}
      searchPlaceholder={`Search ${name}'s orders`}
      testID="ManageOrdersBySupplier"
      title={name === '' ? 'Purchase Orders' : name}
    />
  );
}
