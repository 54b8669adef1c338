/*
 * Checks how pages of expenses are read through the cache, and what a new or a cancelled expense
 * leaves behind in storage. The first part hands a table of cases to the shared reader suite. The
 * second seeds SettingsStorage by hand, calls takeNewExpense or takeCancelledExpense, and reads
 * the same keys back. The page keys end in the store and then the page number, so seeds and
 * expectations have to agree on both. Time is pinned in the second part, which lets its timers be
 * compared exactly.
 */
import { SettingsStorage } from '../core/storage/stores';
import type { ReaderCase } from '../core/testing/cachedReaders';
import { describeCachedReaders, STORE, withReaderService } from '../core/testing/cachedReaders';
import { getExpenses, takeCancelledExpense, takeNewExpense } from './data';

// Jest lifts these mocks above the imports, so the data module gets them although they are written
// below it.
jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));


/**
 * The page number appears in the call, the request and both keys, so they have to change together.
 * The total arrives and is stored as the text '4' but is delivered as the number 4. The malformed
 * reply has an object where the list of expenses belongs.
 */
const READERS: ReaderCase[] = [
  {
    name: 'getExpenses',
    call: (cb, search) => getExpenses(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchexpenses', storeid: STORE, pageNo: 2 },
    valueKey: 'storeExpenses_3_2',
    timerKey: 'storeExpensesTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: { expenses: [{ id: 'new' }], totalPages: '4' } },
    stored: { expenses: [{ id: 'new' }], totalPages: '4' },
    delivered: [[{ id: 'new' }], 4],
    old: { expenses: [{ id: 'old' }], totalPages: 2 },
    oldDelivered: [[{ id: 'old' }], 2],
    malformed: { success: 1, data: { expenses: {}, totalPages: 1 } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
];

withReaderService();
describeCachedReaders(READERS);

describe('what a change leaves in the caches', () => {
  // A fixed clock, in milliseconds, against which the timers below are measured.
  const NOW = 1_700_000_000_000;
  // The products entry is there to show that a change to expenses leaves the rest of the snapshot
  // in place.
  const snapshot = { dashstats: [{ id: 0, data: { expenses: 1 } }], expenseCats: [{ id: 1, name: 'Rent', system: 1 }], products: [{ id: 9 }] };
  // Its expenses figure is 13 where the snapshot has 1, so a test can tell which of the two was
  // kept.
  const dashstats = [{ id: 0, title: 'Today', data: { grossSales: 0, grossCollections: 0, expenses: 13, discounts: 0 }, graphData: { sales: [], expenses: [] } }];
  // The extra fields are spread last and so win: expense(7, { deleted: 1 }) has deleted 1, not 0.
  const expense = (id: number, fields: Record<string, unknown> = {}) => ({ id, orderRef: `EXP-${id}`, amount: 12, deleted: 0, ...fields });
  // Strings are stored as they are, which lets a test plant broken JSON or a bare timer; other
  // values are turned into JSON.
  const set = (key: string, value: unknown) => SettingsStorage.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  // A key that is not set reads as null instead of making the parse throw.
  const json = (key: string) => JSON.parse(SettingsStorage.getString(key) ?? 'null') as unknown;

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    set('storeid', STORE);
  });
  // Puts the real Date.now back after each test.
  afterEach(() => jest.restoreAllMocks());

  test('a new expense leads a cached first page, fresh, and the snapshot takes the dashboard figures', () => {
    set(`storeData_${STORE}`, snapshot);
    set(`storeExpenses_${STORE}_1`, { expenses: [expense(1), expense(2)], totalPages: 3 });
    // An old stamp, so finding NOW afterwards proves that the call renewed it.
    set(`storeExpensesTimer_${STORE}_1`, '5');
    takeNewExpense({ data: expense(3) as never, dashstats: dashstats as never });
    expect(json(`storeExpenses_${STORE}_1`)).toEqual({ expenses: [expense(3), expense(1), expense(2)], totalPages: 3 });
    expect(SettingsStorage.getString(`storeExpensesTimer_${STORE}_1`)).toBe(String(NOW));
    expect(json(`storeData_${STORE}`)).toMatchObject({ dashstats, products: [{ id: 9 }] });
    expect(Number(SettingsStorage.getString(`storeTimer_${STORE}`))).toBe(NOW);
  });

  // The third value only tells whether a timer is expected at all. With no page cached, none may
  // appear. In the other two cases the timer starts one second old, well within the 300000
  // lifetime, and must end up older than that.
  test.each([
    ['not cached', undefined, undefined],
    ['holding no list', { expenses: {}, totalPages: 1 }, 'stale'],
    ['not JSON', '{broken', 'stale'],
  ])('a first page %s is not claimed fresh', (_case, page, timer) => {
    if (page !== undefined) set(`storeExpenses_${STORE}_1`, page);
    if (page !== undefined) set(`storeExpensesTimer_${STORE}_1`, String(NOW - 1000));
    takeNewExpense({ data: expense(3) as never, dashstats: dashstats as never });
    const written = SettingsStorage.getString(`storeExpensesTimer_${STORE}_1`);
    if (timer === undefined) expect(written).toBeUndefined();
    else expect(Number(written)).toBeLessThan(NOW - 300000);
  });

  test('a new expense without the dashboard figures (a member not sent them) makes the snapshot stale', () => {
    set(`storeData_${STORE}`, snapshot);
    // Starts out fresh, so the stale timer at the end can only come from the call.
    set(`storeTimer_${STORE}`, String(NOW));
    takeNewExpense({ data: expense(3) as never });
    expect(json(`storeData_${STORE}`)).toMatchObject({ dashstats: snapshot.dashstats });
    expect(Number(SettingsStorage.getString(`storeTimer_${STORE}`))).toBeLessThan(NOW - 300000);
  });

  test('a cancel from page 3: the record without its page, that page stale and showing the cancel, the marker for the list', () => {
    set(`storeExpenses_${STORE}_3`, { expenses: [expense(1), expense(7)], totalPages: 3 });
    set(`storeExpensesTimer_${STORE}_3`, String(NOW));
    const cancelled = expense(7, { deleted: 1, deletedReason: 'Twice' });
    takeCancelledExpense({ data: cancelled as never, dashstats: dashstats as never }, 3);
    expect(json('CurOrder')).toEqual(cancelled);
    // 600000 is twice the 300000 lifetime, so the page counts as stale even though its cached copy
    // already shows the cancel.
    expect(SettingsStorage.getString(`storeExpensesTimer_${STORE}_3`)).toBe(String(NOW - 600000));
    expect(json(`storeExpenses_${STORE}_3`)).toEqual({ expenses: [expense(1), cancelled], totalPages: 3 });
    // The marker holds the page first and then the expense's id.
    expect(json(`delExpenses_${STORE}`)).toEqual([3, 7]);
    // No snapshot was cached: none is made up, and its timer is only back-dated.
    expect(SettingsStorage.getString(`storeData_${STORE}`)).toBeUndefined();
  });
});
