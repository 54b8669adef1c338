// "Add Product": a new product of the current store, on the product form.
// What was typed survives a visit to the category form or the help page; a
// saved product is added to the cached snapshot and the product list opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getuid } from '../../core/session';
import { showError } from '../../core/toast';
import { ProductFormPage } from '../components/ProductFormPage';
import { useProductForm } from '../components/useProductForm';
import { addProduct, applyProductChange, currentStoreId, dropFormDraft, readFormDraft, saveFormDraft } from '../data';
import type { AddProductRoute, ProductCategory } from '../handover';
import { readAddProductRoute, writeAddCategoryRoute } from '../handover';
import type { ProductFormValues } from '../logic/productForm';
import { addProductFields, checkProductForm, newProductValues } from '../logic/productForm';

type Props = DrawerScreenProps<RouteParams, 'AddProduct'>;

/**
 * Handed to useProductForm as its second argument; the edit form passes 0 there.
 */
const BEEP_DELAY_MS = 300;

export function AddProductScreen({ navigation }: Props) {
  const [record, setRecord] = useState<AddProductRoute | null>(null);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const { values, fill, page } = useProductForm(() => newProductValues(0), BEEP_DELAY_MS);
  const { busyText, run } = useAction(navigation);

  // Goes to useOnFocus, so it is written to be run again when the user comes back from the
  // category form or the help page. A saved draft wins over blank values; without one the form
  // starts from newProductValues with the VAT that fill supplies. An error while reading is logged
  // and does not reach the screen.
  const init = useCallback(() => {
    try {
      const read = readAddProductRoute();
      setRecord(read);
      // A missing hand-over or a catdata that is no array gives an empty list, so the form page is
      // handed an array whatever was stored.
      setCategories(Array.isArray(read?.catdata) ? read.catdata : []);
      fill((vat) => readFormDraft<ProductFormValues>('AddProduct') ?? newProductValues(vat));
    } catch (error) {
      logError('Error in init function:', error);
    }
  }, [fill]);

  useOnFocus(navigation, init);

  const goBack = () => {
    // Backing out gives up what was typed. Without this the next "Add Product" would be filled
    // from the old draft, since init prefers it to blank values.
    dropFormDraft();
    if (record?.backScreen === 'ManageProducts' || !record?.backScreen) stepBack(navigation, 'ManageProducts');
  };

  const openCategoryForm = () => {
    // The draft has to be stored before navigating, because init refills the form from storage on
    // the next focus and not from this component's state.
    saveFormDraft('AddProduct', values);
    writeAddCategoryRoute({ origScreen: 'ManageProducts', origData: categories, backScreen: 'AddProduct' });
    navigation.navigate('AddProductCategory');
  };

  const openHelpPage = () => {
    saveFormDraft('AddProduct', values);
    openHelp(navigation, HELP_PATHS.addProduct, 'AddProduct');
  };

  // The form check comes first, so a refused form shows its toast and sends nothing. The request
  // fields are built once from the values of this render, which means typing after the press does
  // not change what is sent.
  const SaveProduct = () => {
    const refused = checkProductForm('add', values);
    if (refused) return showError(refused.title, refused.detail);
    const fields = addProductFields({ userid: getuid() ?? '', storeid: currentStoreId() }, values);
    void run({
      busy: 'Saving product...',
      label: 'An error occurred in the response handler:',
      send: () => addProduct(fields),
      // Both steps wait for acceptance. A draft left by an earlier visit to the category form is
      // dropped here, otherwise it would fill the next new product. The snapshot takes the record
      // from the reply, not the typed values.
      accepted: (reply) => {
        dropFormDraft();
        applyProductChange({ kind: 'added', product: reply.data });
      },
      after: (_reply, guard) => guard.openInPlace('ManageProducts'),
    });
  };

  return (
    <ProductFormPage
      {...page}
      busyText={busyText}
      categories={categories}
      mode="add"
      onAddCategory={openCategoryForm}
      onBack={goBack}
      onHelp={openHelpPage}
      onSave={SaveProduct}
      testID="AddProduct"
      title="Add Product"
    />
  );
}
