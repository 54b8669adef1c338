// "Payments Sent": the payments made on the purchase order under
// `CurOrder`, searched on the device, each opening its receipt in the bottom
// sheet with its receipt files (at most two, PDF or pictures). A member with
// the right adds a later payment in the same sheet while the order owes more
// than 1; the reply's order replaces the one on screen and under `CurOrder`.
// An upload or a delete changes the payment here and in `CurOrder` alike.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useMemo, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { fileUrl } from '../../core/api/serviceBase';
import type { UploadFile } from '../../core/api/upload';
import { BusyView } from '../../core/components/BusyView';
import { Select, TextField } from '../../core/components/form';
import { ListScreen } from '../../core/components/ListScreen';
import { PAYMENT_ROW_HEIGHT, PaymentOrderBlock, PaymentRow, useLaterPayment } from '../../core/components/PaymentList';
import { Sheet } from '../../core/components/Sheet';
import type { ReceiptAttachment } from '../../core/contract/purchaseRecords';
import { PURCHASE_RECORD_MESSAGES, SUPPLIER_PAYMENT_METHODS } from '../../core/contract/purchaseRecords';
import type { SupplierOrder, SupplierPayment } from '../../core/contract/purchases';
import { formatNumber, nicerDate, numToCommas } from '../../core/format';
import { formatBytes } from '../../core/format/bytes';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { toCents } from '../../core/money';
import { useOnFocus } from '../../core/navigation';
import { parseInteger, sameId } from '../../core/parse';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions, getuobj } from '../../core/session';
import type { ThemePalette } from '../../core/theme';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { errorText, showError, showServiceErrorLater } from '../../core/toast';
import { files as fileAdapter } from '../../platform/files';
import { readCurPurchaseOrder, refreshSupplierOrders } from '../data';
import { paymentReceiptOf, printPage, savePdf, sharePdf } from '../documentOutput';
import { atFileLimit, canPaySupplier, isForeignOrder, paymentIcon, paymentReason, paymentReceiptTitle, purchaseOwed, receiptFiles, searchSupplierPayments } from '../logic/orderRecords';
import { buildSupplierPaymentReceipt } from '../logic/printedReceipts';
import { checkSupplierPayment } from '../logic/supplierPayment';
import { addSupplierPayment, deleteSupplierAttachment, keepPaymentFiles, printReceipt, takePurchaseChange, uploadPaymentReceipt } from '../recordsData';

type Props = DrawerScreenProps<RouteParams, 'OrderSupplierPayments'>;

/** What the sheet shows: a receipt, the Add Payment form, or the busy panel. */
type Panel = 'receipt' | 'printers' | 'form' | 'busy';

const ID = 'OrderSupplierPayments';
const SEARCH_WINDOW_MS = 400;
const TOAST = { position: 'top', topOffset: 50 } as const;

const NOTES_PLACEHOLDERS: Record<string, string> = {
  'Cash Payment': 'Payment details',
  'Card Payment': 'Last 4 digits of card or other details',
  'Bank Transfer': 'Bank Transfer Id or other details',
  Other: 'Other payment details',
};
const OWED_PREFIX: Record<string, string> = { 'Cash Payment': 'Owed: ', 'Card Payment': 'Owes: ', 'Bank Transfer': 'Owed: ', Other: 'Owes: ' };

const figure = (value: unknown) => {
  const number = Number(value);
  return String(numToCommas(formatNumber(Number.isFinite(number) ? number : 0)));
};

const paymentsOf = (order: SupplierOrder | null): SupplierPayment[] => (Array.isArray(order?.paymentsReceived) ? order.paymentsReceived : []);


type RowProps = { payment: SupplierPayment; palette: ThemePalette; onPress: (payment: SupplierPayment) => void };

const SupplierPaymentRow = memo(function SupplierPaymentRow({ payment, palette, onPress }: RowProps) {
  return (
    <PaymentRow
      amount={figure(payment.amount)}
      date={payment.date}
      icon={paymentIcon(payment.paymentType)}
      onPress={() => onPress(payment)}
      palette={palette}
      paymentType={payment.paymentType}
      receiptRef={payment.receiptRef}
      testID={`${ID}-row-${String(payment.receiptRef)}`}
      userName={payment.userName}
    />
  );
});

