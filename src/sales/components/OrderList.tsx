// The shell the store's and a customer's order lists share: three status
// tabs, a search sent to the service, paging at the end of the list and the
// rows that open an order. Every read is tagged: the answer of a read that a
// later one replaced is dropped, while both deliveries of one read (the
// cached page, then the fetched one) apply. The page counter moves on an
// arrived page only, so a failed page is asked for again.
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { ErrorCallback } from '../../core/cache/listReader';
import type { OrderPageSuccess } from '../../core/cache/readers';
import type { OrderListPage, PageCounts } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import type { SalesOrder } from '../../core/contract';
import { formatMySQLDate, formatNumber, numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { getPermissions } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { useTheme } from '../../core/theme';
import { useThrottled } from '../../core/throttle';
import type { LoadedOrders, OrderRow } from '../logic/ordersList';
import { appendPage, findItemByOrderRef, loadedFromPage, NO_ORDERS, ORDER_TAB_TITLES, owedBadge, rowsOfTab, shouldLoadMore } from '../logic/ordersList';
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
  const { badge, amount, date } = rowFigures(row, rule);
  const id = `${testID}-row-${String(row.orderRef)}`;
  return (
    <TouchableOpacity onPress={() => onPress(row)} style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={id}>
      <FontAwesome6 color={palette.text2} name="cart-shopping" size={20} />
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text numberOfLines={1} style={[styles.ref, { color: palette.text }]}>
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
        <Text numberOfLines={1} style={[styles.customer, { color: palette.text2 }]}>
          {String(row.customerName ?? '')}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.amount, { color: palette.text }]} testID={`${id}-amount`}>
          {amount}
        </Text>
        <Text style={[styles.date, { color: palette.text2 }]}>{date}</Text>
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

/** The held state of an order list and its handlers. */
export function useOrderList(load: PageLoader, rule: ListRule): OrderListState {
  const [tab, setTab] = useState(-1);
  const [rows, setRows] = useState<OrderRow[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoadingState] = useState(false);
  const held = useRef({ tab: -1, search: '', loaded: NO_ORDERS as LoadedOrders, page: 1, counts: undefined as PageCounts | undefined, loading: false, read: 0 });

  const setLoading = useCallback((value: boolean) => {
    held.current.loading = value;
    setLoadingState(value);
  }, []);

  /** Reads the first page for a search (or none): it replaces what is loaded. */
  const readFirst = useCallback(
    (text: string) => {
      const read = ++held.current.read;
      setLoading(true);
      load(
        1,
        text,
        (page, counts) => {
          if (read !== held.current.read) return;
          held.current.loaded = loadedFromPage(page);
          held.current.page = 1;
          held.current.counts = counts;
          setRows(rowsOfTab(held.current.loaded, held.current.tab));
          setLoading(false);
        },
        () => {
          if (read === held.current.read) setLoading(false);
        },
      );
    },
    [load, setLoading],
  );

  const start = useCallback(
    (first: number, offline?: () => OrderListPage | null) => {
      try {
        held.current.tab = first;
        setTab(first);
        held.current.search = '';
        setSearch('');
        held.current.page = 1;
        if (offline) {
          held.current.read++;
          setLoading(false);
          const page = offline();
          if (page) {
            held.current.loaded = loadedFromPage(page);
            // Without a network no further page can come: the counts stay at one page.
            held.current.counts = undefined;
            setRows(rowsOfTab(held.current.loaded, first));
          }
          return;
        }
        readFirst('');
      } catch (error) {
        logError('Error in init:', error);
      }
    },
    [readFirst, setLoading],
  );

  const runSearch = useCallback(
    (text: string) => {
      try {
        readFirst(text);
        held.current.search = text;
      } catch (error) {
        logError('Error in handleSearch:', error);
      }
    },
    [readFirst],
  );
  const throttled = useThrottled<string>(runSearch, SEARCH_WINDOW_MS);

  const typeSearch = useCallback(
    (text: string) => {
      setSearch(text);
      throttled.call(text);
    },
    [throttled],
  );

  const clearSearch = useCallback(() => {
    throttled.cancel();
    setSearch('');
    runSearch('');
  }, [runSearch, throttled]);

  const selectTab = useCallback((next: number) => {
    try {
      setRows(rowsOfTab(held.current.loaded, next, held.current.search));
      held.current.tab = next;
      setTab(next);
    } catch (error) {
      logError('Error in handleFilterChange:', error);
    }
  }, []);

  const endReached = useCallback(() => {
    try {
      const state = held.current;
      if (!shouldLoadMore({ loading: state.loading, page: state.page, counts: state.counts, loaded: state.loaded, tab: state.tab }, rule)) return;
      const wanted = state.page + 1;
      const read = state.read;
      setLoading(true);
      load(
        wanted,
        state.search,
        (page, counts) => {
          if (read !== held.current.read) return;
          held.current.loaded = appendPage(held.current.loaded, page);
          held.current.page = wanted;
          held.current.counts = counts;
          setRows(rowsOfTab(held.current.loaded, held.current.tab));
          setLoading(false);
        },
        () => {
          if (read === held.current.read) setLoading(false);
        },
      );
    } catch (error) {
      logError('Error in handleEndReached:', error);
    }
  }, [load, rule, setLoading]);

  const recordOf = useCallback((row: OrderRow) => findItemByOrderRef(held.current.loaded, held.current.tab, String(row.orderRef)), []);

  return { tab, rows, search, loading, start, selectTab, typeSearch, clearSearch, endReached, recordOf };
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
  const { palette } = useTheme();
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
        <MenuOptions optionsContainerStyle={{ backgroundColor: palette.btnBackground }}>
          {flags.export ? (
            <MenuOption onSelect={onExport} style={listStyles.menuOption}>
              <Text style={{ color: palette.text }} testID={`${testID}-menu-export`}>
                <FontAwesome6 color={palette.text} name="cloud-arrow-down" size={14} /> Export Orders
              </Text>
            </MenuOption>
          ) : null}
          {onHelp ? (
            <MenuOption onSelect={onHelp} style={listStyles.menuOption}>
              <Text style={{ color: palette.text }} testID={`${testID}-menu-help`}>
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
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth },
  rowBody: { flex: 1, marginLeft: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  ref: { fontFamily: 'Inter-Medium', fontSize: 15 },
  badge: { width: 70, marginLeft: 8, borderRadius: 10, backgroundColor: RED, paddingVertical: 2, alignItems: 'center' },
  badgeText: { color: '#ffffff', fontFamily: 'Inter-Regular', fontSize: 11 },
  customer: { fontFamily: 'Inter-Light', fontSize: 13, marginTop: 3 },
  rowRight: { alignItems: 'flex-end', marginRight: 6 },
  amount: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
  date: { fontFamily: 'Inter-Light', fontSize: 12, marginTop: 3 },
  busy: { marginVertical: 6 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  plus: { paddingHorizontal: 6 },
});
