// The purchase-order screens' reads: the store's and one supplier's
// purchase-order pages.
import type { ErrorCallback } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import type { OrderPageSuccess } from '../core/cache/readers';
import { orderReader, pair } from '../core/cache/readers';
import { getstoreid } from '../core/session';
import { KeyFamilies } from '../core/storage/keys';

type Id = number | string;

const supplierOrdersReader = orderReader<{ page: Id }, 'fetchsupplierorders'>({
  fn: 'getSupplierOrders',
  name: 'supplierOrders',
  action: 'fetchsupplierorders',
  kind: 'purchases',
  countsInPage: false,
  target: ({ page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.supplierOrders(store, page), KeyFamilies.supplierOrdersTimer(store, page))],
      fields: { storeid: store, pageNo: page },
    };
  },
});

const ordersBySupplierReader = orderReader<{ partyId: Id; page: Id }, 'fetchordersbysupplier'>({
  fn: 'getOrdersBySupplier',
  name: 'ordersBySupplier',
  action: 'fetchordersbysupplier',
  kind: 'purchases',
  countsInPage: false,
  target: ({ partyId, page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [
        pair(KeyFamilies.ordersBySupplier(store, partyId, page), KeyFamilies.ordersBySupplierTimer(store, partyId, page)),
      ],
      fields: { storeid: store, supplierid: partyId, pageNo: page },
    };
  },
});

/** The store's purchase orders, one page. */
export function getSupplierOrders(
  page: Id,
  search: string | undefined,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(supplierOrdersReader, { args: { page }, search, success, error });
}

/** One supplier's purchase orders, one page. */
export function getOrdersBySupplier(
  supplierId: Id,
  page: Id,
  search: string | undefined,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(ordersBySupplierReader, { args: { partyId: supplierId, page }, search, success, error });
}
