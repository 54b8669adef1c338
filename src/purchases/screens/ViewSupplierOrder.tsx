// One purchase order (route "ViewSupplierOrder"), read from `CurOrder` at each
// focus: the supplier, dates and who ordered, the lines and extra costs, the
// totals beside the QR code of its number (a foreign-currency order's total,
// paid and owed in its own currency), notes, its cancellation when cancelled
// and, while it stands, the actions the member's rights allow first.
// Cancelling is sent from here; the reply's order replaces the one on screen
// and under `CurOrder`, and the store's first order page is read again.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { BusyView } from '../../core/components/BusyView';
import { DetailScreen } from '../../core/components/DetailScreen';
import { TextField } from '../../core/components/form';
import { QrCode } from '../../core/components/QrCode';
import { Sheet } from '../../core/components/Sheet';
import { PURCHASE_RECORD_MESSAGES } from '../../core/contract/purchaseRecords';
import type { SupplierOrder } from '../../core/contract/purchases';
import { formatNumber, nicerDate, numToCommas, oldDateTime } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import { PRINTER_CHOOSER_TITLE, PrinterChooser, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions, isTablet } from '../../core/session';
import { orderViewStyles as styles, OWES_RED } from '../../core/styles/orderViewStyles';
import type { ThemePalette } from '../../core/theme';
import { colours, useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { readCurPurchaseOrder } from '../data';
import { invoiceOf, printPage, savePdf, sharePdf } from '../documentOutput';
import type { PurchaseAction, PurchaseExtraCostRow, PurchaseOrderLine } from '../logic/orderRecords';
import { decodePurchaseOrder, isForeignOrder, purchaseLineAmount, purchaseOrderActions, showsOwed } from '../logic/orderRecords';
import { shownAmounts } from '../logic/purchaseMoney';
import { buildPurchaseOrderReceipt } from '../logic/purchaseReceipts';
import { cancelPurchaseOrder, laterRefusal, printReceipt, refreshSupplierOrders, takePurchaseChange } from '../recordsData';

type Props = DrawerScreenProps<RouteParams, 'ViewSupplierOrder'>;

/** What the sheet shows: nothing yet, the print choice, the printer list, the cancel form, the busy panel. */
type Panel = 0 | 1 | 2 | 3 | 4;

const NO_RIGHT = [MESSAGES.insufficientPermissions, 'Contact your system administrator for assistance'] as const;
const TOAST = { position: 'top', topOffset: 50 } as const;
const ORDER_VIEW_MAX_WIDTH = 900;
const ID = 'ViewSupplierOrder';

type Held = { order: SupplierOrder | null; lines: PurchaseOrderLine[]; extraCosts: PurchaseExtraCostRow[]; actions: PurchaseAction[] };
const NOTHING: Held = { order: null, lines: [], extraCosts: [], actions: [] };

/** A figure as the view shows it: whole without decimals, else two, thousands separated; unreadable as 0. */
const shown = (value: unknown) => {
  const number = Number(value);
  return String(numToCommas(formatNumber(Number.isFinite(number) ? number : 0)));
};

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

function useWideLayout(): { wide: boolean; width: number } {
  const [layout, setLayout] = useState(() => ({ wide: isTablet(), width: Dimensions.get('window').width }));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => setLayout({ wide: window.width > window.height, width: window.width }));
    return () => subscription.remove();
  }, []);
  return layout;
}

