// "Delivery Notes": the goods-received notes of the purchase order under
// `CurOrder`, searched on the device by number, booker or date, each opening
// its note in the bottom sheet, from which it is printed (a PDF, or a
// Bluetooth receipt). The plus button opens a further check-in
// while the order still waits for goods and the member may check goods in.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FilledButton, OutlinedButton } from '../../core/components/form';
import { ListScreen } from '../../core/components/ListScreen';
import { Sheet } from '../../core/components/Sheet';
import type { SupplierOrder } from '../../core/contract/purchases';
import { niceDateShort, nicerDate, niceTime } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { stepBack, useOnFocus } from '../../core/navigation';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { getPermissions } from '../../core/session';
import type { ThemePalette } from '../../core/theme';
import { a, themeAtoms, useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { readCurPurchaseOrder } from '../data';
import type { GoodsReceivedNote } from '../logic/checkin';
import { canCheckinMore, noteLines, searchNotes } from '../logic/checkin';
import { airPrintNote, printNoteOn, printNoteOnSavedPrinter } from '../noteOutput';

type Props = DrawerScreenProps<RouteParams, 'PreviousCheckins'>;

/**
 * Used both for the row's style and for the height told to the list. The two must stay equal, or
 * the list would reckon with positions the rows do not have.
 */
const ROW_HEIGHT = 60;
/**
 * Window of the throttled search: the field shows `typed` at once, while the rows follow `search`.
 */
const SEARCH_WINDOW_MS = 400;
export const NOTE_TITLE = 'GOODS RECEIVED NOTE';

/**
 * Turns a loosely typed field into text. Numbers and strings are kept, so 0 shows as '0' and '2.5'
 * stays as it is; null, undefined and objects become an empty string instead of appearing as
 * 'null' or breaking the render.
 */
const shown = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');
/**
 * Stricter than `shown`: a number is dropped too, so the date formatters are given nothing but
 * strings.
 */
const dateText = (value: unknown) => (typeof value === 'string' ? value : '');

type RowProps = { note: GoodsReceivedNote; palette: ThemePalette; onPress: (note: GoodsReceivedNote) => void };

/**
 * Memoised on note, palette and `onPress`. The screen keeps the last two stable, so opening a note
 * or changing the print panel does not redraw the rows.
 */
const NoteRow = memo(function NoteRow({ note, palette, onPress }: RowProps) {
  // Builds the theme styles from the palette it is given, so the row depends on its props alone.
  const t = themeAtoms(palette);
  return (
    <TouchableOpacity onPress={() => onPress(note)} style={[styles.row, t.border_b]} testID={`PreviousCheckins-row-${shown(note.grnOrderRef)}`}>
      <FontAwesome6 color={palette.text2} name="angles-down" size={18} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowRef, t.text]}>
          {shown(note.grnOrderRef)}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSmall, t.text2]}>
          {shown(note.userName)}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.rowSmall, t.text]}>{niceDateShort(dateText(note.date))}</Text>
        <Text style={[styles.rowSmall, t.text2]}>{niceTime(dateText(note.date))}</Text>
      </View>
      <FontAwesome6 color={palette.text2} name="chevron-right" size={14} />
    </TouchableOpacity>
  );
});

/**
 * On focus the order and the right are read, and the notes, the filtered rows and the plus button
 * follow from them. The sheet is governed by `selected`, `panel` and `printOpen`: which note,
 * which body, and which set of buttons below it.
 */
