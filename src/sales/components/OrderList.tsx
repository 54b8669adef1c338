// The shell the store's and a customer's order lists share: three status
// tabs, a search sent to the service, paging at the end of the list and the
// rows that open an order. The paging (tagged reads, a counter that moves on
// arrived pages only, the throttled search) is the kit's paged list; a page
// holds all three status lists, so a tab switch only picks another of them.
import { memo, useCallback, useMemo, useState } from 'react';

import type { OrderListPage } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import { OrderRecordRow } from '../../core/components/OrderRecordRow';
import { PageSpinner, RecordListActions } from '../../core/components/RecordList';
import type { SalesOrder } from '../../core/contract';
import { formatMySQLDate, formatNumber, numToCommas } from '../../core/format';
import type { ListFlags } from '../../core/lists/customerList';
import { guarded } from '../../core/lists/customerList';
import { useHeld } from '../../core/lists/useHeld';
import type { ArrivedPage, StatusPageLoader } from '../../core/lists/useStatusPages';
import { useStatusPages } from '../../core/lists/useStatusPages';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { useTheme } from '../../core/theme';
import type { LoadedOrders, OrderRow } from '../logic/ordersList';
import { appendPage, findItemByOrderRef, NO_ORDERS, ORDER_TAB_TITLES, owedBadge, rowsOfTab, shouldLoadMore } from '../logic/ordersList';
import { handOverOrder } from '../ordersData';

const SEARCH_WINDOW_MS = 400;
const ROW_HEIGHT = 71;

export type ListRule = 'store' | 'customer';

/** Reads one page of the list's orders; the search is sent as typed. */
export type PageLoader = StatusPageLoader;

type RowProps = { row: OrderRow; rule: ListRule; palette: ThemePalette; testID: string; onPress: (row: OrderRow) => void };

/** What a row shows of its figures; an unreadable figure shows as none. */
function rowFigures(row: OrderRow, rule: ListRule): { badge: number | null; amount: string; date: string } {
  try {
    const amount = parseDecimal(row.amount);
    return { badge: owedBadge(row.amountRemaining, rule), amount: String(numToCommas(rule === 'store' ? formatNumber(amount) : amount)), date: formatMySQLDate(row.date) };
  } catch (error) {
    logError('Error in Item:', error);
    return { badge: null, amount: '', date: '' };
  }
}

export const OrderRowItem = memo(function OrderRowItem({ row, rule, palette, testID, onPress }: RowProps) {
  const { badge, amount, date } = rowFigures(row, rule);
  return (
    <OrderRecordRow
      amount={amount}
      badge={badge !== null ? String(numToCommas(badge)) : null}
      date={date}
      height={ROW_HEIGHT}
      listID={testID}
      onPress={() => onPress(row)}
      orderRef={row.orderRef}
      palette={palette}
      subtitle={textOf(row.customerName)}
    />
  );
});

export type OrderListState = {
  tab: number;
  rows: OrderRow[];
  search: string;
  loading: boolean;
  /** Starts the list over on its first page, on the given tab; with `offline`, no request and the cached page instead. */
  start: (tab: number, offline?: () => OrderListPage | null) => void;
  selectTab: (tab: number) => void;
  typeSearch: (text: string) => void;
  clearSearch: () => void;
  endReached: () => void;
  /** The full record of a row, as the service delivered it. */
  recordOf: (row: OrderRow) => SalesOrder | undefined;
};

const loadedOf = (pages: readonly ArrivedPage[]) => pages.reduce<LoadedOrders>((loaded, arrived) => appendPage(loaded, arrived.page), NO_ORDERS);

