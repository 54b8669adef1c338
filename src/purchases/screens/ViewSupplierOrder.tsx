// One purchase order (route "ViewSupplierOrder"), read from `CurOrder` at each
// focus: the supplier, dates and who ordered, the lines and extra costs, the
// totals beside the QR code of its number (a foreign-currency order's total,
// paid and owed in its own currency), notes, its cancellation when cancelled
// and, while it stands, the actions the member's rights allow first.
// Cancelling is sent from here; the reply's order replaces the one on screen
// and under `CurOrder`, and the store's first order page is read again.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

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
import { PURCHASE_RECORD_MESSAGES } from '../../core/contract/purchaseRecords';
import type { SupplierOrder } from '../../core/contract/purchases';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import { PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions } from '../../core/session';
import { orderViewStyles as styles } from '../../core/styles/orderViewStyles';
import { showServiceErrorLater } from '../../core/toast';
import { readCurPurchaseOrder, refreshSupplierOrders } from '../data';
import { invoiceOf, printPage, savePdf, sharePdf } from '../documentOutput';
import type { PurchaseAction, PurchaseExtraCostRow, PurchaseOrderLine } from '../logic/orderRecords';
import { decodePurchaseOrder, isForeignOrder, purchaseLineAmount, purchaseOrderActions, showsOwed } from '../logic/orderRecords';
import { buildPurchaseOrderReceipt } from '../logic/printedReceipts';
import { shownAmounts } from '../logic/purchaseMoney';
import { cancelPurchaseOrder, printReceipt, takePurchaseChange } from '../recordsData';

type Props = DrawerScreenProps<RouteParams, 'ViewSupplierOrder'>;

const ORDER_VIEW_MAX_WIDTH = 900;
const ID = 'ViewSupplierOrder';

type Held = { order: SupplierOrder | null; lines: PurchaseOrderLine[]; extraCosts: PurchaseExtraCostRow[]; actions: PurchaseAction[] };
const NOTHING: Held = { order: null, lines: [], extraCosts: [], actions: [] };

/** A figure as the view shows it: whole without decimals, else two, thousands separated; unreadable as 0. */
const shown = (value: unknown) => {
  const number = Number(value);
  return String(numToCommas(formatNumber(Number.isFinite(number) ? number : 0)));
};

