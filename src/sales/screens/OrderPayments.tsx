// "Payments Received": the payments of the order under `CurOrder`, searched
// on the device, each opening its receipt in the bottom sheet (PDF, share,
// the print dialog or a Bluetooth printer). A member with the right adds a
// later payment in the same sheet while the order owes more than 1; the
// reply's order replaces the one on screen and under `CurOrder`, so the
// order view shows it at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { BusyView } from '../../core/components/BusyView';
import { AddPaymentButton, PaymentOrderBlock, PaymentRow, PaymentsListScreen, useLaterPayment, usePaymentSheet } from '../../core/components/PaymentList';
import type { OrderPayment, SalesOrder } from '../../core/contract';
import { numToCommas } from '../../core/format';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, getuobj } from '../../core/session';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { showError, showServiceErrorLater } from '../../core/toast';
import { OrderPaymentForm } from '../components/OrderPaymentForm';
import { OrderPaymentReceipt } from '../components/OrderPaymentReceipt';
import { readCurOrder } from '../data';
import { exportReceiptPdf, printReceipt, shareReceipt } from '../invoiceOutput';
import { orderFigures } from '../logic/orderFigures';
import type { PaymentForm, PaymentFormSetup, SnapshotCustomer } from '../logic/ordersPayment';
import { buildPayment, canAddPayment, checkPayment, choosePaymentMethod, displayReason, paymentIcon, preparePaymentForm, receiptTitle, searchPayments } from '../logic/ordersPayment';
import { addPaymentToOrder, refreshStoreOrders, snapshotCustomer, takeOrderChange } from '../ordersData';
import { paymentReceipt, printOn, printOnSavedPrinter } from '../receiptPrinting';

type Props = DrawerScreenProps<RouteParams, 'OrderPayments'>;

/** What the sheet shows: a receipt, the printer chooser, the Add Payment form, or the busy panel. */
type Panel = 'receipt' | 'printers' | 'form' | 'loading';

const SEARCH_WINDOW_MS = 400;
const FORM_TOAST = { position: 'top', topOffset: 80 } as const;

/**
 * Amounts are text because they hold what is typed. The cash method here has to agree with
 * methodKey, which starts at 0.
 */
const EMPTY_FORM: PaymentForm = { paymentType: 'Cash Payment', amount: '0', notes: '', points: '0', paidBy: '', allowDiscount: false };
/**
 * Used until an order has been read. Being a constant, it keeps the same identity from render to
 * render.
 */
const NO_SETUP: PaymentFormSetup = { methods: [], requiredPoints: '0.00', pointsAvailable: 0, conversionRate: 0 };

type RowProps = { payment: OrderPayment; palette: ThemePalette; onPress: (payment: OrderPayment) => void };

/**
 * Memoized so that typing or opening the sheet does not redraw the rows. This works as long as the
 * payment, palette and onPress keep their identity, which is why openReceipt is a useCallback.
 */
const OrderPaymentRow = memo(function OrderPaymentRow({ payment, palette, onPress }: RowProps) {
  return (
    <PaymentRow
      amount={String(numToCommas(payment.amount))}
      date={payment.date}
      icon={paymentIcon(textOf(payment.paymentType))}
      onPress={() => onPress(payment)}
      palette={palette}
      paymentType={payment.paymentType}
      receiptRef={payment.receiptRef}
      testID={`OrderPayments-row-${String(payment.receiptRef)}`}
      userName={payment.userName}
    />
  );
});

/**
 * No order, or one whose payments are not a list, gives an empty list, so the search and the rows
 * need no check of their own.
 */
const paymentsOf = (order: SalesOrder | null): OrderPayment[] => (Array.isArray(order?.paymentsReceived) ? order.paymentsReceived : []);

