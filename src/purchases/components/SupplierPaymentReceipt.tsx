// The receipt panel of the supplier payments screen: one payment's receipt,
// its receipt files (with the attach menu and the delete button for the
// members with those rights) and the print methods behind "Print Receipt".
// A payment receipt is only printed, never written as a file or shared.
// The screen holds the state and sends the changes.
import { Linking, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fileUrl } from '../../core/api/serviceBase';
import type { ReceiptAttachment } from '../../core/contract/purchaseRecords';
import type { SupplierOrder, SupplierPayment } from '../../core/contract/purchases';
import { formatNumber, nicerDate, numToCommas } from '../../core/format';
import { formatBytes } from '../../core/format/bytes';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { paymentReceiptTitle, receiptFiles } from '../logic/orderRecords';
import type { ReceiptPick } from '../paymentFiles';
import { RECEIPT_PICKS } from '../paymentFiles';

/**
 * Prefix of the test IDs in this panel and in `SupplierPaymentForm`, so changing it renames the
 * IDs of both.
 */
export const ID = 'OrderSupplierPayments';

/** A figure as the payments screen shows it: with commas, 0 for what is not a number. */
export const figure = (value: unknown) => {
  // `Number` turns null and an empty string into 0 and undefined into NaN; NaN and infinities
  // become 0 in the next step. Text that already has commas, such as "1,250", is NaN too and would
  // show as 0, so pass raw figures and not formatted ones.
  const number = Number(value);
  return String(numToCommas(formatNumber(Number.isFinite(number) ? number : 0)));
};

/**
 * Null draws the label alone, as on the Close button.
 */
type PrintIcon = 'wifi' | 'bluetooth-b' | 'print' | null;

/**
 * `id` is the tail of the test ID: "airprint" gives "OrderSupplierPayments-airprint".
 */
