// The shell the store's and one supplier's purchase-order lists share: four
// status tabs, a search sent to the service, paging at the end of the list
// and the rows that open an order. The paging is the kit's paged list; a page
// holds all four status lists, so a tab switch only picks another of them.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { ErrorCallback } from '../../core/cache/listReader';
import type { OrderPageSuccess } from '../../core/cache/readers';
import type { OrderListPage, PageCounts } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import type { SupplierOrder } from '../../core/contract/purchases';
import { formatMySQLDate, formatNumber, numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import type { PageLoader } from '../../core/lists/usePagedList';
import { usePagedList } from '../../core/lists/usePagedList';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { getPermissions } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { a, colours, themeAtoms, useTheme } from '../../core/theme';
import { handOverPurchaseOrder } from '../data';
import type { LoadedPurchases, PurchaseRow } from '../logic/ordersList';
import { appendPage, NO_PURCHASES, owedBadge, PURCHASE_TAB_TITLES, purchaseHasMore, recordOfRow, rowsOfTab } from '../logic/ordersList';

const ROW_HEIGHT = 64;

/** Reads one page of the list's orders; the search is sent as typed. */
export type PurchasePageLoader = (page: number, search: string, success: OrderPageSuccess, error: ErrorCallback) => void;

type Arrived = { page: OrderListPage; counts: PageCounts | undefined };
const loadedOf = (pages: readonly Arrived[]) => pages.reduce<LoadedPurchases>((loaded, arrived) => appendPage(loaded, arrived.page), NO_PURCHASES);

const Row = memo(function Row({ row, palette, testID, deletedColour, onPress }: { row: PurchaseRow; palette: ThemePalette; testID: string; deletedColour: string; onPress: (row: PurchaseRow) => void }) {
  const t = themeAtoms(palette);
  const badge = owedBadge(row);
  const deleted = parseInteger(row.deleted) === 1;
  const id = `${testID}-row-${String(row.orderRef)}`;
  const amount = parseDecimal(row.amount);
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
                {String(numToCommas(formatNumber(badge)))}
              </Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.supplier, t.text2]}>
          {String(row.supplierName ?? '')}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.amount, deleted ? { color: deletedColour } : t.text]} testID={`${id}-amount`}>
          {String(numToCommas(formatNumber(Number.isNaN(amount) ? 0 : amount)))}
        </Text>
        <Text style={[styles.date, t.text2]}>{formatMySQLDate(row.date)}</Text>
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
    </TouchableOpacity>
  );
});

export type PurchaseListFlags = { create: boolean; export: boolean };

export function readPurchaseListFlags(): PurchaseListFlags {
  const permissions = getPermissions();
  return { create: parseInteger(permissions?.canCreateSupplierOrder) === 1, export: parseInteger(permissions?.canExportSupplierOrders) === 1 };
}

export type PurchaseList = {
  tab: number;
  rows: PurchaseRow[];
  loading: boolean;
  search: string;
  typeSearch: (text: string) => void;
  clearSearch: () => void;
  endReached: () => void;
  /** Starts over on page 1 on the tab given; with `offline`, no request and that cached page instead. */
  start: (tab: number, offline?: () => OrderListPage | null) => void;
  selectTab: (tab: number) => void;
  /** The record a row shows, as the service delivered it. */
  recordOf: (row: PurchaseRow) => SupplierOrder | undefined;
};

/** The held state of a purchase-order list, paged by the kit's paged list; `perTab` for one supplier's page counts per tab. */
export function usePurchaseList(load: PurchasePageLoader, perTab: boolean): PurchaseList {
  const [tab, setTab] = useState(0);
  const tabNow = useRef(0);
  const offline = useRef<(() => OrderListPage | null) | null>(null);

  const loadPage = useCallback<PageLoader<Arrived>>(
    ({ page, search }, deliver, fail) => {
      const cached = offline.current;
      if (cached) {
        if (page === 1) deliver({ page: cached() ?? {}, counts: undefined });
        return;
      }
      load(page, search, (arrived, counts) => deliver({ page: arrived, counts }), fail);
    },
    [load],
  );
  const paged = usePagedList<Arrived>({
    label: 'orders',
    load: loadPage,
    hasMore: (pages) => offline.current === null && purchaseHasMore({ page: pages.length, counts: pages.at(-1)?.counts, loaded: loadedOf(pages), tab: tabNow.current, perTab }),
    searchWindowMs: 400,
  });
  const { start: startPaged, pages } = paged;
  const loaded = useMemo(() => loadedOf(pages), [pages]);
  const heldLoaded = useRef(loaded);
  useEffect(() => {
    heldLoaded.current = loaded;
  }, [loaded]);
  const rows = useMemo(() => rowsOfTab(loaded, tab, paged.searched), [loaded, tab, paged.searched]);

  const start = useCallback(
    (first: number, cached?: () => OrderListPage | null) => {
      tabNow.current = first;
      setTab(first);
      offline.current = cached ?? null;
      startPaged();
    },
    [startPaged],
  );
  const selectTab = useCallback((next: number) => {
    tabNow.current = next;
    setTab(next);
  }, []);
  const recordOf = useCallback((row: PurchaseRow) => recordOfRow(heldLoaded.current, tabNow.current, row), []);
  return { tab, rows, loading: paged.loading, search: paged.search, typeSearch: paged.typeSearch, clearSearch: paged.clearSearch, endReached: paged.endReached, start, selectTab, recordOf };
}

