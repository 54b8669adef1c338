// The shell the store's and a customer's order lists share: three status
// tabs, a search sent to the service, paging at the end of the list and the
// rows that open an order. The paging (tagged reads, a counter that moves on
// arrived pages only, the throttled search) is the kit's paged list; a page
// holds all three status lists, so a tab switch only picks another of them.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { ErrorCallback } from '../../core/cache/listReader';
import type { OrderPageSuccess } from '../../core/cache/readers';
import type { OrderListPage, PageCounts } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import type { SalesOrder } from '../../core/contract';
import { formatMySQLDate, formatNumber, numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import type { PageLoader as PageLoaderOf } from '../../core/lists/usePagedList';
import { usePagedList } from '../../core/lists/usePagedList';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { getPermissions } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { a, colours, themeAtoms, useTheme } from '../../core/theme';
import type { LoadedOrders, OrderRow } from '../logic/ordersList';
import { appendPage, findItemByOrderRef, NO_ORDERS, ORDER_TAB_TITLES, owedBadge, rowsOfTab, shouldLoadMore } from '../logic/ordersList';
import { handOverOrder } from '../ordersData';
import { RED } from './EntryRows';

const SEARCH_WINDOW_MS = 400;
const ROW_HEIGHT = 71;

export type ListRule = 'store' | 'customer';

/** Reads one page of the list's orders; the search is sent as typed. */
export type PageLoader = (page: number, search: string, success: OrderPageSuccess, error: ErrorCallback) => void;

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
  const t = themeAtoms(palette);
  const { badge, amount, date } = rowFigures(row, rule);
  const id = `${testID}-row-${String(row.orderRef)}`;
  return (
    <TouchableOpacity onPress={() => onPress(row)} style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={id}>
      <FontAwesome6 color={palette.text2} name="cart-shopping" size={20} />
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text numberOfLines={1} style={[styles.ref, t.text]}>
            #{String(row.orderRef)}
          </Text>
          {badge !== null ? (
            <View style={styles.badge} testID={`${id}-owes`}>
              <Text numberOfLines={1} style={styles.badgeText}>
                {String(numToCommas(badge))}
              </Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.customer, t.text2]}>
          {String(row.customerName ?? '')}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.amount, t.text]} testID={`${id}-amount`}>
          {amount}
        </Text>
        <Text style={[styles.date, t.text2]}>{date}</Text>
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
    </TouchableOpacity>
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

/** One arrived page and the page counts delivered with it. */
type ArrivedOrders = { page: OrderListPage; counts: PageCounts | undefined };

const loadedOf = (pages: readonly ArrivedOrders[]) => pages.reduce<LoadedOrders>((loaded, arrived) => appendPage(loaded, arrived.page), NO_ORDERS);