export function ViewSupplierOrderScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { wide, width } = useWideLayout();
  const [held, setHeld] = useState<Held>(NOTHING);
  const [panel, setPanel] = useState<Panel>(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetTitle, setSheetTitle] = useState('');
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

  const closeBottomSheet = () => {
    setPanel(4);
    setSheetOpen(false);
  };
  const openSheet = (next: Panel, title: string) => {
    setPanel(next);
    setSheetTitle(title);
    setSheetOpen(true);
  };

  const handlePress = (action: PurchaseAction) => {
    if (!action.allowed || order === null) {
      showError(NO_RIGHT[0], NO_RIGHT[1], TOAST);
      return;
    }
    if (action.id === 0) navigation.navigate('OrderSupplierPayments');
    else if (action.id === 1) navigation.navigate('SupplierCheckin');
    else if (action.id === 2) navigation.navigate('PreviousCheckins');
    else if (action.id === 3) openSheet(1, 'Print Invoice');
    else if (action.id === 4) void savePdf(invoiceOf(order as unknown as Record<string, unknown>, held, qrView), `Invoice_${String(order.orderRef ?? '')}.pdf`);
    else if (action.id === 5) void sharePdf(invoiceOf(order as unknown as Record<string, unknown>, held, qrView), `Invoice_${String(order.orderRef ?? '')}.pdf`, `Invoice ${String(order.orderRef ?? '')}`);
    else if (action.id === 6) {
      setReason('');
      openSheet(3, 'Cancel Order');
    }
  };

  const orderBytes = () => {
    if (order === null) throw new Error('No order to print');
    return buildPurchaseOrderReceipt({ order: order as unknown as Record<string, unknown>, lines: held.lines, extraCosts: held.extraCosts, store: getCurrentStore() ?? {} });
  };

  const callBtPrint = async () => {
    if (order === null) return;
    if (await printReceipt(orderBytes)) return;
    setSheetTitle(PRINTER_CHOOSER_TITLE);
    setPanel(2);
    setSheetOpen(true);
    await printers.prepare();
  };

  const submitCancel = () => {
    if (order === null) return;
    if (reason.length === 0) {
      showError(TITLES.emptyReason, PURCHASE_RECORD_MESSAGES.emptyReason, TOAST);
      return;
    }
    setPanel(4);
    void run({
      busy: 'Cancelling order...',
      label: 'Error in CancelOrder:',
      send: () => cancelPurchaseOrder(order, reason),
      accepted: (reply) => {
        takePurchaseChange(reply);
        setHeld((current) => ({ ...current, order: reply.data }));
        closeBottomSheet();
      },
      refused: (_errormsg, reply) => {
        laterRefusal(reply, TOAST);
        return true;
      },
      refresh: { run: () => refreshSupplierOrders() },
    }).then((outcome) => {
      if (outcome !== null && outcome.kind !== 'accepted') setPanel(3);
    });
  };

  const cancelled = order !== null && parseInteger(order.deleted) === 1;
  const amounts = shownAmounts((order ?? {}) as Record<string, unknown>);
  const fx = order !== null && isForeignOrder(order);

  const sheetBody = () => {
    if (panel === 1)
      return (
        <View style={styles.exportDialogMessageContainer} testID={`${ID}-print`}>
          <View style={styles.exportDialogIconContainer}>
            <FontAwesome6 color={palette.text2} name="print" size={30} />
          </View>
          <View style={styles.exportDialogMessageTextContainer}>
            <Text style={[styles.exportDialogMessageText, { color: palette.text2 }]}>
              Would you prefer printing Invoice with Air Print or the bluetooth printer connected to the device?
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => order && void printPage(invoiceOf(order as unknown as Record<string, unknown>, held, qrView))}
              style={[styles.exportDialogButton, { backgroundColor: colours.brand }]}
              testID={`${ID}-airprint`}
            >
              <View style={styles.exportDialogButtonGlyph}>
                <FontAwesome6 color={colours.white} name="wifi" size={16} />
              </View>
              <View style={styles.exportDialogButtonLabel}>
                <Text style={styles.exportDialogButtonText}>Air Print</Text>
              </View>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={() => void callBtPrint()} style={[styles.exportDialogButton, { backgroundColor: colours.brand }]} testID={`${ID}-bluetooth`}>
              <View style={styles.exportDialogButtonGlyph}>
                <FontAwesome6 color={colours.white} name="bluetooth-b" size={16} />
              </View>
              <View style={styles.exportDialogButtonLabel}>
                <Text style={styles.exportDialogButtonText}>Bluetooth</Text>
              </View>
            </TouchableOpacity>
          </View>
        </View>
      );
    if (panel === 2) return <PrinterChooser devices={printers.devices} onChoose={(device) => void printReceipt(orderBytes, device)} testID={`${ID}-printers`} />;
    if (panel === 3 && order !== null)
      return (
        <ScrollView keyboardShouldPersistTaps="handled" testID={`${ID}-cancel`}>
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
                  ['Supplier:', order.supplierName],
                  ['Order No:', order.orderRef],
                  ['Date:', oldDateTime(order.date)],
                  ['Order By:', order.userName],
                  ['Total:', `${String(order.currency ?? '')} ${String(numToCommas(fx ? order.amountUsd : order.amount))}`],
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
            <TextField label={`Reason for cancelling ${String(order.orderRef ?? '')}`} onChangeText={setReason} testID={`${ID}-reason`} value={reason} />
          </View>
          <View style={styles.disableActionCont}>
            <TouchableOpacity accessibilityRole="button" onPress={submitCancel} style={styles.disableActionBtn} testID={`${ID}-confirm-cancel`}>
              <FontAwesome6 color={colours.white} name="trash-can" size={16} />
              <Text style={styles.disableActionBtnText}>Cancel Order</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      );
    return <BusyView testID={`${ID}-sheet-busy`} text={busyText ?? ''} />;
  };

  return (
    <DetailScreen
      maxWidth={ORDER_VIEW_MAX_WIDTH}
      onBack={() => navigation.navigate('ManageSupplierOrders')}
      overlay={
        <Sheet height={panel === 1 ? 0.5 : 1} onClose={closeBottomSheet} testID={`${ID}-sheet`} title={sheetTitle} visible={sheetOpen}>
          {sheetBody()}
        </Sheet>
      }
      testID={ID}
      title={order?.orderRef ? `#${String(order.orderRef)}` : 'View Purchase Order'}
    >
      {order === null ? null : (
        <>
          {cancelled ? (
            <View style={[styles.cancelBox, { backgroundColor: palette.notifContainer }]} testID={`${ID}-cancelled`}>
              <LabelRow label="Order Status:" palette={palette} testID={`${ID}-status`} value="Cancelled" />
              <LabelRow label="Cancelled:" palette={palette} testID={`${ID}-cancelled-date`} value={nicerDate(order.deletedDate)} />
              <LabelRow label="By:" palette={palette} testID={`${ID}-cancelled-by`} value={String(order.deletedByName ?? '')} />
              <LabelRow label="Reason:" palette={palette} testID={`${ID}-cancelled-reason`} value={String(order.deletedReason ?? '')} />
            </View>
          ) : null}
          <View style={styles.voHeaderContainer}>
            <LabelRow label="Supplier:" palette={palette} testID={`${ID}-supplier`} value={String(order.supplierName ?? '')} />
            <LabelRow label="Date:" palette={palette} testID={`${ID}-date`} value={nicerDate(order.date)} />
            <LabelRow label="By:" palette={palette} testID={`${ID}-by`} value={String(order.userName ?? '')} />
            {order.supplierTin ? <LabelRow label="TIN:" palette={palette} testID={`${ID}-tin`} value={String(order.supplierTin)} /> : null}
            <LabelRow label="Type:" palette={palette} testID={`${ID}-type`} value={String(order.isLocalName ?? '')} />
            <LabelRow label="Goods:" palette={palette} testID={`${ID}-goods`} value={String(order.goodsTypeName ?? '')} />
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
            <View key={`line-${at}`} style={[styles.slCont1, { borderColor: palette.borderColor2 }]} testID={`${ID}-line-${at}`}>
              <View style={styles.col}>
                <Text style={[styles.slCell, { color: palette.text2 }]}>x{String(line.qtyOrdered ?? '')}</Text>
              </View>
              <View style={styles.slContProduct}>
                <Text style={[styles.slCell, { color: palette.text2 }]}>{String(line.name ?? '')}</Text>
              </View>
              <View style={styles.slContAmt}>
                <Text style={[styles.slCellAmt, { color: palette.text }]} testID={`${ID}-line-${at}-amount`}>
                  {shown(purchaseLineAmount(line))}
                </Text>
              </View>
            </View>
          ))}
          {held.extraCosts.length > 0 ? <Text style={[styles.extraHeading, { color: palette.text }]}>Extra Costs</Text> : null}
          {held.extraCosts.map((cost, at) => (
            <View key={`extra-${at}`} style={[styles.slCont1, { borderColor: palette.borderColor2 }]} testID={`${ID}-extra-${at}`}>
              <View style={styles.col}>
                <Text style={[styles.slCell, { color: palette.text2 }]}>x1</Text>
              </View>
              <View style={styles.slContProduct}>
                <Text style={[styles.slCell, { color: palette.text2 }]}>{String(cost.notes ?? '')}</Text>
              </View>
              <View style={styles.slContAmt}>
                <Text style={[styles.slCellAmt, { color: palette.text }]}>{shown(cost.amount)}</Text>
              </View>
            </View>
          ))}

          <View style={styles.subtotalsSection}>
            <View style={[styles.subtotals_qr_section, wide && styles.subtotals_qr_wide]}>
              <View collapsable={false} ref={qrView}>
                <QrCode size={wide ? 150 : 90} testID={`${ID}-qr`} value={String(order.orderRef ?? '')} />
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
                  <Text style={[styles.stLabelValue, { color: palette.text }]} testID={`${ID}-${id}`}>
                    {shown(value)}
                  </Text>
                </View>
              ))}
              <View style={[styles.stTotalsCont, { borderColor: palette.borderColor2 }]}>
                <Text style={[styles.stTotalsLabel, { color: palette.text }]}>Total</Text>
                <Text style={[styles.sbTotalsValues, { color: palette.text }]} testID={`${ID}-total`}>
                  {`${String(order.currency ?? '')} ${shown(amounts.total)}`}
                </Text>
              </View>
              <View style={[styles.stLabelCont1, { borderColor: palette.borderColor2 }]}>
                <Text style={[styles.stLabelText, { color: palette.text2 }]}>Amount Paid</Text>
                <Text style={[styles.stLabelValue, { color: palette.text }]} testID={`${ID}-paid`}>
                  {shown(amounts.received)}
                </Text>
              </View>
              {showsOwed(order) ? (
                <View style={[styles.stLabelCont1, { borderColor: palette.borderColor2 }]}>
                  <Text style={[styles.stLabelText, { color: palette.text2 }]}>{fx ? 'Owes' : 'Owed'}</Text>
                  <Text style={styles.stLabelValueOwes} testID={`${ID}-owed`}>
                    {shown(amounts.remaining)}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>

          {order.orderNotes ? (
            <View style={[styles.dottedRule, { borderColor: palette.borderColor2 }]}>
              <View style={styles.orderNotesCont}>
                <Text style={[styles.orderNotesLabel, { color: palette.text }]}>Order Notes</Text>
                <Text style={[styles.orderNotesValue, { color: palette.text2 }]} testID={`${ID}-notes`}>
                  {String(order.orderNotes)}
                </Text>
              </View>
            </View>
          ) : null}

          {parseInteger(order.deleted) === 0 ? (
            <View style={styles.title} testID={`${ID}-actions`}>
              <Text style={[styles.titleText, { color: palette.text }]}>Order Actions</Text>
              {held.actions.length > 0 ? (
                <ScrollView contentContainerStyle={styles.actionsContent} horizontal showsHorizontalScrollIndicator={false} style={styles.actionsRow}>
                  {held.actions.map((action) => (
                    <TouchableOpacity
                      accessibilityRole="button"
                      key={action.id}
                      onPress={() => handlePress(action)}
                      style={[wide ? [styles.buttonTab, { width: width / held.actions.length - 26 }] : styles.button, t.bg_btn]}
                      testID={`${ID}-action-${action.id}`}
                    >
                      <FontAwesome6 color={action.allowed ? palette.btnIconColor : palette.btnIconColorDisabled} name={action.icon} size={44} />
                      <Text style={[styles.buttonTitle, { color: action.allowed ? palette.btnTextColor : palette.btnTextColorDisabled }]}>{action.title}</Text>
                    </TouchableOpacity>
                  ))}
                </ScrollView>
              ) : null}
            </View>
          ) : null}
        </>
      )}
    </DetailScreen>
  );
}
