/*
 * Checks how the reply to a saved sale is merged into the device store. Each test starts from a
 * seeded store snapshot, a separate copy of the dashboard figures and a first order page, passes a
 * reply to `storeSaleReply`, and reads the stored JSON back. One reply carries every part; the
 * other leaves out the figures and the order page, whose copies must then stay untouched.
 */
import type { ReplyFieldsOf, SalesOrder } from '../core/contract';
import { KeyFamilies } from '../core/storage/keys';
import { SettingsStorage } from '../core/storage/stores';
import { storeSaleReply } from './data';

jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const { resetMemoryStores } = jest.requireMock<{ resetMemoryStores: () => void }>('../platform/storage');

const STORE = 3;
/**
 * The customer id matches the cached customer 5, so that record's points must go from 9 to the 2
 * reported here. The cast allows a record with only a few fields.
 */
const ORDER = { id: 41, orderRef: 'SO-0041', customerId: 5, pointsBalance: 2 } as unknown as SalesOrder;
const CACHED = {
  products: [{ id: 1, qty: 5 }],
  customers: [{ id: 5, loyaltyPoints: 9 }],
  dashstats: [{ id: 0, title: 'Today' }],
};
const ORDERS_PAGE = { completed: [{ id: 40 }], pending: [], cancelled: [] };

type SaleReply = ReplyFieldsOf<'addsalesorder'>;

/**
 * A key that was never written reads as null instead of making `JSON.parse` throw.
 */
const stored = (key: string): unknown => JSON.parse(SettingsStorage.getString(key) ?? 'null');

beforeEach(() => {
  // Comes before the seeding, since it would wipe the seeded values otherwise; it also drops what
  // an earlier test wrote, such as `CurOrder`.
  resetMemoryStores();
  SettingsStorage.set(KeyFamilies.storeData(STORE), JSON.stringify(CACHED));
  SettingsStorage.set(KeyFamilies.dashStats(STORE), JSON.stringify(CACHED.dashstats));
  SettingsStorage.set(KeyFamilies.storeOrders(STORE, 1), JSON.stringify(ORDERS_PAGE));
});

describe('storeSaleReply', () => {
  test('takes in every part the reply carries', () => {
    const page = { completed: [{ id: 41 }, { id: 40 }], pending: [], cancelled: [] };
    storeSaleReply(STORE, { data: ORDER, products: [{ id: 1, qty: 4 }], dashstats: [{ id: 0, title: 'Now' }], orders: page as unknown as SaleReply['orders'] });
    // The customers are not in the reply: their list is the cached one with the points patched in.
    expect(stored(KeyFamilies.storeData(STORE))).toEqual({ products: [{ id: 1, qty: 4 }], customers: [{ id: 5, loyaltyPoints: 2 }], dashstats: [{ id: 0, title: 'Now' }] });
    expect(stored(KeyFamilies.dashStats(STORE))).toEqual([{ id: 0, title: 'Now' }]);
    expect(stored(KeyFamilies.storeOrders(STORE, 1))).toEqual(page);
  });

  test('a clerk who is not sent the order page or the figures keeps the copies of them as they were', () => {
    storeSaleReply(STORE, { data: ORDER, products: [{ id: 1, qty: 4 }] });
    // Products and points still change, while the figures come through from the cached snapshot.
    expect(stored(KeyFamilies.storeData(STORE))).toEqual({ products: [{ id: 1, qty: 4 }], customers: [{ id: 5, loyaltyPoints: 2 }], dashstats: CACHED.dashstats });
    expect(stored(KeyFamilies.dashStats(STORE))).toEqual(CACHED.dashstats);
    expect(stored(KeyFamilies.storeOrders(STORE, 1))).toEqual(ORDERS_PAGE);
    expect(stored('CurOrder')).toMatchObject({ orderRef: 'SO-0041' });
  });
});