/** The held state of an order list and its handlers, paged by the kit's paged list. */
export function useOrderList(load: PageLoader, rule: ListRule): OrderListState {
  const [tab, setTab] = useState(-1);
  const tabNow = useRef(-1);
  // Set by a start without a network: the one page the list shows instead of asking.
  const offlinePage = useRef<(() => OrderListPage | null) | null>(null);

  const loadPage = useCallback<PageLoaderOf<ArrivedOrders>>(
    ({ page, search }, deliver, fail) => {
      const offline = offlinePage.current;
      if (offline) {
        // Without a network no further page can come: no counts, so no more pages.
        if (page === 1) deliver({ page: offline() ?? {}, counts: undefined });
        return;
      }
      load(page, search, (arrived, counts) => deliver({ page: arrived, counts }), fail);
    },
    [load],
  );
  const paged = usePagedList<ArrivedOrders>({
    label: 'orders',
    load: loadPage,
    hasMore: (pages) =>
      shouldLoadMore({ loading: false, page: pages.length, counts: pages.at(-1)?.counts, loaded: loadedOf(pages), tab: tabNow.current }, rule),
    searchWindowMs: SEARCH_WINDOW_MS,
  });
  const { start: startPaged, pages } = paged;
  const loaded = useMemo(() => loadedOf(pages), [pages]);
  const heldLoaded = useRef(loaded);
  useEffect(() => {
    heldLoaded.current = loaded;
  }, [loaded]);

  // A tab switch filters the loaded orders by the search in force, until the next page arrives.
  const [filteredPages, setFilteredPages] = useState<readonly ArrivedOrders[] | null>(null);
  const rows = useMemo(
    () => rowsOfTab(loaded, tab, filteredPages === pages ? paged.searched : ''),
    [filteredPages, loaded, pages, paged.searched, tab],
  );

  const start = useCallback(
    (first: number, offline?: () => OrderListPage | null) => {
      try {
        tabNow.current = first;
        setTab(first);
        offlinePage.current = offline ?? null;
        startPaged();
      } catch (error) {
        logError('Error in init:', error);
      }
    },
    [startPaged],
  );

  const selectTab = useCallback(
    (next: number) => {
      tabNow.current = next;
      setTab(next);
      setFilteredPages(pages);
    },
    [pages],
  );

  const recordOf = useCallback((row: OrderRow) => findItemByOrderRef(heldLoaded.current, tabNow.current, String(row.orderRef)), []);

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

/** Runs a tap's move; a failure is logged under the handler's name and leaves the user where they are. */
export function guarded(label: string, move: () => void): void {
  try {
    move();
  } catch (error) {
    logError(`Error in ${label}:`, error);
  }
}

export type ListFlags = { create: boolean; export: boolean };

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
  const { palette, t } = useTheme();
  return (
    <View style={styles.actions}>
      {flags.create ? (
        <TouchableOpacity accessibilityLabel="New order" accessibilityRole="button" onPress={onAdd} style={styles.plus} testID={`${testID}-add`}>
          <MaterialCommunityIcons color={palette.text} name="plus" size={28} />
        </TouchableOpacity>
      ) : null}
      <Menu>
        <MenuTrigger accessibilityLabel="More" accessibilityRole="button" customStyles={{ triggerWrapper: listStyles.menuTrigger }} testID={`${testID}-menu`}>
          <MaterialCommunityIcons color={palette.text} name="dots-vertical" size={26} />
        </MenuTrigger>
        <MenuOptions optionsContainerStyle={t.bg_btn}>
          {flags.export ? (
            <MenuOption onSelect={onExport} style={listStyles.menuOption}>
              <Text style={t.text} testID={`${testID}-menu-export`}>
                <FontAwesome6 color={palette.text} name="cloud-arrow-down" size={14} /> Export Orders
              </Text>
            </MenuOption>
          ) : null}
          {onHelp ? (
            <MenuOption onSelect={onHelp} style={listStyles.menuOption}>
              <Text style={t.text} testID={`${testID}-menu-help`}>
                <FontAwesome6 color={palette.text} name="circle-question" size={14} /> Documentation
              </Text>
            </MenuOption>
          ) : null}
        </MenuOptions>
      </Menu>
    </View>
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
      above={list.loading ? <ActivityIndicator color={palette.text2} size="small" style={styles.busy} testID={`${testID}-loading`} /> : null}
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

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, height: ROW_HEIGHT, paddingHorizontal: 15, ...a.border_hairline_b },
  rowBody: { ...a.flex_1, ...a.ml_xl },
  rowLine: { ...a.flex_row, ...a.align_center },
  ref: { ...a.font_medium, ...a.text_lg },
  badge: { width: 70, ...a.ml_md, ...a.rounded_md, backgroundColor: RED, ...a.py_2xs, ...a.align_center },
  badgeText: { color: colours.white, ...a.font_regular, ...a.text_2xs },
  customer: { ...a.font_light, ...a.text_sm, marginTop: 3 },
  rowRight: { ...a.align_end, ...a.mr_sm },
  amount: { ...a.font_semibold, ...a.text_lg },
  date: { ...a.font_light, ...a.text_xs, marginTop: 3 },
  busy: { ...a.my_sm },
  actions: { ...a.flex_row, ...a.align_center },
  plus: { ...a.px_sm },
});
