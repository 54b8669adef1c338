// "Disable Product Category": disables a category for good. The cached list
// loses it and the snapshot is made stale, so the next read brings what the
// service made of the category's products.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, OutlinedButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { navigateTo, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getuid } from '../../core/session';
import { textOf } from '../../core/text';
import { a, colours } from '../../core/theme';
import { showError } from '../../core/toast';
import { CategoryHint } from '../components/CategoryFormParts';
import { goBackFromCategoryForm } from '../components/categoryReturn';
import { applyCategoryChange, currentStoreId, disableCategory } from '../data';
import type { CategoryRoute } from '../handover';
import { readDisableCategoryRoute, writeCategoryListRoute } from '../handover';
import { checkCategoryReason, MISSING_IDS } from '../logic/categoryForms';

type Props = DrawerScreenProps<RouteParams, 'DisableProductCategory'>;

const ALERT_RED = colours.danger;

export function DisableProductCategoryScreen({ navigation }: Props) {
  const [record, setRecord] = useState<CategoryRoute | null>(null);
  const [reason, setReason] = useState('');
  const { busyText, run } = useAction(navigation);

  // Clears the reason when the screen gets focus, so words typed for one category are not sent
  // with another. The record is read at the same moment and stays null if the reader finds none.
  const init = useCallback(() => {
    setRecord(readDisableCategoryRoute());
    setReason('');
  }, []);

  useOnFocus(navigation, init);

  // Shared by the header's back and the "No" button, so both leave the same way and neither sends
  // anything.
  const back = () => goBackFromCategoryForm(record, navigateTo(navigation));

  // The reason is checked before the ids, so an unfit reason is the first thing reported. Nothing
  // is sent until both checks have passed.
  const DisableCategory = () => {
    const refused = checkCategoryReason(reason);
    if (refused) return showError(refused.title, refused.detail);
    const userid = getuid() ?? '';
    const storeid = currentStoreId();
    // A null record is refused together with missing ids, because the category's id comes only
    // from it. The callbacks below can then read record.id without a further check.
    if (!userid || !storeid || !record) return showError(MISSING_IDS.title, MISSING_IDS.detail);
    void run({
      busy: 'Disabling product category...',
      label: 'An error occurred in the response handler:',
      send: () => disableCategory({ userid, storeid, reason, id: record.id }),
      // Runs on acceptance only, so a refused request leaves the cached list untouched. The
      // removal needs just the id, and goes to the same store id that was sent.
      accepted: () => {
        const list = applyCategoryChange({ kind: 'removed', id: record.id }, storeid);
        // When no patched list comes back, the stored route is left alone. Otherwise the category
        // list receives the shortened list, and the screen it was originally opened from becomes
        // its backScreen, so the way back survives the detour through this form.
        if (list) writeCategoryListRoute({ data: list, backScreen: record.origScreen });
      },
      // The list is opened in after, once accepted has written the hand-over that the list works
      // from.
      after: (_reply, guard) => guard.openInPlace('ProductCategories'),
    });
  };

  return (
    <FormScreen busyText={busyText} onBack={back} testID="DisableProductCategory" title="Disable Product Category">
      <CategoryHint text="Disabling a product category is a permanent change." />
      <TextField label="Reason" onChangeText={setReason} placeholder={`Reason for disabling ${textOf(record?.name)}`} testID="DisableProductCategory-reason" value={reason} />
      <View style={styles.buttons}>
        <OutlinedButton label="No" onPress={back} style={styles.button} testID="DisableProductCategory-no" />
        <FilledButton colour={ALERT_RED} label="Yes, disable" onPress={DisableCategory} style={styles.button} testID="DisableProductCategory-yes" />
      </View>
    </FormScreen>
  );
}

/**
 * Both buttons carry flex 1, so "No" and "Yes, disable" share the row in equal widths whatever the
 * length of their labels.
 */
const styles = StyleSheet.create({
  buttons: { ...a.flex_row, ...a.mt_5xl, ...a.gap_xl },
  button: { ...a.flex_1 },
});
