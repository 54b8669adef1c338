// "Add Product": a new product of the current store, on the product form.
// What was typed survives a visit to the category form or the help page; a
// saved product is added to the cached snapshot and the product list opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { parseDecimal } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions, getuid, hasPermission } from '../../core/session';
import { showError } from '../../core/toast';
import { ProductFormPage } from '../components/ProductFormPage';
import { useProductScan } from '../components/useProductScan';
import { addProduct, applyProductChange, currentStoreId, dropFormDraft, readFormDraft, saveFormDraft } from '../data';
import type { AddProductRoute, ProductCategory } from '../handover';
import { readAddProductRoute, writeAddCategoryRoute } from '../handover';
import type { ProductFormValues } from '../logic/productForm';
import { addProductFields, checkProductForm, newProductValues } from '../logic/productForm';

type Props = DrawerScreenProps<RouteParams, 'AddProduct'>;

const BEEP_DELAY_MS = 300;

export function AddProductScreen({ navigation }: Props) {
  const [record, setRecord] = useState<AddProductRoute | null>(null);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [values, setValues] = useState<ProductFormValues>(() => newProductValues(0));
  const [taxShown, setTaxShown] = useState(false);
  const [canAddCategory, setCanAddCategory] = useState(false);
  const { busyText, run } = useAction(navigation);
  const change = useCallback((patch: Partial<ProductFormValues>) => setValues((now) => ({ ...now, ...patch })), []);
  const scan = useProductScan((code) => change({ code }), BEEP_DELAY_MS);

  const init = useCallback(() => {
    try {
      const read = readAddProductRoute();
      setRecord(read);
      setCategories(Array.isArray(read?.catdata) ? read.catdata : []);
      const vat = getCurrentStore()?.vat;
      setCanAddCategory(hasPermission(getPermissions(), 'canManageProductCategories'));
      setTaxShown(parseDecimal(vat) > 0);
      setValues(readFormDraft<ProductFormValues>('AddProduct') ?? newProductValues(vat));
    } catch (error) {
      logError('Error in init function:', error);
    }
  }, []);

  useOnFocus(navigation, init);

  const goBack = () => {
    dropFormDraft();
    if (record?.backScreen === 'ManageProducts' || !record?.backScreen) navigation.navigate('ManageProducts');
  };

  const openCategoryForm = () => {
    saveFormDraft('AddProduct', values);
    writeAddCategoryRoute({ origScreen: 'ManageProducts', origData: categories, backScreen: 'AddProduct' });
    navigation.navigate('AddProductCategory');
  };

  const openHelpPage = () => {
    saveFormDraft('AddProduct', values);
    openHelp(navigation, HELP_PATHS.addProduct, 'AddProduct');
  };

  const SaveProduct = () => {
    const refused = checkProductForm('add', values);
    if (refused) return showError(refused.title, refused.detail);
    const fields = addProductFields({ userid: getuid() ?? '', storeid: currentStoreId() }, values);
    void run({
      busy: 'Saving product...',
      label: 'An error occurred in the response handler:',
      send: () => addProduct(fields),
      accepted: (reply) => {
        dropFormDraft();
        applyProductChange({ kind: 'added', product: reply.data });
      },
      after: (_reply, guard) => guard.navigate('ManageProducts'),
    });
  };

  return (
    <ProductFormPage
      busyText={busyText}
      canAddCategory={canAddCategory}
      categories={categories}
      mode="add"
      onAddCategory={openCategoryForm}
      onBack={goBack}
      onChange={change}
      onHelp={openHelpPage}
      onSave={SaveProduct}
      scan={scan}
      taxShown={taxShown}
      testID="AddProduct"
      title="Add Product"
      values={values}
    />
  );
}
