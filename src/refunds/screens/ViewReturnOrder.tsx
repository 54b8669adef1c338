// One saved refund, read-only (route "ViewReturnOrder"): who and when, its
// type, its cancellation when cancelled, its lines, the totals beside the QR
// code of its number, its notes and, while it stands, the actions: those the
// member may use first, the others greyed. The refund is the one under
// `CurOrder`, read again at each focus; a cancel rewrites it with the
// service's record.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { DetailScreen } from '../../core/components/DetailScreen';
import {
  CancelledBox,
  CancelOrderForm,
  LabelRow,
  ORDER_VIEW_TOAST,
  OrderActions,
  OrderLinesTable,
  OrderNotes,
  OrderTotals,
  OrderViewSheet,
  refuseAction,
  TotalRow,
  useOrderSheet,
  useWideLayout,
} from '../../core/components/OrderView';
import type { ReturnOrder } from '../../core/contract/refunds';
import { REFUND_MESSAGES } from '../../core/contract/refunds';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions } from '../../core/session';
import { orderViewStyles as styles } from '../../core/styles/orderViewStyles';
import { textOf } from '../../core/text';
import { useTheme } from '../../core/theme';
import { showServiceErrorLater } from '../../core/toast';
import { decodeLines, readCurRefund, refreshStoreRefunds, refundProductIds, sendRefundCancel, takeRefundChange } from '../data';
import { exportRefundPdf, printReceiptOn, printReceiptOnSaved, printRefundInvoice, shareRefundInvoice } from '../documentOutput';
import type { RefundLine } from '../logic/refundCart';
import { lineAmount } from '../logic/refundCart';
import type { RefundAction } from '../logic/refundView';
import { isCancelledRefund, refundActionList, refundTitle } from '../logic/refundView';

type Props = DrawerScreenProps<RouteParams, 'ViewReturnOrder'>;

/**
 * All four parts are set together at a focus, so the page is drawn from one reading of storage. A
 * cancel later replaces `refund` alone.
 */
type Held = { refund: ReturnOrder | null; lines: RefundLine[]; store: StoreRecord | null; actions: RefundAction[] };
/**
 * The state before the first focus and after a failed one. With a null refund the page body and
 * the cancel form are left out, and the handlers do nothing or refuse.
 */
const NOTHING: Held = { refund: null, lines: [], store: null, actions: [] };

const ID = 'ViewReturnOrder';

/**
 * An empty or unreadable value parses to NaN, which `|| 0` turns into 0, so a damaged amount still
 * gives a figure. A value of 3.6 comes out as "3.60".
 */
const figure = (value: unknown) => String(numToCommas(formatNumber(Number.parseFloat(textOf(value)) || 0)));

/** Where a refund says otherwise than an order. */
const TEXTS = {
  printQuestion: 'Would you prefer printing refund with Air Print or the bluetooth printer connected to the device?',
  cancel: { warning: 'Are you really sure you want to cancel this refund? This is a permanent change and cannot be undone', button: 'Cancel Refund' },
} as const;

/**
 * Storage feeds `held` through `init`, and the page is drawn from `held`. A tile goes through
 * `tap`, which either starts a document output at once or opens the shared sheet; the sheet's
 * buttons then call `bluetooth`, `cancelRefund` or the AirPrint handler.
 */
