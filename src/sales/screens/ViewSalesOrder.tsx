// One saved sales order, read-only (route "ViewSalesOrder"): who and when,
// its cancellation when cancelled, its lines and extra costs, the totals
// beside the QR code of its number, notes, loyalty points and, while it
// stands, the actions the member's rights allow first. The order is the one
// under `CurOrder`, read again at each focus, so a payment made on the
// payments screen shows here at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { ORDER_VIEW_TOAST, refuseAction, TotalRow, useOrderSheet } from '../../core/components/OrderView';
import { OrderViewScreen } from '../../core/components/OrderViewScreen';
import type { SalesOrder } from '../../core/contract';
import { ORDER_MESSAGES } from '../../core/contract/salesOrders';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { PLAIN_UNEXPECTED } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import { usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import { useTheme } from '../../core/theme';
import { showServiceErrorLater } from '../../core/toast';
import { orderViewStyles as styles } from '../components/OrderViewStyles';
import { readCurOrder } from '../data';
import { exportInvoicePdf, printInvoice, shareInvoice } from '../invoiceOutput';
import { orderFigures } from '../logic/orderFigures';
import type { ExtraCost, OrderAction, OrderLine } from '../logic/ordersView';
import { decodeOrder, figure, isCancelled, lineAmount, orderActions, orderTitle, showsActions, showsBalance, showsOwes, showsPoints } from '../logic/ordersView';
import { cancelOrder, refreshStoreOrders, takeOrderChange } from '../ordersData';
import { orderReceipt, printOn, printOnSavedPrinter } from '../receiptPrinting';

type Props = DrawerScreenProps<RouteParams, 'ViewSalesOrder'>;

/**
 * Everything the view derives from one read of storage is kept in a single state value, so order,
 * decoded lines, store and actions change in the same render. Separate states could show one
 * order's header above another's lines.
 */
type Held = { order: SalesOrder | null; lines: OrderLine[]; extraCosts: ExtraCost[]; store: StoreRecord | null; actions: OrderAction[] };
/**
 * Serves both as the first state and as the fallback after a failed read. With `order` null the
 * page has an empty header, no actions and a title without a number.
 */
const NOTHING: Held = { order: null, lines: [], extraCosts: [], store: null, actions: [] };

const ID = 'ViewSalesOrder';

/**
 * Holds no order of its own beyond the last focus: `init` reads and decodes it, the handlers act
 * on that held copy, and a successful cancel replaces it from the reply. What is drawn is worked
 * out again from the held record at each render.
 */
export function ViewSalesOrderScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [held, setHeld] = useState<Held>(NOTHING);
  const sheet = useOrderSheet();
  const [reason, setReason] = useState('');
  // The same ref goes to the page and to the PDF, share and AirPrint calls, so those outputs work
  // with the QR code view that the page draws.
  const qrView = useRef<View>(null);
  const printers = usePrinterDevices();
  // `run` is handed to the cancel step, and `busyText` is shown by the sheet.
  const { run, busyText } = useAction(navigation);

  // The empty dependency list keeps one function for the life of the screen, so `useOnFocus` gets
  // the same callback at each render. Nothing goes stale by it, since the function uses just the
  // state setter and imported functions.
  const init = useCallback(() => {
    try {
      const order = readCurOrder();
      // Throwing sends a missing order down the same path as an undecodable one: logged, then an
      // empty view.
      if (!order) throw new Error('No order under CurOrder');
      const store = getCurrentStore();
      // Decoding comes before `setHeld`, so an order whose lines cannot be read is not shown with
      // its lines missing.
      const { lines, extraCosts } = decodeOrder(order);
      // Rights are read again here, so a change to them takes effect at the next focus.
      setHeld({ order, lines, extraCosts, store, actions: orderActions(getPermissions()) });
    } catch (error) {
      logError('Error in the order view focus step:', error);
      setHeld(NOTHING);
    }
  }, []);

  useOnFocus(navigation, init);

  const order = held.order;

  // The ids select the step: 0 payments, 1 print sheet, 2 PDF, 3 share. Any other id opens the
  // cancel form, so a new action needs its own branch before the final `else`.
  const handlePress = (action: OrderAction) => {
    try {
      // Actions without the right stay on screen and pressable, so the right is checked here at
      // the press.
      if (!action.allowed || order === null) {
        refuseAction();
        return;
      }
      if (action.id === 0) navigation.navigate('OrderPayments');
      else if (action.id === 1) sheet.show(1, 'Print Invoice');
      else if (action.id === 2) void exportInvoicePdf(order, qrView);
      else if (action.id === 3) void shareInvoice(order, qrView);
      else {
        // Opening the form from its action starts with an empty reason. A refused cancel does not
        // pass through here, which is how the typed text survives it.
        setReason('');
        sheet.show(3, 'Cancel Order');
      }
    } catch (error) {
      logError('Error in handlePress:', error);
    }
  };

  // Tries the saved printer first and otherwise turns to the device chooser, for which
  // `printers.prepare` is passed. The receipt is built inside the callback, so no receipt is made
  // when the saved printer is not tried.
  const callBtPrint = async () => {
    if (order === null) return;
    await sheet.printOrChoose(() => printOnSavedPrinter(orderReceipt(order)), printers.prepare);
  };

  // Supplies the steps of a cancel to the shared sheet: `send` makes the request, `take` handles
  // an accepted reply, `refused` a reply that says no, and `unexpected` is the text for a failure
  // without a reply. An empty reason ends it before `send`.
  const submitCancel = () => {
    if (order === null) return;
    sheet.cancel({
      run,
      reason,
      emptyReason: ORDER_MESSAGES.emptyReason,
      // Order and reason are those of the render in which the button was pressed.
      send: () => cancelOrder(order, reason),
      take: (reply) => {
        // Brings the stored copies up to date, `CurOrder` among them, so the next focus reads the
        // cancelled order and not the old one. The state update below changes just what is on
        // screen now.
        takeOrderChange(reply);
        // The lines and extra costs do not change with a cancel: only the order is taken from the reply.
        setHeld((current) => ({ ...current, order: reply.data }));
      },
      // The message is delayed so that it appears after the form has come back.
      refused: (reply) => showServiceErrorLater(reply, ORDER_VIEW_TOAST),
      // Asks for the store's first page again, so the order list shows the order among the
      // cancelled ones.
      refresh: () => refreshStoreOrders(),
      unexpected: PLAIN_UNEXPECTED,
    });
  };

  const cancelled = order !== null && isCancelled(order);
  // With no order an empty record is passed, so `figures` exists in each render and the rows below
  // can read it without a check.
  const figures = orderFigures(order ?? {});
  // The total on the page carries the store's currency, while the summary in the cancel form uses
  // the order's own. An order in USD viewed in a GHS store therefore shows both.
  const currencyCode = textOf(held.store?.currencyCode);

  const helpButton = () => (
    <TouchableOpacity
      accessibilityLabel="Help"
      accessibilityRole="button"
      onPress={() => openHelp(navigation, HELP_PATHS.salesOrders, 'ViewSalesOrder')}
      testID="ViewSalesOrder-help"
    >
      <FontAwesome6 color={palette.text} name="circle-question" size={22} />
    </TouchableOpacity>
  );

  // Amounts become text here, and the page receives strings: a line of 3 at 2.5 arrives as '7.50'.
  // Subtotal, discount, extra, tax and total come straight from the order, while paid, owes,
  // change and points come from `orderFigures`, which allows for cases such as payment by points.
  // `actions` is null, not an empty list, when the order is cancelled or lacks its `deleted`
  // field, and the whole actions block then disappears.
  return (
    <OrderViewScreen
      actions={order !== null && showsActions(order) ? held.actions : null}
      afterNotes={
        order !== null && showsPoints(order) ? (
          <View style={styles.pointsContainer} testID={`${ID}-points`}>
            <Text style={[styles.pointsTitle, { color: palette.text }]}>Loyalty Points</Text>
            <View style={[styles.pointsEarnedCont, { borderColor: palette.borderColor2 }]}>
              <Text style={[styles.stLabelText, { color: palette.text2 }]}>Earned</Text>
              <Text style={[styles.stLabelValue, { color: palette.text }]}>{String(figure(figures.pointsEarned))}</Text>
            </View>
            <View style={[styles.pointsEarnedCont, { borderColor: palette.borderColor2 }]}>
              <Text style={[styles.stLabelText, { color: palette.text2 }]}>Balance</Text>
              <Text style={[styles.stLabelValue, { color: palette.text }]}>{String(figure(figures.pointsBalance))}</Text>
            </View>
          </View>
        ) : null
      }
      cancel={{
        onChangeReason: setReason,
        onSubmit: submitCancel,
        reason,
        reasonLines: 4,
        summary:
          order === null
            ? []
            : [
                ['Customer:', order.customerName],
                ['Order No:', order.orderRef],
                ['Date:', oldDateTime(order.date)],
                ['Order By:', order.userName],
                ['Total:', `${textOf(order.currency)} ${String(numToCommas(formatNumber(order.amount)))}`],
              ],
      }}
      cancelled={cancelled}
      extraCosts={held.extraCosts.map((cost) => ({ notes: cost.notes, amount: String(figure(cost.amount)) }))}
      header={
        order === null
          ? []
          : [
              ['Customer:', textOf(order.customerName), 'customer'],
              ['Date:', nicerDate(order.date), 'date'],
              ['Order By:', textOf(order.userName), 'by'],
              order.customerTin ? ['TIN:', String(order.customerTin), 'tin'] : null,
            ]
      }
      headerActions={helpButton}
      id={ID}
      lines={held.lines.map((line) => ({ qty: line.qtyOrdered, name: line.name, amount: String(figure(lineAmount(line))) }))}
      onAction={handlePress}
      onBack={() => stepBack(navigation, 'ManageOrders')}
      order={order}
      qrView={qrView}
      sheet={{
        busyText: busyText ?? '',
        // A device tapped in the chooser prints at once and is not saved, so the next print
        // without a saved printer asks again.
        onChoosePrinter: (device) => order && void printOn(device, orderReceipt(order)),
        print: { airPrint: () => order && void printInvoice(order, qrView), bluetooth: () => void callBtPrint() },
        printers: { devices: printers.devices },
        sheet,
      }}
      title={orderTitle(order ?? {})}
      totals={{
        orderRef: textOf(order?.orderRef),
        subtotal: String(figure(order?.itemsAmount)),
        discount: String(figure(order?.discount)),
        extra: String(figure(order?.extra)),
        tax: String(figure(order?.vat)),
        total: `${currencyCode} ${String(figure(order?.amount))}`,
        rows: (
          <>
            <TotalRow label="Amount Paid" testID={`${ID}-paid`} value={String(figure(figures.paid))} />
            {order !== null && showsOwes(order) ? <TotalRow label="Owes" owes testID={`${ID}-owes`} value={String(figure(figures.owes))} /> : null}
            {order !== null && showsBalance(order) ? <TotalRow label="Balance" testID={`${ID}-balance`} value={String(figure(figures.change))} /> : null}
          </>
        ),
      }}
    />
  );
}
