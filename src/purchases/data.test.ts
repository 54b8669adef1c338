/*
 * Checks the cached reads of purchase orders and what a supplier order's reply changes in storage.
 * The two readers are described as rows of a table, and the shared `describeCachedReaders` runs
 * its cases on them. The reply tests work on `SettingsStorage` directly: they seed it, call
 * `storeSupplierOrderReply` and read the keys back.
 */
import { SettingsStorage } from '../core/storage/stores';
import type { ReaderCase } from '../core/testing/cachedReaders';
import { describeCachedReaders, NOW, STORE, withReaderService } from '../core/testing/cachedReaders';
import { getOrdersBySupplier, getSupplierOrders, storeSupplierOrderReply } from './data';

jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * One page holds all four status lists; the tag marks whether an order came from the old cache or
 * the new reply.
 */
const purchases = (tag: string) => ({ completed: [{ id: tag }], checkin: [], pending: [], cancelled: [] });

/**
 * The keys are spelled out rather than built, so a change of key format fails here. `lifetime` is
 * in milliseconds: 300000 is five minutes. `stored` shows that `totalPages` is kept beside the
 * lists, and `delivered` that it is also passed as a second argument.
 */
const READERS: ReaderCase[] = [
  {
    name: 'getSupplierOrders',
    // Here `totalPages` is one number for the whole list. The malformed reply lacks just one of
    // the four lists.
    call: (cb, search) => getSupplierOrders(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchsupplierorders', storeid: STORE, pageNo: 2 },
    valueKey: 'supplierOrders_3_2',
    timerKey: 'supplierOrdersTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: purchases('new'), totalPages: 6 },
    stored: { ...purchases('new'), totalPages: 6 },
    delivered: [{ ...purchases('new'), totalPages: 6 }, 6],
    old: { ...purchases('old'), totalPages: 2 },
    oldDelivered: [{ ...purchases('old'), totalPages: 2 }, 2],
    malformed: { success: 1, data: { ...purchases('x'), checkin: undefined }, totalPages: 6 },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getOrdersBySupplier',
    // Supplier 5 comes before page 2, in the call and in the key's ending `_5_2`. Here
    // `totalPages` is an object of counts per status.
    call: (cb, search) => getOrdersBySupplier(5, 2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchordersbysupplier', storeid: STORE, supplierid: 5, pageNo: 2 },
    valueKey: 'ordersBySupplier_3_5_2',
    timerKey: 'ordersBySupplierTimer_3_5_2',
    lifetime: 300000,
    reply: { success: 1, data: purchases('new'), totalPages: { completed: 2 } },
    stored: { ...purchases('new'), totalPages: { completed: 2 } },
    delivered: [{ ...purchases('new'), totalPages: { completed: 2 } }, { completed: 2 }],
    old: { ...purchases('old'), totalPages: { completed: 1 } },
    oldDelivered: [{ ...purchases('old'), totalPages: { completed: 1 } }, { completed: 1 }],
    malformed: { success: 1, data: 'no orders' },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
];

withReaderService();
describeCachedReaders(READERS);

describe('storeSupplierOrderReply', () => {
  // `AFTER` is the same supplier once the order is booked: the order of 20 has 15 remaining, and
  // `pendingPayment` goes from 0 to 15.
  const SUPPLIER = { id: 5, name: 'Accra', currency: 'GHS', pendingPayment: 0, lastOrderDate: '-1' };
  const OTHER = { id: 6, name: 'Kumasi', currency: 'GHS', pendingPayment: 3 };
  const AFTER = { ...SUPPLIER, pendingPayment: 15, lastOrderDate: '2025-03-12 10:30:00' };
  const ORDER = { id: 41, orderRef: 'PO-0041', supplierId: 5, amount: 20, amountRemaining: 15 };
  // A missing key reads as null, where `JSON.parse` on undefined would throw and hide which
  // expectation failed.
  const read = (key: string) => JSON.parse(SettingsStorage.getString(key) ?? 'null') as unknown;

  // `CurSupplier` and `curSupplier` are separate keys differing only in case: the first holds the
  // bare supplier, the second wraps it in `data` with a `backScreen` that must survive. The timers
  // start at `NOW`, so that only back-dating can make them old.
  test('the order, the supplier as it now stands wherever it is held, the figures, and both first pages and the snapshot made stale', () => {
    SettingsStorage.set(`storeData_${STORE}`, JSON.stringify({ suppliers: [SUPPLIER, OTHER], dashstats: [] }));
    SettingsStorage.set(`storeTimer_${STORE}`, String(NOW));
    SettingsStorage.set('CurSupplier', JSON.stringify(SUPPLIER));
    SettingsStorage.set('curSupplier', JSON.stringify({ data: SUPPLIER, backScreen: 'SupplierManagement' }));
    for (const key of [`supplierOrdersTimer_${STORE}_1`, `ordersBySupplierTimer_${STORE}_5_1`]) SettingsStorage.set(key, String(NOW));

    storeSupplierOrderReply(STORE, { data: ORDER, supplier: AFTER, dashstats: [{ id: 1 }] } as never);

    expect(read('CurOrder')).toEqual(ORDER);
    // The supplier is replaced at its own place in the list, and `OTHER` stays untouched.
    expect(read(`storeData_${STORE}`)).toEqual({ suppliers: [AFTER, OTHER], dashstats: [{ id: 1 }] });
    expect(read('CurSupplier')).toEqual(AFTER);
    expect(read('curSupplier')).toEqual({ data: AFTER, backScreen: 'SupplierManagement' });
    for (const key of [`storeTimer_${STORE}`, `supplierOrdersTimer_${STORE}_1`, `ordersBySupplierTimer_${STORE}_5_1`]) {
      // The key is compared along with the result so that a failure names the timer at fault.
      expect([key, Number(SettingsStorage.getString(key)) <= NOW - 300000]).toEqual([key, true]);
    }
  });

  // The held supplier has id 6 and the reply's has id 5, so only the entry in the store's list
  // changes.
  test('another supplier under the hand-over keys is left as it was; a reply without figures keeps the snapshot\'s', () => {
    SettingsStorage.set(`storeData_${STORE}`, JSON.stringify({ suppliers: [SUPPLIER], dashstats: [{ id: 9 }] }));
    SettingsStorage.set('CurSupplier', JSON.stringify(OTHER));
    // Without `dashstats` in the reply, the seeded figure with id 9 must remain instead of being
    // overwritten by undefined.
    storeSupplierOrderReply(STORE, { data: ORDER, supplier: AFTER } as never);
    expect(read('CurSupplier')).toEqual(OTHER);
    expect(read(`storeData_${STORE}`)).toEqual({ suppliers: [AFTER], dashstats: [{ id: 9 }] });
  });
});
