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
import { BusyView } from '../../core/components/BusyView';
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
  PrintChoiceButton,
  PrintQuestion,
  refuseAction,
  TotalRow,
  useOrderSheet,
  useWideLayout,
} from '../../core/components/OrderView';
import { Sheet } from '../../core/components/Sheet';
import type { SalesOrder } from '../../core/contract';
import { ORDER_MESSAGES } from '../../core/contract/salesOrders';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { PLAIN_UNEXPECTED } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions } from '../../core/session';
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

/** On a tablet the totals stand beside a large QR code: the body grows wider than a form. */
const ORDER_VIEW_MAX_WIDTH = 900;

type Held = { order: SalesOrder | null; lines: OrderLine[]; extraCosts: ExtraCost[]; store: StoreRecord | null; actions: OrderAction[] };
const NOTHING: Held = { order: null, lines: [], extraCosts: [], store: null, actions: [] };

const ID = 'ViewSalesOrder';

export function ViewSalesOrderScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { wide, width } = useWideLayout();
  const [held, setHeld] = useState<Held>(NOTHING);
  const sheet = useOrderSheet();
  const { panel } = sheet;
  const [reason, setReason] = useState('');
  const qrView = useRef<View>(null);
  const printers = usePrinterDevices();
  const { run, busyText } = useAction(navigation);

  const init = useCallback(() => {
    try {
      const order = readCurOrder();
      if (!order) throw new Error('No order under CurOrder');
      const store = getCurrentStore();
      const { lines, extraCosts } = decodeOrder(order);
      setHeld({ order, lines, extraCosts, store, actions: orderActions(getPermissions()) });
    } catch (error) {
      logError('Error in the order view focus step:', error);
      setHeld(NOTHING);
    }
  }, []);

  useOnFocus(navigation, init);

  const order = held.order;

  const handlePress = (action: OrderAction) => {
    try {
      if (!action.allowed || order === null) {
        refuseAction();
        return;
      }
      if (action.id === 0) navigation.navigate('OrderPayments');
      else if (action.id === 1) sheet.show(1, 'Print Invoice');
      else if (action.id === 2) void exportInvoicePdf(order, qrView);
      else if (action.id === 3) void shareInvoice(order, qrView);
      else {
        setReason('');
        sheet.show(3, 'Cancel Order');
      }
    } catch (error) {
      logError('Error in handlePress:', error);
    }
  };

  const callBtPrint = async () => {
    if (order === null) return;
    await sheet.printOrChoose(() => printOnSavedPrinter(orderReceipt(order)), printers.prepare);
  };

  const submitCancel = () => {
    if (order === null) return;
    sheet.cancel({
      run,
      reason,
      emptyReason: ORDER_MESSAGES.emptyReason,
      send: () => cancelOrder(order, reason),
      take: (reply) => {
        takeOrderChange(reply);
        // The lines and extra costs do not change with a cancel: only the order is taken from the reply.
        setHeld((current) => ({ ...current, order: reply.data }));
      },
      refused: (reply) => showServiceErrorLater(reply, ORDER_VIEW_TOAST),
      refresh: () => refreshStoreOrders(),
      unexpected: PLAIN_UNEXPECTED,
    });
  };

  const cancelled = order !== null && isCancelled(order);
  const figures = orderFigures(order ?? {});
  const currencyCode = String(held.store?.currencyCode ?? '');

  const sheetBody = () => {
    if (panel === 1)
      return (
        <View testID={`${ID}-print`}>
          <PrintQuestion />
          <View style={styles.exportDialogButtonContainer}>
            <PrintChoiceButton glyph="wifi" label="Air Print" onPress={() => order && void printInvoice(order, qrView)} testID={`${ID}-airprint`} />
            <PrintChoiceButton glyph="bluetooth-b" label="Bluetooth" onPress={() => void callBtPrint()} testID={`${ID}-bluetooth`} />
          </View>
        </View>
      );
    if (panel === 2)
      return <PrinterChooser devices={printers.devices} onChoose={(device) => order && void printOn(device, orderReceipt(order))} testID={`${ID}-printers`} />;
    if (panel === 3 && order !== null)
      return (
        <CancelOrderForm
          id={ID}
          onChangeReason={setReason}
          onSubmit={submitCancel}
          orderRef={String(order.orderRef ?? '')}
          reason={reason}
          reasonLines={4}
          summary={[
            ['Customer:', order.customerName],
            ['Order No:', order.orderRef],
            ['Date:', oldDateTime(order.date)],
            ['Order By:', order.userName],
            ['Total:', `${String(order.currency ?? '')} ${String(numToCommas(formatNumber(order.amount)))}`],
          ]}
        />
      );
    return <BusyView testID={`${ID}-sheet-busy`} text={busyText ?? ''} />;
  };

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

  return (
    <DetailScreen
      headerActions={helpButton}
      maxWidth={ORDER_VIEW_MAX_WIDTH}
      onBack={() => navigation.navigate('ManageOrders')}
      overlay={
        <Sheet height={panel === 1 ? 0.5 : 1} onClose={sheet.close} testID={`${ID}-sheet`} title={sheet.title} visible={sheet.open}>
          {sheetBody()}
        </Sheet>
      }
      testID="ViewSalesOrder"
      title={orderTitle(order ?? {})}
    >
      {order === null ? null : (
        <>
          {cancelled ? <CancelledBox id={ID} order={order} /> : null}
          <View style={styles.voHeaderContainer}>
            <LabelRow label="Customer:" testID={`${ID}-customer`} value={String(order.customerName ?? '')} />
            <LabelRow label="Date:" testID={`${ID}-date`} value={nicerDate(order.date)} />
            <LabelRow label="Order By:" testID={`${ID}-by`} value={String(order.userName ?? '')} />
            {order.customerTin ? <LabelRow label="TIN:" testID={`${ID}-tin`} value={String(order.customerTin)} /> : null}
          </View>

          <OrderLinesTable
            extraCosts={held.extraCosts.map((cost) => ({ notes: cost.notes, amount: String(figure(cost.amount)) }))}
            id={ID}
            lines={held.lines.map((line) => ({ qty: line.qtyOrdered, name: line.name, amount: String(figure(lineAmount(line))) }))}
          />

          <OrderTotals
            discount={String(figure(order.discount))}
            extra={String(figure(order.extra))}
            id={ID}
            orderRef={String(order.orderRef ?? '')}
            qrView={qrView}
            subtotal={String(figure(order.itemsAmount))}
            tax={String(figure(order.vat))}
            total={`${currencyCode} ${String(figure(order.amount))}`}
            wide={wide}
          >
            <TotalRow label="Amount Paid" testID={`${ID}-paid`} value={String(figure(figures.paid))} />
            {showsOwes(order) ? <TotalRow label="Owes" owes testID={`${ID}-owes`} value={String(figure(figures.owes))} /> : null}
            {showsBalance(order) ? <TotalRow label="Balance" testID={`${ID}-balance`} value={String(figure(figures.change))} /> : null}
          </OrderTotals>

          <OrderNotes id={ID} notes={order.orderNotes}>
            {showsPoints(order) ? (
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
            ) : null}
          </OrderNotes>

          {showsActions(order) ? <OrderActions actions={held.actions} id={ID} onPress={handlePress} wide={wide} width={width} /> : null}
        </>
      )}
    </DetailScreen>
  );
}
