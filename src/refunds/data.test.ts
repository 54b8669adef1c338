/*
 * Checks the refund page readers of the store and of one customer through the kit's shared
 * cached-reader suite. A table gives each reader's call with the request, cache keys, reply and
 * callback arguments expected of it, and the suite runs over that table. A separate test reads one
 * page twice to follow its counts through the cache.
 */
import type { ReaderCase } from '../core/testing/cachedReaders';
import { answer, describeCachedReaders, recorder, STORE, withReaderService } from '../core/testing/cachedReaders';
import { getCustomerReturns, getStoreReturnOrders } from './data';

// Jest hoists these mocks above the imports, so the readers load with the stubbed post function
// and no request reaches a server.
jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * The tag ends up as a row id, so an expectation can tell the reply's page ("new") from the one
 * cached earlier ("old").
 */
const refunds = (tag: string) => ({ restock: [{ id: tag }], damaged: [], cancelled: [] });
const refundCounts = { restock: 3, damaged: 1, cancelled: 1 };

const READERS: ReaderCase[] = [
  {
    name: 'getStoreReturnOrders',
    call: (cb, search) => getStoreReturnOrders(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchstorereturnorders', storeid: STORE, pageNo: 2 },
    valueKey: 'storeReturnOrders_3_2',
    timerKey: 'storeReturnOrdersTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: refunds('new'), totalPages: refundCounts },
    stored: { ...refunds('new'), totalPages: refundCounts },
    delivered: [{ ...refunds('new'), totalPages: refundCounts }, refundCounts],
    old: { ...refunds('old'), totalPages: { restock: 5 } },
    oldDelivered: [{ ...refunds('old'), totalPages: { restock: 5 } }, { restock: 5 }],
    malformed: { success: 1, data: { ...refunds('x'), damaged: 'none' }, totalPages: refundCounts },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getCustomerReturns',
    // Here the search comes after the callbacks, while the store reader takes it second. Customer
    // 11 and page 2 end the keys, as in `customerReturns_3_11_2`.
    call: (cb, search) => getCustomerReturns(11, 2, cb.success, cb.error, search),
    request: { controller: 'user', action: 'fetchcustomerreturns', storeid: STORE, customerid: 11, pageNo: 2 },
    valueKey: 'customerReturns_3_11_2',
    timerKey: 'customerReturnTimer_3_11_2',
    lifetime: 300000,
    reply: { success: '1', data: refunds('new'), totalPages: refundCounts },
    stored: { ...refunds('new'), totalPages: refundCounts },
    delivered: [{ ...refunds('new'), totalPages: refundCounts }, refundCounts],
    old: refunds('old'),
    oldDelivered: [refunds('old'), undefined],
    malformed: { success: 1, data: [] },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
];

withReaderService();
describeCachedReaders(READERS);

describe('page counts', () => {
  test('a refund page fetched once keeps its page counts when read from the cache', () => {
    const first = recorder();
    getStoreReturnOrders(1, undefined, first.success, first.error);
    answer({ success: 1, data: refunds('a'), totalPages: refundCounts });
    // No second answer is given, so this success can come only from the stored page, with the
    // counts both inside it and as the second argument.
    const again = recorder();
    getStoreReturnOrders(1, undefined, again.success, again.error);
    expect(again.events).toEqual([['success', { ...refunds('a'), totalPages: refundCounts }, refundCounts]]);
  });
});