export function ViewReturnOrderScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { wide, width } = useWideLayout();
  const [held, setHeld] = useState<Held>(NOTHING);
  const sheet = useOrderSheet();
  const [reason, setReason] = useState('');
  // One ref serves both sides: OrderTotals receives it along with the number it draws, and the
  // PDF, share and AirPrint outputs receive it with the refund.
  const qrView = useRef<View>(null);
  const printers = usePrinterDevices();
  const { run } = useAction(navigation);

  // The arguments are worked out before `setHeld` runs, so a throw while reading the lines, store
  // or permissions cannot leave half of a new refund on screen. The catch then clears everything,
  // so the refund of an earlier focus does not stay either. The empty dependency list keeps this
  // the same function across renders.
  const init = useCallback(() => {
    try {
      const refund = readCurRefund();
      // A missing refund is thrown so that it takes the same way out as a failed read: logged,
      // then an empty page.
      if (!refund) throw new Error('No refund under CurOrder');
      setHeld({ refund, lines: decodeLines(refund.orderDetails), store: getCurrentStore(), actions: refundActionList(getPermissions()) });
    } catch (error) {
      logError('Error in the refund view focus step:', error);
      setHeld(NOTHING);
    }
  }, []);

  useOnFocus(navigation, init);

  const refund = held.refund;

  // Greyed tiles can still be pressed, so the permission is checked here and not only in how the
  // tile looks. Ids 0, 1 and 2 have their own branches and whatever remains opens the cancel form,
  // so a further action needs a branch before the last `else`.
  const tap = (action: RefundAction) => {
    try {
      if (!action.allowed || refund === null) {
        refuseAction();
        return;
      }
      // Printing first asks how, in the sheet; the PDF and the share start directly, and their
      // promises are not awaited.
      if (action.id === 0) sheet.show(1, 'Print Refund');
      else if (action.id === 1) void exportRefundPdf(refund, qrView);
      else if (action.id === 2) void shareRefundInvoice(refund, qrView);
      else {
        // Clearing belongs to the tile press: a reason typed and then abandoned does not come
        // back, while the form that returns after a refused cancel keeps its text because it does
        // not pass through here.
        setReason('');
        sheet.show(3, 'Cancel Refund');
      }
    } catch (error) {
      logError('Error in handlePress:', error);
    }
  };

  // Hands the sheet two steps, printing on the saved printer and preparing the list of devices. A
  // device picked from that list does not return here: it arrives at `onChoosePrinter`, which
  // prints the same refund with `printReceiptOn`.
  const bluetooth = async () => {
    if (refund === null) return;
    await sheet.printOrChoose(() => printReceiptOnSaved(refund), printers.prepare);
  };

  // The sheet runs the cancel and this supplies the parts that differ for a refund: its texts, the
  // request, and what to do with each outcome. An empty reason ends with `emptyReason` and no
  // request is sent.
  const cancelRefund = () => {
    if (refund === null) return;
    sheet.cancel({
      run,
      reason,
      emptyReason: REFUND_MESSAGES.emptyReason,
      busy: 'Cancelling refund...',
      send: () => sendRefundCancel(refund, reason),
      // Storage is brought up to date first, with the ids of the products in the returned refund,
      // and the screen second. Without the `setHeld` the page would go on showing the standing
      // refund, with its actions, until the next focus; with it the cancelled box appears and the
      // actions go.
      take: (reply) => {
        takeRefundChange(reply, refundProductIds(reply.data));
        // The lines do not change with a cancel: only the refund is taken from the reply.
        setHeld((current) => ({ ...current, refund: reply.data }));
      },
      // The message is held back for a moment because the form is brought back first, with the
      // reason still in it.
      refused: (reply) => showServiceErrorLater(reply, ORDER_VIEW_TOAST),
      // Only the cached first page changes; a failure leaves it stale, and the list reads it again.
      refresh: () => refreshStoreRefunds(),
    });
  };

  // The overlay is mounted even when there is no refund, which is why its print handlers test
  // `refund` themselves. The total in the cancel form carries the refund's own currency, the one
  // on the page the store's `currencyCode`. "Amount Paid" repeats the refund's amount, without a
  // currency.
  return (
    <DetailScreen
      onBack={() => stepBack(navigation, 'ManageReturnOrders')}
      overlay={
        <OrderViewSheet
          busyText=""
          cancelForm={
            refund === null ? null : (
              <CancelOrderForm
                id={ID}
                onChangeReason={setReason}
                onSubmit={cancelRefund}
                orderRef={textOf(refund.orderRef)}
                reason={reason}
                summary={[
                  ['Customer:', refund.customerName],
                  ['Refund No:', refund.orderRef],
                  ['Date:', oldDateTime(refund.date)],
                  ['Refund By:', refund.userName],
                  ['Total:', `${textOf(refund.currency)} ${figure(refund.amount)}`],
                ]}
                texts={TEXTS.cancel}
              />
            )
          }
          id={ID}
          onChoosePrinter={(device) => refund && void printReceiptOn(device, refund)}
          print={{ question: TEXTS.printQuestion, airPrint: () => refund && void printRefundInvoice(refund, qrView), bluetooth: () => void bluetooth() }}
          printers={printers}
          sheet={sheet}
        />
      }
      testID={ID}
      title={refundTitle(refund)}
    >
      {refund === null ? null : (
        <>
          {isCancelledRefund(refund) ? <CancelledBox id={ID} order={refund} statusLabel="Refund Status:" /> : null}
          <View style={styles.voHeaderContainer}>
            <LabelRow label="Customer:" testID={`${ID}-customer`} value={textOf(refund.customerName)} />
            <LabelRow label="Date:" testID={`${ID}-date`} value={nicerDate(refund.date)} />
            <LabelRow label="Refund By:" testID={`${ID}-by`} value={textOf(refund.userName)} />
            <LabelRow label="Type:" testID={`${ID}-type`} value={textOf(refund.returnText)} />
            {refund.customerTin ? <LabelRow label="TIN:" testID={`${ID}-tin`} value={String(refund.customerTin)} /> : null}
          </View>

          {/* A refund's extra costs go on its invoice and receipt only. */}
          <OrderLinesTable amountIds={false} extraCosts={[]} id={ID} lines={held.lines.map((line) => ({ qty: line.qtyOrdered, name: line.name, amount: figure(lineAmount(line)) }))} />

          <OrderTotals
            id={ID}
            orderRef={textOf(refund.orderRef)}
            qrSize={90}
            qrView={qrView}
            rows={[
              ['Subtotal', figure(refund.itemsAmount), 'subtotal'],
              ['Tax Returned', figure(refund.vat), 'tax'],
            ]}
            total={`${textOf(held.store?.currencyCode)} ${figure(refund.amount)}`}
            wide={wide}
          >
            <TotalRow label="Amount Paid" testID={`${ID}-paid`} value={figure(refund.amount)} />
          </OrderTotals>

          <OrderNotes id={ID} label="Refund Notes" notes={refund.orderNotes} />

          {isCancelledRefund(refund) ? null : <OrderActions actions={held.actions} greyedGlyph={palette.unselected} id={ID} onPress={tap} title="Actions" wide={wide} width={width} />}
        </>
      )}
    </DetailScreen>
  );
}
