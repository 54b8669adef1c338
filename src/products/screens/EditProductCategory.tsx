// "Edit Product Category": renames a category and changes its description.
// The cached list keeps its order, and the cached products of the category
// take the new name, as the service's do.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { navigateTo, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getuid } from '../../core/session';
import { textOf } from '../../core/text';
import { showError } from '../../core/toast';
import { CATEGORY_HINT, CategoryHint } from '../components/CategoryFormParts';
import { goBackFromCategoryForm } from '../components/categoryReturn';
import { applyCategoryChange, currentStoreId, editCategory } from '../data';
import type { CategoryRoute } from '../handover';
import { readEditCategoryRoute, writeCategoryListRoute } from '../handover';
import { checkCategoryName, MISSING_IDS } from '../logic/categoryForms';

type Props = DrawerScreenProps<RouteParams, 'EditProductCategory'>;

export function EditProductCategoryScreen({ navigation }: Props) {
  // Null until init has read the hand-over, and UpdateCategory refuses to save in that state.
  const [record, setRecord] = useState<CategoryRoute | null>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { busyText, run } = useAction(navigation);

  // Refills both fields from the handed-over category when the screen gets focus, so unsaved
  // typing is lost on leaving and returning. With no record, textOf is given undefined for the
  // name and the description.
  const init = useCallback(() => {
    const read = readEditCategoryRoute();
    setRecord(read);
    setName(textOf(read?.name));
    setDescription(textOf(read?.description));
  }, []);

  useOnFocus(navigation, init);

  // Checks the name first, then the ids, and sends only when both pass. The description is not
  // checked, in line with its label calling it optional.
  const UpdateCategory = () => {
    const refused = checkCategoryName(name);
    if (refused) return showError(refused.title, refused.detail);
    const userid = getuid() ?? '';
    const storeid = currentStoreId();
    // The record supplies the id of the category to change, so without it there is nothing to
    // address. This check also lets the callbacks below use record without testing it again.
    if (!userid || !storeid || !record) return showError(MISSING_IDS.title, MISSING_IDS.detail);
    void run({
      busy: 'Updating product category...',
      label: 'An error occurred in the response handler:',
      send: () => editCategory({ userid, storeid, name, description, id: record.id }),
      // The cached list is patched with the category from the reply, not with the typed name, so
      // any change the service made to it is what the screens show. The patch uses the store id
      // that was sent, even if the current store has changed meanwhile.
      accepted: (reply) => {
        const list = applyCategoryChange({ kind: 'changed', category: reply.data }, storeid);
        // A null list means there was nothing to patch, and the stored route then stays as it is.
        // The list's backScreen is the original opener, not this form, so going back from the list
        // does not lead here again.
        if (list) writeCategoryListRoute({ data: list, backScreen: record.origScreen });
      },
      // Opening the list waits for after, when the patched list has already been handed over.
      after: (_reply, guard) => guard.openInPlace('ProductCategories'),
    });
  };

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => goBackFromCategoryForm(record, navigateTo(navigation))}
      onSubmit={UpdateCategory}
      testID="EditProductCategory"
      title="Edit Product Category"
    >
      <CategoryHint text={CATEGORY_HINT.replace('\u00A0', ' ')} />
      <TextField label="Product Category Name" onChangeText={setName} testID="EditProductCategory-name" value={name} />
      <TextField label="Category description (Optional)" onChangeText={setDescription} submits testID="EditProductCategory-description" value={description} />
      <FilledButton label="Update Product Category" onPress={UpdateCategory} testID="EditProductCategory-save" />
    </FormScreen>
  );
}