function PrintButton({ label, icon, onPress, id }: { label: string; icon: PrintIcon; onPress: () => void; id: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.print} testID={`${ID}-${id}`}>
      {icon ? <FontAwesome6 color={colours.white} name={icon} size={14} /> : null}
      <Text style={styles.printText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Hands the file's address to the device to open outside this panel. A rejected `openURL` is only
 * logged, so the panel stays as it was and the user sees no message.
 */
const preview = (file: ReceiptAttachment) => {
  Linking.openURL(fileUrl(file.name)).catch((error: unknown) => logError('Error in Preview:', error));
};

type Props = {
  /**
   * Supplies both sets of figures, plain and `Usd`; `fx` picks between them for the amount, the
   * total due and the balance.
   */
  payment: SupplierPayment;
  /**
   * May be null: the rows read it through optional chaining, so the receipt still draws from the
   * payment alone.
   */
  order: SupplierOrder | null;
  /** The order is in a foreign currency: the receipt shows its dollar figures. */
  fx: boolean;
  /**
   * Decides the plus button only. The menu itself follows `menuOpen`, whatever this right says.
   */
  canUpload: boolean;
  /**
   * Decides the delete button on each file row; opening a file needs neither right.
   */
  canDelete: boolean;
  /**
   * Held by the owner, which also has to close the menu after a pick, since a pick only calls
   * `onUpload`.
   */
  menuOpen: boolean;
  onToggleMenu: () => void;
  onUpload: (pick: ReceiptPick) => void;
  /**
   * Called at the first tap with the whole attachment; this panel asks for no confirmation, so any
   * question to the user belongs to the handler.
   */
  onRemove: (file: ReceiptAttachment) => void;
  /** The print methods show in place of Close and Print Receipt. */
  printChoice: boolean;
  /**
   * Asks the owner to set `printChoice`. Once it is set the Close button is gone from the panel,
   * so the way back is the owner's to provide.
   */
  onPrintChoice: () => void;
  onAirPrint: () => void;
  onBluetooth: () => void;
  onClose: () => void;
};

/**
 * Holds no state: each tap goes out through a callback and the panel changes when new props
 * arrive. After an upload or a removal the owner must pass an updated `payment`, because the file
 * list is worked out from it at every render.
 */
export function SupplierPaymentReceipt({ payment, order, fx, canUpload, canDelete, menuOpen, onToggleMenu, onUpload, onRemove, printChoice, onPrintChoice, onAirPrint, onBluetooth, onClose }: Props) {
  const { palette, t } = useTheme();
  const currency = textOf(order?.currency);
  // Each entry is label, value and id. The id serves as React key and as the end of the value's
  // test ID, so it must stay unique. "Paid To" uses `paidBy` unless it is empty, then the order's
  // supplier name. The balance is floored at 0: an overpayment with a balance of -5 shows 0, and a
  // balance that is not a number passes through `Math.max` as NaN and is turned into 0 by
  // `figure`.
  const rows: [string, string, string][] = [
    ['Receipt No:', textOf(payment.receiptRef), 'ref'],
    ['Payment Date:', nicerDate(payment.date), 'date'],
    ['Amount Paid:', `${currency} ${figure(fx ? payment.amountUsd : payment.amount)}`, 'amount'],
    ['Payment For:', `${textOf(order?.orderRef)}\n${textOf(payment.reason)}`, 'for'],
    ['Paid To:', String(payment.paidBy || order?.supplierName || ''), 'to'],
    ['Paid By:', textOf(payment.userName), 'by'],
    ['Payment Type:', textOf(payment.paymentType).toUpperCase(), 'type'],
    ['Total Due:', `${currency} ${figure(fx ? payment.totalDueUsd : payment.totalDue)}`, 'due'],
    ['Balance Due:', `${currency} ${figure(Math.max(0, Number(fx ? payment.balanceDueUsd : payment.balanceDue)))}`, 'balance'],
  ];
  // An empty list shows the "No attachments" text instead. The position is part of each row's key
  // because two files may share a name. The delete button sits inside the row's touchable; the
  // inner one takes the press, so deleting does not also open the file.
  const list = receiptFiles(payment);
  return (
    <ScrollView testID={`${ID}-receipt`}>
      <View style={styles.receipt}>
        <Text style={[styles.receiptTitle, t.text]} testID={`${ID}-receipt-title`}>
          {paymentReceiptTitle(payment.paymentType).toUpperCase()}
        </Text>
        {rows.map(([label, value, id]) => (
          <View key={id} style={styles.blockRow}>
            <Text style={[styles.blockLabel, t.text2]}>{label}</Text>
            <Text style={[styles.blockValue, t.text]} testID={`${ID}-receipt-${id}`}>
              {value}
            </Text>
          </View>
        ))}
        <View style={styles.attachHead}>
          <Text style={[styles.attachTitle, t.text]}>Attach Receipts</Text>
          {canUpload ? (
            <TouchableOpacity accessibilityLabel="Attach a receipt" accessibilityRole="button" onPress={onToggleMenu} testID={`${ID}-attach`}>
              <FontAwesome6 color={palette.text} name="plus" size={20} />
            </TouchableOpacity>
          ) : null}
        </View>
        {menuOpen ? (
          <View style={[styles.menu, { borderColor: palette.borderColor2 }]} testID={`${ID}-attach-menu`}>
            {RECEIPT_PICKS.map((pick) => (
              <TouchableOpacity accessibilityRole="button" key={pick.id} onPress={() => onUpload(pick)} style={styles.menuItem} testID={`${ID}-attach-${pick.id}`}>
                <FontAwesome6 color={palette.text2} name={pick.icon} size={18} />
                <Text style={[styles.menuText, t.text]}>{pick.label}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
        {list.length === 0 ? (
          <Text style={[styles.none, t.text2]} testID={`${ID}-no-files`}>
            No attachments to this receipt
          </Text>
        ) : (
          list.map((file, at) => (
            <TouchableOpacity key={`${file.name}-${at}`} onPress={() => preview(file)} style={[styles.fileRow, { borderColor: palette.borderColor2 }]} testID={`${ID}-file-${at}`}>
              <FontAwesome6 color={palette.text2} name={file.type === 'pdf' ? 'file-pdf' : 'image'} size={20} />
              <Text numberOfLines={1} style={[styles.fileName, t.text]}>
                {textOf(file.formattedName)}
              </Text>
              <Text style={[styles.fileSize, t.text2]}>{formatBytes(Number(file.size))}</Text>
              {canDelete ? (
                <TouchableOpacity accessibilityLabel="Delete file" accessibilityRole="button" onPress={() => onRemove(file)} style={styles.trash} testID={`${ID}-file-${at}-delete`}>
                  <FontAwesome6 color={colours.white} name="trash-can" size={14} />
                </TouchableOpacity>
              ) : null}
            </TouchableOpacity>
          ))
        )}
        {printChoice ? (
          <>
            <Text style={[styles.attachTitle, styles.chooserTitle, t.text]}>Choose Print Method</Text>
            <View style={styles.printRow}>
              <PrintButton icon="wifi" id="airprint" label="Air Print" onPress={onAirPrint} />
              <PrintButton icon="bluetooth-b" id="bluetooth" label="Bluetooth Print" onPress={onBluetooth} />
            </View>
          </>
        ) : (
          <View style={styles.printRow}>
            <PrintButton icon={null} id="receipt-close" label="Close" onPress={onClose} />
            <PrintButton icon="print" id="print" label="Print Receipt" onPress={onPrintChoice} />
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * `blockValue` takes the width its label leaves, so long values and the two-line "Payment For"
 * wrap there, aligned right. `printRow` wraps, letting the second button drop below the first on a
 * narrow screen.
 */
const styles = StyleSheet.create({
  blockRow: { ...a.flex_row, ...a.justify_between, paddingVertical: 3 },
  blockLabel: { ...a.font_regular, ...a.text_md },
  blockValue: { ...a.font_medium, ...a.text_md, ...a.text_right, ...a.flex_1, ...a.ml_md },
  receipt: { ...a.px_4xl, paddingBottom: 40 },
  receiptTitle: { ...a.font_bold, ...a.text_lg, ...a.text_center, ...a.mb_md },
  attachHead: { ...a.flex_row, ...a.justify_between, ...a.align_center, ...a.mt_2xl, ...a.mb_sm },
  attachTitle: { ...a.font_medium, ...a.text_lg },
  menu: { ...a.border_hairline_b, ...a.mb_sm },
  menuItem: { ...a.flex_row, ...a.align_center, ...a.py_sm },
  menuText: { ...a.ml_md, ...a.font_regular, ...a.text_md },
  none: { ...a.font_light, ...a.text_md, ...a.py_sm },
  fileRow: { ...a.flex_row, ...a.align_center, ...a.py_sm, ...a.border_hairline_b },
  fileName: { ...a.flex_1, ...a.ml_md, ...a.font_regular, ...a.text_md },
  fileSize: { ...a.font_light, ...a.text_xs, ...a.mr_sm },
  trash: { backgroundColor: colours.danger, width: 30, height: 30, ...a.rounded_md, ...a.center },
  printRow: { ...a.flex_row, ...a.flex_wrap, ...a.mt_2xl, gap: 8 },
  chooserTitle: { ...a.text_center },
  print: { height: 40, paddingHorizontal: 12, ...a.rounded_md, backgroundColor: colours.brand, ...a.flex_row, ...a.center },
  printText: { color: colours.white, ...a.font_regular, ...a.text_sm, ...a.ml_sm },
});
