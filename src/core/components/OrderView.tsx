// The pieces the sales-order, purchase-order and refund views share: the labelled
// rows of the header, the cancellation box, the lines table, the totals
// beside the QR code of the order's number, the notes, the row of actions
// and the bottom sheet's print choice and cancel form. A view gives its own
// labels, figures (already formatted) and test ids; every id is the view's
// id plus the part's name.
import type { ReactNode, RefObject } from 'react';
import { useEffect, useState } from 'react';
import { Dimensions, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import type { PrinterDevice } from '../../platform/printer.types';
import type { ActionState, Outcome } from '../actions/useAction';
import type { DateValue } from '../format';
import { nicerDate } from '../format';
import type { FontAwesome6Name } from '../icons';
import { FontAwesome6 } from '../icons';
import { logError } from '../log';
import { MESSAGES, TITLES } from '../messages';
import { PRINTER_CHOOSER_TITLE, PrinterChooser } from '../printer/PrinterChooser';
import { isTablet } from '../session';
import { orderViewStyles as styles, OWES_RED, SHEET_BLUE } from '../styles/orderViewStyles';
import { textOf } from '../text';
import { colours, useTheme } from '../theme';
import { showError } from '../toast';
import { BusyView } from './BusyView';
import { TextField } from './form';
import { QrCode } from './QrCode';
import { Sheet } from './Sheet';

/** Whether the window is laid out wide: a tablet at mount, then whether it is wider than tall. */
export function useWideLayout(): { wide: boolean; width: number } {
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

/** What the view's bottom sheet shows: nothing yet, the print choice, the printer list, the cancel form, the busy panel. */
export type OrderSheetPanel = 0 | 1 | 2 | 3 | 4;

/** Where the order views' toasts show. */
export const ORDER_VIEW_TOAST = { position: 'top', topOffset: 50 } as const;

const NO_RIGHT = [MESSAGES.insufficientPermissions, 'Contact your system administrator for assistance'] as const;

/** Says so when the member taps an action they lack the right to. */
export const refuseAction = () => showError(NO_RIGHT[0], NO_RIGHT[1], ORDER_VIEW_TOAST);

type CancelRun<R> = {
  run: ActionState['run'];
  reason: string;
  /** The refusal of an empty reason. */
  emptyReason: string;
  send: () => Promise<Outcome<R>>;
  /** Takes the accepted reply in: the caches and the view's copy. */
  take: (reply: R) => void;
  /** Shows a refusal (after the busy view has gone). */
  refused: (reply: unknown) => void;
  /** The follow-up read of the store's orders. */
  refresh: () => Promise<unknown>;
  /** The toast of a failure before the reply, when the view says it otherwise than the kit's "Unexpected Error". */
  unexpected?: { title: string; detail: string };
  /** The busy line while the cancel is sent, when the record is not an order. */
  busy?: string;
};

/** The bottom sheet's panel, title and whether it is open, and the moves its panels make. */
export function useOrderSheet() {
  const [panel, setPanel] = useState<OrderSheetPanel>(0);
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  const show = (next: OrderSheetPanel, nextTitle: string) => {
    setPanel(next);
    setTitle(nextTitle);
    setOpen(true);
  };
  const close = () => {
    setPanel(4);
    setOpen(false);
  };
  /** Prints on the saved printer; without one (or when it fails) the printer list shows while the paired devices are found. */
  const printOrChoose = async (printSaved: () => Promise<boolean>, prepare: () => Promise<void>) => {
    if (await printSaved()) return;
    setTitle(PRINTER_CHOOSER_TITLE);
    setPanel(2);
    setOpen(true);
    await prepare();
  };
  /** Sends the cancel with its reason; a refused or failed cancel brings the form back with the reason as typed. */
  const cancel = <R,>({ run, reason, emptyReason, send, take, refused, refresh, unexpected, busy = 'Cancelling order...' }: CancelRun<R>) => {
    if (reason.length === 0) {
      showError(TITLES.emptyReason, emptyReason, ORDER_VIEW_TOAST);
      return;
    }
    setPanel(4);
    void run({
      busy,
      label: 'Error in CancelOrder:',
      send,
      accepted: (reply) => {
        take(reply);
        close();
      },
      refused: (_errormsg, reply) => {
        refused(reply);
        return true;
      },
      refresh: { run: () => refresh() },
      ...(unexpected ? { unexpected } : {}),
    }).then((outcome) => {
      if (outcome !== null && outcome.kind !== 'accepted') setPanel(3);
    });
  };
  return { panel, open, title, show, close, printOrChoose, cancel };
}

export function LabelRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.voHeaderInner}>
      <Text style={[styles.voHeaderLabelText, { color: palette.text2 }]}>{label}</Text>
      <Text style={[styles.voHeaderLabelValues, { color: palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A row under the total; the amount owed shows in red. */
export function TotalRow({ label, value, testID, owes = false }: { label: string; value: string; testID: string; owes?: boolean }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.stLabelCont1, { borderColor: palette.borderColor2 }]}>
      <Text style={[styles.stLabelText, { color: palette.text2 }]}>{label}</Text>
      <Text style={owes ? styles.stLabelValueOwes : [styles.stLabelValue, { color: palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

type Cancelled = { deletedDate?: DateValue; deletedByName?: unknown; deletedReason?: unknown };

/** When, by whom and why a cancelled order was cancelled; `statusLabel` names the record where it is not an order. */
export function CancelledBox({ id, order, statusLabel = 'Order Status:' }: { id: string; order: Cancelled; statusLabel?: string }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.cancelBox, { backgroundColor: palette.notifContainer }]} testID={`${id}-cancelled`}>
      <LabelRow label={statusLabel} testID={`${id}-status`} value="Cancelled" />
      <LabelRow label="Cancelled:" testID={`${id}-cancelled-date`} value={nicerDate(order.deletedDate)} />
      <LabelRow label="By:" testID={`${id}-cancelled-by`} value={textOf(order.deletedByName)} />
      <LabelRow label="Reason:" testID={`${id}-cancelled-reason`} value={textOf(order.deletedReason)} />
    </View>
  );
}

export type ShownLine = { qty: unknown; name: unknown; amount: string };
export type ShownExtraCost = { notes: unknown; amount: string };

function LineRow({ qty, name, amount, testID, amountTestID }: { qty: string; name: string; amount: string; testID: string; amountTestID?: string }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.slCont1, { borderColor: palette.borderColor2 }]} testID={testID}>
      <View style={styles.col}>
        <Text style={[styles.slCell, { color: palette.text2 }]}>x{qty}</Text>
      </View>
      <View style={styles.slContProduct}>
        <Text style={[styles.slCell, { color: palette.text2 }]}>{name}</Text>
      </View>
      <View style={styles.slContAmt}>
        <Text style={[styles.slCellAmt, { color: palette.text }]} testID={amountTestID}>
          {amount}
        </Text>
      </View>
    </View>
  );
}

