// The refund screens' reads: the store's and one customer's refund pages.
import type { ErrorCallback } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import type { OrderPageSuccess } from '../core/cache/readers';
import { orderReader, partyPageTarget, storePageTarget } from '../core/cache/readers';
import { KeyFamilies } from '../core/storage/keys';

type Id = number | string;

const storeReturnOrdersReader = orderReader<{ page: Id }, 'fetchstorereturnorders'>({
  fn: 'getStoreReturnOrders',
  action: 'fetchstorereturnorders',
  kind: 'refunds',
  target: storePageTarget(KeyFamilies.storeReturnOrders, KeyFamilies.storeReturnOrdersTimer),
});

const customerReturnsReader = orderReader<{ partyId: Id; page: Id }, 'fetchcustomerreturns'>({
  fn: 'getCustomerReturns',
  action: 'fetchcustomerreturns',
  kind: 'refunds',
  target: partyPageTarget(KeyFamilies.customerReturns, KeyFamilies.customerReturnTimer, 'customerid'),
});

/** The store's refunds, one page. */
export function getStoreReturnOrders(
  page: Id,
  search: string | undefined,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(storeReturnOrdersReader, { args: { page }, search, success, error });
}

/** One customer's refunds, one page. */
export function getCustomerReturns(
  customerId: Id,
  page: Id,
  success: OrderPageSuccess,
  error: ErrorCallback,
  search?: string,
): void {
  readList(customerReturnsReader, { args: { partyId: customerId, page }, search, success, error });
}
