/*
 * Runs the purchase list functions on small in-memory orders, with no screen or service behind
 * them. Loaded state is built by calling appendPage on NO_PURCHASES, and the row, hand-over and
 * paging checks then read that state. appendPage returns a new object each time, so the shared
 * empty start stays empty from one test to the next.
 */
import type { SupplierOrder } from '../../core/contract/purchases';
import { appendPage, firstTab, NO_PURCHASES, owedBadge, purchaseHasMore, recordOfRow, rowsOfTab } from './ordersList';

const order = (id: number | string, fields: Partial<SupplierOrder> = {}) => ({ id, orderRef: `PO-${String(id)}`, supplierName: 'Accra', amount: 10, amountRemaining: 0, date: '2025-03-12 10:30:00', deleted: 0, ...fields }) as SupplierOrder;

describe('rows and the hand-over', () => {
  test('one row per id, the later copy shown and handed over, highest id first; a missing list is empty', () => {
    // The id 3 comes first as a number and then as text; both parse to 3, so purchaseRows keeps
    // one entry holding the later copy. The undefined checkin list counts as empty.
    const loaded = appendPage(appendPage(NO_PURCHASES, { pending: [order(3, { amountRemaining: 5 }), order(9)] }), { pending: [order('3', { amountRemaining: 2 })], checkin: undefined });
    const rows = rowsOfTab(loaded, 2);
    expect(rows.map((row) => [row.id, row.amountRemaining])).toEqual([
      [9, 0],
      ['3', 2],
    ]);
    // The pending list is now 3, 9, '3', and recordOfRow scans from the end, so it stops at index
    // 2. toBe demands that very object, not an equal copy.
    expect(recordOfRow(loaded, 2, rows[1]!)).toBe(loaded.pending[2]);
    expect(rowsOfTab(loaded, 1)).toEqual([]);
  });

  test('a search in force narrows a tab by supplier or number, any case', () => {
    const loaded = appendPage(NO_PURCHASES, { completed: [order(1, { supplierName: 'Kumasi Traders' }), order(2)] });
    expect(rowsOfTab(loaded, 0, 'kumasi').map((row) => row.id)).toEqual([1]);
    // No tab has the id -1, so statusOfTab falls back to completed.
    expect(rowsOfTab(loaded, -1, 'po-2').map((row) => row.id)).toEqual([2]);
  });
});

test.each([
  [{ deleted: 0, amountRemaining: 12.5 }, 12.5],
  [{ deleted: 0, amountRemaining: '0.00' }, null],
  [{ deleted: 0, amountRemaining: -1 }, null],
  [{ deleted: '1', amountRemaining: 40 }, null],
  [{ deleted: 0, amountRemaining: undefined }, null],
])('the badge of %o is %p', (row, badge) => {
  expect(owedBadge(row as never)).toBe(badge);
});

describe('paging', () => {
  // 25 completed orders are exactly one full page, while checkin holds a single order. With a
  // per-tab count of 3 on page 1, completed therefore asks for more and checkin does not.
  const full = appendPage(NO_PURCHASES, { completed: Array.from({ length: 25 }, (_, i) => order(i + 1)), checkin: [order(99)] });
  test.each([
    ['the store\'s list pages on while its one count says so', { page: 1, counts: 3, tab: 1, perTab: false }, true],
    ['a missing or 0 count is 1', { page: 1, counts: 0, tab: 0, perTab: false }, false],
    ['a supplier\'s list follows the shown tab\'s count', { page: 1, counts: { completed: 3, checkin: 1 }, tab: 0, perTab: true }, true],
    ['and asks for nothing past it', { page: 3, counts: { completed: 3 }, tab: 0, perTab: true }, false],
    ['nor with fewer than a page of the tab loaded', { page: 1, counts: { checkin: 3 }, tab: 1, perTab: true }, false],
    ['a tab without a count has no next page', { page: 1, counts: { completed: 3 }, tab: 2, perTab: true }, false],
    ['a supplier\'s list asks for no page beyond the first while a search is in force', { page: 1, counts: { completed: 3 }, tab: 0, perTab: true, searched: 'po-1' }, false],
    ['the store\'s list pages its search results like the full list', { page: 1, counts: 3, tab: 0, perTab: false, searched: 'po-1' }, true],
  ])('%s', (_label, state, more) => {
    expect(purchaseHasMore({ ...state, loaded: full })).toBe(more);
  });
});

test.each([
  [undefined, 0],
  [0, 0],
  ['', 0],
  [2, 2],
  ['3', 3],
])('the route opens on tab %p as %i', (param, tab) => {
  expect(firstTab(param)).toBe(tab);
});
