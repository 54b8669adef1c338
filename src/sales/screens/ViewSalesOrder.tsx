// One saved sales order, read-only (route "ViewSalesOrder"): who and when,
// its cancellation when cancelled, its lines and extra costs, the totals
// beside the QR code of its number, notes, loyalty points and, while it
// stands, the actions the member's rights allow first. The order is the one
// under `CurOrder`, read again at each focus, so a payment made on the
// payments screen shows here at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { BusyView } from '../../core/components/BusyView';
import { DetailScreen } from '../../core/components/DetailScreen';
import { TextField } from '../../core/components/form';
import { QrCode } from '../../core/components/QrCode';
import { Sheet } from '../../core/components/Sheet';
import type { SalesOrder } from '../../core/contract';
import { ORDER_MESSAGES } from '../../core/contract/salesOrders';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, isTablet } from '../../core/session';
import type { ThemePalette } from '../../core/theme';
import { colours, useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { OrderActionRow } from '../components/OrderActionRow';
import { orderViewStyles as styles, OWES_RED, SHEET_BLUE } from '../components/OrderViewStyles';
import { readCurOrder } from '../data';
import { exportInvoicePdf, printInvoice, shareInvoice } from '../invoiceOutput';
import { orderFigures } from '../logic/orderFigures';
import type { ExtraCost, OrderAction, OrderLine } from '../logic/ordersView';
import { decodeOrder, figure, isCancelled, lineAmount, orderActions, orderTitle, showsActions, showsBalance, showsOwes, showsPoints } from '../logic/ordersView';
import { cancelOrder, laterRefusal, refreshStoreOrders, takeOrderChange } from '../ordersData';
import { orderReceipt, printOn, printOnSavedPrinter } from '../receiptPrinting';

type Props = DrawerScreenProps<RouteParams, 'ViewSalesOrder'>;

/** What the sheet shows: nothing yet, the print choice, the printer list, the cancel form, the busy panel. */
type Panel = 0 | 1 | 2 | 3 | 4;

const NO_RIGHT = [MESSAGES.insufficientPermissions, 'Contact your system administrator for assistance'] as const;
const TOAST = { position: 'top', topOffset: 50 } as const;
/** On a tablet the totals stand beside a large QR code: the body grows wider than a form. */
const ORDER_VIEW_MAX_WIDTH = 900;

type Held = { order: SalesOrder | null; lines: OrderLine[]; extraCosts: ExtraCost[]; store: StoreRecord | null; actions: OrderAction[] };
const NOTHING: Held = { order: null, lines: [], extraCosts: [], store: null, actions: [] };

function LabelRow({ label, value, palette, testID }: { label: string; value: string; palette: ThemePalette; testID: string }) {
  return (
    <View style={styles.voHeaderInner}>
      <Text style={[styles.voHeaderLabelText, { color: palette.text2 }]}>{label}</Text>
      <Text style={[styles.voHeaderLabelValues, { color: palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function TotalRow({ label, value, palette, testID, owes = false }: { label: string; value: string; palette: ThemePalette; testID: string; owes?: boolean }) {
  return (
    <View style={[styles.stLabelCont1, { borderColor: palette.borderColor2 }]}>
      <Text style={[styles.stLabelText, { color: palette.text2 }]}>{label}</Text>
      <Text style={owes ? styles.stLabelValueOwes : [styles.stLabelValue, { color: palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** Whether the window is laid out wide: a tablet at mount, then whether it is wider than tall. */
function useWideLayout(): { wide: boolean; width: number } {
  const [layout, setLayout] = useState(() => ({ wide: isTablet(), width: Dimensions.get('window').width }));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      try {
        setLayout({ wide: window.width > window.height, width: window.width });
      } catch (error) {
        logError('Error in handleOrientationChange:', error);
      }
    });
    return () => subscription.remove();
  }, []);
  return layout;
}

export function ViewSalesOrderScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { wide, width } = useWideLayout();
  const [held, setHeld] = useState<Held>(NOTHING);
  const [panel, setPanel] = useState<Panel>(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetTitle, setSheetTitle] = useState('');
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

  const closeBottomSheet = () => {
    setPanel(4);
    setSheetOpen(false);
  };

  const openSheet = (next: Panel, title: string) => {
    setPanel(next);
    setSheetTitle(title);
    setSheetOpen(true);
  };

  const handlePress = (action: OrderAction) => {
    try {
      if (!action.allowed || order === null) {
        showError(NO_RIGHT[0], NO_RIGHT[1], TOAST);
        return;
      }
      if (action.id === 0) navigation.navigate('OrderPayments');
      else if (action.id === 1) openSheet(1, 'Print Invoice');
      else if (action.id === 2) void exportInvoicePdf(order, qrView);
      else if (action.id === 3) void shareInvoice(order, qrView);
      else {
        setReason('');
        openSheet(3, 'Cancel Order');
      }
    } catch (error) {
      logError('Error in handlePress:', error);
    }
  };

  const callBtPrint = async () => {
    if (order === null) return;
    if (await printOnSavedPrinter(orderReceipt(order))) return;
    setSheetTitle(PRINTER_CHOOSER_TITLE);
    setPanel(2);
    await printers.prepare();
  };

  const submitCancel = () => {
    if (order === null) return;
    if (reason.length === 0) {
      showError(TITLES.emptyReason, ORDER_MESSAGES.emptyReason, TOAST);
      return;
    }
    setPanel(4);
    void run({
      busy: 'Cancelling order...',
      label: 'Error in CancelOrder:',
      send: () => cancelOrder(order, reason),
      accepted: (reply) => {
        takeOrderChange(reply);
        // The lines and extra costs do not change with a cancel: only the order is taken from the reply.
        setHeld((current) => ({ ...current, order: reply.data }));
        closeBottomSheet();
      },
      refused: (_errormsg, reply) => {
        laterRefusal(reply, TOAST);
        return true;
      },
      refresh: { run: () => refreshStoreOrders() },
    }).then((outcome) => {
      // A refused or failed cancel brings the form back with the reason as typed.
      if (outcome !== null && outcome.kind !== 'accepted') setPanel(3);
    });
  };

  const cancelled = order !== null && isCancelled(order);
  const figures = orderFigures(order ?? {});
  const currencyCode = String(held.store?.currencyCode ?? '');

  const sheetBody = () => {
    if (panel === 1)
      return (
        <View testID="ViewSalesOrder-print">
          <View style={styles.exportDialogMessageContainer}>
            <View style={styles.exportDialogIconContainer}>
              <FontAwesome6 color={palette.text2} name="print" size={30} />
            </View>
            <View style={styles.exportDialogMessageTextContainer}>
              <Text style={[styles.exportDialogMessageText, { color: palette.text2 }]}>
                Would you prefer printing Invoice with Air Print or the bluetooth printer connected to the device?
              </Text>
            </View>
          </View>
          <View style={styles.exportDialogButtonContainer}>
            <SheetButton glyph="wifi" label="Air Print" onPress={() => order && void printInvoice(order, qrView)} testID="ViewSalesOrder-airprint" />
            <SheetButton glyph="bluetooth-b" label="Bluetooth" onPress={() => void callBtPrint()} testID="ViewSalesOrder-bluetooth" />
          </View>
        </View>
      );
    if (panel === 2)
      return <PrinterChooser devices={printers.devices} onChoose={(device) => order && void printOn(device, orderReceipt(order))} testID="ViewSalesOrder-printers" />;
    if (panel === 3 && order !== null)
      return (
        <ScrollView keyboardShouldPersistTaps="handled" testID="ViewSalesOrder-cancel">
          <View style={styles.disableMainCont}>
            <View style={styles.disableIconCont}>
              <FontAwesome6 color={OWES_RED} name="circle-exclamation" size={30} />
            </View>
            <View style={styles.disableInfoCont}>
              <Text style={[styles.disableInfoText, { color: palette.text2 }]}>
                Are you really sure you want to cancel this order? This is a permanent change and cannot be undone
              </Text>
            </View>
          </View>
          <View style={[styles.summary, { borderColor: palette.borderColor2 }]}>
            <QrCode size={90} value={String(order.orderRef ?? '')} />
            <View style={styles.summaryRows}>
              {(
                [
                  ['Customer:', order.customerName],
                  ['Order No:', order.orderRef],
                  ['Date:', oldDateTime(order.date)],
                  ['Order By:', order.userName],
                  ['Total:', `${String(order.currency ?? '')} ${String(numToCommas(formatNumber(order.amount)))}`],
                ] as const
              ).map(([label, value]) => (
                <View key={label} style={styles.summaryRow}>
                  <Text style={[styles.summaryLabel, { color: palette.text2 }]}>{label}</Text>
                  <Text numberOfLines={1} style={[styles.summaryValue, { color: palette.text }]}>
                    {String(value ?? '')}
                  </Text>
                </View>
              ))}
            </View>
          </View>
          <View style={styles.disableInputContainer}>
            <TextField label={`Reason for cancelling ${String(order.orderRef ?? '')}`} lines={4} onChangeText={setReason} testID="ViewSalesOrder-reason" value={reason} />
          </View>
          <View style={styles.disableActionCont}>
            <TouchableOpacity accessibilityRole="button" onPress={submitCancel} style={styles.disableActionBtn} testID="ViewSalesOrder-confirm-cancel">
              <FontAwesome6 color={colours.white} name="trash-can" size={16} />
              <Text style={styles.disableActionBtnText}>Cancel Order</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      );
    return <BusyView testID="ViewSalesOrder-sheet-busy" text={busyText ?? ''} />;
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
        <Sheet height={panel === 1 ? 0.5 : 1} onClose={closeBottomSheet} testID="ViewSalesOrder-sheet" title={sheetTitle} visible={sheetOpen}>
          {sheetBody()}
        </Sheet>
      }
      testID="ViewSalesOrder"
      title={orderTitle(order ?? {})}
    >
        {order === null ? null : (
          <>
            {cancelled ? (
              <View style={[styles.cancelBox, { backgroundColor: palette.notifContainer }]} testID="ViewSalesOrder-cancelled">
                <LabelRow label="Order Status:" palette={palette} testID="ViewSalesOrder-status" value="Cancelled" />
                <LabelRow label="Cancelled:" palette={palette} testID="ViewSalesOrder-cancelled-date" value={nicerDate(order.deletedDate)} />
                <LabelRow label="By:" palette={palette} testID="ViewSalesOrder-cancelled-by" value={String(order.deletedByName ?? '')} />
                <LabelRow label="Reason:" palette={palette} testID="ViewSalesOrder-cancelled-reason" value={String(order.deletedReason ?? '')} />
              </View>
            ) : null}
            <View style={styles.voHeaderContainer}>
              <LabelRow label="Customer:" palette={palette} testID="ViewSalesOrder-customer" value={String(order.customerName ?? '')} />
              <LabelRow label="Date:" palette={palette} testID="ViewSalesOrder-date" value={nicerDate(order.date)} />
              <LabelRow label="Order By:" palette={palette} testID="ViewSalesOrder-by" value={String(order.userName ?? '')} />
              {order.customerTin ? <LabelRow label="TIN:" palette={palette} testID="ViewSalesOrder-tin" value={String(order.customerTin)} /> : null}
            </View>

            <View style={[styles.slCont, { borderColor: palette.borderColor2 }]}>
              <View style={styles.col}>
                <Text style={[styles.slHeader, { color: palette.text }]}>Qty</Text>
              </View>
              <View style={styles.slContProduct}>
                <Text style={[styles.slHeader, { color: palette.text }]}>Product</Text>
              </View>
              <View style={styles.slContAmt}>
                <Text style={[styles.slHeaderAmt, { color: palette.text }]}>Amount</Text>
              </View>
            </View>
            {held.lines.map((line, at) => (
              <View key={`line-${at}`} style={[styles.slCont1, { borderColor: palette.borderColor2 }]} testID={`ViewSalesOrder-line-${at}`}>
                <View style={styles.col}>
                  <Text style={[styles.slCell, { color: palette.text2 }]}>x{String(line.qtyOrdered ?? '')}</Text>
                </View>
                <View style={styles.slContProduct}>
                  <Text style={[styles.slCell, { color: palette.text2 }]}>{String(line.name ?? '')}</Text>
                </View>
                <View style={styles.slContAmt}>
                  <Text style={[styles.slCellAmt, { color: palette.text }]} testID={`ViewSalesOrder-line-${at}-amount`}>
                    {String(figure(lineAmount(line)))}
                  </Text>
                </View>
              </View>
            ))}
            {held.extraCosts.length > 0 ? <Text style={[styles.extraHeading, { color: palette.text }]}>Extra Costs</Text> : null}
            {held.extraCosts.map((cost, at) => (
              <View key={`extra-${at}`} style={[styles.slCont1, { borderColor: palette.borderColor2 }]} testID={`ViewSalesOrder-extra-${at}`}>
                <View style={styles.col}>
                  <Text style={[styles.slCell, { color: palette.text2 }]}>x1</Text>
                </View>
                <View style={styles.slContProduct}>
                  <Text style={[styles.slCell, { color: palette.text2 }]}>{String(cost.notes ?? '')}</Text>
                </View>
                <View style={styles.slContAmt}>
                  <Text style={[styles.slCellAmt, { color: palette.text }]}>{String(figure(cost.amount))}</Text>
                </View>
              </View>
            ))}

            <View style={styles.subtotalsSection}>
              <View style={[styles.subtotals_qr_section, wide && styles.subtotals_qr_wide]}>
                <View collapsable={false} ref={qrView} testID="ViewSalesOrder-qr-view">
                  <QrCode size={wide ? 150 : 90} testID="ViewSalesOrder-qr" value={String(order.orderRef ?? '')} />
                </View>
              </View>
              <View style={styles.subtotals_subtotalssection}>
                {(
                  [
                    ['Subtotal', order.itemsAmount, 'subtotal'],
                    ['Discount', order.discount, 'discount'],
                    ['Extra Cost', order.extra, 'extra'],
                    ['Tax', order.vat, 'tax'],
                  ] as const
                ).map(([label, value, id]) => (
                  <View key={id} style={styles.stLabelCont}>
                    <Text style={[styles.stLabelText, { color: palette.text2 }]}>{label}</Text>
                    <Text style={[styles.stLabelValue, { color: palette.text }]} testID={`ViewSalesOrder-${id}`}>
                      {String(figure(value))}
                    </Text>
                  </View>
                ))}
                <View style={[styles.stTotalsCont, { borderColor: palette.borderColor2 }]}>
                  <Text style={[styles.stTotalsLabel, { color: palette.text }]}>Total</Text>
                  <Text style={[styles.sbTotalsValues, { color: palette.text }]} testID="ViewSalesOrder-total">
                    {`${currencyCode} ${String(figure(order.amount))}`}
                  </Text>
                </View>
                <TotalRow label="Amount Paid" palette={palette} testID="ViewSalesOrder-paid" value={String(figure(figures.paid))} />
                {showsOwes(order) ? <TotalRow label="Owes" owes palette={palette} testID="ViewSalesOrder-owes" value={String(figure(figures.owes))} /> : null}
                {showsBalance(order) ? <TotalRow label="Balance" palette={palette} testID="ViewSalesOrder-balance" value={String(figure(figures.change))} /> : null}
              </View>
            </View>

            <View style={order.orderNotes || showsPoints(order) ? [styles.dottedRule, { borderColor: palette.borderColor2 }] : null}>
              {order.orderNotes ? (
                <View style={styles.orderNotesCont}>
                  <Text style={[styles.orderNotesLabel, { color: palette.text }]}>Order Notes</Text>
                  <Text style={[styles.orderNotesValue, { color: palette.text2 }]} testID="ViewSalesOrder-notes">
                    {String(order.orderNotes)}
                  </Text>
                </View>
              ) : null}
              {showsPoints(order) ? (
                <View style={styles.pointsContainer} testID="ViewSalesOrder-points">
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
            </View>

            {showsActions(order) ? (
              <View style={styles.title} testID="ViewSalesOrder-actions">
                <Text style={[styles.titleText, { color: palette.text }]}>Order Actions</Text>
                {held.actions.length > 0 ? <OrderActionRow actions={held.actions} onPress={handlePress} wide={wide} width={width} /> : null}
              </View>
            ) : null}
          </>
        )}
    </DetailScreen>
  );
}

function SheetButton({ glyph, label, onPress, testID }: { glyph: 'wifi' | 'bluetooth-b'; label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={[styles.exportDialogButton, { backgroundColor: SHEET_BLUE }]} testID={testID}>
      <View style={styles.exportDialogButtonGlyph}>
        <FontAwesome6 color={colours.white} name={glyph} size={16} />
      </View>
      <View style={styles.exportDialogButtonLabel}>
        <Text style={styles.exportDialogButtonText}>{label}</Text>
      </View>
    </TouchableOpacity>
  );
}