type LinesProps = {
  id: string;
  lines: readonly ShownLine[];
  extraCosts: readonly ShownExtraCost[];
  /** Whether a line's amount has an id of its own (`-line-N-amount`); a view that reads its lines by the `-line-` prefix alone has none. */
  amountIds?: boolean;
};

/** The lines (quantity, product, amount) and under them the extra costs. */
export function OrderLinesTable({ id, lines, extraCosts, amountIds = true }: LinesProps) {
  const { palette } = useTheme();
  return (
    <>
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
      {lines.map((line, at) => (
        <LineRow amount={line.amount} amountTestID={amountIds ? `${id}-line-${at}-amount` : undefined} key={`line-${at}`} name={textOf(line.name)} qty={textOf(line.qty)} testID={`${id}-line-${at}`} />
      ))}
      {extraCosts.length > 0 ? <Text style={[styles.extraHeading, { color: palette.text }]}>Extra Costs</Text> : null}
      {extraCosts.map((cost, at) => (
        <LineRow amount={cost.amount} key={`extra-${at}`} name={textOf(cost.notes)} qty="1" testID={`${id}-extra-${at}`} />
      ))}
    </>
  );
}

/** A row above the total: its label, its figure and the part of its test id. */
export type SubtotalRow = readonly [label: string, value: string, part: string];

type TotalsProps = {
  id: string;
  wide: boolean;
  /** The view the documents take the QR code's picture from. */
  qrView: RefObject<View | null>;
  orderRef: string;
  /** The QR code's size where it does not grow in the wide layout. */
  qrSize?: number;
  /** The total with its currency. */
  total: string;
  /** The rows under the total (paid, owed, balance). */
  children: ReactNode;
} & (
  | { subtotal: string; discount: string; extra: string; tax: string }
  /** A record without discount or extra costs names its own rows above the total. */
  | { rows: readonly SubtotalRow[] }
);

const rowsAboveTotal = (props: TotalsProps): readonly SubtotalRow[] =>
  'rows' in props
    ? props.rows
    : [
        ['Subtotal', props.subtotal, 'subtotal'],
        ['Discount', props.discount, 'discount'],
        ['Extra Cost', props.extra, 'extra'],
        ['Tax', props.tax, 'tax'],
      ];

