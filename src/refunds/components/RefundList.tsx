// The shell the store's and a customer's refund lists share, on the kit's
// list screen and paged list: three status tabs, a search sent to the
// service, paging at the end of the list and the rows that open a refund. A
// page holds all three status lists, so a tab switch only picks another of
// them; the page counts a page came with (a cached page keeps its own) say
// whether the selected tab has a next page.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { ErrorCallback } from '../../core/cache/listReader';
import type { OrderPageSuccess } from '../../core/cache/readers';
import type { OrderListPage, PageCounts } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import { formatMySQLDate, formatNumber, numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import type { PageLoader } from '../../core/lists/usePagedList';
import { usePagedList } from '../../core/lists/usePagedList';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { getPermissions } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { a, themeAtoms, useTheme } from '../../core/theme';
import { handOverRefund } from '../data';
import type { RefundRow } from '../logic/refundList';
import { hasNextPage, loadedOf, recordOf, REFUND_TAB_TITLES, rowsOf, statusOfTab } from '../logic/refundList';

const SEARCH_WINDOW_MS = 400;
const ROW_HEIGHT = 71;

/** Reads one page of the list's refunds; the search is sent as typed. */
export type RefundPageLoader = (page: number, search: string, success: OrderPageSuccess, error: ErrorCallback) => void;

type Arrived = { page: OrderListPage; counts: PageCounts | undefined };

const RefundRowItem = memo(function RefundRowItem({ row, palette, testID, onPress }: { row: RefundRow; palette: ThemePalette; testID: string; onPress: (row: RefundRow) => void }) {
  const t = themeAtoms(palette);
  const id = `${testID}-row-${String(row.orderRef)}`;
  let amount = '';
  let date = '';
  try {
    amount = String(numToCommas(formatNumber(parseDecimal(row.amount))));
    date = formatMySQLDate(row.date);
  } catch (error) {
    logError('Error in Item:', error);
  }
  return (
    <TouchableOpacity onPress={() => onPress(row)} style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={id}>
      <FontAwesome6 color={palette.text2} name="person-walking-arrow-loop-left" size={20} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.ref, t.text]}>
          #{String(row.orderRef)}
        </Text>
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

export type RefundListState = ReturnType<typeof useRefundList>;

/** The held state of a refund list and its handlers. */
export function useRefundList(load: RefundPageLoader) {
  const [tab, setTab] = useState(0);
  const tabNow = useRef(0);
  // Set by a start without a network: the one page the list shows instead of asking.
  const offlinePage = useRef<(() => OrderListPage | null) | null>(null);
  const loadPage = useCallback<PageLoader<Arrived>>(
    ({ page, search }, deliver, fail) => {
      const offline = offlinePage.current;
      if (offline) {
        // Without a network no further page can come: the cached page shows as one without counts.
        if (page === 1) deliver({ page: offline() ?? {}, counts: undefined });
        return;
      }
      load(page, search, (arrived, counts) => deliver({ page: arrived, counts: counts ?? arrived.totalPages }), fail);
    },
    [load],
  );
  const paged = usePagedList<Arrived>({
    label: 'refunds',
    load: loadPage,
    hasMore: (pages) => hasNextPage(pages.length, pages.at(-1)?.counts, tabNow.current),
    searchWindowMs: SEARCH_WINDOW_MS,
  });
  const { start: startPaged, pages } = paged;
  const loaded = useMemo(() => loadedOf(pages.map((arrived) => arrived.page)), [pages]);
  const rows = useMemo(() => rowsOf(loaded[statusOfTab(tab)]), [loaded, tab]);

  const start = useCallback(
    (first: number, offline?: () => OrderListPage | null) => {
      tabNow.current = first;
      setTab(first);
      offlinePage.current = offline ?? null;
      startPaged();
    },
    [startPaged],
  );
  const selectTab = useCallback((next: number) => {
    tabNow.current = next;
    setTab(next);
  }, []);
  return { tab, rows, loaded, search: paged.search, loading: paged.loading, start, selectTab, typeSearch: paged.typeSearch, clearSearch: paged.clearSearch, endReached: paged.endReached };
}

export type RefundListFlags = { create: boolean; export: boolean };

/** The member's rights to start a refund and to export, read at each focus. */
export function readRefundListFlags(): RefundListFlags {
  const permissions = getPermissions();
  return { create: parseInteger(permissions?.canCreateReturnOrder) === 1, export: parseInteger(permissions?.canExportReturnOrders) === 1 };
}

type ViewProps = {
  testID: string;
  title: string;
  searchPlaceholder: string;
  onBack: () => void;
  flags: RefundListFlags;
  onAdd: () => void;
  onExport: () => void;
  onHelp?: () => void;
  list: RefundListState;
  navigation: { navigate: (route: 'ViewReturnOrder') => void };
  /** Whether a spinner shows under the rows while a page is read. */
  showLoading: boolean;
};

export function RefundListView({ testID, title, searchPlaceholder, onBack, flags, onAdd, onExport, onHelp, list, navigation, showLoading }: ViewProps) {
  const { palette, t } = useTheme();
  const { loaded, tab } = list;
  const onPress = useCallback(
    (row: RefundRow) => {
      try {
        const record = recordOf(loaded, tab, row);
        if (!record) return;
        handOverRefund(record);
        navigation.navigate('ViewReturnOrder');
      } catch (error) {
        logError('Error in handlePress:', error);
      }
    },
    [loaded, navigation, tab],
  );
  const renderRow = useCallback((row: RefundRow) => <RefundRowItem onPress={onPress} palette={palette} row={row} testID={testID} />, [onPress, palette, testID]);
  const actions = () => (
    <View style={styles.actions}>
      {flags.create ? (
        <TouchableOpacity accessibilityLabel="New refund" accessibilityRole="button" onPress={onAdd} style={styles.plus} testID={`${testID}-add`}>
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
                <FontAwesome6 color={palette.text} name="cloud-arrow-down" size={14} /> Export Refunds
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
  return (
    <ListScreen
      emptyText="No refunds to show"
      footer={showLoading && list.loading && list.rows.length > 0 ? <ActivityIndicator color={palette.text2} size="large" style={styles.busy} testID={`${testID}-loading`} /> : null}
      headerActions={actions}
      onBack={onBack}
      onEndReached={list.endReached}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={(row) => String(parseInteger(row.id))}
      rows={list.rows}
      search={{ value: list.search, onChangeText: list.typeSearch, placeholder: searchPlaceholder, onClear: list.clearSearch }}
      searchAboveTabs
      tabs={{ labels: REFUND_TAB_TITLES, selected: list.tab, onSelect: list.selectTab }}
      testID={testID}
      title={title}
    />
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, height: ROW_HEIGHT, paddingHorizontal: 15, ...a.border_hairline_b },
  rowBody: { ...a.flex_1, ...a.ml_xl },
  ref: { ...a.font_medium, ...a.text_lg },
  customer: { ...a.font_light, ...a.text_sm, marginTop: 3 },
  rowRight: { ...a.align_end, ...a.mr_sm },
  amount: { ...a.font_semibold, ...a.text_lg },
  date: { ...a.font_light, ...a.text_xs, marginTop: 3 },
  busy: { ...a.my_sm },
  actions: { ...a.flex_row, ...a.align_center },
  plus: { ...a.px_sm },
});
