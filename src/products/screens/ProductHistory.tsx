// A product's history in two tabs, stock movements and price changes, read
// 25 records a page through the cached reader. Both tabs start again from
// page 1 at every focus and every tab switch; a reply goes to the tab it was
// asked for. A tap on a row shows its details in the sheet; the export icon
// offers the current tab as a spreadsheet or a PDF.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getProductHistory } from '../../core/cache/readers';
import { BusyView } from '../../core/components/BusyView';
import { ExportSheet } from '../../core/components/ExportSheet';
import { ListScreen } from '../../core/components/ListScreen';
import { Sheet } from '../../core/components/Sheet';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import type { ThemePalette } from '../../core/theme';
import { useTheme } from '../../core/theme';
import { errorText, showError } from '../../core/toast';
import type { ProductHistoryRoute } from '../handover';
import { readProductHistoryRoute } from '../handover';
import type { HistoryRecord, HistoryTab } from '../logic/history';
import { detailLines, FALL_COLOUR, RISE_COLOUR, rowFigure, rowRises, rowSubtitle, selectedRecords, TAB_TITLES } from '../logic/history';
import { exportHistoryExcel, exportHistoryPdf, HISTORY_PAGE_SIZE, wholeHistory } from '../productFiles';

type Props = DrawerScreenProps<RouteParams, 'ProductHistory'>;

const ROW_HEIGHT = 60;
/** A page the request throttle dropped is never answered: the list stops waiting for it after this long. */
const UNANSWERED_MS = 30000;

export const HISTORY_TEXTS = {
  empty: { 0: 'No stock movement history to show', 1: 'No price changes to show' },
  exportTitle: 'Export History',
  exportQuestion: 'Would you prefer exporting the product history in Excel or PDF Format?',
  detailTitle: { 0: 'Stock Movement', 1: 'Price Change Details' },
} as const;

type Tab = { loaded: HistoryRecord[]; shown: HistoryRecord[] };
type Tabs = Record<HistoryTab, Tab>;

const EMPTY_TABS: Tabs = { 0: { loaded: [], shown: [] }, 1: { loaded: [], shown: [] } };

/** The tabs after a page arrived for `tab`: appended to its loaded records, the shown ones of both recomputed. */
function withArrival(before: Tabs, tab: HistoryTab, arrived: readonly HistoryRecord[]): Tabs {
  const loaded: Record<HistoryTab, HistoryRecord[]> = { 0: before[0].loaded, 1: before[1].loaded };
  loaded[tab] = [...loaded[tab], ...arrived];
  return { 0: { loaded: loaded[0], shown: selectedRecords(loaded[0]) }, 1: { loaded: loaded[1], shown: selectedRecords(loaded[1]) } };
}

/** What the sheet shows; `idle` after the close button or the backdrop, and at mount. */
type Sheet = { kind: 'detail'; tab: HistoryTab; record: HistoryRecord } | { kind: 'export' } | { kind: 'idle' };

type RowProps = { tab: HistoryTab; record: HistoryRecord; palette: ThemePalette; onPress: (tab: HistoryTab, record: HistoryRecord) => void };

const HistoryRow = memo(function HistoryRow({ tab, record, palette, onPress }: RowProps) {
  const rises = rowRises(tab, record);
  const colour = rises ? RISE_COLOUR : FALL_COLOUR;
  const testID = `ProductHistory-row-${String(record.id)}`;
  return (
    <TouchableOpacity onPress={() => onPress(tab, record)} style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={testID}>
      <MaterialCommunityIcons color={colour} name={rises ? 'arrow-up' : 'arrow-down'} size={24} testID={`${testID}-${rises ? 'rise' : 'fall'}`} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.text }]}>
          {String(record.reason ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.rowDate, { color: palette.text2 }]} testID={`${testID}-subtitle`}>
          {rowSubtitle(tab, record)}
        </Text>
      </View>
      <Text style={[styles.rowAmount, { color: colour }]} testID={`${testID}-amount`}>
        {String(rowFigure(tab, record))}
      </Text>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
    </TouchableOpacity>
  );
});