/** The QR code of the order's number beside the subtotals, the total and the rows under it. */
export function OrderTotals(props: TotalsProps) {
  const { id, wide, qrView, orderRef, qrSize, total, children } = props;
  const { palette } = useTheme();
  return (
    <View style={styles.subtotalsSection}>
      <View style={[styles.subtotals_qr_section, wide && styles.subtotals_qr_wide]}>
        <View collapsable={false} ref={qrView} testID={`${id}-qr-view`}>
          <QrCode size={qrSize ?? (wide ? 150 : 90)} testID={`${id}-qr`} value={orderRef} />
        </View>
      </View>
      <View style={styles.subtotals_subtotalssection}>
        {rowsAboveTotal(props).map(([label, value, part]) => (
          <View key={part} style={styles.stLabelCont}>
            <Text style={[styles.stLabelText, { color: palette.text2 }]}>{label}</Text>
            <Text style={[styles.stLabelValue, { color: palette.text }]} testID={`${id}-${part}`}>
              {value}
            </Text>
          </View>
        ))}
        <View style={[styles.stTotalsCont, { borderColor: palette.borderColor2 }]}>
          <Text style={[styles.stTotalsLabel, { color: palette.text }]}>Total</Text>
          <Text style={[styles.sbTotalsValues, { color: palette.text }]} testID={`${id}-total`}>
            {total}
          </Text>
        </View>
        {children}
      </View>
    </View>
  );
}

