// A product's history in two tabs, stock movements and price changes, read
// 25 records a page through the cached reader and paged by the kit's paged
// list. The tab on show starts again from page 1 at every focus and every tab
// switch; an answer asked for before the latest start is dropped. A tap on a
// row shows its details in the sheet; the export icon offers the current tab
// as a spreadsheet or a PDF.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { ExportSheet } from '../../core/components/ExportSheet';
import { ListScreen } from '../../core/components/ListScreen';
import { Sheet } from '../../core/components/Sheet';
import { MaterialCommunityIcons } from '../../core/icons';
import type { PageLoader } from '../../core/lists/usePagedList';
import { pageFollows, usePagedList } from '../../core/lists/usePagedList';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { a, colours, themeAtoms, useTheme } from '../../core/theme';
import { errorText, showError } from '../../core/toast';
import { getProductHistory } from '../data';
import type { ProductHistoryRoute } from '../handover';
import { readProductHistoryRoute } from '../handover';
import type { HistoryRecord, HistoryTab } from '../logic/history';
import { detailLines, rowFigure, rowRises, rowSubtitle, selectedRecords, TAB_TITLES } from '../logic/history';
import { exportHistoryExcel, exportHistoryPdf, HISTORY_PAGE_SIZE, wholeHistory } from '../productFiles';

/**
 * The screen takes no product in its navigation params here; the product comes from the stored
 * hand-over record, and `navigation` is used for focus events and the way back.
 */
type Props = DrawerScreenProps<RouteParams, 'ProductHistory'>;

/**
 * Used twice, as the fixed height in the row style and as the `rowHeight` given to the list. Both
 * must stay the same number, or the list would reckon with a height the rows do not have.
 */
const ROW_HEIGHT = 60;

/**
 * The keys 0 and 1 under `empty` and `detailTitle` are the `HistoryTab` values: 0 for stock
 * movements, 1 for price changes. They are indexed directly by the tab, so a further tab would
 * need an entry in both.
 */
export const HISTORY_TEXTS = {
  empty: { 0: 'No stock movement history to show', 1: 'No price changes to show' },
  exportTitle: 'Export History',
  exportQuestion: 'Would you prefer exporting the product history in Excel or PDF Format?',
  detailTitle: { 0: 'Stock Movement', 1: 'Price Change Details' },
} as const;

/** One page of the tab on show: its records and the tab's page count. */
type HistoryPage = { records: HistoryRecord[]; pages: unknown };

/** What the sheet shows; `idle` after the close button or the backdrop, and at mount. */
type Sheet = { kind: 'detail'; tab: HistoryTab; record: HistoryRecord } | { kind: 'export' } | { kind: 'idle' };

/**
 * `onPress` receives the tab and the record as arguments, so one callback serves every row. A
 * closure made for each row by the parent would be a new prop at each render and defeat the memo
 * below.
 */
type RowProps = { tab: HistoryTab; record: HistoryRecord; palette: ThemePalette; onPress: (tab: HistoryTab, record: HistoryRecord) => void };

/**
 * Memoised, so a row whose tab, record, palette and callback are unchanged is not drawn again when
 * more pages arrive. The palette comes in as a prop instead of through `useTheme`, which makes a
 * theme change an ordinary prop change.
 */
const HistoryRow = memo(function HistoryRow({ tab, record, palette, onPress }: RowProps) {
  const t = themeAtoms(palette);
  // The tab goes along because both record kinds share one row, and the logic decides what counts
  // as a rise for each. The one answer picks colour, arrow and test ID suffix: true gives the rise
  // colour and `arrow-up`, false the danger colour and `arrow-down`.
  const rises = rowRises(tab, record);
  const colour = rises ? colours.rise : colours.danger;
  // Record 12 gives `ProductHistory-row-12`; its parts add to that, as in
  // `ProductHistory-row-12-rise` for the arrow or `ProductHistory-row-12-amount` for the figure.
  const testID = `ProductHistory-row-${String(record.id)}`;
  return (
    <TouchableOpacity onPress={() => onPress(tab, record)} style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={testID}>
      <MaterialCommunityIcons color={colour} name={rises ? 'arrow-up' : 'arrow-down'} size={24} testID={`${testID}-${rises ? 'rise' : 'fall'}`} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowTitle, t.text]}>
          {textOf(record.reason)}
        </Text>
        <Text numberOfLines={1} style={[styles.rowDate, t.text2]} testID={`${testID}-subtitle`}>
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

/**
 * The tab is the one stored with the tapped record, not the tab on show, so the lines are built by
 * the rules the record belongs to. Labels serve as React keys and test IDs, so `detailLines` must
 * not return the same label twice for a record. Notes stand apart from those lines because they
 * take a full-width block of their own.
 */
function Details({ tab, record }: { tab: HistoryTab; record: HistoryRecord }) {
  const { palette, t } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.details} testID="ProductHistory-details">
      {detailLines(tab, record).map((line) => (
        <View key={line.label} style={[styles.detailLine, { borderBottomColor: palette.borderColor }]}>
          <Text style={[styles.detailLabel, t.text2]}>{line.label}</Text>
          <Text style={[styles.detailValue, t.text]} testID={`ProductHistory-detail-${line.label}`}>
            {line.value}
          </Text>
        </View>
      ))}
      <Text style={[styles.notesCaption, t.text2]}>Notes</Text>
      <Text style={[styles.notes, t.text]} testID="ProductHistory-detail-Notes">
        {textOf(record.notes)}
      </Text>
    </ScrollView>
  );
}

