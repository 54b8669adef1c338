// The purchase-order screens' reads: the store's and one supplier's
// purchase-order pages.
import type { ErrorCallback } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import type { OrderPageSuccess } from '../core/cache/readers';
import { orderReader, partyPageTarget, storePageTarget } from '../core/cache/readers';
import { KeyFamilies } from '../core/storage/keys';

type Id = number | string;

const supplierOrdersReader = orderReader<{ page: Id }, 'fetchsupplierorders'>({
  fn: 'getSupplierOrders',
  action: 'fetchsupplierorders',
  kind: 'purchases',
  target: storePageTarget(KeyFamilies.supplierOrders, KeyFamilies.supplierOrdersTimer),
});

const ordersBySupplierReader = orderReader<{ partyId: Id; page: Id }, 'fetchordersbysupplier'>({
  fn: 'getOrdersBySupplier',
  action: 'fetchordersbysupplier',
  kind: 'purchases',
  target: partyPageTarget(KeyFamilies.ordersBySupplier, KeyFamilies.ordersBySupplierTimer, 'supplierid'),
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
