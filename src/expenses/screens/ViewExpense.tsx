// One expense (route "ViewExpense"), the one under `CurOrder`, read again at
// each focus: its cancellation when cancelled, its details, its receipts
// (up to two, attached while it stands, removed by those who may cancel) and,
// while it stands, the actions the member's rights allow first: print, PDF,
// share, cancel. A cancel keeps the user here and shows the expense as
// cancelled; the list's page it came from is read afresh on return.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { reportFailure, useAction } from '../../core/actions/useAction';
import { fileUrl } from '../../core/api/serviceBase';
import type { UploadFile } from '../../core/api/upload';
import { UPLOAD_PATHS, uploadFile } from '../../core/api/upload';
import { BusyView } from '../../core/components/BusyView';
import { DetailScreen } from '../../core/components/DetailScreen';
import { FilledButton, TextField } from '../../core/components/form';
import { QrCode } from '../../core/components/QrCode';
import { Sheet } from '../../core/components/Sheet';
import { EXPENSE_MESSAGES } from '../../core/contract/expenses';
import { nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { formatBytes } from '../../core/format/bytes';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { isFlagSet, parseDecimal, parseInteger } from '../../core/parse';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, isTablet } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { a, colours, useTheme } from '../../core/theme';
import { showConnectionError, showError, showServiceError, showServiceErrorLater } from '../../core/toast';
import { files } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import { cancelExpense, deleteExpenseReceipt, readCurrentExpense, takeCancelledExpense, takeChangedReceipts } from '../data';
import { exportExpensePdf, printExpense, printOnDevice, printOnSavedPrinter, shareExpense } from '../expenseOutput';
import type { Expense } from '../logic/expenses';
import { isCancelled, mayAttachReceipt, receiptsOf } from '../logic/expenses';

type Props = DrawerScreenProps<RouteParams, 'ViewExpense'>;

/** What the sheet shows: nothing, the print choice, the printer list, the cancel form, the busy panel. */
type Panel = 0 | 1 | 2 | 3 | 4;

type Tile = { id: 1 | 2 | 3 | 4; title: string; icon: 'print' | 'file-pdf' | 'share-nodes' | 'ban'; allowed: boolean };

const TOAST = { position: 'top', topOffset: 50 } as const;
const NO_RIGHT = [MESSAGES.insufficientPermissions, 'Contact your system administrator for assistance'] as const;
const ALERT_RED = colours.danger;

/** The action tiles, allowed ones first, each in table order. */
function tilesFor(permissions: Record<string, unknown> | null): Tile[] {
  const may = (flag: string) => permissions !== null && parseInteger(permissions[flag]) === 1;
  const tiles: Tile[] = [
    { id: 1, title: 'Print Expense', icon: 'print', allowed: may('canViewExpenses') },
    { id: 2, title: 'View Pdf', icon: 'file-pdf', allowed: may('canViewExpenses') },
    { id: 3, title: 'Share Expense', icon: 'share-nodes', allowed: may('canViewExpenses') },
    { id: 4, title: 'Cancel Expense', icon: 'ban', allowed: may('canCancelExpense') },
  ];
  return [...tiles.filter((tile) => tile.allowed), ...tiles.filter((tile) => !tile.allowed)];
}

