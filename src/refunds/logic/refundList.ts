// The refund lists of the store and of one customer: the three tabs, the rows
// a tab shows, paging, and the record a tapped row opens. Plain data in,
// plain data out; the screens hold the state.
import type { OrderListPage, PageCounts } from '../../core/cache/records';
import type { ReturnOrder } from '../../core/contract/refunds';
import { parseInteger } from '../../core/parse';

export type RefundStatus = 'restock' | 'damaged' | 'cancelled';

/** The tabs, in the order shown; a tab's id is its position (also the export's tab number). */
export const REFUND_LIST_TABS = [
  { title: 'Restock Refunds', status: 'restock' },
  { title: 'Damaged Refunds', status: 'damaged' },
  { title: 'Cancelled Refunds', status: 'cancelled' },
] as const satisfies readonly { title: string; status: RefundStatus }[];

export const REFUND_TAB_TITLES = REFUND_LIST_TABS.map((tab) => tab.title);

/** A tab's name in file names and titles: the empty text for a tab that is none of the three. */
export function tabName(tab: unknown): string {
  const at = parseInteger(tab);
  return REFUND_LIST_TABS[at]?.title ?? '';
}

export function statusOfTab(tab: number): RefundStatus {
  return REFUND_LIST_TABS[tab]?.status ?? 'restock';
}

/** The tab a route opens on: 1 or 2 from the parameter, anything else the first. */
export function firstTab(selectedCatId: unknown): number {
  const tab = parseInteger(selectedCatId);
  return tab === 1 || tab === 2 ? tab : 0;
}

/** Every record of the arrived pages, per status, in arrival order, duplicates kept. */
export type LoadedRefunds = Record<RefundStatus, ReturnOrder[]>;

export const NO_REFUNDS: LoadedRefunds = { restock: [], damaged: [], cancelled: [] };

const listOf = (value: unknown): ReturnOrder[] => (Array.isArray(value) ? (value as ReturnOrder[]) : []);

/** The arrived pages, list by list. */
export function loadedOf(pages: readonly (OrderListPage | null | undefined)[]): LoadedRefunds {
  const loaded: LoadedRefunds = { restock: [], damaged: [], cancelled: [] };
  for (const page of pages) for (const status of ['restock', 'damaged', 'cancelled'] as const) loaded[status].push(...listOf(page?.[status]));
  return loaded;
}

/** The five fields a row shows; the whole record stays in the loaded lists. */
export type RefundRow = Pick<ReturnOrder, 'id' | 'orderRef' | 'customerName' | 'amount' | 'date'>;

/** One row per id (the last record of an id wins, so a page that arrived twice shows once), highest id first. */
export function rowsOf(list: readonly ReturnOrder[]): RefundRow[] {
  const byId = new Map<number, ReturnOrder>();
  for (const record of list) {
    const id = parseInteger(record.id);
    if (!Number.isNaN(id)) byId.set(id, record);
  }
  return [...byId.entries()]
    .sort(([x], [y]) => y - x)
    .map(([, record]) => ({ id: record.id, orderRef: record.orderRef, customerName: record.customerName, amount: record.amount, date: record.date }));
}

/** The record a row opens: the first of its id in the tab's list. */
export function recordOf(loaded: LoadedRefunds, tab: number, row: { id: unknown }): ReturnOrder | undefined {
  return loaded[statusOfTab(tab)].find((record) => parseInteger(record.id) === parseInteger(row.id));
}

/** Whether the tab has a page after the `arrived` ones, by the counts the last page came with; none without counts. */
export function hasNextPage(arrived: number, counts: PageCounts | undefined, tab: number): boolean {
  if (counts === undefined || counts === null || typeof counts !== 'object') return false;
  const count = parseInteger((counts as Record<string, unknown>)[statusOfTab(tab)]);
  return Number.isFinite(count) && arrived < count;
}
