/*
 * Runs the store's and the customer's order-page readers through one shared table of cases, then
 * covers what the table leaves out. Requests are recorded in `sent` and get their reply only when
 * a test calls `answer`, so a test can look at the state while a request is still open. The
 * recorder lists callback calls in order, which lets an empty list prove that nothing was
 * delivered.
 */
import { SettingsStorage } from '../core/storage/stores';
import type { Callbacks, ReaderCase } from '../core/testing/cachedReaders';
import { answer, describeCachedReaders, get, recorder, sent, STORE, withReaderService } from '../core/testing/cachedReaders';
import { getCustomerOrders, getStoreOrders, listFetchInFlight } from './ordersData';

jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

// Pages as the service sends them; `old` is the earlier copy kept on the device.
const sales = (tag: string) => ({ completed: [{ id: tag }], pending: [], cancelled: [] });
const counts = { completed: 4, pending: 1, cancelled: 2 };

/**
 * The two replies differ in where the page counts sit: inside `data` for the store, beside it for
 * the customer. Both must be stored in the same shape, with `totalPages` inside the page. The keys
 * hold store, then customer if there is one, then page, as in `customerOrders_3_11_2`.
 */
const READERS: ReaderCase[] = [
  {
    name: 'getStoreOrders',
    call: (cb, search) => getStoreOrders(2, cb.success, cb.error, search),
    request: { controller: 'user', action: 'fetchstoreorders', storeid: STORE, pageNo: 2 },
    valueKey: 'storeOrders_3_2',
    timerKey: 'storeOrdersTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: { ...sales('new'), totalPages: counts } },
    stored: { ...sales('new'), totalPages: counts },
    delivered: [{ ...sales('new'), totalPages: counts }, counts],
    old: { ...sales('old'), totalPages: { completed: 9 } },
    oldDelivered: [{ ...sales('old'), totalPages: { completed: 9 } }, { completed: 9 }],
    malformed: { success: 1, data: { completed: null, pending: [], cancelled: [] } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getCustomerOrders',
    call: (cb, search) => getCustomerOrders(2, search, 11, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchcustomerorders', storeid: STORE, customerid: 11, pageNo: 2 },
    valueKey: 'customerOrders_3_11_2',
    timerKey: 'customerOrdersTimer_3_11_2',
    lifetime: 300000,
    reply: { success: 1, data: sales('new'), totalPages: counts },
    stored: { ...sales('new'), totalPages: counts },
    delivered: [{ ...sales('new'), totalPages: counts }, counts],
    old: { ...sales('old'), totalPages: { completed: 2 } },
    oldDelivered: [{ ...sales('old'), totalPages: { completed: 2 } }, { completed: 2 }],
    malformed: { success: 1, data: null, totalPages: counts },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
];

// The guard is module state shared by every call of the customer reader, so the harness is given
// it along with the service.
withReaderService([listFetchInFlight]);
describeCachedReaders(READERS);

describe('store lists: storage failures', () => {
  test('a failing write ends the call with the error callback and no delivery', () => {
    const failure = new Error('disk full');
    jest.spyOn(SettingsStorage, 'set').mockImplementation(() => {
      throw failure;
    });
    const cb = recorder();
    getStoreOrders(1, cb.success, cb.error);
    answer({ success: 1, data: { ...sales('a'), totalPages: counts } });
    // The one event is the very error thrown by the write; the page that arrived is not delivered.
    expect(cb.events).toEqual([['error', failure]]);
  });

  test('a success callback that throws does not also call the error callback', () => {
    const cb = recorder();
    getStoreOrders(
      1,
      () => {
        throw new Error('render failed');
      },
      cb.error,
    );
    answer({ success: 1, data: { ...sales('a'), totalPages: counts } });
    expect(cb.events).toEqual([]);
    // The page is written before the success callback runs, so a screen that throws does not lose
    // it.
    expect(get('storeOrders_3_1')).toBeDefined();
  });
});

describe('getCustomerOrders while a request is in flight', () => {
  const call = (cb: Callbacks, page = 1) => getCustomerOrders(page, undefined, 11, cb.success, cb.error);

  test('a second call sends nothing, waits, and is then answered from the new copy', () => {
    const first = recorder();
    const second = recorder();
    call(first);
    call(second);
    // Both calls ask for page 1, so the copy stored by the first reply also serves the second, and
    // no further request is needed.
    expect(sent).toHaveLength(1);
    expect(second.events).toEqual([]);
    answer({ success: 1, data: sales('a'), totalPages: counts });
    expect(first.events).toEqual([['success', { ...sales('a'), totalPages: counts }, counts]]);
    expect(second.events).toEqual(first.events);
    expect(sent).toHaveLength(1);
  });

  test('after a refusal the waiting call asks again, and the guard is down once it is answered', () => {
    const first = recorder();
    const second = recorder();
    call(first);
    // Page 2 waits too, since the guard covers the whole reader and not one page.
    call(second, 2);
    answer({ success: 0, errormsg: 'Busy' });
    expect(first.events).toEqual([['error', 'Busy']]);
    // The refusal reaches the first caller only. The waiting call then sends its own request for
    // page 2, which raises the guard again until the next answer.
    expect(sent.map((s) => s.request.pageNo)).toEqual([1, 2]);
    expect(listFetchInFlight.up).toBe(true);
    answer({ success: 1, data: sales('b'), totalPages: counts });
    expect(second.events).toHaveLength(1);
    expect(listFetchInFlight.up).toBe(false);
  });
});