type Props = {
  testID: string;
  title: string;
  searchPlaceholder: string;
  emptyText: string;
  list: PurchaseList;
  flags: PurchaseListFlags;
  onBack: () => void;
  onAdd: () => void;
  onExport: (tab: number) => void;
  onHelp?: () => void;
  /** Opens the order of a tapped row (handed over under `CurOrder` first). */
  onOpen: () => void;
  /** The amount of a cancelled order: white on the store's list, the text colour on a supplier's. */
  deletedColour?: string;
};

export function PurchaseOrderList(props: Props) {
  const { palette, t } = useTheme();
  const { list, testID } = props;

  const onPress = (row: PurchaseRow) => {
    try {
      const record = list.recordOf(row);
      if (!record) return;
      handOverPurchaseOrder(record);
      props.onOpen();
    } catch (error) {
      logError('An error occurred in handlePress:', error);
    }
  };

  const actions = () => (
    <View style={styles.actions}>
      {props.flags.create ? (
        <TouchableOpacity accessibilityLabel="New purchase order" accessibilityRole="button" onPress={props.onAdd} style={styles.plus} testID={`${testID}-add`}>
          <MaterialCommunityIcons color={palette.text} name="plus" size={28} />
        </TouchableOpacity>
      ) : null}
      <Menu>
        <MenuTrigger accessibilityLabel="More" accessibilityRole="button" customStyles={{ triggerWrapper: listStyles.menuTrigger }} testID={`${testID}-menu`}>
          <MaterialCommunityIcons color={palette.text} name="dots-vertical" size={26} />
        </MenuTrigger>
        <MenuOptions optionsContainerStyle={t.bg_btn}>
          {props.flags.export ? (
            <MenuOption onSelect={() => props.onExport(Math.max(0, list.tab))} style={listStyles.menuOption}>
              <Text style={t.text} testID={`${testID}-menu-export`}>
                <FontAwesome6 color={palette.text} name="cloud-arrow-down" size={14} /> Export Orders
              </Text>
            </MenuOption>
          ) : null}
          {props.onHelp ? (
            <MenuOption onSelect={props.onHelp} style={listStyles.menuOption}>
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
      above={list.loading ? <ActivityIndicator color={palette.text2} size="small" style={styles.busy} testID={`${testID}-loading`} /> : null}
      emptyText={props.emptyText}
      headerActions={actions}
      onBack={props.onBack}
      onEndReached={list.endReached}
      renderRow={(row) => <Row deletedColour={props.deletedColour ?? colours.white} onPress={onPress} palette={palette} row={row} testID={testID} />}
      rowHeight={ROW_HEIGHT}
      rowKey={(row) => String(parseInteger(row.id))}
      rows={list.rows}
      search={{ value: list.search, onChangeText: list.typeSearch, placeholder: props.searchPlaceholder, onClear: list.clearSearch }}
      searchAboveTabs
      tabs={{ labels: PURCHASE_TAB_TITLES, selected: list.tab, onSelect: list.selectTab }}
      testID={testID}
      title={props.title}
    />
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, height: ROW_HEIGHT, paddingHorizontal: 15, ...a.border_hairline_b },
  rowBody: { ...a.flex_1, ...a.ml_xl },
  rowLine: { ...a.flex_row, ...a.align_center },
  ref: { ...a.font_medium, ...a.text_lg },
  badge: { width: 70, ...a.ml_md, ...a.rounded_md, backgroundColor: colours.danger, ...a.py_2xs, ...a.align_center },
  badgeText: { color: colours.white, ...a.font_regular, ...a.text_2xs },
  supplier: { ...a.font_light, ...a.text_sm, marginTop: 3 },
  rowRight: { ...a.align_end, ...a.mr_sm },
  amount: { ...a.font_semibold, ...a.text_lg },
  date: { ...a.font_light, ...a.text_xs, marginTop: 3 },
  busy: { ...a.my_sm },
  actions: { ...a.flex_row, ...a.align_center },
  plus: { ...a.px_sm },
});