function Details({ tab, record }: { tab: HistoryTab; record: HistoryRecord }) {
  const { palette } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.details} testID="ProductHistory-details">
      {detailLines(tab, record).map((line) => (
        <View key={line.label} style={[styles.detailLine, { borderBottomColor: palette.borderColor }]}>
          <Text style={[styles.detailLabel, { color: palette.text2 }]}>{line.label}</Text>
          <Text style={[styles.detailValue, { color: palette.text }]} testID={`ProductHistory-detail-${line.label}`}>
            {line.value}
          </Text>
        </View>
      ))}
      <Text style={[styles.notesCaption, { color: palette.text2 }]}>Notes</Text>
      <Text style={[styles.notes, { color: palette.text }]} testID="ProductHistory-detail-Notes">
        {String(record.notes ?? '')}
      </Text>
    </ScrollView>
  );
}

export function ProductHistoryScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [route, setRoute] = useState<ProductHistoryRoute | null>(null);
  const [curTab, setCurTab] = useState<HistoryTab>(0);
  const [tabs, setTabs] = useState<Tabs>(EMPTY_TABS);
  const [loading, setLoading] = useState(false);
  const [sheet, setSheet] = useState<Sheet>({ kind: 'idle' });
  const [exporting, setExporting] = useState(false);
  // Read synchronously by the end-of-list handler, so kept beside the state.
  const pages = useRef<Record<HistoryTab, number>>({ 0: 1, 1: 1 });
  const totals = useRef<Record<HistoryTab, number>>({ 0: 1, 1: 1 });
  const busy = useRef(false);
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setBusy = useCallback((on: boolean) => {
    const settle = () => {
      busy.current = false;
      setLoading(false);
      waiting.current = null;
    };
    if (waiting.current !== null) clearTimeout(waiting.current);
    if (!on) {
      settle();
      return;
    }
    busy.current = true;
    setLoading(true);
    waiting.current = setTimeout(settle, UNANSWERED_MS);
  }, []);

  useEffect(() => () => {
    if (waiting.current !== null) clearTimeout(waiting.current);
  }, []);

  const fetchData = useCallback(
    (tab: HistoryTab, page: number, productId: unknown) => {
      try {
        setBusy(true);
        getProductHistory(
          productId as number | string,
          page,
          HISTORY_PAGE_SIZE,
          (data, pricedata, totalPagesData, totalPagesPriceData) => {
            try {
              const arrived = (tab === 0 ? data : pricedata) as HistoryRecord[];
              setTabs((before) => withArrival(before, tab, arrived));
              const stock = parseInteger(totalPagesData);
              const prices = parseInteger(totalPagesPriceData);
              totals.current = { 0: Number.isNaN(stock) ? totals.current[0] : stock, 1: Number.isNaN(prices) ? totals.current[1] : prices };
            } catch (error) {
              logError('An error occurred while processing data:', error);
            }
            setBusy(false);
          },
          (error) => {
            logError('An error occurred in getProductHistory:', error);
            setBusy(false);
          },
        );
      } catch (error) {
        logError('An error occurred in fetchData:', error);
        setBusy(false);
      }
    },
    [setBusy],
  );

  // Set while the screen holds the focus and has loaded for it: the focus
  // event that may follow the mount then loads nothing twice.
  const active = useRef(false);

  const reset = useCallback(() => {
    active.current = false;
    pages.current = { 0: 1, 1: 1 };
    setTabs(EMPTY_TABS);
  }, []);

  const start = useCallback(
    (tab: HistoryTab) => {
      reset();
      active.current = true;
      try {
        const record = readProductHistoryRoute();
        if (!record) throw new Error('No product history route stored');
        setRoute(record);
        fetchData(tab, 1, record.data?.id);
      } catch (error) {
        setRoute(null);
        logError('An error occurred in focus handler:', error);
      }
    },
    [fetchData, reset],
  );

  useEffect(() => {
    if (navigation.isFocused()) start(curTab);
    const offFocus = navigation.addListener('focus', () => {
      if (!active.current) start(curTab);
    });
    const offBlur = navigation.addListener('blur', reset);
    return () => {
      offFocus();
      offBlur();
      reset();
    };
  }, [curTab, navigation, reset, start]);

  const handleLoadMore = () => {
    try {
      const page = pages.current[curTab];
      if (busy.current || page >= totals.current[curTab] || !route) return;
      pages.current = { ...pages.current, [curTab]: page + 1 };
      fetchData(curTab, page + 1, route.data?.id);
    } catch (error) {
      logError('An error occurred in handleLoadMore:', error);
    }
  };

  const openRecord = useCallback((tab: HistoryTab, record: HistoryRecord) => setSheet({ kind: 'detail', tab, record }), []);
  const renderRow = useCallback(
    (record: HistoryRecord) => <HistoryRow onPress={openRecord} palette={palette} record={record} tab={curTab} />,
    [curTab, openRecord, palette],
  );

  const productName = String(route?.data?.name ?? '');

  /** Every page of the current tab is read first, so the file holds the whole history, each record once. */
  const exportTab = async (form: 'excel' | 'pdf') => {
    if (exporting || !route) return;
    const tab = curTab;
    setExporting(true);
    try {
      let records: HistoryRecord[];
      try {
        records = await wholeHistory(route.data?.id as number | string, tab);
      } catch (error) {
        logError('An error occurred while reading the history to export:', error);
        if (form === 'excel') showError('Error', 'Something went wrong');
        else showError('Something went wrong', errorText(error));
        return;
      }
      await (form === 'excel' ? exportHistoryExcel : exportHistoryPdf)(tab, productName, records);
    } finally {
      setExporting(false);
    }
  };

  const closeSheet = () => setSheet({ kind: 'idle' });
  const sheetTitle = sheet.kind === 'export' ? HISTORY_TEXTS.exportTitle : sheet.kind === 'detail' ? HISTORY_TEXTS.detailTitle[sheet.tab] : '';
  const shown = tabs[curTab].shown;

  return (
    <View style={styles.fill}>
      <ListScreen
        emptyText={HISTORY_TEXTS.empty[curTab]}
        footer={loading && shown.length > 0 ? <ActivityIndicator color={palette.text} style={styles.footer} testID="ProductHistory-loading" /> : null}
        headerActions={() => (
          <TouchableOpacity accessibilityLabel="Export history" accessibilityRole="button" onPress={() => setSheet({ kind: 'export' })} testID="ProductHistory-export">
            <MaterialCommunityIcons color={palette.text} name="cloud-download-outline" size={28} />
          </TouchableOpacity>
        )}
        listID={`ProductHistory-${curTab === 0 ? 'stock' : 'prices'}`}
        onBack={() => navigation.navigate('ViewProduct')}
        onEndReached={handleLoadMore}
        renderRow={renderRow}
        rowHeight={ROW_HEIGHT}
        rowKey={(record) => String(record.id)}
        rows={shown}
        tabs={{ labels: [TAB_TITLES[0], TAB_TITLES[1]], selected: curTab, onSelect: (index) => setCurTab(index === 1 ? 1 : 0) }}
        testID="ProductHistory"
        title={productName}
      />
      <Sheet height={0.6} onClose={closeSheet} testID="ProductHistory-sheet" title={sheetTitle} visible={sheet.kind !== 'idle'}>
        {sheet.kind === 'detail' ? <Details record={sheet.record} tab={sheet.tab} /> : null}
        {sheet.kind === 'export' ? (
          exporting ? (
            <BusyView testID="ProductHistory-exporting" text="Preparing the export..." />
          ) : (
            <ExportSheet
              onExcel={() => void exportTab('excel')}
              onPdf={() => void exportTab('pdf')}
              question={HISTORY_TEXTS.exportQuestion}
              testID="ProductHistory-export-sheet"
            />
          )
        ) : null}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { marginVertical: 16 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 0.5, gap: 12 },
  rowBody: { flex: 1 },
  rowTitle: { fontFamily: 'Inter-Medium', fontSize: 14 },
  rowDate: { fontFamily: 'Inter-Light', fontSize: 12, marginTop: 2 },
  rowAmount: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
  details: { paddingHorizontal: 20, paddingBottom: 30 },
  detailLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 12 },
  detailLabel: { fontFamily: 'Inter-Regular', fontSize: 14 },
  detailValue: { flexShrink: 1, fontFamily: 'Inter-Medium', fontSize: 14, textAlign: 'right' },
  notesCaption: { fontFamily: 'Inter-Regular', fontSize: 14, marginTop: 14 },
  notes: { fontFamily: 'Inter-Regular', fontSize: 14, marginTop: 4, lineHeight: 20 },
});
