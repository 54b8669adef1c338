// "Edit Product": the descriptive data of the product handed over in
// `phRoute` (prices and stock change only in the product view). What was
// typed survives a visit to the category form or the help page, and a
// category added meanwhile is offered. A save replaces the product in the
// cached snapshot and opens the view on the saved record.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FormScreen } from '../../core/components/FormScreen';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { parseDecimal } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getuid } from '../../core/session';
import { useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { ProductForm } from '../components/ProductForm';
import { ProductSheet } from '../components/ProductSheet';
import { ScanPanel } from '../components/ScanPanel';
import { useProductScan } from '../components/useProductScan';
import { applyProductChange, currentStoreId, dropFormDraft, editProduct, readFormDraft, saveFormDraft } from '../data';
import type { Product, ProductCategory, ProductHistoryRoute } from '../handover';
import { readProductHistoryRoute, writeAddCategoryRoute, writeProductHistoryRoute, writeViewProductRoute } from '../handover';
import { MISSING_IDS } from '../logic/categoryForms';
import type { ProductFormValues } from '../logic/productForm';
import { checkProductForm, editedProductValues, editProductFields } from '../logic/productForm';

type Props = DrawerScreenProps<RouteParams, 'EditProduct'>;

export function EditProductScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [record, setRecord] = useState<ProductHistoryRoute>({ data: {}, backScreen: 'ViewProduct' });
  const [values, setValues] = useState<ProductFormValues>(() => editedProductValues({}));
  const [taxShown, setTaxShown] = useState(false);
  const { busyText, run } = useAction(navigation);
  const change = useCallback((patch: Partial<ProductFormValues>) => setValues((now) => ({ ...now, ...patch })), []);
  const scan = useProductScan((code) => change({ code }), 0);

  const product = record.data as Partial<Product>;
  const categories: ProductCategory[] = Array.isArray(record.catdata) ? record.catdata : [];

  const init = useCallback(() => {
    try {
      const read = readProductHistoryRoute() ?? { data: {}, backScreen: 'ViewProduct' };
      setRecord(read);
      setTaxShown(parseDecimal(getCurrentStore()?.vat) > 0);
      const edited = (read.data ?? {}) as Partial<Product>;
      setValues(readFormDraft<ProductFormValues>('EditProduct', edited.id) ?? editedProductValues(edited));
    } catch (error) {
      logError('Error in init function:', error);
    }
  }, []);

  useEffect(() => {
    init();
    return navigation.addListener('focus', init);
  }, [navigation, init]);

  const openCategoryForm = () => {
    try {
      saveFormDraft('EditProduct', values, product.id);
      writeAddCategoryRoute({ data: categories, backScreen: 'EditProduct' });
      navigation.navigate('AddProductCategory');
    } catch (error) {
      logError('An error occurred in openProductCategorySetup:', error);
    }
  };

  const openHelpPage = () => {
    saveFormDraft('EditProduct', values, product.id);
    openHelp(navigation, HELP_PATHS.editProduct, 'EditProduct');
  };

  const UpdateProduct = () => {
    const refused = checkProductForm('edit', values);
    if (refused) return showError(refused.title, refused.detail);
    const userid = getuid() ?? '';
    const storeid = currentStoreId();
    if (!userid || !storeid || product.id === undefined) {
      logError('An error occurred in UpdateProduct:', new Error(MISSING_IDS.detail));
      return showError(MISSING_IDS.title, MISSING_IDS.detail);
    }
    const fields = editProductFields({ userid, storeid }, values, product.id);
    void run({
      busy: 'Updating product...',
      label: 'An error occurred in the response handler:',
      send: () => editProduct(fields),
      accepted: (reply) => {
        dropFormDraft();
        writeProductHistoryRoute({ ...record, data: reply.data });
        applyProductChange({ kind: 'changed', product: reply.data });
        writeViewProductRoute({ data: reply.data, catdata: categories, backScreen: 'ManageProducts' });
      },
      after: (_reply, guard) => guard.navigate('ViewProduct'),
    });
  };

  return (
    <View style={styles.fill}>
      <FormScreen
        busyText={busyText}
        headerActions={() => (
          <TouchableOpacity accessibilityLabel="Help" accessibilityRole="button" onPress={openHelpPage} testID="EditProduct-help">
            <FontAwesome6 color={palette.text} name="circle-question" size={22} />
          </TouchableOpacity>
        )}
        onBack={() => {
          dropFormDraft();
          navigation.navigate('ViewProduct');
        }}
        testID="EditProduct"
        title="Edit Product"
      >
        <ProductForm
          categories={categories}
          mode="edit"
          onAddCategory={openCategoryForm}
          onChange={change}
          onSave={UpdateProduct}
          onScan={() => void scan.open()}
          taxShown={taxShown}
          testID="EditProduct"
          values={values}
        />
      </FormScreen>
      <ProductSheet height="87%" onClose={scan.close} testID="EditProduct-sheet" title="Scan Barcode" visible={scan.sheetOpen}>
        <ScanPanel cameraOn={scan.cameraOn} onResume={scan.resume} onScan={scan.onScan} paused={scan.paused} testID="EditProduct-scanner" />
      </ProductSheet>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
