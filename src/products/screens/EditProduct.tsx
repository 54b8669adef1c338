// "Edit Product": the descriptive data of the product handed over in
// `phRoute` (prices and stock change only in the product view). What was
// typed survives a visit to the category form or the help page, and a
// category added meanwhile is offered. A save replaces the product in the
// cached snapshot and opens the view on the saved record.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getuid } from '../../core/session';
import { showError } from '../../core/toast';
import { ProductFormPage } from '../components/ProductFormPage';
import { useProductForm } from '../components/useProductForm';
import { applyProductChange, currentStoreId, dropFormDraft, editProduct, readFormDraft, saveFormDraft } from '../data';
import type { Product, ProductCategory, ProductHistoryRoute } from '../handover';
import { readProductHistoryRoute, writeAddCategoryRoute, writeProductHistoryRoute, writeViewProductRoute } from '../handover';
import { MISSING_IDS } from '../logic/categoryForms';
import type { ProductFormValues } from '../logic/productForm';
import { checkProductForm, editedProductValues, editProductFields } from '../logic/productForm';

type Props = DrawerScreenProps<RouteParams, 'EditProduct'>;

export function EditProductScreen({ navigation }: Props) {
  // A placeholder until init has run. Its empty data lets the render read product fields without a
  // null check, and its missing id makes UpdateProduct refuse to save.
  const [record, setRecord] = useState<ProductHistoryRoute>({ data: {}, backScreen: 'ViewProduct' });
  const { values, fill, page } = useProductForm(() => editedProductValues({}), 0);
  const { busyText, run } = useAction(navigation);

  const product = record.data as Partial<Product>;
  const categories: ProductCategory[] = Array.isArray(record.catdata) ? record.catdata : [];

  // Meant for each focus, including the return from the category form or the help page. Reading
  // the route again is what brings in a changed category list, while the draft brings back the
  // typed values.
  const init = useCallback(() => {
    try {
      const read = readProductHistoryRoute() ?? { data: {}, backScreen: 'ViewProduct' };
      setRecord(read);
      const edited = (read.data ?? {}) as Partial<Product>;
      // The product's id is given both here and when the draft is saved, so that a draft belongs
      // to one product. Without a matching draft the fields come from the handed-over record.
      fill(() => readFormDraft<ProductFormValues>('EditProduct', edited.id) ?? editedProductValues(edited));
    } catch (error) {
      logError('Error in init function:', error);
    }
  }, [fill]);

  useOnFocus(navigation, init);

  const openCategoryForm = () => {
    try {
      // Saved before the hand-over is written and the screen changes, as the fields are refilled
      // from the draft on return. An error in any of these steps is logged and ends the visit to
      // the category form.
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
    // The id is compared with undefined and not tested for truth, so a product with id 0 could
    // still be saved, while the empty placeholder record is refused. For the user and store ids an
    // empty string counts as missing.
    if (!userid || !storeid || product.id === undefined) {
      logError('An error occurred in UpdateProduct:', new Error(MISSING_IDS.detail));
      return showError(MISSING_IDS.title, MISSING_IDS.detail);
    }
    const fields = editProductFields({ userid, storeid }, values, product.id);
    void run({
      busy: 'Updating product...',
      label: 'An error occurred in the response handler:',
      send: () => editProduct(fields),
      // The order of the two hand-overs does not matter, but both must be written before after
      // opens the view. The draft goes too, or the next edit of this product would start from it
      // instead of the saved record.
      accepted: (reply) => {
        dropFormDraft();
        // Spreading the record keeps its categories and back screen and swaps only the product, so
        // a reopened edit form starts from what the service returned.
        writeProductHistoryRoute({ ...record, data: reply.data });
        applyProductChange({ kind: 'changed', product: reply.data });
        // The view reads its own route, so it needs the saved product as well. Its way back is set
        // to the product list, not to this form.
        writeViewProductRoute({ data: reply.data, catdata: categories, backScreen: 'ManageProducts' });
      },
      after: (_reply, guard) => guard.openInPlace('ViewProduct'),
    });
  };

  return (
    <ProductFormPage
      {...page}
      busyText={busyText}
      categories={categories}
      mode="edit"
      onAddCategory={openCategoryForm}
      onBack={() => {
        // Going back discards the typed changes. The category form and the help page save them
        // instead, because the user is expected to return from there.
        dropFormDraft();
        navigation.navigate('ViewProduct');
      }}
      onHelp={openHelpPage}
      onSave={UpdateProduct}
      testID="EditProduct"
      title="Edit Product"
    />
  );
}