function DetailRow({ label, value, palette, testID, strong = false }: { label: string; value: string; palette: ThemePalette; testID: string; strong?: boolean }) {
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.label, { color: palette.text2 }]}>{label}</Text>
      <Text style={[styles.value, strong && a.font_semibold, { color: palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

type Held = { expense: Expense | null; page: number; store: StoreRecord | null; permissions: Record<string, unknown> | null };
const NOTHING: Held = { expense: null, page: 1, store: null, permissions: null };

export function ViewExpenseScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [held, setHeld] = useState<Held>(NOTHING);
  const [panel, setPanel] = useState<Panel>(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetTitle, setSheetTitle] = useState('');
  const [reason, setReason] = useState('');
  const printers = usePrinterDevices();
  const { run, busyText } = useAction(navigation);

  useOnFocus(
    navigation,
    useCallback(() => {
      const expense = readCurrentExpense();
      if (!expense) {
        setHeld(NOTHING);
        return;
      }
      const page = parseInteger(expense.currentPage);
      setHeld({ expense, page: page > 0 ? page : 1, store: getCurrentStore(), permissions: getPermissions() as Record<string, unknown> | null });
    }, []),
  );

  const { expense, store, permissions } = held;
  const cancelled = expense !== null && isCancelled(expense);
  const currency = store?.currencyCode ? `${String(store.currencyCode)} ` : '';
  const tiles = tilesFor(permissions);
  const mayAdd = isFlagSet(permissions?.canAddExpense);
  const mayRemove = isFlagSet(permissions?.canCancelExpense);

  const openSheet = (next: Panel, title: string) => {
    setPanel(next);
    setSheetTitle(title);
    setSheetOpen(true);
  };
  const closeBottomSheet = () => {
    setPanel(4);
    setSheetOpen(false);
  };

  /** The expense on screen changed: shown, and handed back to the list's record. */
  const replaceExpense = (next: Expense) => {
    setHeld((current) => ({ ...current, expense: { ...next, currentPage: current.page } }));
    takeChangedReceipts({ ...next, currentPage: held.page }, held.page);
  };

  const handleTile = (tile: Tile) => {
    if (!tile.allowed || expense === null) {
      showError(NO_RIGHT[0], NO_RIGHT[1], TOAST);
      return;
    }
    if (tile.id === 1) openSheet(1, 'Print Expense');
    else if (tile.id === 2) void exportExpensePdf(expense);
    else if (tile.id === 3) void shareExpense(expense);
    else {
      setReason('');
      openSheet(3, 'Cancel Expense');
    }
  };

  const callBtPrint = async () => {
    if (expense === null) return;
    if (await printOnSavedPrinter(expense)) return;
    setSheetTitle(PRINTER_CHOOSER_TITLE);
    setPanel(2);
    await printers.prepare();
  };

  const CancelOrder = () => {
    if (expense === null) return;
    if (reason.length === 0) {
      showError(TITLES.emptyReason, EXPENSE_MESSAGES.emptyCancelReason, TOAST);
      return;
    }
    const page = held.page;
    setPanel(4);
    void run({
      busy: 'Cancelling expense...',
      label: 'Error in CancelOrder:',
      placement: TOAST,
      send: () => cancelExpense(expense, reason),
      accepted: (reply) => {
        takeCancelledExpense(reply, page);
        setHeld((current) => ({ ...current, expense: reply.data }));
        closeBottomSheet();
      },
      refused: (_errormsg, reply) => {
        showServiceErrorLater(reply, TOAST);
        return true;
      },
    }).then((outcome) => {
      if (outcome !== null && outcome.kind !== 'accepted') setPanel(3);
    });
  };

  const upload = async (pick: () => Promise<UploadFile | null>) => {
    if (expense === null) return;
    if (!mayAttachReceipt(expense)) {
      showError(TITLES.error, EXPENSE_MESSAGES.tooManyReceipts, TOAST);
      return;
    }
    let file: UploadFile | null;
    try {
      file = await pick();
    } catch (error) {
      logError('The receipt could not be picked:', error);
      return;
    }
    if (file === null) return;
    openSheet(4, '');
    try {
      const reply = await uploadFile(UPLOAD_PATHS.expenseReceipt, expense.id, file);
      closeBottomSheet();
      if (isFlagSet(reply.success)) replaceExpense({ ...expense, attachments: String(reply.data ?? '') });
      else showServiceError(reply, TOAST);
    } catch (error) {
      closeBottomSheet();
      showConnectionError(error, TOAST);
    }
  };

  const pickPdf = async (): Promise<UploadFile | null> => {
    const picked = await files.pickDocument(['application/pdf']);
    return picked === null ? null : { uri: picked.uri, name: 'document.pdf', type: 'application/pdf' };
  };

  const deleteAttachment = async (name: string) => {
    if (expense === null) return;
    openSheet(4, '');
    const outcome = await deleteExpenseReceipt(expense, name);
    closeBottomSheet();
    if (outcome.kind === 'accepted') replaceExpense(outcome.reply.data);
    // A refusal is told once the sheet has gone, as a refused cancel is.
    else if (outcome.kind === 'refused') showServiceErrorLater(outcome.reply, TOAST);
    else reportFailure(outcome, TOAST);
  };

  const Preview = (name: string) => {
    Linking.openURL(fileUrl(name)).catch((error: unknown) => logError('An error occurred in Preview:', error));
  };

  const receipts = expense === null ? [] : receiptsOf(expense);
  // On a tablet the four tiles share the width; on a phone they scroll sideways.
  const tablet = isTablet();

  const sheetBody = () => {
    if (panel === 1)
      return (
        <View style={styles.sheetBody} testID="ViewExpense-print">
          <View style={styles.sheetMessage}>
            <FontAwesome6 color={palette.text2} name="print" size={30} />
            <Text style={[styles.sheetText, { color: palette.text2 }]}>
              Would you prefer printing Expense with Air Print or the bluetooth printer connected to the device?
            </Text>
          </View>
          <View style={styles.sheetButtons}>
            <FilledButton label="Air Print" onPress={() => expense && void printExpense(expense)} style={styles.sheetButton} testID="ViewExpense-airprint" />
            <FilledButton label="Bluetooth" onPress={() => void callBtPrint()} style={styles.sheetButton} testID="ViewExpense-bluetooth" />
          </View>
        </View>
      );
    if (panel === 2) return <PrinterChooser devices={printers.devices} onChoose={(device) => expense && void printOnDevice(device, expense)} searched={printers.searched} testID="ViewExpense-printers" />;
    if (panel === 3 && expense !== null)
      return (
        <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled" testID="ViewExpense-cancel">
          <View style={styles.sheetMessage}>
            <FontAwesome6 color={ALERT_RED} name="circle-exclamation" size={30} />
            <Text style={[styles.sheetText, { color: palette.text2 }]}>
              Are you really sure you want to cancel this expense? This is a permanent change and cannot be undone
            </Text>
          </View>
          <View style={[styles.summary, { borderColor: palette.borderColor2 }]}>
            <QrCode size={70} testID="ViewExpense-cancel-qr" value={String(expense.orderRef ?? '')} />
            <View style={styles.summaryRows}>
              {(
                [
                  ['Reason:', String(expense.reason ?? '')],
                  ['Order No:', String(expense.orderRef ?? '')],
                  ['Date:', oldDateTime(expense.date)],
                  ['By:', String(expense.userName ?? '')],
                  ['Total:', `${currency}${String(numToCommas(expense.amount))}`],
                ] as const
              ).map(([label, value]) => (
                <View key={label} style={styles.detailRow}>
                  <Text style={[styles.label, { color: palette.text2 }]}>{label}</Text>
                  <Text numberOfLines={2} style={[styles.value, { color: palette.text }]}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          </View>
          <TextField label={`Reason for cancelling ${String(expense.orderRef ?? '')}`} onChangeText={setReason} testID="ViewExpense-reason" value={reason} />
          <FilledButton colour={ALERT_RED} label="Cancel Expense" onPress={CancelOrder} testID="ViewExpense-confirm-cancel" />
        </ScrollView>
      );
    return <BusyView testID="ViewExpense-sheet-busy" text={busyText ?? ''} />;
  };

  return (
    <DetailScreen
      onBack={() => navigation.navigate('ManageExpenses')}
      overlay={
        <Sheet height={panel === 1 ? 0.5 : 1} onClose={closeBottomSheet} testID="ViewExpense-sheet" title={sheetTitle} visible={sheetOpen}>
          {sheetBody()}
        </Sheet>
      }
      testID="ViewExpense"
      title={expense?.orderRef ? `#${String(expense.orderRef)}` : 'View Expense'}
    >
      {cancelled && expense !== null ? (
        <View style={[styles.box, { backgroundColor: palette.notifContainer }]} testID="ViewExpense-cancelled">
          <DetailRow label="Status:" palette={palette} testID="ViewExpense-status" value="Cancelled" />
          <DetailRow label="Date:" palette={palette} testID="ViewExpense-cancelled-date" value={nicerDate(expense.deletedDate)} />
          <DetailRow label="By:" palette={palette} testID="ViewExpense-cancelled-by" value={String(expense.deletedByName ?? '')} />
          <DetailRow label="Reason:" palette={palette} testID="ViewExpense-cancelled-reason" value={String(expense.deletedReason ?? '')} />
        </View>
      ) : null}
      {expense !== null ? (
        <View style={styles.section}>
          <Text style={[styles.heading, styles.centred, { color: palette.text }]}>EXPENSE ORDER DETAILS</Text>
          <DetailRow label="Expense No:" palette={palette} strong testID="ViewExpense-number" value={String(expense.orderRef ?? '')} />
          <DetailRow label="Date:" palette={palette} testID="ViewExpense-date" value={nicerDate(expense.date)} />
          <DetailRow label="Amount:" palette={palette} testID="ViewExpense-amount" value={`${currency}${String(numToCommas(parseDecimal(expense.amount)))}`} />
          <DetailRow label="Reason:" palette={palette} testID="ViewExpense-reason-value" value={String(expense.reason ?? '')} />
          <DetailRow label="By:" palette={palette} testID="ViewExpense-by" value={String(expense.userName ?? '')} />
          <DetailRow label="Category:" palette={palette} testID="ViewExpense-category" value={String(expense.categoryName ?? '')} />
          <DetailRow label="Method:" palette={palette} testID="ViewExpense-method" value={String(expense.paymentType ?? '').toUpperCase()} />
          <DetailRow label="Notes:" palette={palette} testID="ViewExpense-notes" value={String(expense.paymentNotes ?? '')} />
        </View>
      ) : null}

      <View style={styles.section}>
        <View style={styles.headingRow}>
          <Text style={[styles.heading, { color: palette.text }]}>Attached Receipts</Text>
          {mayAdd && expense !== null && !cancelled ? (
            <Menu>
              <MenuTrigger accessibilityLabel="Attach a receipt" customStyles={{ triggerWrapper: listStyles.menuTrigger }} testID="ViewExpense-attach">
                <FontAwesome6 color={palette.text} name="plus" size={20} />
              </MenuTrigger>
              <MenuOptions optionsContainerStyle={{ backgroundColor: palette.btnBackground }}>
                {(
                  [
                    ['file-pdf', 'Upload PDF', pickPdf, 'pdf'],
                    ['camera', 'Take a Photo', () => imagePicker.pickReceipt('camera'), 'camera'],
                    ['image', 'Upload from Gallery', () => imagePicker.pickReceipt('gallery'), 'gallery'],
                  ] as const
                ).map(([icon, label, pick, id]) => (
                  <MenuOption key={id} onSelect={() => void upload(pick)} style={[listStyles.menuOption, styles.option]}>
                    <FontAwesome6 color={palette.text} name={icon} size={16} />
                    <Text style={{ color: palette.text }} testID={`ViewExpense-attach-${id}`}>
                      {label}
                    </Text>
                  </MenuOption>
                ))}
              </MenuOptions>
            </Menu>
          ) : null}
        </View>
        {receipts === null ? (
          <Text style={[styles.centred, { color: palette.text2 }]}>Error loading attachments</Text>
        ) : receipts.length === 0 ? (
          <Text style={[styles.centred, { color: palette.text2 }]} testID="ViewExpense-no-receipts">
            No physical receipts attached
          </Text>
        ) : (
          receipts.map((receipt, at) => (
            <View key={`${receipt.name}-${at}`} style={[styles.receipt, { borderColor: palette.borderColor2 }]} testID={`ViewExpense-receipt-${at}`}>
              <TouchableOpacity accessibilityRole="button" onPress={() => Preview(receipt.name)} style={styles.receiptOpen}>
                <FontAwesome6 color={palette.text2} name={receipt.type === 'pdf' ? 'file-pdf' : 'image'} size={20} />
                <Text numberOfLines={1} style={[styles.receiptName, { color: palette.text }]}>
                  {String(receipt.formattedName ?? '')}
                </Text>
                <Text style={{ color: palette.text2 }}>{formatBytes(receipt.size)}</Text>
              </TouchableOpacity>
              {mayRemove ? (
                <TouchableOpacity accessibilityLabel="Remove receipt" onPress={() => void deleteAttachment(receipt.name)} style={styles.trash} testID={`ViewExpense-receipt-${at}-delete`}>
                  <FontAwesome6 color={ALERT_RED} name="trash-can" size={18} />
                </TouchableOpacity>
              ) : null}
            </View>
          ))
        )}
      </View>

      {expense !== null && !cancelled ? (
        <View style={styles.section} testID="ViewExpense-actions">
          <Text style={[styles.heading, { color: palette.text }]}>Order Actions</Text>
          <ScrollView contentContainerStyle={[styles.tiles, tablet && styles.tilesWide]} horizontal={!tablet} showsHorizontalScrollIndicator={false}>
            {tiles.map((tile) => (
              <TouchableOpacity
                accessibilityRole="button"
                key={tile.id}
                onPress={() => handleTile(tile)}
                style={[styles.tile, tablet ? styles.tileWide : styles.tileNarrow, { backgroundColor: palette.btnBackground }]}
                testID={`ViewExpense-action-${tile.id}`}
              >
                <FontAwesome6 color={tile.allowed ? palette.text2 : palette.unselected} name={tile.icon} size={32} />
                <Text style={[styles.tileTitle, { color: palette.text }]}>{tile.title}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </DetailScreen>
  );
}


const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, marginTop: 12 },
  section: { marginTop: 16 },
  heading: { ...a.font_semibold, ...a.text_lg, marginBottom: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, gap: 12 },
  label: { ...a.font_regular, ...a.text_md },
  value: { ...a.font_regular, ...a.text_md, flexShrink: 1, textAlign: 'right' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  receipt: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, paddingVertical: 10 },
  receiptOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  receiptName: { flex: 1, ...a.font_regular, ...a.text_md },
  trash: { paddingHorizontal: 10 },
  tiles: { gap: 10 },
  tilesWide: { flexDirection: 'row' },
  tile: { height: 90, borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileNarrow: { width: 120 },
  tileWide: { flex: 1 },
  tileTitle: { ...a.font_medium, ...a.text_xs, textAlign: 'center' },
  sheetBody: { paddingHorizontal: 20, paddingVertical: 10, gap: 14 },
  sheetMessage: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  sheetText: { flex: 1, ...a.font_regular, ...a.text_lg, lineHeight: 22 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 0.5, borderRadius: 10, padding: 10 },
  summaryRows: { flex: 1 },
});