/** The held state of an order list and its handlers, paged by the kit's paged list. */
export function useOrderList(load: PageLoader, rule: ListRule): OrderListState {
  const status = useStatusPages({
    label: 'orders',
    load,
    firstTab: -1,
    hasMore: (pages, tab) => shouldLoadMore({ loading: false, page: pages.length, counts: pages.at(-1)?.counts, loaded: loadedOf(pages), tab }, rule),
    searchWindowMs: SEARCH_WINDOW_MS,
  });
  const { paged, tab, tabNow, start: startStatus, selectTab: selectStatus } = status;
  const { pages } = paged;
  const loaded = useMemo(() => loadedOf(pages), [pages]);
  const heldLoaded = useHeld(loaded);

  // A tab switch filters the loaded orders by the search in force, until the next page arrives.
  const [filteredPages, setFilteredPages] = useState<readonly ArrivedPage[] | null>(null);
  const rows = useMemo(
    () => rowsOfTab(loaded, tab, filteredPages === pages ? paged.searched : ''),
    [filteredPages, loaded, pages, paged.searched, tab],
  );

  const start = useCallback(
    (first: number, offline?: () => OrderListPage | null) => {
      try {
        startStatus(first, offline);
      } catch (error) {
        logError('Error in init:', error);
      }
    },
    [startStatus],
  );

  const selectTab = useCallback(
    (next: number) => {
      selectStatus(next);
      setFilteredPages(pages);
    },
    [pages, selectStatus],
  );

  const recordOf = useCallback((row: OrderRow) => findItemByOrderRef(heldLoaded.current, tabNow.current, String(row.orderRef)), [heldLoaded, tabNow]);

  return {
    tab,
    rows,
    search: paged.search,
    loading: paged.loading,
    start,
    selectTab,
    typeSearch: paged.typeSearch,
    clearSearch: paged.clearSearch,
    endReached: paged.endReached,
    recordOf,
  };
}

export type { ListFlags };
export { guarded };

/** The member's rights to start a sale and to export, read at each focus. */
export function readListFlags(): ListFlags {
  const permissions = getPermissions();
  return {
    create: parseInteger(permissions?.canCreateCustomerOrder) === 1,
    export: parseInteger(permissions?.canExportCustomerOrders) === 1,
  };
}

type ActionProps = {
  testID: string;
  flags: ListFlags;
  onAdd: () => void;
  onExport: () => void;
  /** The documentation item, on the lists that have one. */
  onHelp?: () => void;
};

/** The header's "+" and its menu of "Export Orders" (and "Documentation"). */
function OrderListActions({ testID, flags, onAdd, onExport, onHelp }: ActionProps) {
  return (
    <RecordListActions
      add={flags.create ? { label: 'New order', onPress: onAdd } : null}
      exportItem={flags.export ? { label: 'Export Orders', onSelect: onExport } : null}
      onHelp={onHelp}
      testID={testID}
    />
  );
}

type ViewProps = {
  testID: string;
  title: string;
  onBack: () => void;
  actions: Omit<ActionProps, 'testID'>;
  rule: ListRule;
  list: OrderListState;
  /** Opens a tapped row's order in the view. */
  navigation: { navigate: (route: 'ViewSalesOrder') => void };
};

/** The list screen of an order list. */
export function OrderListView({ testID, title, onBack, actions, rule, list, navigation }: ViewProps) {
  const { palette } = useTheme();
  const { recordOf } = list;
  const onPress = useCallback(
    (row: OrderRow) => {
      try {
        const record = recordOf(row);
        if (!record) return;
        handOverOrder(record);
        navigation.navigate('ViewSalesOrder');
      } catch (error) {
        logError('Error in handlePress:', error);
      }
    },
    [navigation, recordOf],
  );
  const renderRow = useCallback(
    (row: OrderRow) => <OrderRowItem onPress={onPress} palette={palette} row={row} rule={rule} testID={testID} />,
    [onPress, palette, rule, testID],
  );
  return (
    <ListScreen
      above={list.loading ? <PageSpinner testID={`${testID}-loading`} /> : null}
      emptyText="No orders to show"
      headerActions={() => <OrderListActions testID={testID} {...actions} />}
      onBack={onBack}
      onEndReached={list.endReached}
      rowHeight={ROW_HEIGHT}
      rowKey={(row) => String(parseInteger(row.id))}
      renderRow={renderRow}
      rows={list.rows}
      search={{ value: list.search, onChangeText: list.typeSearch, placeholder: 'Search orders', onClear: list.clearSearch }}
      searchAboveTabs
      tabs={{ labels: ORDER_TAB_TITLES, selected: list.tab, onSelect: list.selectTab }}
      testID={testID}
      title={title}
    />
  );
}