export function PreviousCheckinsScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  // Starts at 0, so no plus button is offered before the first focus. The value is kept as stored,
  // since the right may be the number 1 or the text '1'.
  const [permission, setPermission] = useState<unknown>(0);
  const [order, setOrder] = useState<SupplierOrder | null>(null);
  // Doubles as the sheet's visibility: null means closed, so closing is simply clearing it.
  const [selected, setSelected] = useState<GoodsReceivedNote | null>(null);
  const [printOpen, setPrintOpen] = useState(false);
  // Chooses between the note and the printer list within the same open sheet, and also decides the
  // sheet's title.
  const [panel, setPanel] = useState<'note' | 'printers'>('note');
  const printers = usePrinterDevices();
  const { typed, search, type, clear } = useThrottledSearch(SEARCH_WINDOW_MS);

  // Runs at each focus, so returning from a check-in reads `CurOrder` afresh. The open note is
  // dropped because it belongs to the order read before, and the search is cleared so that the
  // whole list shows. With no stored order the screen keeps its frame and shows no notes.
  const init = useCallback(() => {
    setPermission(getPermissions()?.canCheckinSupplierOrder ?? 0);
    setOrder(readCurPurchaseOrder());
    setSelected(null);
    clear();
  }, [clear]);

  useOnFocus(navigation, init);

  // Anything but an array counts as no notes. The memo keeps the same array, the empty one
  // included, until the order changes, so the search below is not repeated on unrelated renders.
  const notes = useMemo(() => (Array.isArray(order?.checkins) ? (order.checkins as GoodsReceivedNote[]) : []), [order]);
  // Follows the throttled `search`, not `typed`, so the notes are not filtered again at every
  // keystroke.
  const rows = useMemo(() => searchNotes(notes, search), [notes, search]);
  // Closing the sheet clears only `selected`, so the print choice and the panel are put back here.
  // Otherwise a note opened after a visit to the printer list would start on that list.
  const openNote = useCallback((note: GoodsReceivedNote) => {
    setSelected(note);
    setPrintOpen(false);
    setPanel('note');
  }, []);
  // Stable while the palette is unchanged, because `openNote` has no dependencies. A new function
  // here would undo the memoised rows.
  const renderRow = useCallback((note: GoodsReceivedNote) => <NoteRow note={note} onPress={openNote} palette={palette} />, [openNote, palette]);

  // Tries the saved printer first and returns if the print went through. Otherwise it turns the
  // sheet to the printer list and then prepares the devices, in that order, so the list is on
  // screen while they are gathered. The note stays selected for the chooser to print.
  const bluetoothPrint = async (note: GoodsReceivedNote) => {
    if (await printNoteOnSavedPrinter(note, order?.supplierName)) return;
    setPanel('printers');
    await printers.prepare();
  };

  // Asks `canCheckinMore` at each render with the stored right and the order. Goods not kept in
  // stock, or an order received in full, give no button even to a member with the right.
  const headerActions = () =>
    canCheckinMore(permission, order) ? (
      <TouchableOpacity accessibilityLabel="New checkin" accessibilityRole="button" onPress={() => navigation.navigate('SupplierCheckin')} testID="PreviousCheckins-add">
        <FontAwesome6 color={palette.text} name="plus" size={22} />
      </TouchableOpacity>
    ) : null;

  // One line of the order block. `id` ends the test ID of the value, so it must differ between
  // lines.
  const label = (name: string, value: string, id: string) => (
    <View style={[styles.labelRow, t.border_b]}>
      <Text style={[styles.labelName, t.text2]}>{name}</Text>
      <Text style={[styles.labelValue, t.text]} testID={`PreviousCheckins-${id}`}>
        {value}
      </Text>
    </View>
  );

  // Drawn even before the order is read: the values are then empty strings, and the labels keep
  // their place above the list.
  const orderBlock = (
    <View style={styles.block}>
      {label('Order Id:', shown(order?.orderRef), 'order')}
      {label('Supplier:', shown(order?.supplierName), 'supplier')}
    </View>
  );

  // The sheet's body is chosen from this value and `panel`: the printer list, the note, or nothing
  // when it is null. The print handlers below take this note, so they print what is shown.
  const note = selected;
  return (
    <View style={styles.fill}>
      <ListScreen
        above={orderBlock}
        emptyText="No delivery notes found"
        headerActions={headerActions}
        onBack={() => stepBack(navigation, 'ViewSupplierOrder')}
        renderRow={renderRow}
        rowHeight={ROW_HEIGHT}
        rowKey={(row, at) => `${shown(row.id)}-${at}`}
        rows={rows}
        search={{ value: typed, onChangeText: type, placeholder: 'Search Goods Received Notes', onClear: clear }}
        testID="PreviousCheckins"
        title="Delivery Notes"
      />
      <Sheet onClose={() => setSelected(null)} testID="PreviousCheckins-sheet" title={panel === 'printers' ? PRINTER_CHOOSER_TITLE : ''} visible={note !== null}>
        {note && panel === 'printers' ? (
          <PrinterChooser devices={printers.devices} onChoose={(device) => void printNoteOn(device, note, order?.supplierName)} testID="PreviousCheckins-printers" />
        ) : note ? (
          <ScrollView contentContainerStyle={styles.sheet}>
            <Text style={[styles.docTitle, t.text]}>{NOTE_TITLE}</Text>
            <View style={[styles.rule, t.border_b]} />
            <View style={styles.detail}>
              <Text style={[styles.labelName, t.text2]}>Delivery No:</Text>
              <Text style={[styles.bold, t.text]} testID="PreviousCheckins-note-ref">
                {shown(note.grnOrderRef)}
              </Text>
            </View>
            <View style={[styles.rule, t.border_b]} />
            {[
              ['Delivery Date:', nicerDate(dateText(note.date)), 'date'],
              ['Checkin By:', shown(note.userName), 'by'],
              ['Supplier:', shown(order?.supplierName), 'supplier'],
            ].map(([name, value, id]) => (
              <View key={id} style={styles.detail}>
                <Text style={[styles.labelName, t.text2]}>{name}</Text>
                <Text style={[styles.labelValue, t.text]}>{value}</Text>
              </View>
            ))}
            <View style={[styles.detail, styles.heads, t.border_b]}>
              <Text style={[styles.bold, t.text]}>Product</Text>
              <Text style={[styles.bold, t.text]}>Received</Text>
            </View>
            {noteLines(note).map((line, at) => (
              <View key={`${shown(line.id)}-${at}`} style={styles.detail} testID={`PreviousCheckins-note-line-${at}`}>
                <Text style={[styles.lineName, t.text]}>{`${shown(line.code)} ${shown(line.name)}`}</Text>
                <Text style={[styles.labelValue, t.text]}>{shown(line.received)}</Text>
              </View>
            ))}
            {printOpen ? (
              <>
                <Text style={[styles.chooserTitle, t.text]}>Choose Print Method</Text>
                <View style={styles.buttons}>
                  <FilledButton label="Air Print" onPress={() => void airPrintNote(note, order?.supplierName)} style={styles.button} testID="PreviousCheckins-note-airprint" />
                  <FilledButton label="Bluetooth Print" onPress={() => void bluetoothPrint(note)} style={styles.button} testID="PreviousCheckins-note-bluetooth" />
                </View>
              </>
            ) : (
              <View style={styles.buttons}>
                <OutlinedButton colour={palette.text} label="Close" onPress={() => setSelected(null)} style={styles.button} testID="PreviousCheckins-note-close" />
                <FilledButton label="Print" onPress={() => setPrintOpen(true)} style={styles.button} testID="PreviousCheckins-note-print" />
              </View>
            )}
          </ScrollView>
        ) : null}
      </Sheet>
    </View>
  );
}