/** The order's notes and what follows them under a dotted rule; nothing when there is neither. */
export function OrderNotes({ id, notes, label = 'Order Notes', children }: { id: string; notes: unknown; label?: string; children?: ReactNode }) {
  const { palette } = useTheme();
  if (!notes && !children) return null;
  return (
    <View style={[styles.dottedRule, { borderColor: palette.borderColor2 }]}>
      {notes ? (
        <View style={styles.orderNotesCont}>
          <Text style={[styles.orderNotesLabel, { color: palette.text }]}>{label}</Text>
          <Text style={[styles.orderNotesValue, { color: palette.text2 }]} testID={`${id}-notes`}>
            {String(notes)}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

export type ViewAction = { id: number; title: string; icon: FontAwesome6Name; allowed: boolean };

type ActionsProps<A> = {
  id: string;
  actions: readonly A[];
  onPress: (action: A) => void;
  wide: boolean;
  width: number;
  /** The row's heading, where it is not "Order Actions". */
  title?: string;
  /** A greyed glyph's colour, where it is not the palette's disabled icon colour. */
  greyedGlyph?: string;
};

/**
 * "Order Actions": a box per action with its glyph and title, greyed when the
 * member lacks the right (a tap then says so). The row scrolls sideways; in
 * the wide layout the boxes share the window's width.
 */
export function OrderActions<A extends ViewAction>({ id, actions, onPress, wide, width, title = 'Order Actions', greyedGlyph }: ActionsProps<A>) {
  const { palette, t } = useTheme();
  return (
    <View style={styles.title} testID={`${id}-actions`}>
      <Text style={[styles.titleText, { color: palette.text }]}>{title}</Text>
      {actions.length > 0 ? (
        <ScrollView
          contentContainerStyle={[styles.actionsContent, wide && styles.actionsSpread]}
          horizontal
          showsHorizontalScrollIndicator={false}
          // The tiles are sized on the window, not on the column they stand in: the strip spans the window, centred on the column.
          style={[styles.actionsRow, wide && { width, alignSelf: 'center' }]}
        >
          {actions.map((action) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={action.id}
              onPress={() => onPress(action)}
              style={[wide ? [styles.buttonTab, { width: width / actions.length - 26 }] : styles.button, t.bg_btn]}
              testID={`${id}-action-${action.id}`}
            >
              <FontAwesome6 color={action.allowed ? palette.btnIconColor : (greyedGlyph ?? palette.btnIconColorDisabled)} name={action.icon} size={44} />
              <Text style={[styles.buttonTitle, { color: action.allowed ? palette.btnTextColor : palette.btnTextColorDisabled }]}>{action.title}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** One of the print choice's buttons. */
export function PrintChoiceButton({ glyph, label, onPress, testID }: { glyph: 'wifi' | 'bluetooth-b'; label: string; onPress: () => void; testID: string }) {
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

const PRINT_QUESTION = 'Would you prefer printing Invoice with Air Print or the bluetooth printer connected to the device?';

/** The print choice's question (`text` where the record is not an order's invoice); `children` stand under its text. */
export function PrintQuestion({ testID, text = PRINT_QUESTION, children }: { testID?: string; text?: string; children?: ReactNode }) {
  const { palette } = useTheme();
  return (
    <View style={styles.exportDialogMessageContainer} testID={testID}>
      <View style={styles.exportDialogIconContainer}>
        <FontAwesome6 color={palette.text2} name="print" size={30} />
      </View>
      <View style={styles.exportDialogMessageTextContainer}>
        <Text style={[styles.exportDialogMessageText, { color: palette.text2 }]}>{text}</Text>
        {children}
      </View>
    </View>
  );
}

type CancelProps = {
  id: string;
  orderRef: string;
  /** The order's summary beside its QR code, label and value. */
  summary: readonly (readonly [string, unknown])[];
  reason: string;
  onChangeReason: (reason: string) => void;
  /** The reason box's height in lines, where it is more than one. */
  reasonLines?: number;
  onSubmit: () => void;
  /** The warning and the button's label, where the record is not an order. */
  texts?: { warning: string; button: string };
};

const CANCEL_TEXTS = {
  warning: 'Are you really sure you want to cancel this order? This is a permanent change and cannot be undone',
  button: 'Cancel Order',
} as const;

/** The warning, the order's summary, the reason and the button that cancels. */
export function CancelOrderForm({ id, orderRef, summary, reason, onChangeReason, reasonLines, onSubmit, texts = CANCEL_TEXTS }: CancelProps) {
  const { palette } = useTheme();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID={`${id}-cancel`}>
      <View style={styles.disableMainCont}>
        <View style={styles.disableIconCont}>
          <FontAwesome6 color={OWES_RED} name="circle-exclamation" size={30} />
        </View>
        <View style={styles.disableInfoCont}>
          <Text style={[styles.disableInfoText, { color: palette.text2 }]}>{texts.warning}</Text>
        </View>
      </View>
      <View style={[styles.summary, { borderColor: palette.borderColor2 }]}>
        <QrCode size={90} value={orderRef} />
        <View style={styles.summaryRows}>
          {summary.map(([label, value]) => (
            <View key={label} style={styles.summaryRow}>
              <Text style={[styles.summaryLabel, { color: palette.text2 }]}>{label}</Text>
              <Text numberOfLines={1} style={[styles.summaryValue, { color: palette.text }]}>
                {textOf(value)}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.disableInputContainer}>
        <TextField label={`Reason for cancelling ${orderRef}`} lines={reasonLines} onChangeText={onChangeReason} testID={`${id}-reason`} value={reason} />
      </View>
      <View style={styles.disableActionCont}>
        <TouchableOpacity accessibilityRole="button" onPress={onSubmit} style={styles.disableActionBtn} testID={`${id}-confirm-cancel`}>
          <FontAwesome6 color={colours.white} name="trash-can" size={16} />
          <Text style={styles.disableActionBtnText}>{texts.button}</Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

type SheetProps = {
  id: string;
  sheet: ReturnType<typeof useOrderSheet>;
  /** The print choice: its question where it is not the invoice's, and what its two buttons do; `inline` puts the buttons under the question's text. */
  print: { question?: string; airPrint: () => void; bluetooth: () => void; inline?: boolean };
  /** The printer list; `searched` once a scan has ended, to say when it found none. */
  printers: { devices: PrinterDevice[]; searched?: boolean };
  onChoosePrinter: (device: PrinterDevice) => void;
  /** The cancel form, or null when the view has no record to cancel. */
  cancelForm: ReactNode;
  busyText: string;
};

/** The view's bottom sheet: the print choice (half the window), the printer list, the cancel form or the busy panel. */
export function OrderViewSheet({ id, sheet, print, printers, onChoosePrinter, cancelForm, busyText }: SheetProps) {
  const body = () => {
    const buttons = (
      <>
        <PrintChoiceButton glyph="wifi" label="Air Print" onPress={print.airPrint} testID={`${id}-airprint`} />
        <PrintChoiceButton glyph="bluetooth-b" label="Bluetooth" onPress={print.bluetooth} testID={`${id}-bluetooth`} />
      </>
    );
    if (sheet.panel === 1 && print.inline)
      return (
        <PrintQuestion testID={`${id}-print`} text={print.question}>
          {buttons}
        </PrintQuestion>
      );
    if (sheet.panel === 1)
      return (
        <View testID={`${id}-print`}>
          <PrintQuestion text={print.question} />
          <View style={styles.exportDialogButtonContainer}>{buttons}</View>
        </View>
      );
    if (sheet.panel === 2) return <PrinterChooser devices={printers.devices} onChoose={onChoosePrinter} searched={printers.searched} testID={`${id}-printers`} />;
    if (sheet.panel === 3 && cancelForm !== null) return cancelForm;
    return <BusyView testID={`${id}-sheet-busy`} text={busyText} />;
  };
  return (
    <Sheet height={sheet.panel === 1 ? 0.5 : 1} onClose={sheet.close} testID={`${id}-sheet`} title={sheet.title} visible={sheet.open}>
      {body()}
    </Sheet>
  );
}
