// One purchase order (route "ViewSupplierOrder"), read from `CurOrder` at each
// focus: the supplier, dates and who ordered, the lines and extra costs, the
// totals beside the QR code of its number (a foreign-currency order's total,
// paid and owed in its own currency), notes, its cancellation when cancelled
// and, while it stands, the actions the member's rights allow first.
// Cancelling is sent from here; the reply's order replaces the one on screen
// and under `CurOrder`, and the store's first order page is read again.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { ORDER_VIEW_TOAST, refuseAction, TotalRow, useOrderSheet } from '../../core/components/OrderView';
import { OrderViewScreen } from '../../core/components/OrderViewScreen';
import { PURCHASE_RECORD_MESSAGES } from '../../core/contract/purchaseRecords';
import type { SupplierOrder } from '../../core/contract/purchases';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import { usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import { showServiceErrorLater } from '../../core/toast';
import { readCurPurchaseOrder, refreshSupplierOrders } from '../data';
import { invoiceOf, printPage, savePdf, sharePdf } from '../documentOutput';
import type { PurchaseAction, PurchaseExtraCostRow, PurchaseOrderLine } from '../logic/orderRecords';
import { decodePurchaseOrder, isForeignOrder, purchaseLineAmount, purchaseOrderActions, showsOwed } from '../logic/orderRecords';
import { buildPurchaseOrderReceipt } from '../logic/printedReceipts';
import { shownAmounts } from '../logic/purchaseMoney';
import { cancelPurchaseOrder, printReceipt, takePurchaseChange } from '../recordsData';

type Props = DrawerScreenProps<RouteParams, 'ViewSupplierOrder'>;

const ID = 'ViewSupplierOrder';

/**
 * The order with everything worked out from it at focus. They sit in one state so that a single
 * update swaps them together and lines of one order are never drawn under the number of another.
 */
type Held = { order: SupplierOrder | null; lines: PurchaseOrderLine[]; extraCosts: PurchaseExtraCostRow[]; actions: PurchaseAction[] };
const NOTHING: Held = { order: null, lines: [], extraCosts: [], actions: [] };

/** A figure as the view shows it: whole without decimals, else two, thousands separated; unreadable as 0. */
const shown = (value: unknown) => {
  // Text is read as a number where it can be: "12.5" gives 12.5, while undefined or "1,200" gives
  // NaN and so 0. Already formatted figures must therefore not be passed in.
  const number = Number(value);
  return String(numToCommas(formatNumber(Number.isFinite(number) ? number : 0)));
};

/**
 * Everything drawn comes from `held`, which is filled at focus and changed once more by an
 * accepted cancellation. Printing, sharing and cancelling all work on that same order and not on a
 * new read of the store, so they match what the member sees. The sheet serves both the print
 * choice and the cancel form, with `reason` kept here because the form and the request both need
 * it.
 */
export function ViewSupplierOrderScreen({ navigation }: Props) {
  const [held, setHeld] = useState<Held>(NOTHING);
  const sheet = useOrderSheet();
  const [reason, setReason] = useState('');
  const { run, busyText } = useAction(navigation);
  const printers = usePrinterDevices();
  // Attached by the view below and handed to `invoiceOf`, so the printed, saved and shared
  // documents can use the QR code on screen.
  const qrView = useRef<View>(null);

  // Runs at every focus, so an order changed on the check-in screen shows up on the way back. If
  // the read or the decoding throws, `held` is not touched and keeps what it had, which is
  // `NOTHING` on a first visit.
  const init = useCallback(() => {
    try {
      const order = readCurPurchaseOrder();
      if (!order) throw new Error('No order under CurOrder');
      const { lines, extraCosts } = decodePurchaseOrder(order);
      const permissions = getPermissions();
      // Without permissions the list of actions is empty, so the order can be read but nothing
      // done with it.
      setHeld({ order, lines, extraCosts, actions: permissions ? purchaseOrderActions(order, permissions) : [] });
    } catch (error) {
      logError('Error in the purchase order view focus step:', error);
    }
  }, []);
  useOnFocus(navigation, init);

  const order = held.order;

  // Actions the member has no right to can still be pressed, so the right is checked here before
  // anything opens. The ids have to agree with those that `purchaseOrderActions` gives out; an
  // allowed action with an id not named here does nothing.
  const handlePress = (action: PurchaseAction) => {
    if (!action.allowed || order === null) {
      refuseAction();
      return;
    }
    // The screens opened here get no parameters. Check-in, for one, reads the order from
    // `CurOrder` itself.
    if (action.id === 0) navigation.navigate('OrderSupplierPayments');
    else if (action.id === 1) navigation.navigate('SupplierCheckin');
    else if (action.id === 2) navigation.navigate('PreviousCheckins');
    else if (action.id === 3) sheet.show(1, 'Print Invoice');
    else if (action.id === 4) void savePdf(invoiceOf(order as unknown as Record<string, unknown>, held, qrView), `Invoice_${textOf(order.orderRef)}.pdf`);
    else if (action.id === 5) void sharePdf(invoiceOf(order as unknown as Record<string, unknown>, held, qrView), `Invoice_${textOf(order.orderRef)}.pdf`, `Invoice ${textOf(order.orderRef)}`);
    else if (action.id === 6) {
      // Emptied at each opening, so a reason typed for an abandoned cancellation isn't sent with
      // the next one.
      setReason('');
      sheet.show(3, 'Cancel Order');
    }
  };

  // Handed to `printReceipt` uncalled, so the press itself builds nothing. An empty object stands
  // in when there is no current store, so the receipt can be built without its details.
  const orderBytes = () => {
    if (order === null) throw new Error('No order to print');
    return buildPurchaseOrderReceipt({ order: order as unknown as Record<string, unknown>, lines: held.lines, extraCosts: held.extraCosts, store: getCurrentStore() ?? {} });
  };

  const callBtPrint = async () => {
    if (order === null) return;
    // No device is named on this path, unlike the printer list further down, which passes the one
    // picked there.
    await sheet.printOrChoose(() => printReceipt(orderBytes), printers.prepare);
  };

  const submitCancel = () => {
    if (order === null) return;
    // The sheet runs the steps and this call supplies them: the request, what to do with an
    // accepted or refused reply, and the reload of the order list.
    sheet.cancel({
      run,
      reason,
      emptyReason: PURCHASE_RECORD_MESSAGES.emptyReason,
      send: () => cancelPurchaseOrder(order, reason),
      take: (reply) => {
        takePurchaseChange(reply);
        // Only the order is replaced; lines, extra costs and actions stay as decoded at focus. The
        // actions need no new list, since an order with `deleted` at 1 gets none below.
        setHeld((current) => ({ ...current, order: reply.data }));
      },
      refused: (reply) => showServiceErrorLater(reply, ORDER_VIEW_TOAST),
      refresh: () => refreshSupplierOrders(),
    });
  };

  // Cancelled means exactly 1, while the actions below ask for exactly 0. An order with some other
  // value would show neither the cancellation nor the actions, and with no order loaded both tests
  // are false.
  const cancelled = order !== null && parseInteger(order.deleted) === 1;
  // The empty object lets the totals be worked out before an order is loaded; `shown` then turns
  // figures that can't be read into 0.
  const amounts = shownAmounts((order ?? {}) as Record<string, unknown>);
  // Picks `amountUsd` over `amount` in the cancel summary: an order with 240 and 12.5 in USD is
  // summed up with the 12.5. It also picks the label of the open balance.
  const fx = order !== null && isForeignOrder(order);

  // Until an order is loaded, the header and summary are empty lists and the actions are null, so
  // no row reads from a missing order. The TIN row is null when the supplier has none, and the
  // balance row appears only when `showsOwed` allows it. `paid`, `owed` and the total all come
  // from `amounts`, so they share one currency.
  return (
    <OrderViewScreen
      actions={order !== null && parseInteger(order.deleted) === 0 ? held.actions : null}
      cancel={{
        onChangeReason: setReason,
        onSubmit: submitCancel,
        reason,
        summary:
          order === null
            ? []
            : [
                ['Supplier:', order.supplierName],
                ['Order No:', order.orderRef],
                ['Date:', oldDateTime(order.date)],
                ['Order By:', order.userName],
                ['Total:', `${textOf(order.currency)} ${String(numToCommas(fx ? order.amountUsd : order.amount))}`],
              ],
      }}
      cancelled={cancelled}
      extraCosts={held.extraCosts.map((cost) => ({ notes: cost.notes, amount: shown(cost.amount) }))}
      header={
        order === null
          ? []
          : [
              ['Supplier:', textOf(order.supplierName), 'supplier'],
              ['Date:', nicerDate(order.date), 'date'],
              ['By:', textOf(order.userName), 'by'],
              order.supplierTin ? ['TIN:', String(order.supplierTin), 'tin'] : null,
              ['Type:', textOf(order.isLocalName), 'type'],
              ['Goods:', textOf(order.goodsTypeName), 'goods'],
            ]
      }
      id={ID}
      lines={held.lines.map((line) => ({ qty: line.qtyOrdered, name: line.name, amount: shown(purchaseLineAmount(line)) }))}
      onAction={handlePress}
      onBack={() => stepBack(navigation, 'ManageSupplierOrders')}
      order={order}
      qrView={qrView}
      sheet={{
        busyText: busyText ?? '',
        // Choosing a printer prints at once on that device, with the same receipt as the direct
        // path.
        onChoosePrinter: (device) => void printReceipt(orderBytes, device),
        print: { airPrint: () => order && void printPage(invoiceOf(order as unknown as Record<string, unknown>, held, qrView)), bluetooth: () => void callBtPrint(), inline: true },
        printers: { devices: printers.devices },
        sheet,
      }}
      title={order?.orderRef ? `#${String(order.orderRef)}` : 'View Purchase Order'}
      totals={{
        orderRef: textOf(order?.orderRef),
        subtotal: shown(order?.itemsAmount),
        discount: shown(order?.discount),
        extra: shown(order?.extra),
        tax: shown(order?.vat),
        total: `${textOf(order?.currency)} ${shown(amounts.total)}`,
        rows: (
          <>
            <TotalRow label="Amount Paid" testID={`${ID}-paid`} value={shown(amounts.received)} />
            {order !== null && showsOwed(order) ? <TotalRow label={fx ? 'Owes' : 'Owed'} owes testID={`${ID}-owed`} value={shown(amounts.remaining)} /> : null}
          </>
        ),
      }}
    />
  );
}
