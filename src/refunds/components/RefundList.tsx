// The shell the store's and a customer's refund lists share, on the kit's
// list screen and paged list: three status tabs, a search sent to the
// service, paging at the end of the list and the rows that open a refund. A
// page holds all three status lists, so a tab switch only picks another of
// them; the page counts a page came with (a cached page keeps its own) say
// whether the selected tab has a next page. What the two lists differ in
// (title, search hint, where back, "+" and export lead) follows from whose
// refunds they show.
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { OrderListPage } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import { RecordListActions, RecordRow } from '../../core/components/RecordList';
import { formatMySQLDate, formatNumber, numToCommas } from '../../core/format';
import { guarded } from '../../core/lists/customerList';
import type { StatusPageLoader } from '../../core/lists/useStatusPages';
import { useStatusPages } from '../../core/lists/useStatusPages';
import { logError } from '../../core/log';
import type { ScreenNavigation } from '../../core/navigation';
import { stepBack } from '../../core/navigation';
import { parseDecimal, parseInteger } from '../../core/parse';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { a, useTheme } from '../../core/theme';
import { startWalkInCart } from '../../sales/handover';
import { handOverRefund, writeCurOrderDetails } from '../data';
import type { RefundRow } from '../logic/refundList';
import { hasNextPage, loadedOf, recordOf, REFUND_TAB_TITLES, rowsOf, statusOfTab } from '../logic/refundList';

const SEARCH_WINDOW_MS = 400;
const ROW_HEIGHT = 71;

/** Reads one page of the list's refunds; the search is sent as typed. */
export type RefundPageLoader = StatusPageLoader;

/** A refund page without counts beside it may carry them inside. */
const countsInPage = (page: OrderListPage) => page.totalPages;

const RefundRowItem = memo(function RefundRowItem({ row, palette, testID, onPress }: { row: RefundRow; palette: ThemePalette; testID: string; onPress: (row: RefundRow) => void }) {
  let amount = '';
  let date = '';
  try {
    amount = String(numToCommas(formatNumber(parseDecimal(row.amount))));
    date = formatMySQLDate(row.date);
  } catch (error) {
    logError('Error in Item:', error);
  }
  return (
    <RecordRow
      amount={amount}
      badge={null}
      date={date}
      height={ROW_HEIGHT}
      icon="person-walking-arrow-loop-left"
      number={String(row.orderRef)}
      onPress={() => onPress(row)}
      palette={palette}
      subtitle={textOf(row.customerName)}
      testID={`${testID}-row-${String(row.orderRef)}`}
    />
  );
});

export type RefundListState = ReturnType<typeof useRefundList>;

/** The held state of a refund list and its handlers. */
export function useRefundList(load: RefundPageLoader) {
  const { tab, paged, start, selectTab } = useStatusPages({
    label: 'refunds',
    load,
    firstTab: 0,
    hasMore: (pages, tabNow) => hasNextPage(pages.length, pages.at(-1)?.counts, tabNow),
    countsOf: countsInPage,
    searchWindowMs: SEARCH_WINDOW_MS,
  });
  const { pages } = paged;
  const loaded = useMemo(() => loadedOf(pages.map((arrived) => arrived.page)), [pages]);
  const rows = useMemo(() => rowsOf(loaded[statusOfTab(tab)]), [loaded, tab]);
  return { tab, rows, loaded, search: paged.search, loading: paged.loading, start, selectTab, typeSearch: paged.typeSearch, clearSearch: paged.clearSearch, endReached: paged.endReached };
}

export type RefundListFlags = { create: boolean; export: boolean };

/** The member's rights to start a refund and to export, read at each focus. */
export function readRefundListFlags(): RefundListFlags {
  const permissions = getPermissions();
  return { create: parseInteger(permissions?.canCreateReturnOrder) === 1, export: parseInteger(permissions?.canExportReturnOrders) === 1 };
}

/** Whose refunds a list shows: the store's, or those of the customer handed over by name. */
export type RefundListScope = { kind: 'store' } | { kind: 'customer'; name: string };

type ViewProps = {
  scope: RefundListScope;
  flags: RefundListFlags;
  list: RefundListState;
  navigation: ScreenNavigation<'ManageReturnOrders' | 'ManageCustomerReturns'>;
};

/** The scope's texts and moves. */
function scopeOf(scope: RefundListScope, navigation: ViewProps['navigation'], tab: number) {
  if (scope.kind === 'store')
    return {
      testID: 'ManageReturnOrders',
      title: 'Manage Refunds',
      searchPlaceholder: 'Search refund orders',
      // A spinner shows under the rows while a page is read.
      showLoading: true,
      centredTabs: true,
      back: () => stepBack(navigation, 'Dashboard', { storeName: String(getCurrentStore()?.name ?? '') }),
      startCart: startWalkInCart,
      exportList: () => navigation.navigate('ExportReturnOrders', { selectedCatId: tab }),
      help: () => openHelp(navigation, HELP_PATHS.refunds, 'ManageReturnOrders'),
    };
  return {
    testID: 'ManageCustomerReturns',
    title: scope.name === '' ? 'Customer Refunds' : scope.name,
    searchPlaceholder: `Search ${scope.name}'s refunds`,
    showLoading: false,
    // One customer's tabs are not held in the store list's centred band on a tablet.
    centredTabs: false,
    back: () => stepBack(navigation, 'ViewCustomer'),
    // `CurCustomer` still holds this customer: the new refund is theirs.
    startCart: () => writeCurOrderDetails([]),
    exportList: () => navigation.navigate('ExportCustomerReturns', { selectedCatId: tab }),
    help: undefined,
  };
}

export function RefundListView({ scope, flags, list, navigation }: ViewProps) {
  const { palette } = useTheme();
  const { loaded, tab } = list;
  const { testID, title, searchPlaceholder, showLoading, centredTabs, back, startCart, exportList, help } = scopeOf(scope, navigation, tab);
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
    <RecordListActions
      add={
        flags.create
          ? {
              label: 'New refund',
              onPress: () =>
                guarded('gotoNewReturnOrder', () => {
                  if (startCart()) navigation.navigate('NewReturnOrder', { backScreen: 'ManageReturnOrders' });
                }),
            }
          : null
      }
      exportItem={flags.export ? { label: 'Export Refunds', onSelect: () => guarded(scope.kind === 'store' ? 'exportReturnOrders' : 'exportCustomerReturns', exportList) } : null}
      onHelp={help && (() => guarded('gotoHelp', help))}
      testID={testID}
    />
  );
  return (
    <ListScreen
      emptyText="No refunds to show"
      footer={showLoading && list.loading && list.rows.length > 0 ? <ActivityIndicator color={palette.text2} size="large" style={styles.busy} testID={`${testID}-loading`} /> : null}
      headerActions={actions}
      onBack={() => guarded('goBack', back)}
      onEndReached={list.endReached}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={(row) => String(parseInteger(row.id))}
      rows={list.rows}
      search={{ value: list.search, onChangeText: list.typeSearch, placeholder: searchPlaceholder, onClear: list.clearSearch }}
      searchAboveTabs
      tabs={{ labels: REFUND_TAB_TITLES, selected: list.tab, onSelect: list.selectTab, centred: centredTabs }}
      testID={testID}
      title={title}
    />
  );
}

const styles = StyleSheet.create({
  busy: { ...a.my_sm },
});