export function OrderPaymentsScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [order, setOrder] = useState<SalesOrder | null>(null);
  const [store, setStore] = useState<StoreRecord | null>(null);
  const [customer, setCustomer] = useState<SnapshotCustomer | undefined>(undefined);
  // Typed unknown because the right may be a number or text, such as 1 or '1'; canAddPayment does
  // the reading. The starting 0 keeps the button hidden until init has run.
  const [addRight, setAddRight] = useState<unknown>(0);
  const paymentSearch = useThrottledSearch(SEARCH_WINDOW_MS);
  const { search, showAll } = paymentSearch;
  const sheet = usePaymentSheet<Panel>('loading');
  // Taken out of the sheet object so that openReceipt can depend on show alone. show opens a panel
  // with its title, while setPanel swaps the content of a sheet already open.
  const { setPanel, show } = sheet;
  const [selected, setSelected] = useState<OrderPayment | null>(null);
  const [title, setTitle] = useState('');
  const [printOpen, setPrintOpen] = useState(false);
  const [form, setForm] = useState<PaymentForm>(EMPTY_FORM);
  const [methodKey, setMethodKey] = useState(0);
  const printers = usePrinterDevices();
  const { run } = useAction(navigation);
  const laterPayment = useLaterPayment(run);
  const { renew: renewPaymentKey } = laterPayment;

  // Runs on every focus. The payment key is renewed first, so a payment started on this visit does
  // not share a key with one left unfinished earlier. If no order is stored, the error is logged
  // and the order, store and customer already held stay.
  const init = useCallback(() => {
    try {
      renewPaymentKey();
      setAddRight(getPermissions()?.canAddPaymentCustomerOrder ?? 0);
      const found = readCurOrder();
      if (!found) throw new Error('No order under CurOrder');
      setOrder(found);
      setStore(getCurrentStore());
      setCustomer(snapshotCustomer(found));
    } catch (error) {
      logError('Error initializing order payments:', error);
    }
  }, [renewPaymentKey]);

  useOnFocus(navigation, init);

  // Worked out again when the order changes, so a saved payment also updates the points required:
  // 10 owed at 0.50 a point asks for 20.00.
  const setup = useMemo(() => (order ? preparePaymentForm(order, store, customer) : NO_SETUP), [order, store, customer]);
  const payments = useMemo(() => paymentsOf(order), [order]);
  const owes = orderFigures(order ?? {}).owes;
  // search is the throttled text, not what stands in the box. That is how showAll can lift the
  // filter while the typed words stay visible.
  const shown = useMemo(() => (search === '' ? payments : searchPayments(payments, search)), [payments, search]);


  // Clears the amount and notes but keeps the method and payer. It runs when the sheet is closed
  // and after a successful save; a refused save must not come through here, or the typed values
  // would be lost.
  const dismissBottomSheet = () => {
    setForm((current) => ({ ...current, amount: '0', notes: '' }));
    sheet.close();
  };

  const openReceipt = useCallback((payment: OrderPayment) => {
    try {
      // A copy with the reason as displayed, so the order's own payment stays unchanged. Print,
      // PDF and share all work from this copy and carry the text seen on screen.
      setSelected({ ...payment, reason: displayReason(payment) });
      setTitle(receiptTitle(textOf(payment.paymentType)));
      // Closing the sheet leaves this flag alone, so without the reset the next receipt would open
      // with its print methods already unfolded.
      setPrintOpen(false);
      show('receipt', '');
    } catch (error) {
      logError('Error viewing receipt:', error);
    }
  }, [show]);

  const setPaymentMethod = (key: number) => {
    try {
      // Looked up again at the time of choosing instead of using the copy taken on focus.
      const found = order ? snapshotCustomer(order) : undefined;
      // Computed before any state is set: if it throws, the method key and the form keep their old
      // values and still match each other.
      const choice = choosePaymentMethod(key, store, found);
      setMethodKey(key);
      setForm((current) => ({ ...current, ...choice }));
    } catch (error) {
      logError('Error in setPaymentMethod:', error);
    }
  };

  // The remembered key can belong to a method this order does not offer; it then falls back to 0.
  // The chosen method is applied even if unchanged, so the fields that depend on it are filled in
  // anew.
  const gotoAddPayment = () => {
    // The form opens on the method chosen last (cash at first), with the customer as payer.
    const offered = setup.methods.some((method) => method.key === methodKey) ? methodKey : 0;
    setPaymentMethod(offered);
    show('form', 'Add Payment');
  };

  const savePayment = () => {
    if (order === null) return;
    // Checked before anything is sent: with 100 owed, 100.01 gives a message and no request goes
    // out.
    const problem = checkPayment(form, order, setup);
    if (problem !== null) {
      showError(TITLES.error, problem, FORM_TOAST);
      return;
    }
    // Built once from the form as it stands now, so a repeated send within this save carries the
    // same content.
    const payment = buildPayment(form, order, store, getuobj());
    laterPayment.save({
      placement: FORM_TOAST,
      // The key is added at send time and comes from useLaterPayment. Repeated tries share it, a
      // lost reply included, and the payment after a success gets a new one.
      send: (idempotencyKey) => addPaymentToOrder({ ...payment, idempotencyKey }),
      take: (reply) => {
        // Stores the changed order, after which setOrder brings the screen into line: the figure
        // owed, the form's setup and the list all derive from it. Paying 50 of 100 leaves 50 in
        // each place.
        takeOrderChange(reply);
        setOrder(reply.data);
        // Every payment shows again, the new one among them; the typed search stays in the box.
        showAll();
        dismissBottomSheet();
      },
      refused: (reply) => showServiceErrorLater(reply, FORM_TOAST),
      refresh: () => refreshStoreOrders(),
      // While the request runs, only the panel changes and the form state stays untouched. Going
      // back to the form therefore shows what was typed.
      busy: () => setPanel('loading'),
      back: () => setPanel('form'),
    });
  };

  const callBtPrint = async () => {
    if (selected === null || order === null) return;
    // The saved printer is tried first, and the chooser opens only if that did not print.
    if (await printOnSavedPrinter(paymentReceipt(selected, title, order))) return;
    // Shown before the wait, so the sheet switches at once and the devices can appear as they
    // become known.
    show('printers', PRINTER_CHOOSER_TITLE);
    await printers.prepare();
  };

  // A panel is drawn only when the data it needs is there; otherwise the busy view at the end
  // stands in, as it does for 'loading'. The checks also narrow selected and order to non-null for
  // the handlers.
  const sheetBody = () => {
    const { panel } = sheet;
    if (panel === 'receipt' && selected && order)
      return (
        <ScrollView>
          <OrderPaymentReceipt
            onAirPrint={() => void printReceipt(selected, title, order)}
            onBluetooth={() => void callBtPrint()}
            onClose={dismissBottomSheet}
            onPdf={() => void exportReceiptPdf(selected, title, order)}
            onPrint={() => setPrintOpen(true)}
            onShare={() => void shareReceipt(selected, title, order)}
            order={order}
            payment={selected}
            printOpen={printOpen}
            title={title}
          />
        </ScrollView>
      );
    if (panel === 'printers' && selected && order)
      return <PrinterChooser devices={printers.devices} onChoose={(device) => void printOn(device, paymentReceipt(selected, title, order))} testID="OrderPayments-printers" />;
    if (panel === 'form' && order)
      return (
        <ScrollView keyboardShouldPersistTaps="handled">
          <OrderPaymentForm
            form={form}
            methodKey={methodKey}
            onChange={(change) => setForm((current) => ({ ...current, ...change }))}
            onMethod={setPaymentMethod}
            onSave={savePayment}
            order={order}
            setup={setup}
          />
        </ScrollView>
      );
    return <BusyView testID="OrderPayments-sheet-busy" />;
  };

  const orderBlock = (
    <PaymentOrderBlock
      owed={`${textOf(order?.currency)} ${String(numToCommas(owes))}`}
      rows={[
        ['Order Id:', textOf(order?.orderRef), 'ref'],
        ['Customer:', textOf(order?.customerName), 'customer'],
      ]}
      testID="OrderPayments"
    />
  );

  // Evaluated with the current debt on each render, so a payment that brings 100 down to 1 takes
  // the button away, while 1.01 still keeps it.
  const headerActions = () => (canAddPayment(addRight, owes) ? <AddPaymentButton onPress={gotoAddPayment} testID="OrderPayments-add" /> : null);

  // Keeps its identity until the palette or openReceipt changes, so typing in the form does not
  // hand the list a new row renderer.
  const renderRow = useCallback((payment: OrderPayment) => <OrderPaymentRow onPress={openReceipt} palette={palette} payment={payment} />, [openReceipt, palette]);

  // The sheet's close control shares dismissBottomSheet with the receipt and the saved payment, so
  // leaving by any of them resets the amount and notes. The list gets the filtered payments, while
  // the block above it shows figures for the whole order.
  return (
    <PaymentsListScreen
      above={orderBlock}
      headerActions={headerActions}
      onBack={() => stepBack(navigation, 'ViewSalesOrder')}
      payments={shown}
      renderRow={renderRow}
      search={paymentSearch}
      searchPlaceholder="Search Payments Received"
      sheet={{ visible: sheet.open, title: sheet.title, onClose: dismissBottomSheet, body: sheetBody() }}
      testID="OrderPayments"
      title="Payments Received"
    />
  );
}
