// The one product form of "Add Product" and "Edit Product": code (typed or
// scanned), name, the prices (add only), category with its Add link (for a
// member who may manage the categories), tax,
// stock type and the counted-stock fields. It shows what the screen holds and
// reports each change; hidden fields keep their values.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Image } from 'react-native';

import { FilledButton, HintRow, SectionTitle, Select, SwitchRow, TextField } from '../../core/components/form';
import { FontAwesome6 } from '../../core/icons';
import { images } from '../../core/images';
import { sameId } from '../../core/parse';
import { a, colours, useTheme } from '../../core/theme';
import type { ProductCategory } from '../handover';
import { STOCK_TYPES } from '../handover';
import type { ProductFormMode, ProductFormValues } from '../logic/productForm';
import { categoryChoices, isVariableStock } from '../logic/productForm';

/**
 * Category and stock type keys can be numbers or text, so they are compared through `sameId` and
 * not with `===`.
 */
type Key = number | string;

type Props = {
  mode: ProductFormMode;
  testID: string;
  /**
   * The form keeps no copy of these: a field shows a change only after the host passes the new
   * values back.
   */
  values: ProductFormValues;
  /**
   * Gets only the fields that changed, so the host must merge the patch into its values; replacing
   * them would lose the other fields.
   */
  onChange: (patch: Partial<ProductFormValues>) => void;
  categories: readonly ProductCategory[];
  /** The tax section shows only while the store has a rate above 0. */
  taxShown: boolean;
  onScan: () => void;
  /** Whether the member may add a category (`canManageProductCategories`): the Add link shows only then. */
  canAddCategory: boolean;
  onAddCategory: () => void;
  /**
   * Carries no values and follows no check here: the button reports the press whatever the fields
   * hold, and the host works from its own values.
   */
  onSave: () => void;
};

/**
 * Shown in both modes and for either stock type, because the choice below it decides whether the
 * counted-stock fields appear.
 */
export const STOCK_NOTE =
  'Fixed Stock includes services or digital products that don’t need physical counting. Variable Stock covers physical goods that need regular counting and adjustments.';

/** Every field: its label in capitals, and no placeholder unless the form names one. */
const FIELD = { capitals: true, placeholder: null } as const;
/**
 * The keyboard type is only a hint to the device, and 12 is a limit on characters, not on the
 * amount. What is typed reaches the host as text.
 */
const NUMERIC = { ...FIELD, keyboardType: 'numeric', maxLength: 12 } as const;

/** The edit form's own placeholders (the add form has only the rate's). */
const editPlaceholder = (mode: ProductFormMode, text: string) => (mode === 'edit' ? text : null);

/**
 * Draws both modes from the same values. The mode decides whether prices and quantity can be
 * entered, which placeholders and button label appear, and the form in which stock type keys are
 * handed out.
 */
