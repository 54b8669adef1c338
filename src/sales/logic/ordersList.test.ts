/*
 * Checks the path from loaded pages to what an order list shows: the tab picks a status list, the
 * search narrows it, and duplicates collapse into one row per id. Further cases cover the tap that
 * leads from a row back to its full record, the decision to ask for another page, and the amount
 * on a row's badge. The inputs are plain objects, so no screen or service is involved.
 */
import type { SalesOrder } from '../../core/contract';
import type { LoadedOrders, PagingState } from './ordersList';
import { appendPage, findItemByOrderRef, getSelectedProperties, NO_ORDERS, owedBadge, rowsOfTab, shouldLoadMore, statusOfTab } from './ordersList';

/**
 * The cast allows partial records and ids given as text. The order number follows the id unless a
 * case overrides it, so equal ids also share a number.
 */
const order = (id: number | string, fields: Partial<SalesOrder> = {}) =>
  ({ id, orderRef: `SO-${id}`, customerName: 'Grace', amount: 10, amountRemaining: 0, date: '2026-12-01 10:00:00', ...fields }) as SalesOrder;

const many = (count: number) => Array.from({ length: count }, (_, i) => order(i + 1));

describe('statusOfTab', () => {
  test.each([
    [0, 'completed'],
    [1, 'pending'],
    [2, 'cancelled'],
    [-1, 'cancelled'],
    [7, 'cancelled'],
  ])('tab %p shows the %s list', (tab, status) => {
    expect(statusOfTab(tab)).toBe(status);
  });
});

describe('getSelectedProperties', () => {
  test('one row per id, the later record winning, ids compared as ids, highest first, six fields only', () => {
    // The ids '10' and 10 parse to the same key, so the later record replaces the earlier one.
    // Sorting by number puts 10 above 3, which sorting as text would not.
    const rows = getSelectedProperties([order(2), order('10', { customerName: 'old' }), order(3), order(10, { customerName: 'new', orderNotes: 'x' })]);
    expect(rows.map((row) => row.id)).toEqual([10, 3, 2]);
    expect(rows[0]).toEqual({ id: 10, orderRef: 'SO-10', customerName: 'new', amount: 10, amountRemaining: 0, date: '2026-12-01 10:00:00' });
  });

  test.each([[undefined], [null], [[]]])('%p gives no rows', (list) => {
    expect(getSelectedProperties(list)).toEqual([]);
  });
});

describe('rows, search and row taps within the loaded pages', () => {
  const loaded: LoadedOrders = {
    completed: [order(1, { customerName: 'Grace Okafor' }), order(2, { customerName: 'Samuel Lee', orderRef: 'SO-GRACE' }), order(3, { customerName: 'Ada' })],
    pending: [order(4, { customerName: 'grace' })],
    cancelled: [],
  };

  // 'GRACE' finds order 1 by its customer and order 2 by its number, SO-GRACE. Order 4 also
  // matches but is pending, so it shows only under tab 1.
  test.each([
    [0, '', [3, 2, 1]],
    [0, 'GRACE', [2, 1]],
    [1, 'Grace', [4]],
    [2, 'grace', []],
  ])('tab %p with search %p shows %p', (tab, search, ids) => {
    expect(rowsOfTab(loaded, tab, search).map((row) => row.id)).toEqual(ids);
  });

  test('a tap hands over the copy the row shows: the last loaded record with its number', () => {
    // Two records share id 5 and number SO-5. The row keeps the last one and the lookup walks from
    // the end of the list, so both give 'second'; a lookup from the front would hand over 'first',
    // still owing 4.
    const withDuplicate: LoadedOrders = {
      ...NO_ORDERS,
      completed: [order(5, { customerName: 'first', amountRemaining: 4 }), order(6), order(5, { customerName: 'second', amountRemaining: 0 })],
    };
    const row = rowsOfTab(withDuplicate, 0).find((shown) => shown.id === 5)!;
    const handed = findItemByOrderRef(withDuplicate, 0, String(row.orderRef))!;
    expect([row.customerName, row.amountRemaining]).toEqual(['second', 0]);
    expect([handed.customerName, handed.amountRemaining]).toEqual([row.customerName, row.amountRemaining]);
    expect(findItemByOrderRef(withDuplicate, 1, 'SO-5')).toBeUndefined();
  });

  test('a further page adds to all three lists; a page that arrived twice still shows once', () => {
    const page = { completed: [order(1)], pending: [order(2)], cancelled: [order(3)] };
    // Appending keeps duplicates, so each list holds two records; they become one only when the
    // rows are made.
    const twice = appendPage(appendPage(NO_ORDERS, page), page);
    expect([twice.completed.length, twice.pending.length, twice.cancelled.length]).toEqual([2, 2, 2]);
    expect(rowsOfTab(twice, 1)).toHaveLength(1);
  });
});

describe('shouldLoadMore', () => {
  // The defaults meet every condition for loading more: page 1 of 2 and exactly 25 completed
  // orders. Each case can then break one condition at a time.
  const state = (fields: Partial<PagingState>): PagingState => ({
    loading: false,
    page: 1,
    counts: { completed: 2, pending: 1, cancelled: 1 },
    loaded: { ...NO_ORDERS, completed: many(25) },
    tab: 0,
    ...fields,
  });

  // A short list stops only the 'store' rule: 24 records refuse there, while 3 are enough for
  // 'customer'. The count '3' is parsed before it is compared, so page 2 still has a successor.
  test.each([
    ['a full page and a page count of 2', {}, 'store', true],
    ['24 loaded records, whatever the count', { loaded: { ...NO_ORDERS, completed: many(24) } }, 'store', false],
    ['a customer list with 3 records and a count of 2', { loaded: { ...NO_ORDERS, completed: many(3) } }, 'customer', true],
    ['a page under way', { loading: true }, 'store', false],
    ['the last page reached', { page: 2 }, 'store', false],
    ['no page counts', { counts: undefined }, 'customer', false],
    ['a count of 0', { counts: { completed: 0 } }, 'customer', false],
    ['counts as text', { counts: { completed: '3' }, page: 2 }, 'store', true],
  ] as const)('%s: %p', (_case, fields, rule, expected) => {
    expect(shouldLoadMore(state(fields as Partial<PagingState>), rule)).toBe(expected);
  });
});

describe('owedBadge', () => {
  // A figure that cannot be read is not 0 or less, so it passes that check and shows as 0. The
  // 'customer' rule drops '' and null before parsing, but not undefined, which therefore reads 0
  // on both lists.
  test.each([
    [0, 'store', null],
    [-5, 'store', null],
    ['12.5', 'store', 12.5],
    [undefined, 'store', 0],
    [undefined, 'customer', 0],
    ['', 'store', 0],
    ['', 'customer', null],
    [null, 'customer', null],
  ] as const)('owing %p on the %s list shows %p', (owed, rule, expected) => {
    expect(owedBadge(owed, rule)).toBe(expected);
  });
});
