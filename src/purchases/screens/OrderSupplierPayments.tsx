// "Payments Sent": the payments made on the purchase order under
// `CurOrder`, searched on the device, each opening its receipt in the bottom
// sheet with its receipt files (at most two, PDF or pictures). A member with
// the right adds a later payment in the same sheet while the order owes more
// than 1; the reply's order replaces the one on screen and under `CurOrder`.
// An upload or a delete changes the payment here and in `CurOrder` alike.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useMemo, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { BusyView } from '../../core/components/BusyView';
import { AddPaymentButton, PaymentOrderBlock, PaymentRow, PaymentsListScreen, useLaterPayment, usePaymentSheet } from '../../core/components/PaymentList';
import { PURCHASE_RECORD_MESSAGES } from '../../core/contract/purchaseRecords';
import type { SupplierOrder, SupplierPayment } from '../../core/contract/purchases';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { toCents } from '../../core/money';
import { stepBack, useOnFocus } from '../../core/navigation';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions, getuobj } from '../../core/session';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { showError, showServiceErrorLater } from '../../core/toast';
import type { SupplierPaymentFields } from '../components/SupplierPaymentForm';
import { methodOf, SupplierPaymentForm } from '../components/SupplierPaymentForm';
import { figure, ID, SupplierPaymentReceipt } from '../components/SupplierPaymentReceipt';
import { readCurPurchaseOrder, refreshSupplierOrders } from '../data';
import { paymentReceiptOf, printPage } from '../documentOutput';
import { canPaySupplier, isForeignOrder, paymentIcon, paymentReason, paymentReceiptTitle, purchaseOwed, searchSupplierPayments } from '../logic/orderRecords';
import { buildSupplierPaymentReceipt } from '../logic/printedReceipts';
import { checkSupplierPayment } from '../logic/supplierPayment';
import { paymentsOf, usePaymentFiles } from '../paymentFiles';
import { addSupplierPayment, printReceipt, takePurchaseChange } from '../recordsData';

type Props = DrawerScreenProps<RouteParams, 'OrderSupplierPayments'>;

/** What the sheet shows: a receipt, the Add Payment form, or the busy panel. */
type Panel = 'receipt' | 'printers' | 'form' | 'busy';

/**
 * Typing is throttled to one search per this many milliseconds. A test that waits for a late
 * change must wait longer than this.
 */
const SEARCH_WINDOW_MS = 400;
const TOAST = { position: 'top', topOffset: 50 } as const;

type RowProps = { payment: SupplierPayment; palette: ThemePalette; onPress: (payment: SupplierPayment) => void };

/**
 * Memoised, so a row is drawn again only when its payment object, the palette or `onPress` changes
 * identity. Opening a receipt replaces at most one payment object, which leaves the other rows
 * alone.
 */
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

/**
 * The amount is kept as text, as typed, and is judged only when the form is saved.
 */
const EMPTY_FORM: SupplierPaymentFields = { methodKey: 0, amount: '0', notes: '' };

/** The payment a supplier is sent, from the checked form. */
function supplierPaymentOf(order: SupplierOrder, fields: SupplierPaymentFields, notes: string, fxRate: string | number) {
  // Store and user are read at the moment of saving, not when the screen opens. If either is
  // absent its fields go out as empty strings, so building the payment does not throw.
  const store = getCurrentStore();
  const user = getuobj();
  return {
    supplierId: order.supplierId,
    supplierName: order.supplierName,
    paidBy: order.supplierName,
    amountReceived: fields.amount,
    paymentNotes: notes,
    paymentType: methodOf(fields),
    currency: order.currency,
    orderRef: order.orderRef,
    orderId: order.id,
    storeId: store?.id ?? '',
    storeName: store?.name ?? '',
    userName: user?.name ?? '',
    userId: user?.id ?? '',
    isFx: order.isFx,
    fxRate,
  };
}

/**
 * Focus loads the order and the rights; everything shown is then derived from `order`. The sheet
 * shows one panel at a time, and `selected` holds the payment its receipt and printer panels work
 * on.
 */
export function OrderSupplierPaymentsScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [order, setOrder] = useState<SupplierOrder | null>(null);
  // The three rights start at 0, so no action is offered before the first focus has read them.
  // They stay `unknown` because the permissions may hold other types: upload and delete demand
  // exactly the number 1, while the add right is passed on to `canPaySupplier`.
  const [addRight, setAddRight] = useState<unknown>(0);
  const [uploadRight, setUploadRight] = useState<unknown>(0);
  const [deleteRight, setDeleteRight] = useState<unknown>(0);
  const search = useThrottledSearch(SEARCH_WINDOW_MS);
  const sheet = usePaymentSheet<Panel>('busy');
  const { setPanel, show } = sheet;
  // Set to the same object that stands in the order's payment list, since `openReceipt` puts any
  // changed copy in both places.
  const [selected, setSelected] = useState<SupplierPayment | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [printChoice, setPrintChoice] = useState(false);
  const [form, setForm] = useState<SupplierPaymentFields>(EMPTY_FORM);
  // Kept while the screen stays mounted: the next payment of the visit offers the same rate.
  const [rate, setRate] = useState('0');
  const { run } = useAction(navigation);
  const printers = usePrinterDevices();
  const laterPayment = useLaterPayment(run);
  const { renew: renewPaymentKey } = laterPayment;
  // The hook gets both setters because a file change touches the open receipt and the order's
  // list. `busy` and `done` only swap the panel, so the sheet stays open during the request.
  const files = usePaymentFiles({ order, selected, setOrder, setSelected, busy: () => setPanel('busy'), done: () => setPanel('receipt'), run, placement: TOAST });

  // Runs on every focus. The rights are set before the order is looked up, so they are fresh even
  // if no order is found; in that case the error is logged and the order already in state stays.
  const init = useCallback(() => {
    try {
      // Comes first so that the key is renewed even when a later step throws.
      renewPaymentKey();
      const permissions = getPermissions();
      setAddRight(permissions?.canAddPaymentSupplierOrder ?? 0);
      setUploadRight(permissions?.canUploadSupplierReceipt ?? 0);
      setDeleteRight(permissions?.canDeleteUploadedSupplierReceipt ?? 0);
      // Only the method returns to its first choice; a typed amount and notes survive. The updater
      // form keeps `form` out of the dependencies, so typing does not create a new `init`.
      setForm((current) => ({ ...current, methodKey: 0 }));
      const found = readCurPurchaseOrder();
      if (!found) throw new Error('No order under CurOrder');
      setOrder(found);
    } catch (error) {
      logError('Error initializing supplier payments:', error);
    }
  }, [renewPaymentKey]);
  useOnFocus(navigation, init);

  // Memoised so that typing in the form or toggling the menu does not hand the list a new array.
  const payments = useMemo(() => paymentsOf(order), [order]);
  // An empty search skips the filter and passes the same array through.
  const shown = useMemo(() => (search.search === '' ? payments : searchSupplierPayments(payments, search.search)), [payments, search.search]);
  // Before the order is loaded this is worked out on an empty object, so the order block can be
  // drawn at once.
  const owed = purchaseOwed(order ?? {});
  const fx = order !== null && isForeignOrder(order);

  // Shared by the sheet's close, the receipt's Close and a successful save. It drops amount and
  // notes but leaves the method, which is reset at the next focus, and the rate.
  const dismissBottomSheet = () => {
    setForm((current) => ({ ...current, amount: '0', notes: '' }));
    setMenuOpen(false);
    sheet.close();
  };

  // Settles the reason first, then shows the receipt. A 'Cash Payment' with an empty reason
  // becomes a copy with 'Initial Cash Payment '; one with the reason 'Transfer 55' keeps its
  // object, and the order is not touched.
  const openReceipt = useCallback((payment: SupplierPayment) => {
    // The reason the receipt settles on stays with the payment, so the lists' search finds it too.
    const reason = paymentReason(payment);
    const opened = reason === payment.reason ? payment : { ...payment, reason };
    if (opened !== payment) {
      // The payment is found by object identity, not by id, so the row must pass on the very
      // object held in the order. Only the state changes here; `CurOrder` is not written.
      setOrder((current) => (current ? { ...current, paymentsReceived: paymentsOf(current).map((p) => (p === payment ? opened : p)) } : current));
    }
    setSelected(opened);
    // Without this reset a receipt opened after another would start with the print methods already
    // showing.
    setPrintChoice(false);
    setMenuOpen(false);
    // The sheet's title is left empty because the receipt body brings its own.
    show('receipt', '');
  }, [show]);

  const gotoAddPayment = () => sheet.show('form', 'Add Payment');

  // Checks the form, builds the payment and hands it to `laterPayment`, which calls back for each
  // stage. A refused check shows its message and returns before anything is sent, leaving the
  // sheet and the typed values as they are.
  const savePayment = () => {
    if (order === null) return;
    // The debt goes in as cents, so the check has a whole number to compare with. The rate is
    // passed for every order, next to the flag that tells whether the order is in a foreign
    // currency.
    const checked = checkSupplierPayment({ method: methodOf(form), amount: form.amount, notes: form.notes, owedCents: toCents(owed), isFx: fx, rate });
    if (!checked.ok) {
      showError(TITLES.error, PURCHASE_RECORD_MESSAGES[checked.refusal], TOAST);
      return;
    }
    // Takes the notes as the check returned them, not as typed. An order that is not foreign sends
    // the rate 0, even if one was entered earlier in the visit.
    const payment = supplierPaymentOf(order, form, checked.notes, fx ? rate : 0);
    laterPayment.save({
      placement: TOAST,
      // The key comes from `laterPayment` and is added per send, so the payment itself is built
      // once and stays the same.
      send: (idempotencyKey) => addSupplierPayment({ ...payment, idempotencyKey }),
      take: (reply) => {
        takePurchaseChange(reply);
        setOrder(reply.data);
        // Lifts the filter, since a search still in force could hide the payment just added.
        search.showAll();
        dismissBottomSheet();
      },
      refused: (reply) => showServiceErrorLater(reply, TOAST),
      refresh: () => refreshSupplierOrders(),
      busy: () => setPanel('busy'),
      // Returns to the form with its fields intact, because only `dismissBottomSheet` clears them.
      back: () => setPanel('form'),
    });
  };

  // Returns a builder instead of the bytes, so the receipt is put together only when
  // `printReceipt` calls for it. The store falls back to an empty object.
  const paymentBytes = (payment: SupplierPayment) => () =>
    buildSupplierPaymentReceipt({ payment, title: paymentReceiptTitle(payment.paymentType), currency: order?.currency, supplierName: order?.supplierName, store: getCurrentStore() ?? {} });

  const receiptDoc = (payment: SupplierPayment) => paymentReceiptOf(payment as unknown as Record<string, unknown>, (order ?? {}) as Record<string, unknown>, paymentReceiptTitle(payment.paymentType));

  // Tries without naming a printer first and stops if that succeeds. Otherwise the chooser is
  // shown before the devices are prepared, so the member sees the panel during the wait.
  // `selected` stays set, and the chooser prints that payment.
  const callBtPrint = async (payment: SupplierPayment) => {
    if (await printReceipt(paymentBytes(payment))) return;
    sheet.show('printers', PRINTER_CHOOSER_TITLE);
    await printers.prepare();
  };

  const receiptBody = (payment: SupplierPayment) => (
    <SupplierPaymentReceipt
      canDelete={deleteRight === 1}
      canUpload={uploadRight === 1}
      fx={fx}
      menuOpen={menuOpen}
      onAirPrint={() => void printPage(receiptDoc(payment))}
      onBluetooth={() => void callBtPrint(payment)}
      onClose={dismissBottomSheet}
      onPrintChoice={() => setPrintChoice(true)}
      onRemove={files.remove}
      onToggleMenu={() => setMenuOpen((open) => !open)}
      onUpload={(entry) => {
        // The menu is closed before the picker starts, so it is not still open when the receipt
        // comes back.
        setMenuOpen(false);
        void files.upload(entry.pick);
      }}
      order={order}
      payment={payment}
      printChoice={printChoice}
    />
  );

  // Each panel is drawn only if the data it needs is there. A receipt without a selected payment,
  // or a form without an order, falls through to the busy view instead of failing.
  const sheetBody = () => {
    const { panel } = sheet;
    if (panel === 'receipt' && selected) return receiptBody(selected);
    if (panel === 'form' && order)
      return <SupplierPaymentForm fields={form} fx={fx} onChange={(change) => setForm((current) => ({ ...current, ...change }))} onRate={setRate} onSave={savePayment} order={order} owed={owed} rate={rate} />;
    if (panel === 'printers' && selected) return <PrinterChooser devices={printers.devices} onChoose={(device) => void printReceipt(paymentBytes(selected), device)} testID={`${ID}-printers`} />;
    return <BusyView testID={`${ID}-sheet-busy`} />;
  };

  const orderBlock = (
    <PaymentOrderBlock
      owed={`${textOf(order?.currency)} ${figure(owed)}`}
      rows={[
        ['Order Id:', textOf(order?.orderRef), 'ref'],
        ['Supplier:', textOf(order?.supplierName), 'supplier'],
      ]}
      testID={ID}
    />
  );

  // Gives no button until the order is loaded. The right and the order are judged together on each
  // render, so the button can go once a saved payment has lowered the debt.
  const headerActions = () => (order && canPaySupplier(addRight, order) ? <AddPaymentButton onPress={gotoAddPayment} testID={`${ID}-add`} /> : null);

  // Depends only on the stable `openReceipt` and the palette, which is what lets the memoised rows
  // skip renders.
  const renderRow = useCallback((payment: SupplierPayment) => <SupplierPaymentRow onPress={openReceipt} palette={palette} payment={payment} />, [openReceipt, palette]);

  return (
    <PaymentsListScreen
      above={orderBlock}
      headerActions={headerActions}
      onBack={() => stepBack(navigation, 'ViewSupplierOrder')}
      payments={shown}
      renderRow={renderRow}
      search={search}
      searchPlaceholder="Search Payments Sent"
      sheet={{ visible: sheet.open, title: sheet.title, onClose: dismissBottomSheet, body: sheetBody() }}
      testID={ID}
      title="Payments Sent"
    />
  );
}
