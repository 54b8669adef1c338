// The receipts attached to an expense: each opens in the browser and, for
// those who may cancel, can be removed; the "+" beside the heading offers the
// ways to attach one while the expense stands.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { UploadFile } from '../../core/api/upload';
import { HeaderMenu } from '../../core/components/HeaderMenu';
import type { ReceiptAttachment } from '../../core/contract/expenses';
import { formatBytes } from '../../core/format/bytes';
import { FontAwesome6 } from '../../core/icons';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { files } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import { viewStyles } from './viewStyles';

/**
 * Null means that nothing was chosen. The attach function in useReceiptChanges then stops before
 * it shows the busy panel, and it logs a picker that rejects.
 */
export type PickReceipt = () => Promise<UploadFile | null>;

const pickPdf: PickReceipt = async () => {
  const picked = await files.pickDocument(['application/pdf']);
  // Only the uri comes from the picked document. The name and type are fixed, so a file called
  // march.pdf is still handed on as document.pdf.
  return picked === null ? null : { uri: picked.uri, name: 'document.pdf', type: 'application/pdf' };
};

type Props = {
  /** The receipts, or null when the record's list could not be read. */
  receipts: readonly ReceiptAttachment[] | null;
  /**
   * When false, the whole "+" menu is left out rather than shown disabled.
   */
  mayAttach: boolean;
  mayRemove: boolean;
  /**
   * Gets the picker itself, not a file, so the receiver decides when it opens. That lets attach in
   * useReceiptChanges check the number of receipts first and spare the member a choice that would
   * be turned down.
   */
  onAttach: (pick: PickReceipt) => void;
  /**
   * Gets the receipt's name, not the formattedName shown in the row; open in useReceiptChanges
   * builds the file's address from it.
   */
  onOpen: (name: string) => void;
  /**
   * Gets the same name as onOpen, since that is what the delete request is given.
   */
  onRemove: (name: string) => void;
};

/**
 * Null has to be tested before the length is read, and it gets its own message so that an
 * unreadable list is not taken for an empty one. Row keys join name and position, so two receipts
 * both named a.pdf become a.pdf-0 and a.pdf-1. A type other than 'pdf' gets the image icon. The
 * trash button stands beside the opening area, not inside it, so removing a receipt does not also
 * open it.
 */
export function ExpenseReceipts({ receipts, mayAttach, mayRemove, onAttach, onOpen, onRemove }: Props) {
  const { palette } = useTheme();
  return (
    <View style={viewStyles.section}>
      <View style={styles.headingRow}>
        <Text style={[viewStyles.heading, { color: palette.text }]}>Attached Receipts</Text>
        {mayAttach ? (
          <HeaderMenu
            entries={[
              { id: 'pdf', label: 'Upload PDF', onSelect: () => onAttach(pickPdf), icon: 'file-pdf' },
              { id: 'camera', label: 'Take a Photo', onSelect: () => onAttach(() => imagePicker.pickReceipt('camera')), icon: 'camera' },
              { id: 'gallery', label: 'Upload from Gallery', onSelect: () => onAttach(() => imagePicker.pickReceipt('gallery')), icon: 'image' },
            ]}
            icons="leading"
            ids="section"
            label="Attach a receipt"
            testID="ViewExpense-attach"
            trigger="plus"
          />
        ) : null}
      </View>
      {receipts === null ? (
        <Text style={[viewStyles.centred, { color: palette.text2 }]}>Error loading attachments</Text>
      ) : receipts.length === 0 ? (
        <Text style={[viewStyles.centred, { color: palette.text2 }]} testID="ViewExpense-no-receipts">
          No physical receipts attached
        </Text>
      ) : (
        receipts.map((receipt, at) => (
          <View key={`${receipt.name}-${at}`} style={[styles.receipt, { borderColor: palette.borderColor2 }]} testID={`ViewExpense-receipt-${at}`}>
            <TouchableOpacity accessibilityRole="button" onPress={() => onOpen(receipt.name)} style={styles.receiptOpen}>
              <FontAwesome6 color={palette.text2} name={receipt.type === 'pdf' ? 'file-pdf' : 'image'} size={20} />
              <Text numberOfLines={1} style={[styles.receiptName, { color: palette.text }]}>
                {textOf(receipt.formattedName)}
              </Text>
              <Text style={{ color: palette.text2 }}>{formatBytes(receipt.size)}</Text>
            </TouchableOpacity>
            {mayRemove ? (
              <TouchableOpacity accessibilityLabel="Remove receipt" onPress={() => onRemove(receipt.name)} style={styles.trash} testID={`ViewExpense-receipt-${at}-delete`}>
                <FontAwesome6 color={colours.danger} name="trash-can" size={18} />
              </TouchableOpacity>
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The opening area takes the width the trash button leaves, and within it the name takes what the
 * icon and size leave. A long name is therefore cut to one line instead of pushing the size or the
 * button off the row.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  receipt: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, paddingVertical: 10 },
  receiptOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  receiptName: { flex: 1, ...a.font_regular, ...a.text_md },
  trash: { paddingHorizontal: 10 },
});
