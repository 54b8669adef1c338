/*
 * Checks that a changed receipt list reaches every stored copy of its order: the one under
 * `CurOrder` and the cached first pages of the store's and the supplier's lists. Each test starts
 * from freshly seeded memory storage and a frozen clock, calls `keepPaymentFiles` once, then reads
 * the keys back. Pages are compared whole, so a change to a neighbouring order or payment fails as
 * well.
 */
import { SettingsStorage } from '../core/storage/stores';
import { resetMemoryStores } from '../platform/storage.memory';
import { encodeFiles } from './logic/orderRecords';
import { keepPaymentFiles } from './recordsData';

jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const NOW = 1_800_000_000_000;
const read = (key: string) => JSON.parse(SettingsStorage.getString(key) ?? 'null') as unknown;
/**
 * How long ago a timer key says its page was read, in milliseconds; a freshly seeded timer gives
 * 0.
 */
const age = (key: string) => NOW - Number(SettingsStorage.getString(key));

describe('keepPaymentFiles', () => {
  const before = encodeFiles([{ name: 'receipt-1.pdf' } as never]);
  const after = encodeFiles([{ name: 'receipt-1.pdf' } as never, { name: 'receipt-2.jpg' } as never]);
  const payment = (id: number, attachments: string) => ({ id, amount: 5, attachments });
  // Payment 8 stays on `before` in both versions, which shows that only payment 7 is touched.
  const order = (attachments: string) => ({ id: 41, orderRef: 'PO-0041', supplierId: 5, paymentsReceived: [payment(7, attachments), payment(8, before)] });
  const other = { id: 42, orderRef: 'PO-0042', supplierId: 5, paymentsReceived: [payment(9, before)] };
  // `totalPages` is not a list of rows and has to come through the patch unchanged.
  const page = (attachments: string) => ({ completed: [other], checkin: [], pending: [order(attachments)], cancelled: [], totalPages: { pending: 3 } });

  beforeEach(() => {
    resetMemoryStores();
    jest.useFakeTimers({ now: NOW });
    SettingsStorage.set('storeid', '3');
    for (const key of ['supplierOrders_3_1', 'ordersBySupplier_3_5_1']) SettingsStorage.set(key, JSON.stringify(page(before)));
    for (const key of ['supplierOrdersTimer_3_1', 'ordersBySupplierTimer_3_5_1', 'ordersBySupplierTimer_3_6_1']) SettingsStorage.set(key, String(NOW));
    SettingsStorage.set('ordersBySupplier_3_6_1', JSON.stringify({ completed: [other], checkin: [], pending: [], cancelled: [] }));
  });
  afterEach(() => jest.useRealTimers());

  // The lists hand their row's copy to `CurOrder`: an older copy there brings removed files back and hides new ones.
  test.each([
    ['the order on screen', true],
    ['another order on screen, so its supplier is not known', false],
  ])('with %s, the payment\'s files change in both first pages, which are also made stale', (_case, onScreen) => {
    // With order 42 held, nothing tells the supplier of order 41, so the pages of suppliers 5 and
    // 6 are both searched.
    SettingsStorage.set('CurOrder', JSON.stringify(onScreen ? order(before) : other));
    keepPaymentFiles(41, 7, after);

    expect(read('CurOrder')).toEqual(onScreen ? order(after) : other);
    for (const key of ['supplierOrders_3_1', 'ordersBySupplier_3_5_1']) expect([key, read(key)]).toEqual([key, page(after)]);
    for (const key of ['supplierOrdersTimer_3_1', 'ordersBySupplierTimer_3_5_1']) expect([key, age(key) > 300000]).toEqual([key, true]);
    // A page without the order is left as it was.
    expect(read('ordersBySupplier_3_6_1')).toEqual({ completed: [other], checkin: [], pending: [], cancelled: [] });
  });

  // The broken text stays, yet its timer is still back-dated, and the failure does not stop the
  // supplier's page from being patched after it.
  test('an unreadable cached page is left alone and the next read fetches it', () => {
    SettingsStorage.set('CurOrder', JSON.stringify(order(before)));
    SettingsStorage.set('supplierOrders_3_1', '{not json');
    keepPaymentFiles(41, 7, after);
    expect(SettingsStorage.getString('supplierOrders_3_1')).toBe('{not json');
    expect(age('supplierOrdersTimer_3_1')).toBeGreaterThan(300000);
    expect(read('ordersBySupplier_3_5_1')).toEqual(page(after));
  });
});
