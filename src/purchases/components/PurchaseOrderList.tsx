// The shell the store's and one supplier's purchase-order lists share: four
// status tabs, a search sent to the service, paging at the end of the list
// and the rows that open an order. The paging is the kit's paged list; a page
// holds all four status lists, so a tab switch only picks another of them.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';

import type { OrderListPage } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import { OrderRecordRow } from '../../core/components/OrderRecordRow';
import { PageSpinner, RecordListActions } from '../../core/components/RecordList';
import type { SupplierOrder } from '../../core/contract/purchases';
import { formatMySQLDate, formatNumber, numToCommas } from '../../core/format';
import { useHeld } from '../../core/lists/useHeld';
import type { ArrivedPage, StatusPageLoader } from '../../core/lists/useStatusPages';
import { useStatusPages } from '../../core/lists/useStatusPages';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { colours, useTheme } from '../../core/theme';
import { handOverPurchaseOrder } from '../data';
import type { LoadedPurchases, PurchaseRow } from '../logic/ordersList';
import { appendPage, NO_PURCHASES, owedBadge, PURCHASE_TAB_TITLES, purchaseHasMore, recordOfRow, rowsOfTab } from '../logic/ordersList';

const ROW_HEIGHT = 64;

/** Reads one page of the list's orders; the search is sent as typed. */
export type PurchasePageLoader = StatusPageLoader;

const loadedOf = (pages: readonly ArrivedPage[]) => pages.reduce<LoadedPurchases>((loaded, arrived) => appendPage(loaded, arrived.page), NO_PURCHASES);

const Row = memo(function Row({ row, palette, testID, deletedColour, onPress }: { row: PurchaseRow; palette: ThemePalette; testID: string; deletedColour: string; onPress: (row: PurchaseRow) => void }) {
  const badge = owedBadge(row);
  const amount = parseDecimal(row.amount);
  return (
    <OrderRecordRow
      amount={String(numToCommas(formatNumber(Number.isNaN(amount) ? 0 : amount)))}
      amountColour={parseInteger(row.deleted) === 1 ? deletedColour : undefined}
      badge={badge !== null ? String(numToCommas(formatNumber(badge))) : null}
      date={formatMySQLDate(row.date)}
      height={ROW_HEIGHT}
      listID={testID}
      onPress={() => onPress(row)}
      orderRef={row.orderRef}
      palette={palette}
      subtitle={textOf(row.supplierName)}
    />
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
  // The search the arrived pages answer, as it is when the end of the list is reached.
  const searchedNow = useRef('');
  const { tab, tabNow, paged, start, selectTab } = useStatusPages({
    label: 'orders',
    load,
    firstTab: 0,
    hasMore: (pages, tabInForce) =>
      purchaseHasMore({ page: pages.length, counts: pages.at(-1)?.counts, loaded: loadedOf(pages), tab: tabInForce, perTab, searched: searchedNow.current }),
    searchWindowMs: 400,
  });
  const { pages } = paged;
  useEffect(() => {
    searchedNow.current = paged.searched;
  }, [paged.searched]);
  const loaded = useMemo(() => loadedOf(pages), [pages]);
  const heldLoaded = useHeld(loaded);
  const rows = useMemo(() => rowsOfTab(loaded, tab, paged.searched), [loaded, tab, paged.searched]);
  const recordOf = useCallback((row: PurchaseRow) => recordOfRow(heldLoaded.current, tabNow.current, row), [heldLoaded, tabNow]);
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
  const { palette } = useTheme();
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
    <RecordListActions
      add={props.flags.create ? { label: 'New purchase order', onPress: props.onAdd } : null}
      exportItem={props.flags.export ? { label: 'Export Orders', onSelect: () => props.onExport(Math.max(0, list.tab)) } : null}
      onHelp={props.onHelp}
      testID={testID}
    />
  );

  return (
    <ListScreen
      above={list.loading ? <PageSpinner testID={`${testID}-loading`} /> : null}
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
      tabs={{ labels: PURCHASE_TAB_TITLES, selected: list.tab, onSelect: list.selectTab, oneLine: true }}
      testID={testID}
      title={props.title}
    />
  );
}
