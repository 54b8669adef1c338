// The refund screens' reads: the store's and one customer's refund pages.
import type { ErrorCallback } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import type { OrderPageSuccess } from '../core/cache/readers';
import { orderReader, pair } from '../core/cache/readers';
import { getstoreid } from '../core/session';
import { KeyFamilies } from '../core/storage/keys';

type Id = number | string;

const storeReturnOrdersReader = orderReader<{ page: Id }, 'fetchstorereturnorders'>({
  fn: 'getStoreReturnOrders',
  name: 'storeReturnOrders',
  action: 'fetchstorereturnorders',
  kind: 'refunds',
  countsInPage: false,
  target: ({ page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.storeReturnOrders(store, page), KeyFamilies.storeReturnOrdersTimer(store, page))],
      fields: { storeid: store, pageNo: page },
    };
  },
});

const customerReturnsReader = orderReader<{ partyId: Id; page: Id }, 'fetchcustomerreturns'>({
  fn: 'getCustomerReturns',
  name: 'customerReturns',
  action: 'fetchcustomerreturns',
  kind: 'refunds',
  countsInPage: false,
  target: ({ partyId, page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [
        pair(KeyFamilies.customerReturns(store, partyId, page), KeyFamilies.customerReturnTimer(store, partyId, page)),
      ],
      fields: { storeid: store, customerid: partyId, pageNo: page },
    };
  },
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
