// One saved refund, read-only (route "ViewReturnOrder"): who and when, its
// type, its cancellation when cancelled, its lines, the totals beside the QR
// code of its number, its notes and, while it stands, the actions: those the
// member may use first, the others greyed. The refund is the one under
// `CurOrder`, read again at each focus; a cancel rewrites it with the
// service's record.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useWindowDimensions } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { BusyView } from '../../core/components/BusyView';
import { DetailScreen } from '../../core/components/DetailScreen';
import { TextField } from '../../core/components/form';
import { QrCode } from '../../core/components/QrCode';
import { Sheet } from '../../core/components/Sheet';
import type { ReturnOrder } from '../../core/contract/refunds';
import { REFUND_MESSAGES } from '../../core/contract/refunds';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, isTablet } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { showError, showServiceErrorLater } from '../../core/toast';
import { decodeLines, readCurRefund, refreshStoreRefunds, refundProductIds, sendRefundCancel, takeRefundChange } from '../data';
import { exportRefundPdf, printReceiptOn, printReceiptOnSaved, printRefundInvoice, shareRefundInvoice } from '../documentOutput';
import type { RefundLine } from '../logic/refundCart';
import { lineAmount } from '../logic/refundCart';
import type { RefundAction } from '../logic/refundView';
import { isCancelledRefund, refundActionList, refundTitle } from '../logic/refundView';

type Props = DrawerScreenProps<RouteParams, 'ViewReturnOrder'>;

/** What the sheet shows. */
type Mode = 'none' | 'print' | 'printers' | 'cancel' | 'busy';

const NO_RIGHT = [MESSAGES.insufficientPermissions, 'Contact your system administrator for assistance'] as const;
const TOAST = { position: 'top', topOffset: 50 } as const;

const figure = (value: unknown) => String(numToCommas(formatNumber(Number.parseFloat(String(value ?? '')) || 0)));