export function ViewSupplierOrderScreen({ navigation }: Props) {
  const { wide, width } = useWideLayout();
  const [held, setHeld] = useState<Held>(NOTHING);
  const sheet = useOrderSheet();
  const { panel } = sheet;
  const [reason, setReason] = useState('');
  const { run, busyText } = useAction(navigation);
  const printers = usePrinterDevices();
  const qrView = useRef<View>(null);

  const init = useCallback(() => {
    try {
      const order = readCurPurchaseOrder();
      if (!order) throw new Error('No order under CurOrder');
      const { lines, extraCosts } = decodePurchaseOrder(order);
      const permissions = getPermissions();
      setHeld({ order, lines, extraCosts, actions: permissions ? purchaseOrderActions(order, permissions) : [] });
    } catch (error) {
      logError('Error in the purchase order view focus step:', error);
    }
  }, []);
  useOnFocus(navigation, init);

  const order = held.order;

  const handlePress = (action: PurchaseAction) => {
    if (!action.allowed || order === null) {
      refuseAction();
      return;
    }
    if (action.id === 0) navigation.navigate('OrderSupplierPayments');
    else if (action.id === 1) navigation.navigate('SupplierCheckin');
    else if (action.id === 2) navigation.navigate('PreviousCheckins');
    else if (action.id === 3) sheet.show(1, 'Print Invoice');
    else if (action.id === 4) void savePdf(invoiceOf(order as unknown as Record<string, unknown>, held, qrView), `Invoice_${String(order.orderRef ?? '')}.pdf`);
    else if (action.id === 5) void sharePdf(invoiceOf(order as unknown as Record<string, unknown>, held, qrView), `Invoice_${String(order.orderRef ?? '')}.pdf`, `Invoice ${String(order.orderRef ?? '')}`);
    else if (action.id === 6) {
      setReason('');
      sheet.show(3, 'Cancel Order');
    }
  };

  const orderBytes = () => {
    if (order === null) throw new Error('No order to print');
    return buildPurchaseOrderReceipt({ order: order as unknown as Record<string, unknown>, lines: held.lines, extraCosts: held.extraCosts, store: getCurrentStore() ?? {} });
  };

  const callBtPrint = async () => {
    if (order === null) return;
    await sheet.printOrChoose(() => printReceipt(orderBytes), printers.prepare);
  };

  const submitCancel = () => {
    if (order === null) return;
    sheet.cancel({
      run,
      reason,
      emptyReason: PURCHASE_RECORD_MESSAGES.emptyReason,
      send: () => cancelPurchaseOrder(order, reason),
      take: (reply) => {
        takePurchaseChange(reply);
        setHeld((current) => ({ ...current, order: reply.data }));
      },
      refused: (reply) => showServiceErrorLater(reply, ORDER_VIEW_TOAST),
      refresh: () => refreshSupplierOrders(),
    });
  };

  const cancelled = order !== null && parseInteger(order.deleted) === 1;
  const amounts = shownAmounts((order ?? {}) as Record<string, unknown>);
  const fx = order !== null && isForeignOrder(order);

  const sheetBody = () => {
    if (panel === 1)
      return (
        <PrintQuestion testID={`${ID}-print`}>
          <PrintChoiceButton glyph="wifi" label="Air Print" onPress={() => order && void printPage(invoiceOf(order as unknown as Record<string, unknown>, held, qrView))} testID={`${ID}-airprint`} />
          <PrintChoiceButton glyph="bluetooth-b" label="Bluetooth" onPress={() => void callBtPrint()} testID={`${ID}-bluetooth`} />
        </PrintQuestion>
      );
    if (panel === 2) return <PrinterChooser devices={printers.devices} onChoose={(device) => void printReceipt(orderBytes, device)} testID={`${ID}-printers`} />;
    if (panel === 3 && order !== null)
      return (
        <CancelOrderForm
          id={ID}
          onChangeReason={setReason}
          onSubmit={submitCancel}
          orderRef={String(order.orderRef ?? '')}
          reason={reason}
          summary={[
            ['Supplier:', order.supplierName],
            ['Order No:', order.orderRef],
            ['Date:', oldDateTime(order.date)],
            ['Order By:', order.userName],
            ['Total:', `${String(order.currency ?? '')} ${String(numToCommas(fx ? order.amountUsd : order.amount))}`],
          ]}
        />
      );
    return <BusyView testID={`${ID}-sheet-busy`} text={busyText ?? ''} />;
  };

  return (
    <DetailScreen
      maxWidth={ORDER_VIEW_MAX_WIDTH}
      onBack={() => navigation.navigate('ManageSupplierOrders')}
      overlay={
        <Sheet height={panel === 1 ? 0.5 : 1} onClose={sheet.close} testID={`${ID}-sheet`} title={sheet.title} visible={sheet.open}>
          {sheetBody()}
        </Sheet>
      }
      testID={ID}
      title={order?.orderRef ? `#${String(order.orderRef)}` : 'View Purchase Order'}
    >
      {order === null ? null : (
        <>
          {cancelled ? <CancelledBox id={ID} order={order} /> : null}
          <View style={styles.voHeaderContainer}>
            <LabelRow label="Supplier:" testID={`${ID}-supplier`} value={String(order.supplierName ?? '')} />
            <LabelRow label="Date:" testID={`${ID}-date`} value={nicerDate(order.date)} />
            <LabelRow label="By:" testID={`${ID}-by`} value={String(order.userName ?? '')} />
            {order.supplierTin ? <LabelRow label="TIN:" testID={`${ID}-tin`} value={String(order.supplierTin)} /> : null}
            <LabelRow label="Type:" testID={`${ID}-type`} value={String(order.isLocalName ?? '')} />
            <LabelRow label="Goods:" testID={`${ID}-goods`} value={String(order.goodsTypeName ?? '')} />
          </View>

          <OrderLinesTable
            extraCosts={held.extraCosts.map((cost) => ({ notes: cost.notes, amount: shown(cost.amount) }))}
            id={ID}
            lines={held.lines.map((line) => ({ qty: line.qtyOrdered, name: line.name, amount: shown(purchaseLineAmount(line)) }))}
          />

          <OrderTotals
            discount={shown(order.discount)}
            extra={shown(order.extra)}
            id={ID}
            orderRef={String(order.orderRef ?? '')}
            qrView={qrView}
            subtotal={shown(order.itemsAmount)}
            tax={shown(order.vat)}
            total={`${String(order.currency ?? '')} ${shown(amounts.total)}`}
            wide={wide}
          >
            <TotalRow label="Amount Paid" testID={`${ID}-paid`} value={shown(amounts.received)} />
            {showsOwed(order) ? <TotalRow label={fx ? 'Owes' : 'Owed'} owes testID={`${ID}-owed`} value={shown(amounts.remaining)} /> : null}
          </OrderTotals>

          <OrderNotes id={ID} notes={order.orderNotes} />

          {parseInteger(order.deleted) === 0 ? <OrderActions actions={held.actions} id={ID} onPress={handlePress} wide={wide} width={width} /> : null}
        </>
      )}
    </DetailScreen>
  );
}