export function ProductForm({ mode, testID, values, onChange, categories, taxShown, onScan, canAddCategory, onAddCategory, onSave }: Props) {
  const { palette, t } = useTheme();
  const choices = categoryChoices(categories);
  // The name in the current list comes first, so a renamed category shows its new name. If the
  // list lacks the id, the name held in the values is used: id 7 with the name "Drinks" and no
  // choice 7 still shows "Drinks" rather than an empty field.
  const pickedCategory =
    values.categoryId === null ? null : { key: values.categoryId, value: choices.find((c) => sameId(c.key, values.categoryId))?.value ?? values.categoryName };
  // Adding keeps the keys as `STOCK_TYPES` declares them, while editing turns them into text.
  // `setType` passes on the key built here, so the host gets the form that belongs to its mode.
  const typeChoices = STOCK_TYPES.map((type) => ({ key: mode === 'add' ? type.key : String(type.key), value: type.label }));
  // An empty key means that no type is picked yet, and the placeholder shows. The name is taken
  // from the values without a lookup in the choices.
  const pickedType = values.typeKey === '' ? null : { key: values.typeKey, value: values.typeName };
  // Worked out anew on each render, so picking another type shows or hides the quantity, low stock
  // and shelf fields at once.
  const variable = isVariableStock(values);

  // The list returns only a key, so the name is looked up here and both go out in one patch; sent
  // apart, the id and the name could disagree for a render. A key that is not among the choices
  // changes nothing.
  const setCategory = (key: Key) => {
    const found = choices.find((choice) => sameId(choice.key, key));
    if (found) onChange({ categoryId: key, categoryName: found.value });
  };
  // Works like `setCategory`, but sends the key of the choice found instead of the key received,
  // which keeps the number or text form chosen for the mode.
  const setType = (key: Key) => {
    const found = typeChoices.find((choice) => sameId(choice.key, key));
    if (found) onChange({ typeKey: found.key, typeName: found.value });
  };

  // Three conditions shape the layout. Cost price, selling price and quantity are there only when
  // adding. The tax rate needs `taxShown` and the exclusive switch turned off. Low stock and shelf
  // location need variable stock, and so does the quantity. Turning a switch or changing the type
  // sends a patch for that choice alone, so text typed in a field that disappears is back when the
  // field returns.
  return (
    <View>
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <TextField
            {...FIELD}
            label="SKU or Product Code *"
            onChangeText={(code) => onChange({ code })}
            placeholder={editPlaceholder(mode, 'Product Code os SKU')}
            testID={`${testID}-code`}
            value={values.code}
          />
        </View>
        <TouchableOpacity accessibilityLabel="Scan code" accessibilityRole="button" onPress={onScan} style={styles.scan} testID={`${testID}-scan`}>
          <Image source={images.scan} style={styles.scanImage} />
        </TouchableOpacity>
      </View>
      <TextField
        {...FIELD}
        label="Product Name *"
        onChangeText={(name) => onChange({ name })}
        placeholder={editPlaceholder(mode, 'Product Name')}
        testID={`${testID}-name`}
        value={values.name}
      />
      {mode === 'add' ? (
        <>
          <TextField {...NUMERIC} label="Cost Price *" onChangeText={(costPrice) => onChange({ costPrice })} testID={`${testID}-cost`} value={values.costPrice} />
          <TextField {...NUMERIC} label="Selling Price *" onChangeText={(sellingPrice) => onChange({ sellingPrice })} testID={`${testID}-selling`} value={values.sellingPrice} />
        </>
      ) : null}
      <View style={styles.labelRow}>
        <Text style={[styles.label, t.text2]} testID={`${testID}-category-label`}>
          Product Category *
        </Text>
        {canAddCategory ? (
          <TouchableOpacity accessibilityRole="button" onPress={onAddCategory} style={styles.addLink} testID={`${testID}-add-category`}>
            <FontAwesome6 color={palette.selected} name="plus" size={12} />
            <Text style={[styles.addText, { color: palette.selected }]}> Add</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <Select
        onSelect={setCategory}
        options={choices}
        placeholder={mode === 'add' ? 'Select category' : 'Select Category'}
        searchable
        selected={pickedCategory}
        style={styles.select}
        testID={`${testID}-category`}
      />
      {taxShown ? (
        <>
          <SectionTitle>Tax Information</SectionTitle>
          <SwitchRow label="Is product tax exclusive?" onValueChange={(taxExclusive) => onChange({ taxExclusive })} testID={`${testID}-tax-exclusive`} value={values.taxExclusive} />
          {values.taxExclusive ? null : (
            <TextField {...NUMERIC} label="Tax Applied (%age) *" onChangeText={(tax) => onChange({ tax })} placeholder="Tax" testID={`${testID}-tax`} value={values.tax} />
          )}
        </>
      ) : null}
      <SectionTitle>Stock Information</SectionTitle>
      <HintRow>{STOCK_NOTE}</HintRow>
      <Select onSelect={setType} options={typeChoices} placeholder="Select Stock Type" selected={pickedType} style={styles.select} testID={`${testID}-stock-type`} />
      {variable ? (
        <>
          {mode === 'add' ? <TextField {...NUMERIC} label="Quantity *" onChangeText={(qty) => onChange({ qty })} testID={`${testID}-qty`} value={values.qty} /> : null}
          <TextField
            {...NUMERIC}
            label="Low Stock Warning"
            onChangeText={(low) => onChange({ low })}
            placeholder={editPlaceholder(mode, 'Low stock threshold')}
            testID={`${testID}-low`}
            value={values.low}
          />
          <TextField {...FIELD} label="Shelf location" onChangeText={(shelfLocation) => onChange({ shelfLocation })} testID={`${testID}-shelf`} value={values.shelfLocation} />
        </>
      ) : null}
      <FilledButton label={mode === 'add' ? 'Save Product' : 'Update Product'} onPress={onSave} style={styles.save} testID={`${testID}-save`} />
    </View>
  );
}

/**
 * `align_end` lines the scan button up with the bottom of the code field instead of its top, and
 * `codeField` takes the width that the 50-point button leaves.
 */
const styles = StyleSheet.create({
  select: { marginVertical: 8 },
  codeRow: { ...a.flex_row, ...a.align_end, ...a.gap_lg },
  codeField: { ...a.flex_1 },
  scan: { width: 50, height: 50, ...a.rounded_md, backgroundColor: colours.ink, ...a.center, ...a.mb_md },
  scanImage: { width: 26, height: 26 },
  labelRow: { ...a.flex_row, ...a.align_center, ...a.justify_between, ...a.mt_md },
  label: { ...a.font_medium, ...a.text_xs, ...a.uppercase },
  addLink: { ...a.flex_row, ...a.align_center, ...a.p_xs },
  addText: { ...a.font_medium, ...a.text_md },
  save: { ...a.mt_5xl },
});
