// "Add Product Category": a new category of the current store. Opened by the
// category list and by the product forms; a saved category is added to the
// cached snapshot's list (sorted by name) and offered where the form came from.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { navigateTo, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getuid, getuobj } from '../../core/session';
import { showError } from '../../core/toast';
import { CATEGORY_HINT, CategoryHint } from '../components/CategoryFormParts';
import { goBackFromCategoryForm, returnToProductForm } from '../components/categoryReturn';
import { addCategory, applyCategoryChange, currentStoreId } from '../data';
import type { AddCategoryRoute, ProductCategory } from '../handover';
import { readAddCategoryRoute, writeCategoryListRoute } from '../handover';
import { checkCategoryName, MISSING_IDS } from '../logic/categoryForms';

type Props = DrawerScreenProps<RouteParams, 'AddProductCategory'>;

/**
 * Wait before the category list opens after a save that did not lead back to a product form.
 */
const LIST_DELAY_MS = 200;

export function AddProductCategoryScreen({ navigation }: Props) {
  const [record, setRecord] = useState<AddCategoryRoute | null>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { busyText, saved, run } = useAction(navigation);

  // Both fields are emptied when this runs on focus, so a name typed for one category does not
  // turn up in the next. This form keeps no draft, unlike the product forms.
  const init = useCallback(() => {
    setRecord(readAddCategoryRoute());
    setName('');
    setDescription('');
  }, []);

  useOnFocus(navigation, init);

  const SaveCategory = () => {
    const refused = checkCategoryName(name);
    if (refused) return showError(refused.title, refused.detail);
    // The fallback uses || and not ??, so an empty stored id also moves on to the user object. The
    // inner ?? '' matters too: String(undefined) would give the text "undefined", which would pass
    // the check for missing ids below.
    const userid = getuid() || String(getuobj()?.id ?? '');
    const storeid = currentStoreId() || String(getCurrentStore()?.id ?? '');
    if (!userid || !storeid) return showError(MISSING_IDS.title, MISSING_IDS.detail);
    // Without a hand-over the form acts as if the category list had opened it. There is no
    // origScreen then, so the list is written with an undefined backScreen.
    const handed = record ?? { backScreen: 'ProductCategories' };
    // Declared outside the callbacks because accepted fills it and after reads it. It stays null
    // when the snapshot's list could not be patched.
    let patched: ProductCategory[] | null = null;
    void run({
      busy: 'Saving product category...',
      label: 'An error occurred in the response handler:',
      send: () => addCategory({ userid, storeid, name, description }),
      accepted: (reply) => {
        // The store id captured at the press is used again here, so the patch goes to the store
        // the category was sent for. A null result skips the hand-over, and the list screen's
        // stored route is left as it was.
        patched = applyCategoryChange({ kind: 'added', category: reply.data }, storeid);
        if (patched) writeCategoryListRoute({ data: patched, backScreen: handed.origScreen });
      },
      after: (reply, guard) => {
        // A true result means the product form is being reopened, so the list must not be opened
        // on top of it. Patched may still be null here, which is why the new category itself is
        // passed along as well.
        if (returnToProductForm(handed, patched, reply.data, (route) => guard.navigate(route))) return;
        guard.later(LIST_DELAY_MS, () => guard.openInPlace('ProductCategories'));
      },
    });
  };

  return (
    <FormScreen
      busyText={busyText}
      locked={saved}
      onBack={() => goBackFromCategoryForm(record, navigateTo(navigation))}
      onSubmit={SaveCategory}
      testID="AddProductCategory"
      title="Add Product Category"
    >
      <CategoryHint text={CATEGORY_HINT} />
      <TextField label="Product Category Name" onChangeText={setName} testID="AddProductCategory-name" value={name} />
      <TextField label="Category description (Optional)" onChangeText={setDescription} submits testID="AddProductCategory-description" value={description} />
      <FilledButton label="Save Product Category" onPress={SaveCategory} testID="AddProductCategory-save" />
    </FormScreen>
  );
}
