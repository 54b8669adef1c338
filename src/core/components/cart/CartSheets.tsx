// The carts' sheets: the product picker (search, scan, category chips and the
// products with their counters), the picker of a customer or supplier, and the
// quantity editor of a line. Each takes its rows and what a tap does from its
// cart; the ids are the cart's route followed by the sheet's part. Every cart
// opens the product picker and the quantity editor together, as
// `CartProductSheets`.
import type { ReactElement, ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { numToCommas } from '../../format';
import { parseDecimal } from '../../parse';
import { textOf } from '../../text';
import { a, colours, useTheme } from '../../theme';
import type { ThrottledSearch } from '../../throttle';
import { FilledButton, SearchField, TextField } from '../form';
import { Sheet } from '../Sheet';
import { cartTexts, ScanPicture } from './CartFrame';
import { CategoryChip } from './CartRows';

/** What a picker's search box shows and does. */
export type SearchBox = Pick<ThrottledSearch, 'typed' | 'type' | 'clear'>;

type Keyed = { id: unknown };

const PRODUCT_ROW_HEIGHT = 70;
/** Where the picker's floating "Close" stands: its height, and its distance from the sheet's bottom. */
const CLOSE_HEIGHT = 40;
const CLOSE_BOTTOM = 80;

type ProductPickerProps<P extends Keyed> = {
  /** The cart's route. */
  testID: string;
  visible: boolean;
  onClose: () => void;
  search: SearchBox;
  /** The picture beside the box: opens the scanner. */
  onScan: () => void;
  /** The category chips, in their row. */
  chips: ReactNode;
  products: readonly P[];
  renderProduct: (product: P) => ReactElement;
  /** The floating "Close" button's colour. */
  closeColour?: string;
};

export function ProductPickerSheet<P extends Keyed>({ testID, visible, onClose, search, onScan, chips, products, renderProduct, closeColour = colours.brandTranslucent }: ProductPickerProps<P>) {
  const id = `${testID}-products`;
  return (
    <Sheet onClose={onClose} testID={id} title="Pick Product(s)" visible={visible}>
      <View style={styles.searchRow}>
        <View style={styles.searchFlex}>
          <SearchField onChangeText={search.type} onClear={search.clear} placeholder="Search product by name or code" testID={`${id}-search`} value={search.typed} />
        </View>
        <TouchableOpacity accessibilityLabel="Scan barcode" accessibilityRole="button" onPress={onScan} style={styles.pickerScan} testID={`${id}-scan`}>
          <ScanPicture style={styles.pickerScanImage} tinted={false} />
        </TouchableOpacity>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {chips}
      </ScrollView>
      {products.length === 0 ? (
        <Text style={cartTexts.empty}>No products found</Text>
      ) : (
        <FlatList
          data={products}
          getItemLayout={(_data, index) => ({ length: PRODUCT_ROW_HEIGHT, offset: PRODUCT_ROW_HEIGHT * index, index })}
          initialNumToRender={13}
          keyExtractor={(product) => String(product.id)}
          maxToRenderPerBatch={13}
          // The last row scrolls clear of the floating "Close" instead of ending under it.
          contentContainerStyle={styles.pickerRows}
          renderItem={({ item }) => renderProduct(item)}
          style={styles.sheetList}
          testID={`${id}-list`}
          windowSize={5}
        />
      )}
      <View pointerEvents="box-none" style={styles.floating} testID={`${id}-close-bar`}>
        <TouchableOpacity onPress={onClose} style={[styles.floatingButton, { backgroundColor: closeColour }]} testID={`${id}-done`}>
          <Text style={cartTexts.primaryText}>Close</Text>
        </TouchableOpacity>
      </View>
    </Sheet>
  );
}

type ListPickerProps<T extends Keyed> = {
  /** The sheet's id: the cart's route and what is picked (`NewCustomerOrder-customers`). */
  testID: string;
  title: string;
  visible: boolean;
  onClose: () => void;
  search: SearchBox;
  placeholder: string;
  emptyText: string;
  items: readonly T[];
  renderItem: (item: T) => ReactElement;
  /** Rows of one height are laid out without measuring. */
  rowHeight?: number;
};

/** The customer picker's texts, the same in the sale's and the refund's cart. */
export const CUSTOMER_PICKER = { title: 'Pick a Customer', placeholder: 'Search customers', emptyText: 'No customers found' } as const;

/** The picker of a customer or a supplier: a search box over the list. */
export function ListPickerSheet<T extends Keyed>({ testID, title, visible, onClose, search, placeholder, emptyText, items, renderItem, rowHeight }: ListPickerProps<T>) {
  return (
    <Sheet onClose={onClose} testID={testID} title={title} visible={visible}>
      <SearchField onChangeText={search.type} onClear={search.clear} placeholder={placeholder} testID={`${testID}-search`} value={search.typed} />
      {items.length === 0 ? (
        <Text style={cartTexts.empty}>{emptyText}</Text>
      ) : (
        <FlatList
          data={items}
          getItemLayout={rowHeight === undefined ? undefined : (_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialNumToRender={13}
          keyExtractor={(item) => String(item.id)}
          maxToRenderPerBatch={13}
          renderItem={({ item }) => renderItem(item)}
          style={styles.sheetList}
          windowSize={5}
        />
      )}
    </Sheet>
  );
}

type QuantityProps = {
  /** The cart's route. */
  testID: string;
  title: string;
  /** The field's label. */
  label: string;
  visible: boolean;
  onClose: () => void;
  /** The line edited: its name, code and the stock on hand. */
  line: { name?: unknown; code?: unknown; qty?: unknown } | null;
  value: string;
  onChangeText: (text: string) => void;
  onUpdate: () => void;
  /** The field and the button follow the line's facts closely, without the wider gap above the field. */
  dense?: boolean;
};

/** The quantity editor of a cart line. */
export function QuantitySheet({ testID, title, label, visible, onClose, line, value, onChangeText, onUpdate, dense = false }: QuantityProps) {
  const { palette } = useTheme();
  const id = `${testID}-quantity`;
  const field = <TextField keyboardType="numeric" label={label} onChangeText={onChangeText} placeholder="Qty Required" testID={`${id}-input`} value={value} />;
  return (
    <Sheet onClose={onClose} testID={id} title={title} visible={visible}>
      <View style={[styles.editor, dense && styles.dense]}>
        <Text style={[styles.editorRow, { color: palette.text }]}>
          {'Product: '}
          <Text style={styles.bold}>{textOf(line?.name)}</Text>
        </Text>
        <Text style={[styles.editorRow, { color: palette.text }]}>{`Code: ${textOf(line?.code)}`}</Text>
        <Text style={[styles.editorRow, { color: palette.text }]}>{`Available (Qty): ${String(numToCommas(parseDecimal(line?.qty)))}`}</Text>
        {dense ? field : <View style={styles.editorField}>{field}</View>}
        <FilledButton colour={colours.brand} label="Update" onPress={onUpdate} testID={`${id}-update`} />
      </View>
    </Sheet>
  );
}

type Category = { id: unknown; name: string };

/** The picker's category chips, one chosen; each chip's id is `testIDPrefix` and the category's id. */
export function CategoryChips<C extends Category>({ categories, isSelected, onPick, testIDPrefix }: { categories: readonly C[]; isSelected: (category: C) => boolean; onPick: (category: C) => void; testIDPrefix: string }) {
  return categories.map((category) => (
    <CategoryChip key={String(category.id)} name={category.name} onPress={() => onPick(category)} selected={isSelected(category)} testID={`${testIDPrefix}${String(category.id)}`} />
  ));
}

type CartProductSheetsProps<P extends Keyed> = {
  /** The cart's route. */
  testID: string;
  /** The cart's open panel: the picker shows on 'products', the editor on 'quantity'. */
  panel: string;
  onClose: () => void;
  /** The picker's picture beside the box: opens the scanner. */
  onScan: () => void;
  picker: Omit<ProductPickerProps<P>, 'testID' | 'visible' | 'onClose' | 'onScan'>;
  quantity: Omit<QuantityProps, 'testID' | 'visible' | 'onClose'>;
};

/** A cart's product picker and its quantity editor, of which one at most is open. */
export function CartProductSheets<P extends Keyed>({ testID, panel, onClose, onScan, picker, quantity }: CartProductSheetsProps<P>) {
  return (
    <>
      <ProductPickerSheet {...picker} onClose={onClose} onScan={onScan} testID={testID} visible={panel === 'products'} />
      <QuantitySheet {...quantity} onClose={onClose} testID={testID} visible={panel === 'quantity'} />
    </>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchFlex: { flex: 1 },
  pickerScan: { marginRight: 15 },
  pickerScanImage: { width: 32, height: 30 },
  chips: { height: 50, maxHeight: 50, paddingHorizontal: 10 },
  sheetList: { flex: 1, paddingHorizontal: 10 },
  pickerRows: { paddingBottom: CLOSE_BOTTOM + CLOSE_HEIGHT + 10 },
  floating: { position: 'absolute', bottom: CLOSE_BOTTOM, left: 0, right: 0, alignItems: 'center' },
  floatingButton: { width: '50%', height: CLOSE_HEIGHT, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  editor: { paddingHorizontal: 20 },
  dense: { gap: 6 },
  editorRow: { ...a.font_regular, ...a.text_lg, marginVertical: 4 },
  editorField: { marginTop: 20 },
  bold: { ...a.font_bold },
});
