/*
 * Checks how a page of product history is read from storage, fetched and written back. A table
 * entry runs the reader through the shared cached-reader cases using its first pair of keys, and
 * the tests below add the second pair, kept under the `prices` keys. Each of them seeds copies of
 * a chosen age or makes storage fail, calls the reader, answers the request where one is expected,
 * and compares the recorded callbacks.
 */
import { SettingsStorage } from '../core/storage/stores';
import type { ReaderCase } from '../core/testing/cachedReaders';
import { answer, describeCachedReaders, get, NOW, recorder, seed, sent, withReaderService } from '../core/testing/cachedReaders';
import { getProductHistory } from './data';

// Jest hoists these mocks above the imports, so the reader already loads with them and no request
// leaves the test.
jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * The two page counts differ, as do the rows, so arguments delivered in the wrong order fail the
 * comparison.
 */
const HISTORY = {
  data: [{ id: 9, qtyVariance: 2 }],
  pricedata: [{ id: 4, priceVariance: -1 }],
  totalPagesData: 3,
  totalPagesPriceData: 1,
};
const OLD_HISTORY = { data: [{ id: 1 }], pricedata: [], totalPagesData: 1, totalPagesPriceData: 1 };

const READERS: ReaderCase[] = [
  {
    name: 'getProductHistory',
    // Product 31, page 2, 25 rows a page; the page size is sent but is not part of the storage
    // keys.
    call: (cb) => getProductHistory(31, 2, 25, cb.success, cb.error),
    request: { controller: 'User', action: 'fetchproducthistory', productid: 31, page: 2, pageSize: 25 },
    valueKey: 'productHistory_31_2',
    timerKey: 'productHistoryTimer_31_2',
    lifetime: 300000,
    reply: { success: 1, ...HISTORY },
    stored: HISTORY,
    delivered: [HISTORY.data, HISTORY.pricedata, 3, 1],
    old: OLD_HISTORY,
    oldDelivered: [OLD_HISTORY.data, [], 1, 1],
    malformed: { success: 1, ...HISTORY, pricedata: null },
    deliversStale: false,
    freshAtLifetime: false,
    searchable: false,
  },
];

withReaderService();
describeCachedReaders(READERS);

describe('getProductHistory', () => {
  // The tag becomes the id of the only row, which shows which copy was delivered.
  const history = (tag: number) => ({ ...OLD_HISTORY, data: [{ id: tag }] });
  // The timer holds the time of writing as text, so an age is taken off NOW.
  const seedMain = (value: unknown, age: number) =>
    seed('productHistory_31_2', 'productHistoryTimer_31_2', JSON.stringify(value), String(NOW - age));
  const seedPrices = (value: unknown, age: number) =>
    seed('productHistory_prices_31_2', 'productHistoryTimer_prices_31_2', JSON.stringify(value), String(NOW - age));

  // The lifetime is 300000 ms: an age of 300001 is past it, 299999 just inside, so the second pair
  // answers and nothing is sent.
  test('a stale first copy gives way to a fresh second copy', () => {
    seedMain(history(1), 300001);
    seedPrices(history(2), 299999);
    const cb = recorder();
    getProductHistory(31, 2, 25, cb.success, cb.error);
    expect(cb.events).toEqual([['success', [{ id: 2 }], [], 1, 1]]);
    expect(sent).toHaveLength(0);
  });

  test('two stale copies are never shown; the reply is written under both pairs', () => {
    seedMain(history(1), 300001);
    seedPrices(history(2), 400000);
    const cb = recorder();
    getProductHistory(31, 2, 25, cb.success, cb.error);
    // Still empty before the answer, as stale copies are held back while the request runs.
    expect(cb.events).toEqual([]);
    answer({ success: 1, ...HISTORY });
    expect(cb.events).toEqual([['success', HISTORY.data, HISTORY.pricedata, 3, 1]]);
    for (const key of ['productHistory_31_2', 'productHistory_prices_31_2']) {
      expect(JSON.parse(get(key) as string)).toEqual(HISTORY);
    }
    // The second pair's timer is stamped as well, so either copy can serve the next read.
    expect(get('productHistoryTimer_prices_31_2')).toBe(String(NOW));
  });

  test('a failing write is only logged and the history is delivered', () => {
    jest.spyOn(SettingsStorage, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const cb = recorder();
    getProductHistory(31, 2, 25, cb.success, cb.error);
    answer({ success: 1, ...HISTORY });
    // Comparing the whole list of events also proves that no error callback came with the success.
    expect(cb.events).toEqual([['success', HISTORY.data, HISTORY.pricedata, 3, 1]]);
  });
});