export function ViewReturnOrderScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { width } = useWindowDimensions();
  const [refund, setRefund] = useState<ReturnOrder | null>(null);
  const [lines, setLines] = useState<RefundLine[]>([]);
  const [store, setStore] = useState<StoreRecord | null>(null);
  const [actions, setActions] = useState<RefundAction[]>([]);
  const [mode, setMode] = useState<Mode>('none');
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const qrView = useRef<View>(null);
  const printers = usePrinterDevices();
  const { run } = useAction(navigation);

  const init = useCallback(() => {
    try {
      const held = readCurRefund();
      if (!held) throw new Error('No refund under CurOrder');
      setRefund(held);
      setLines(decodeLines(held.orderDetails));
      setStore(getCurrentStore());
      setActions(refundActionList(getPermissions()));
    } catch (error) {
      logError('Error in the refund view focus step:', error);
      setRefund(null);
    }
  }, []);

  useOnFocus(navigation, init);

  const closeSheet = () => {
    setMode('busy');
    setOpen(false);
  };
  const openSheet = (next: Mode) => {
    setMode(next);
    setOpen(true);
  };

  const tap = (action: RefundAction) => {
    try {
      if (!action.allowed || refund === null) {
        showError(NO_RIGHT[0], NO_RIGHT[1], TOAST);
        return;
      }
      if (action.id === 0) openSheet('print');
      else if (action.id === 1) void exportRefundPdf(refund, qrView);
      else if (action.id === 2) void shareRefundInvoice(refund, qrView);
      else {
        setReason('');
        openSheet('cancel');
      }
    } catch (error) {
      logError('Error in handlePress:', error);
    }
  };

  const bluetooth = async () => {
    if (refund === null) return;
    if (await printReceiptOnSaved(refund)) return;
    setMode('printers');
    await printers.prepare();
  };

  const cancelRefund = () => {
    if (refund === null) return;
    if (reason.length === 0) {
      showError(TITLES.emptyReason, REFUND_MESSAGES.emptyReason, TOAST);
      return;
    }
    setMode('busy');
    void run({
      busy: 'Cancelling refund...',
      label: 'Error in CancelOrder:',
      send: () => sendRefundCancel(refund, reason),
      accepted: (reply) => {
        takeRefundChange(reply, refundProductIds(reply.data));
        setRefund(reply.data);
        closeSheet();
        // Only the cached first page changes; a failure leaves it stale, and the list reads it again.
        refreshStoreRefunds().catch((error: unknown) => logError('Error refreshing refunds:', error));
      },
      refused: (_errormsg, reply) => {
        showServiceErrorLater(reply, TOAST);
        return true;
      },
    }).then((outcome) => {
      // A refused or failed cancel brings the form back with the reason as typed.
      if (outcome !== null && outcome.kind !== 'accepted') setMode('cancel');
    });
  };

  const cancelled = isCancelledRefund(refund);
  const row = (label: string, value: string, id: string) => (
    <View style={styles.row}>
      <Text style={[styles.label, t.text2]}>{label}</Text>
      <Text style={[styles.value, t.text]} testID={`ViewReturnOrder-${id}`}>
        {value}
      </Text>
    </View>
  );

  const sheetBody = () => {
    if (mode === 'print')
      return (
        <View style={styles.sheetBody} testID="ViewReturnOrder-print">
          <View style={styles.question}>
            <FontAwesome6 color={palette.text2} name="print" size={30} />
            <Text style={[styles.questionText, t.text2]}>Would you prefer printing refund with Air Print or the bluetooth printer connected to the device?</Text>
          </View>
          <View style={styles.sheetButtons}>
            <TouchableOpacity onPress={() => refund && void printRefundInvoice(refund, qrView)} style={styles.sheetButton} testID="ViewReturnOrder-airprint">
              <Text style={styles.sheetButtonText}>Air Print</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={() => void bluetooth()} style={styles.sheetButton} testID="ViewReturnOrder-bluetooth">
              <Text style={styles.sheetButtonText}>Bluetooth</Text>
            </TouchableOpacity>
          </View>
        </View>
      );
    if (mode === 'printers') return <PrinterChooser devices={printers.devices} onChoose={(device) => refund && void printReceiptOn(device, refund)} searched={printers.searched} testID="ViewReturnOrder-printers" />;
    if (mode === 'cancel' && refund !== null)
      return (
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.sheetBody} testID="ViewReturnOrder-cancel">
          <View style={styles.question}>
            <FontAwesome6 color={colours.danger} name="circle-exclamation" size={30} />
            <Text style={[styles.questionText, t.text2]}>Are you really sure you want to cancel this refund? This is a permanent change and cannot be undone</Text>
          </View>
          <View style={[styles.summary, { borderColor: palette.borderColor2 }]}>
            <QrCode size={90} value={String(refund.orderRef ?? '')} />
            <View style={styles.summaryRows}>
              {row('Customer:', String(refund.customerName ?? ''), 'cancel-customer')}
              {row('Refund No:', String(refund.orderRef ?? ''), 'cancel-ref')}
              {row('Date:', oldDateTime(refund.date), 'cancel-date')}
              {row('Refund By:', String(refund.userName ?? ''), 'cancel-by')}
              {row('Total:', `${String(refund.currency ?? '')} ${figure(refund.amount)}`, 'cancel-total')}
            </View>
          </View>
          <TextField autoCapitalize="none" label={`Reason for cancelling ${String(refund.orderRef ?? '')}`} onChangeText={setReason} placeholder={`Reason for cancelling ${String(refund.orderRef ?? '')}`} testID="ViewReturnOrder-reason" value={reason} />
          <TouchableOpacity accessibilityRole="button" onPress={cancelRefund} style={styles.cancelButton} testID="ViewReturnOrder-confirm-cancel">
            <Text style={styles.sheetButtonText}>Cancel Refund</Text>
          </TouchableOpacity>
        </ScrollView>
      );
    return <BusyView testID="ViewReturnOrder-sheet-busy" text="" />;
  };

  const tileWidth = isTablet() ? width / 4 - 26 : 120;

  return (
    <DetailScreen
      onBack={() => navigation.navigate('ManageReturnOrders')}
      overlay={
        <Sheet height={mode === 'print' ? 0.5 : 1} onClose={closeSheet} testID="ViewReturnOrder-sheet" title={mode === 'printers' ? PRINTER_CHOOSER_TITLE : mode === 'print' ? 'Print Refund' : 'Cancel Refund'} visible={open}>
          {sheetBody()}
        </Sheet>
      }
      testID="ViewReturnOrder"
      title={refundTitle(refund)}
    >
      {refund === null ? null : (
        <>
          {cancelled ? (
            <View style={[styles.box, { backgroundColor: palette.notifContainer }]} testID="ViewReturnOrder-cancelled">
              {row('Refund Status:', 'Cancelled', 'status')}
              {row('Cancelled:', nicerDate(refund.deletedDate), 'cancelled-date')}
              {row('By:', String(refund.deletedByName ?? ''), 'cancelled-by')}
              {row('Reason:', String(refund.deletedReason ?? ''), 'cancelled-reason')}
            </View>
          ) : null}
          <View style={styles.details}>
            {row('Customer:', String(refund.customerName ?? ''), 'customer')}
            {row('Date:', nicerDate(refund.date), 'date')}
            {row('Refund By:', String(refund.userName ?? ''), 'by')}
            {row('Type:', String(refund.returnText ?? ''), 'type')}
            {refund.customerTin ? row('TIN:', String(refund.customerTin), 'tin') : null}
          </View>
          <View style={[styles.lineHead, { borderColor: palette.borderColor2 }]}>
            <Text style={[styles.qty, styles.head, t.text]}>Qty</Text>
            <Text style={[styles.product, styles.head, t.text]}>Product</Text>
            <Text style={[styles.amount, styles.head, t.text]}>Amount</Text>
          </View>
          {lines.map((line, at) => (
            <View key={`line-${at}`} style={[styles.line, { borderColor: palette.borderColor2 }]} testID={`ViewReturnOrder-line-${at}`}>
              <Text style={[styles.qty, t.text2]}>x{String(line.qtyOrdered ?? '')}</Text>
              <Text style={[styles.product, t.text2]}>{String(line.name ?? '')}</Text>
              <Text style={[styles.amount, t.text]}>{figure(lineAmount(line))}</Text>
            </View>
          ))}
          <View style={styles.totalsSection}>
            <View collapsable={false} ref={qrView} testID="ViewReturnOrder-qr-view">
              <QrCode size={90} testID="ViewReturnOrder-qr" value={String(refund.orderRef ?? '')} />
            </View>
            <View style={styles.totals}>
              {row('Subtotal', figure(refund.itemsAmount), 'subtotal')}
              {row('Tax Returned', figure(refund.vat), 'tax')}
              {row('Total', `${String(store?.currencyCode ?? '')} ${figure(refund.amount)}`, 'total')}
              {row('Amount Paid', figure(refund.amount), 'paid')}
            </View>
          </View>
          {refund.orderNotes ? (
            <View style={styles.notes}>
              <Text style={[styles.head, t.text]}>Refund Notes</Text>
              <Text style={t.text2} testID="ViewReturnOrder-notes">
                {String(refund.orderNotes)}
              </Text>
            </View>
          ) : null}
          {cancelled ? null : (
            <View testID="ViewReturnOrder-actions">
              <Text style={[styles.actionsTitle, t.text]}>Actions</Text>
              <ScrollView contentContainerStyle={styles.tiles} horizontal showsHorizontalScrollIndicator={false}>
                {actions.map((action) => (
                  <TouchableOpacity key={action.id} onPress={() => tap(action)} style={[styles.tile, { width: tileWidth }, t.bg_btn]} testID={`ViewReturnOrder-action-${action.id}`}>
                    <FontAwesome6 color={action.allowed ? palette.btnIconColor : palette.unselected} name={action.icon} size={36} />
                    <Text style={{ color: action.allowed ? palette.btnTextColor : palette.btnTextColorDisabled }}>{action.title}</Text>
                  </TouchableOpacity>
                ))}
              </ScrollView>
            </View>
          )}
        </>
      )}
    </DetailScreen>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, marginBottom: 12 },
  details: { marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { ...a.font_medium, ...a.text_md },
  value: { ...a.font_regular, ...a.text_md, flexShrink: 1, textAlign: 'right' },
  lineHead: { flexDirection: 'row', borderBottomWidth: 1, paddingVertical: 8 },
  line: { flexDirection: 'row', borderBottomWidth: 0.5, paddingVertical: 8 },
  head: { ...a.font_semibold },
  qty: { flex: 1 },
  product: { flex: 4 },
  amount: { flex: 1.5, textAlign: 'right' },
  totalsSection: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 14 },
  totals: { flex: 1 },
  notes: { marginTop: 14 },
  actionsTitle: { ...a.font_semibold, ...a.text_xl, marginTop: 18, marginBottom: 8 },
  tiles: { gap: 10 },
  tile: { height: 90, borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 6 },
  sheetBody: { paddingHorizontal: 20 },
  question: { flexDirection: 'row', alignItems: 'center', gap: 14, marginVertical: 10 },
  questionText: { flex: 1, ...a.font_regular, ...a.text_lg },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: { flex: 1, height: 46, borderRadius: 10, backgroundColor: colours.brand, alignItems: 'center', justifyContent: 'center' },
  sheetButtonText: { color: colours.white, ...a.font_medium, ...a.text_lg },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14, borderTopWidth: 0.5, borderBottomWidth: 0.5, paddingVertical: 12, marginBottom: 12 },
  summaryRows: { flex: 1 },
  cancelButton: { height: 46, borderRadius: 10, backgroundColor: colours.danger, alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
});