type Form = { methodKey: number; amount: string; notes: string };
const EMPTY_FORM: Form = { methodKey: 0, amount: '0', notes: '' };

export function OrderSupplierPaymentsScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [order, setOrder] = useState<SupplierOrder | null>(null);
  const [addRight, setAddRight] = useState<unknown>(0);
  const [uploadRight, setUploadRight] = useState<unknown>(0);
  const [deleteRight, setDeleteRight] = useState<unknown>(0);
  const { typed, search, type: onType, showAll, clear: cancelText } = useThrottledSearch(SEARCH_WINDOW_MS);
  const [panel, setPanel] = useState<Panel>('busy');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetTitle, setSheetTitle] = useState('');
  const [selected, setSelected] = useState<SupplierPayment | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [printChoice, setPrintChoice] = useState(false);
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // Kept while the screen stays mounted: the next payment of the visit offers the same rate.
  const [rate, setRate] = useState('0');
  const { run } = useAction(navigation);
  const printers = usePrinterDevices();
  const laterPayment = useLaterPayment(run);
  const { renew: renewPaymentKey } = laterPayment;

  const init = useCallback(() => {
    try {
      renewPaymentKey();
      const permissions = getPermissions();
      setAddRight(permissions?.canAddPaymentSupplierOrder ?? 0);
      setUploadRight(permissions?.canUploadSupplierReceipt ?? 0);
      setDeleteRight(permissions?.canDeleteUploadedSupplierReceipt ?? 0);
      setForm((current) => ({ ...current, methodKey: 0 }));
      const found = readCurPurchaseOrder();
      if (!found) throw new Error('No order under CurOrder');
      setOrder(found);
    } catch (error) {
      logError('Error initializing supplier payments:', error);
    }
  }, [renewPaymentKey]);
  useOnFocus(navigation, init);

  const payments = useMemo(() => paymentsOf(order), [order]);
  const shown = useMemo(() => (search === '' ? payments : searchSupplierPayments(payments, search)), [payments, search]);
  const owed = purchaseOwed(order ?? {});
  const fx = order !== null && isForeignOrder(order);
  const method = SUPPLIER_PAYMENT_METHODS[form.methodKey] ?? 'Cash Payment';

  const dismissBottomSheet = () => {
    setForm((current) => ({ ...current, amount: '0', notes: '' }));
    setMenuOpen(false);
    setPanel('busy');
    setSheetOpen(false);
  };

  const openReceipt = useCallback((payment: SupplierPayment) => {
    // The reason the receipt settles on stays with the payment, so the lists' search finds it too.
    const reason = paymentReason(payment);
    const opened = reason === payment.reason ? payment : { ...payment, reason };
    if (opened !== payment) {
      setOrder((current) => (current ? { ...current, paymentsReceived: paymentsOf(current).map((p) => (p === payment ? opened : p)) } : current));
    }
    setSelected(opened);
    setSheetTitle('');
    setPrintChoice(false);
    setMenuOpen(false);
    setPanel('receipt');
    setSheetOpen(true);
  }, []);

  const gotoAddPayment = () => {
    setSheetTitle('Add Payment');
    setPanel('form');
    setSheetOpen(true);
  };

  const savePayment = () => {
    if (order === null) return;
    const checked = checkSupplierPayment({ method, amount: form.amount, notes: form.notes, owedCents: toCents(owed), isFx: fx, rate });
    if (!checked.ok) {
      showError(TITLES.error, PURCHASE_RECORD_MESSAGES[checked.refusal], TOAST);
      return;
    }
    const store = getCurrentStore();
    const user = getuobj();
    const payment = {
      supplierId: order.supplierId,
      supplierName: order.supplierName,
      paidBy: order.supplierName,
      amountReceived: form.amount,
      paymentNotes: checked.notes,
      paymentType: method,
      currency: order.currency,
      orderRef: order.orderRef,
      orderId: order.id,
      storeId: store?.id ?? '',
      storeName: store?.name ?? '',
      userName: user?.name ?? '',
      userId: user?.id ?? '',
      isFx: order.isFx,
      fxRate: fx ? rate : 0,
    };
    laterPayment.save({
      placement: TOAST,
      send: (idempotencyKey) => addSupplierPayment({ ...payment, idempotencyKey }),
      take: (reply) => {
        takePurchaseChange(reply);
        setOrder(reply.data);
        showAll();
        dismissBottomSheet();
      },
      refused: (reply) => showServiceErrorLater(reply, TOAST),
      refresh: () => refreshSupplierOrders(),
      busy: () => setPanel('busy'),
      back: () => setPanel('form'),
    });
  };

  /** Takes a payment's new files: on screen, in the receipt when it is still open on it, and in `CurOrder`. */
  const takeFiles = (orderId: unknown, paymentId: unknown, attachments: string) => {
    setOrder((current) => (current && sameId(current.id, orderId) ? { ...current, paymentsReceived: paymentsOf(current).map((p) => (sameId(p.id, paymentId) ? { ...p, attachments } : p)) } : current));
    setSelected((current) => (current && sameId(current.id, paymentId) ? { ...current, attachments } : current));
    keepPaymentFiles(orderId as number, paymentId as number, attachments);
  };

  const upload = async (pick: () => Promise<UploadFile | null>) => {
    setMenuOpen(false);
    const payment = selected;
    if (payment === null || order === null) return;
    await fileAdapter.requestStoragePermission().catch(() => false);
    if (atFileLimit(payment)) {
      showError(TITLES.error, PURCHASE_RECORD_MESSAGES.maxAttachments, TOAST);
      return;
    }
    let file: UploadFile | null;
    try {
      file = await pick();
    } catch (error) {
      logError('Error picking a receipt file:', error);
      return;
    }
    if (file === null) return;
    setPanel('busy');
    try {
      const reply = await uploadPaymentReceipt(payment.id, file);
      setPanel('receipt');
      if (parseInteger(reply.success) === 1 && typeof reply.data === 'string') takeFiles(order.id, payment.id, reply.data);
      else showError(TITLES.error, String(reply.errormsg ?? 'The file could not be uploaded'), TOAST);
    } catch (error) {
      setPanel('receipt');
      showError(TITLES.connection, errorText(error), TOAST);
    }
  };

  const pickOf = (types: readonly string[], name: string, type: string) => async (): Promise<UploadFile | null> => {
    const picked = await fileAdapter.pickDocument(types);
    return picked ? { uri: picked.uri, name, type: picked.mimeType !== '' && type !== 'application/pdf' ? picked.mimeType : type } : null;
  };

  const removeFile = (file: ReceiptAttachment) => {
    const payment = selected;
    if (payment === null || order === null) return;
    setPanel('busy');
    void run({
      busy: 'Deleting file...',
      label: 'Error in deleteAttachment:',
      placement: TOAST,
      send: () => deleteSupplierAttachment(payment.id, file.name),
      accepted: (reply) => {
        takeFiles(order.id, payment.id, String(reply.data.attachments ?? ''));
        setPanel('receipt');
      },
      refused: (_errormsg, reply) => {
        showServiceErrorLater(reply, TOAST);
        return true;
      },
    }).then((outcome) => {
      if (outcome !== null && outcome.kind !== 'accepted') setPanel('receipt');
    });
  };

  const preview = (file: ReceiptAttachment) => {
    Linking.openURL(fileUrl(file.name)).catch((error: unknown) => logError('Error in Preview:', error));
  };

  const paymentBytes = (payment: SupplierPayment) => () =>
    buildSupplierPaymentReceipt({ payment, title: paymentReceiptTitle(payment.paymentType), currency: order?.currency, supplierName: order?.supplierName, store: getCurrentStore() ?? {} });

  const receiptDoc = (payment: SupplierPayment) => paymentReceiptOf(payment as unknown as Record<string, unknown>, (order ?? {}) as Record<string, unknown>, paymentReceiptTitle(payment.paymentType));

  const callBtPrint = async (payment: SupplierPayment) => {
    if (await printReceipt(paymentBytes(payment))) return;
    setSheetTitle(PRINTER_CHOOSER_TITLE);
    setPanel('printers');
    await printers.prepare();
  };

  const printButton = (label: string, icon: 'file-pdf' | 'share-nodes' | 'wifi' | 'bluetooth-b' | 'print' | null, onPress: () => void, id: string) => (
    <TouchableOpacity accessibilityRole="button" key={id} onPress={onPress} style={styles.print} testID={`${ID}-${id}`}>
      {icon ? <FontAwesome6 color={colours.white} name={icon} size={14} /> : null}
      <Text style={styles.printText}>{label}</Text>
    </TouchableOpacity>
  );

  const receiptBody = (payment: SupplierPayment) => {
    const currency = String(order?.currency ?? '');
    const rows: [string, string, string][] = [
      ['Receipt No:', String(payment.receiptRef ?? ''), 'ref'],
      ['Payment Date:', nicerDate(payment.date), 'date'],
      ['Amount Paid:', `${currency} ${figure(fx ? payment.amountUsd : payment.amount)}`, 'amount'],
      ['Payment For:', `${String(order?.orderRef ?? '')}\n${String(payment.reason ?? '')}`, 'for'],
      ['Paid To:', String(payment.paidBy || order?.supplierName || ''), 'to'],
      ['Paid By:', String(payment.userName ?? ''), 'by'],
      ['Payment Type:', String(payment.paymentType ?? '').toUpperCase(), 'type'],
      ['Total Due:', `${currency} ${figure(fx ? payment.totalDueUsd : payment.totalDue)}`, 'due'],
      ['Balance Due:', `${currency} ${figure(Math.max(0, Number(fx ? payment.balanceDueUsd : payment.balanceDue)))}`, 'balance'],
    ];
    const list = receiptFiles(payment);
    return (
      <ScrollView testID={`${ID}-receipt`}>
        <View style={styles.receipt}>
          <Text style={[styles.receiptTitle, t.text]} testID={`${ID}-receipt-title`}>
            {paymentReceiptTitle(payment.paymentType).toUpperCase()}
          </Text>
          {rows.map(([label, value, id]) => (
            <View key={id} style={styles.blockRow}>
              <Text style={[styles.blockLabel, t.text2]}>{label}</Text>
              <Text style={[styles.blockValue, t.text]} testID={`${ID}-receipt-${id}`}>
                {value}
              </Text>
            </View>
          ))}
          <View style={styles.printRow}>
            {printButton('View Pdf', 'file-pdf', () => void savePdf(receiptDoc(payment), `Receipt_${String(payment.receiptRef ?? '')}.pdf`), 'pdf')}
            {printButton('Share', 'share-nodes', () => void sharePdf(receiptDoc(payment), `Receipt_${String(payment.receiptRef ?? '')}.pdf`, `Receipt_${String(payment.receiptRef ?? '')}`), 'share')}
          </View>
          <View style={styles.attachHead}>
            <Text style={[styles.attachTitle, t.text]}>Attach Receipts</Text>
            {uploadRight === 1 ? (
              <TouchableOpacity accessibilityLabel="Attach a receipt" accessibilityRole="button" onPress={() => setMenuOpen((open) => !open)} testID={`${ID}-attach`}>
                <FontAwesome6 color={palette.text} name="plus" size={20} />
              </TouchableOpacity>
            ) : null}
          </View>
          {menuOpen ? (
            <View style={[styles.menu, { borderColor: palette.borderColor2 }]} testID={`${ID}-attach-menu`}>
              {(
                [
                  ['Upload PDF', 'file-pdf', pickOf(['application/pdf'], 'document.pdf', 'application/pdf'), 'pdf'],
                  ['Take a Photo', 'camera', pickOf(['image/*'], 'logo.jpg', 'image/jpg'), 'camera'],
                  ['Upload from Gallery', 'images', pickOf(['image/*'], 'logo.jpg', 'image/jpg'), 'gallery'],
                ] as const
              ).map(([label, icon, pick, id]) => (
                <TouchableOpacity accessibilityRole="button" key={id} onPress={() => void upload(pick)} style={styles.menuItem} testID={`${ID}-attach-${id}`}>
                  <FontAwesome6 color={palette.text2} name={icon} size={18} />
                  <Text style={[styles.menuText, t.text]}>{label}</Text>
                </TouchableOpacity>
              ))}
            </View>
          ) : null}
          {list.length === 0 ? (
            <Text style={[styles.none, t.text2]} testID={`${ID}-no-files`}>
              No attachments to this receipt
            </Text>
          ) : (
            list.map((file, at) => (
              <TouchableOpacity key={`${file.name}-${at}`} onPress={() => preview(file)} style={[styles.fileRow, { borderColor: palette.borderColor2 }]} testID={`${ID}-file-${at}`}>
                <FontAwesome6 color={palette.text2} name={file.type === 'pdf' ? 'file-pdf' : 'image'} size={20} />
                <Text numberOfLines={1} style={[styles.fileName, t.text]}>
                  {String(file.formattedName ?? '')}
                </Text>
                <Text style={[styles.fileSize, t.text2]}>{formatBytes(Number(file.size))}</Text>
                {deleteRight === 1 ? (
                  <TouchableOpacity accessibilityLabel="Delete file" accessibilityRole="button" onPress={() => removeFile(file)} style={styles.trash} testID={`${ID}-file-${at}-delete`}>
                    <FontAwesome6 color={colours.white} name="trash-can" size={14} />
                  </TouchableOpacity>
                ) : null}
              </TouchableOpacity>
            ))
          )}
          {printChoice ? (
            <>
              <Text style={[styles.attachTitle, styles.chooserTitle, t.text]}>Choose Print Method</Text>
              <View style={styles.printRow}>
                {printButton('Air Print', 'wifi', () => void printPage(receiptDoc(payment)), 'airprint')}
                {printButton('Bluetooth Print', 'bluetooth-b', () => void callBtPrint(payment), 'bluetooth')}
              </View>
            </>
          ) : (
            <View style={styles.printRow}>
              {printButton('Close', null, dismissBottomSheet, 'receipt-close')}
              {printButton('Print Receipt', 'print', () => setPrintChoice(true), 'print')}
            </View>
          )}
        </View>
      </ScrollView>
    );
  };

  const formBody = () => {
    const entries = SUPPLIER_PAYMENT_METHODS.map((label, key) => ({ key, value: label }));
    return (
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.form} testID={`${ID}-form`}>
          <Text style={[styles.label, t.text]}>Select Payment Method</Text>
          <Select
            onSelect={(key) => setForm((current) => ({ ...current, methodKey: Number(key) }))}
            options={entries}
            placeholder="Select Payment Method"
            selected={entries[form.methodKey] ?? null}
            testID={`${ID}-method`}
          />
          <Text style={[styles.owes, styles.red]} testID={`${ID}-form-owed`}>
            {`${OWED_PREFIX[method] ?? 'Owed: '}${String(order?.currency ?? '')} ${figure(owed)}`}
          </Text>
          <TextField
            keyboardType="decimal-pad"
            label={method === 'Cash Payment' ? `Amount Paid [${String(order?.currency ?? '')}]` : 'Amount Paid'}
            onChangeText={(amount) => setForm((current) => ({ ...current, amount }))}
            placeholder={method === 'Bank Transfer' ? 'Amount received' : 'Amount paid'}
            testID={`${ID}-amount`}
            value={form.amount}
          />
          <TextField
            label="Payment Notes"
            onChangeText={(notes) => setForm((current) => ({ ...current, notes }))}
            placeholder={NOTES_PLACEHOLDERS[method] ?? 'Payment details'}
            testID={`${ID}-notes`}
            value={form.notes}
          />
          {fx ? <TextField keyboardType="decimal-pad" label="Fx Rate (USD Exchange Rate)" onChangeText={setRate} placeholder="Exchange Rate" testID={`${ID}-rate`} value={rate} /> : null}
          <TouchableOpacity accessibilityRole="button" onPress={savePayment} style={styles.save} testID={`${ID}-save`}>
            <Text style={styles.saveText}>Save Payment</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    );
  };

  const sheetBody = () => {
    if (panel === 'receipt' && selected) return receiptBody(selected);
    if (panel === 'form' && order) return formBody();
    if (panel === 'printers' && selected) return <PrinterChooser devices={printers.devices} onChoose={(device) => void printReceipt(paymentBytes(selected), device)} testID={`${ID}-printers`} />;
    return <BusyView testID={`${ID}-sheet-busy`} />;
  };

  const orderBlock = (
    <PaymentOrderBlock
      owed={`${String(order?.currency ?? '')} ${figure(owed)}`}
      rows={[
        ['Order Id:', String(order?.orderRef ?? ''), 'ref'],
        ['Supplier:', String(order?.supplierName ?? ''), 'supplier'],
      ]}
      testID={ID}
    />
  );

  const headerActions = () =>
    order && canPaySupplier(addRight, order) ? (
      <TouchableOpacity accessibilityLabel="Add payment" accessibilityRole="button" onPress={gotoAddPayment} testID={`${ID}-add`}>
        <FontAwesome6 color={palette.text} name="plus" size={22} />
      </TouchableOpacity>
    ) : null;

  const renderRow = useCallback((payment: SupplierPayment) => <SupplierPaymentRow onPress={openReceipt} palette={palette} payment={payment} />, [openReceipt, palette]);

  return (
    <View style={styles.fill}>
      <ListScreen
        above={orderBlock}
        emptyText="No payments to show"
        headerActions={headerActions}
        onBack={() => navigation.navigate('ViewSupplierOrder')}
        renderRow={renderRow}
        rowHeight={PAYMENT_ROW_HEIGHT}
        rowKey={(payment, at) => `${String(payment.id)}-${at}`}
        rows={shown}
        search={{ value: typed, onChangeText: onType, placeholder: 'Search Payments Sent', onClear: cancelText }}
        testID={ID}
        title="Payments Sent"
      />
      <Sheet onClose={dismissBottomSheet} testID={`${ID}-sheet`} title={sheetTitle} visible={sheetOpen}>
        {sheetBody()}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...a.flex_1 },
  blockRow: { ...a.flex_row, ...a.justify_between, paddingVertical: 3 },
  blockLabel: { ...a.font_regular, ...a.text_md },
  blockValue: { ...a.font_medium, ...a.text_md, ...a.text_right, ...a.flex_1, ...a.ml_md },
  red: { color: colours.danger },
  receipt: { ...a.px_4xl, paddingBottom: 40 },
  receiptTitle: { ...a.font_bold, ...a.text_lg, ...a.text_center, ...a.mb_md },
  attachHead: { ...a.flex_row, ...a.justify_between, ...a.align_center, ...a.mt_2xl, ...a.mb_sm },
  attachTitle: { ...a.font_medium, ...a.text_lg },
  menu: { ...a.border_hairline_b, ...a.mb_sm },
  menuItem: { ...a.flex_row, ...a.align_center, ...a.py_sm },
  menuText: { ...a.ml_md, ...a.font_regular, ...a.text_md },
  none: { ...a.font_light, ...a.text_md, ...a.py_sm },
  fileRow: { ...a.flex_row, ...a.align_center, ...a.py_sm, ...a.border_hairline_b },
  fileName: { ...a.flex_1, ...a.ml_md, ...a.font_regular, ...a.text_md },
  fileSize: { ...a.font_light, ...a.text_xs, ...a.mr_sm },
  trash: { backgroundColor: colours.danger, width: 30, height: 30, ...a.rounded_md, ...a.center },
  form: { ...a.px_4xl, paddingBottom: 40 },
  label: { ...a.font_medium, ...a.text_lg, ...a.mt_2xl, ...a.mb_sm },
  owes: { ...a.font_regular, ...a.text_xs, ...a.mt_2xl, ...a.text_right },
  printRow: { ...a.flex_row, ...a.flex_wrap, ...a.mt_2xl, gap: 8 },
  chooserTitle: { ...a.text_center },
  print: { height: 40, paddingHorizontal: 12, ...a.rounded_md, backgroundColor: colours.brand, ...a.flex_row, ...a.center },
  printText: { color: colours.white, ...a.font_regular, ...a.text_sm, ...a.ml_sm },
  save: { height: 50, ...a.rounded_md, backgroundColor: colours.brand, ...a.center, ...a.mt_4xl },
  saveText: { color: colours.white, ...a.font_regular, ...a.text_xl },
});
