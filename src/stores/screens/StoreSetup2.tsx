// "Create Store", the first of two steps for a further store: its name only
// (country and currency come from the user record). The created store becomes
// current and opens in the setup form.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, HintRow, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { createStore2 } from '../data';
import { checkStoreName } from '../logic/storeCreation';
import { writeCreatedStore } from '../storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreSetup2'>;

/**
 * A press goes through the name check, the user lookup and the request, in that order. An early
 * return at the first two leaves the typed name in the field, so the user can correct it and press
 * again.
 */
export function StoreSetup2Screen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [name, setName] = useState('');
  const { busyText, run } = useAction(navigation);
  // Set once the store exists: the form cannot create it a second time.
  const [created, setCreated] = useState(false);

  // Clears what an earlier visit left behind. Without the reset of `created`, a user returning for
  // another store would find the button still disabled. The empty dependency list keeps one
  // function across renders.
  const onFocus = useCallback(() => {
    setName('');
    setCreated(false);
  }, []);

  useOnFocus(navigation, onFocus);

  const SaveStore = () => {
    // The disabled button stops taps, but `onSubmit` of the form screen also leads here, so the
    // check has to be repeated in the handler.
    if (created) return;
    const refused = checkStoreName(name);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    const user = getuobj();
    // This ending is logged and raises no toast here; nothing has been sent yet, so the form stays
    // usable.
    if (user === null) {
      logError('An error occurred in SaveStore:', new Error('User information is missing'));
      return;
    }
    void run({
      busy: 'Creating your store...',
      send: () => createStore2(user, name),
      // The store is written before the form locks: if `writeCreatedStore` throws, `setCreated` is
      // not reached.
      accepted: (reply) => {
        writeCreatedStore(reply);
        setCreated(true);
      },
      // The `refresh` parameter does more than mark the visit: it makes the params non-empty, so
      // `StoreSetup3Screen` computes `withoutParams` as false and hides its back arrow.
      after: (_reply, guard) => guard.navigate('StoreSetup3', { refresh: true }),
    });
  };

  return (
    <FormScreen busyText={busyText} onBack={() => stepBack(navigation, 'ManageStores')} onSubmit={SaveStore} testID="StoreSetup2" title="Create Store">
      <View style={styles.picture}>
        <MaterialCommunityIcons color={palette.selected} name="storefront-outline" size={120} />
      </View>
      <Text style={[styles.question, t.text]}>What is the name of your store?</Text>
      <TextField label="Store Name" onChangeText={setName} submits testID="StoreSetup2-name" value={name} />
      <FilledButton disabled={created} label="Save Store" onPress={SaveStore} testID="StoreSetup2-save" />
      <View style={styles.hint}>
        <HintRow>The store name will appear on invoices and receipts.</HintRow>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  picture: { ...a.align_center, ...a.mt_4xl },
  question: { ...a.font_semibold, ...a.text_2xl, ...a.text_center, ...a.my_3xl },
  hint: { ...a.mt_3xl },
});