export function ProductHistoryScreen({ navigation }: Props) {
  const { palette } = useTheme();
  // The hand-over is held twice: this state redraws the title and gates the export, while the
  // `product` ref lets `load` read the current product without being rebuilt for it. `begin` sets
  // both together, and they must not drift apart.
  const [route, setRoute] = useState<ProductHistoryRoute | null>(null);
  // Besides choosing texts and rows, this value is the sole dependency of `load`, and through it a
  // tab switch restarts the list.
  const [curTab, setCurTab] = useState<HistoryTab>(0);
  const [sheet, setSheet] = useState<Sheet>({ kind: 'idle' });
  // Kept apart from `sheet`, so closing the sheet during an export neither stops it nor forgets
  // it: opening the export sheet again shows the busy view until the file is done.
  const [exporting, setExporting] = useState(false);
  // The product of the current visit, read at each focus from its hand-over.
  const product = useRef<ProductHistoryRoute | null>(null);

  const load = useCallback<PageLoader<HistoryPage>>(
    ({ page }, deliver, fail) => {
      // Read from the ref at call time, so a later page is asked for the product of the current
      // visit even though this callback was created earlier.
      const record = product.current;
      if (!record) throw new Error('No product history route stored');
      // One read holds both tabs; the tab on show takes its own records and page count.
      const take = (data: HistoryRecord[], pricedata: HistoryRecord[], stockPages: unknown, pricePages: unknown) =>
        deliver(curTab === 0 ? { records: data, pages: stockPages } : { records: pricedata, pages: pricePages });
      getProductHistory(record.data?.id as number | string, page, HISTORY_PAGE_SIZE, take, fail);
    },
    [curTab],
  );
  // Whether another page follows is judged from the number of pages held and the page count the
  // newest one reported. With no page held, `at(-1)` is undefined, and the optional chaining
  // passes that on instead of throwing.
  const list = usePagedList<HistoryPage>({ label: 'the product history', load, hasMore: (pages) => pageFollows(pages.length, pages.at(-1)?.pages) });
  const { start } = list;

  // Set while the screen holds the focus and has loaded for it: the focus
  // event that may follow the mount then loads nothing twice.
  const active = useRef(false);

  // Starts a visit or a newly chosen tab: read the hand-over, publish it to the ref and the state,
  // then start the list. The ref must be filled before `start`, because `load` throws when it
  // finds none.
  const begin = useCallback(() => {
    // Set before the read, so a visit whose hand-over is absent also counts as handled, and a
    // focus event right after the mount does not repeat the failure.
    active.current = true;
    try {
      // Read anew at each start, since the screen can stay mounted while another product is handed
      // over between two visits.
      const record = readProductHistoryRoute();
      product.current = record;
      setRoute(record);
      if (!record) throw new Error('No product history route stored');
      // Reached only with a record in hand. Without one the error above is logged, the title loses
      // its name and `exportTab` does nothing.
      start();
    } catch (error) {
      // The error ends here because `begin` runs inside an effect and a focus listener, where a
      // throw would not reach a caller that could deal with it.
      logError('An error occurred in focus handler:', error);
    }
  }, [start]);

  // Covers three ways in: a mount that already has the focus, a later focus event, and a tab
  // switch. `load` is a dependency for the last of these: going from tab 0 to tab 1 makes a new
  // `load`, the cleanup clears `active`, and the effect runs again and calls `begin`. Removing
  // `load` as seemingly unused could leave the new tab without a start.
  useEffect(() => {
    if (navigation.isFocused()) begin();
    const offFocus = navigation.addListener('focus', () => {
      if (!active.current) begin();
    });
    // Clearing the flag at blur is what lets the next focus load again; with it still set, the
    // focus listener would skip `begin`.
    const offBlur = navigation.addListener('blur', () => {
      active.current = false;
    });
    // Runs before each re-run as well as at unmount. The listeners close over the old `begin`, so
    // they must go before new ones are added, or one focus would be answered twice.
    return () => {
      offFocus();
      offBlur();
      active.current = false;
    };
  }, [begin, load, navigation]);

  // Joins the pages in order into one row list. A page whose `records` is not an array counts as
  // empty, so an odd reply costs its own rows and not the whole list.
  const shown = useMemo(() => selectedRecords(list.pages.flatMap((page) => (Array.isArray(page.records) ? page.records : []))), [list.pages]);
  const loading = list.loading;

  // An empty dependency list keeps this function the same for the life of the screen, which the
  // memo on `HistoryRow` relies on.
  const openRecord = useCallback((tab: HistoryTab, record: HistoryRecord) => setSheet({ kind: 'detail', tab, record }), []);
  const renderRow = useCallback(
    (record: HistoryRecord) => <HistoryRow onPress={openRecord} palette={palette} record={record} tab={curTab} />,
    [curTab, openRecord, palette],
  );

  // Also passed to the file exports, so the name in the title and the name given to the export are
  // the same text.
  const productName = textOf(route?.data?.name);

  /** Every page of the current tab is read first, so the file holds the whole history, each record once. */
  const exportTab = async (form: 'excel' | 'pdf') => {
    // A second tap during an export is ignored, and without a hand-over there is no product id to
    // read by.
    if (exporting || !route) return;
    const tab = curTab;
    setExporting(true);
    try {
      let records: HistoryRecord[];
      try {
        // Reads through `wholeHistory` and not from `shown`, which holds just the pages scrolled
        // to so far.
        records = await wholeHistory(route.data?.id as number | string, tab);
      } catch (error) {
        logError('An error occurred while reading the history to export:', error);
        if (form === 'excel') showError(TITLES.error, MESSAGES.somethingWentWrong);
        else showError(MESSAGES.somethingWentWrong, errorText(error));
        // Leaves before any file is made from a failed read; the `finally` below still runs and
        // brings the two export choices back.
        return;
      }
      await (form === 'excel' ? exportHistoryExcel : exportHistoryPdf)(tab, productName, records);
    } finally {
      setExporting(false);
    }
  };

  // Touches the sheet alone: the tab, the pages read and a running export stay as they are.
  const closeSheet = () => setSheet({ kind: 'idle' });
  // A detail title follows the tab kept with the record, as the lines beneath it do.
  const sheetTitle = sheet.kind === 'export' ? HISTORY_TEXTS.exportTitle : sheet.kind === 'detail' ? HISTORY_TEXTS.detailTitle[sheet.tab] : '';

  // The list gets a different `listID` for each tab, so the two can be told apart. The footer
  // spinner needs rows above it, which leaves a first load to the list itself. Any tab index other
  // than 1 is taken as 0.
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
        onBack={() => stepBack(navigation, 'ViewProduct')}
        onEndReached={list.endReached}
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

/**
 * `rowBody` takes the width left between the arrow and the figure, so a long reason is cut to one
 * line instead of pushing the amount out. `detailValue` may shrink for a like reason: a long value
 * wraps beside its label.
 */
const styles = StyleSheet.create({
  fill: { ...a.flex_1 },
  footer: { ...a.my_3xl },
  row: { height: ROW_HEIGHT, ...a.flex_row, ...a.align_center, paddingHorizontal: 15, borderBottomWidth: 0.5, ...a.gap_xl },
  rowBody: { ...a.flex_1 },
  rowTitle: { ...a.font_medium, ...a.text_md },
  rowDate: { ...a.font_light, ...a.text_xs, ...a.mt_2xs },
  rowAmount: { ...a.font_semibold, ...a.text_lg },
  details: { ...a.px_4xl, paddingBottom: 30 },
  detailLine: { ...a.flex_row, ...a.justify_between, ...a.py_lg, ...a.border_hairline_b, ...a.gap_xl },
  detailLabel: { ...a.font_regular, ...a.text_md },
  detailValue: { ...a.flex_shrink, ...a.font_medium, ...a.text_md, ...a.text_right },
  notesCaption: { ...a.font_regular, ...a.text_md, ...a.mt_2xl },
  notes: { ...a.font_regular, ...a.text_md, ...a.mt_xs, lineHeight: 20 },
});