/**
 * Holds sizes and layout only; colours are added at render from the theme, so these styles serve
 * every palette. Where an atom is spread beside plain keys, a later key wins over an earlier one
 * of the same name.
 */
const styles = StyleSheet.create({
  fill: { ...a.flex_1 },
  block: { paddingHorizontal: 15, ...a.pt_sm },
  labelRow: { ...a.flex_row, ...a.justify_between, paddingVertical: 4, borderBottomWidth: 1, borderStyle: 'dotted' },
  labelName: { ...a.font_regular, ...a.text_md },
  labelValue: { ...a.font_medium, ...a.text_md, ...a.text_right },
  row: { ...a.flex_row, ...a.align_center, height: ROW_HEIGHT, paddingHorizontal: 15, ...a.border_hairline_b },
  rowBody: { ...a.flex_1, ...a.ml_md },
  rowRef: { ...a.font_medium, ...a.text_md },
  rowSmall: { ...a.font_light, ...a.text_xs },
  rowRight: { ...a.align_end, ...a.mr_sm },
  sheet: { paddingHorizontal: 20, paddingBottom: 30 },
  docTitle: { ...a.font_bold, ...a.text_lg, ...a.text_center, paddingVertical: 8 },
  rule: { ...a.border_hairline_b, marginVertical: 4 },
  detail: { ...a.flex_row, ...a.justify_between, paddingVertical: 4, gap: 10 },
  heads: { marginTop: 10, ...a.border_hairline_b },
  bold: { ...a.font_bold, ...a.text_md },
  lineName: { ...a.flex_1, ...a.font_regular, ...a.text_md },
  buttons: { ...a.flex_row, gap: 12, marginTop: 20 },
  chooserTitle: { ...a.font_medium, ...a.text_md, ...a.text_center, marginTop: 20 },
  button: { ...a.flex_1 },
});
