// "Disable Store": disables the store handed over under `curStore` for good,
// with a reason, then signs in again in the background to fetch the user's
// remaining stores and opens the switcher, where the user picks one.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, OutlinedButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { a, useTheme } from '../../core/theme';
import { showError, showSuccess, showUnexpectedError } from '../../core/toast';
import { backDateUserTimer, disableStore, recordStoreDisabled, type RefreshOutcome, refreshUser } from '../data';
import { checkReason, DISABLING_TEXT } from '../logic/storeDisabling';

type Props = DrawerScreenProps<RouteParams, 'DisableStore'>;

const DISABLE_COLOUR = 'red';

/** The store handed over under `curStore`, or null when there is none. */
function handedOverStore(): StoreRecord | null {
  // A missing or empty setting counts as nothing handed over. Text that is not JSON makes
  // JSON.parse throw, and the caller has to catch that.
  const text = readSetting(SettingsKeys.curStore);
  if (text === undefined || text === '') return null;
  const store = JSON.parse(text) as StoreRecord | null;
  // The cast above checks nothing at run time, so a stored "null" or a bare number is turned into
  // null here.
  return store !== null && typeof store === 'object' ? store : null;
}

export function DisableStoreScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  // Stays null until a focus finds a store; handleDisableStore must therefore check it before
  // sending.
  const [store, setStore] = useState<StoreRecord | null>(null);
  const [reason, setReason] = useState('');
  const { busyText, setBusyText, run } = useAction(navigation);

  // The empty dependency list keeps this function the same across renders, and it needs nothing
  // from them but the state setters.
  const onFocus = useCallback(() => {
    try {
      const found = handedOverStore();
      // With nothing handed over, the store and the reason already on screen stay as they are.
      if (found === null) return;
      setStore(found);
      // The screen may be focused again for another store, and a reason typed for the earlier one
      // must not carry over.
      setReason('');
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);

  useOnFocus(navigation, onFocus);

  /** The store is disabled whatever the refresh did; the user goes on from the switcher (or signs in anew). */
  const reportRefresh = (outcome: RefreshOutcome) => {
    // Handled first and left early: a signed-out user goes to "Signup", and neither the redirect
    // message nor the back-dated timer applies.
    if (outcome.kind === 'signedOut') {
      showSuccess('Store disabled successfully', 'Please sign in again');
      navigation.navigate('Signup');
      return;
    }
    if (outcome.kind === 'refreshed') {
      showSuccess('Store disabled successfully', 'Redirecting to manage stores...');
    } else {
      // The next start signs in again and brings the list up to date.
      backDateUserTimer();
      showError(outcome.title, `The store was disabled, but your stores could not be refreshed: ${outcome.detail}`);
    }
  };

  const handleDisableStore = () => {
    // The reason is checked before the store, so an empty reason is reported even when no store
    // was handed over.
    const refused = checkReason(reason);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    if (store === null) {
      showUnexpectedError('No store was chosen to disable.');
      return;
    }
    // Shared by two callbacks of this one run: `refresh.run` sets it and `after` reads it, so the
    // refresh has to finish first. It is local to the press, so an earlier outcome can't leak into
    // a later attempt.
    let refreshed: RefreshOutcome | null = null;
    void run({
      busy: DISABLING_TEXT,
      send: () => disableStore(store, reason),
      accepted: () => {
        // The server has already accepted the disabling at this point. A failure to update the
        // local records is therefore only logged, and the refresh still follows.
        try {
          recordStoreDisabled(store.id);
        } catch (error) {
          logError('An error occurred in handleDisableStore:', error);
        }
      },
      refresh: {
        run: async () => {
          // A thrown error is turned into a "failed" outcome, so reportRefresh is always given a
          // result and the user is always told how the refresh ended.
          try {
            refreshed = await refreshUser((text) => setBusyText(text));
          } catch (error) {
            logError('An error occurred in refreshUser:', error);
            refreshed = { kind: 'failed', title: TITLES.error, detail: String(error) };
          }
          reportRefresh(refreshed);
        },
      },
      after: (_reply, guard) => {
        // After a sign-out reportRefresh has already moved to "Signup", and opening the switcher
        // would override that. A refreshed, failed or still null outcome goes on to the switcher.
        if (refreshed?.kind !== 'signedOut') guard.navigate('StoreSwitcher', { refresh: true });
      },
    });
  };

  // Yields an empty text while no store is loaded or its name is absent, so the placeholder never
  // shows "undefined" or "null".
  const storeName = store?.name === undefined || store?.name === null ? '' : String(store.name);

  return (
    <FormScreen busyText={busyText} onBack={() => stepBack(navigation, 'ManageStores')} testID="DisableStore" title="Disable Store">
      <View style={styles.warning}>
        <MaterialCommunityIcons color={palette.text2} name="lightbulb-on-outline" size={40} />
        <Text style={[styles.warningText, t.text2]}>Disabling a store is a permanent change.</Text>
      </View>
      <TextField
        label="Reason"
        onChangeText={setReason}
        placeholder={`Reason for disabling ${storeName}`}
        testID="DisableStore-reason"
        value={reason}
      />
      <View style={styles.buttons}>
        <OutlinedButton label="No" onPress={() => navigation.navigate('ManageStores')} style={styles.button} testID="DisableStore-no" />
        <FilledButton colour={DISABLE_COLOUR} label="Yes, disable" onPress={handleDisableStore} style={styles.button} testID="DisableStore-yes" />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  warning: { ...a.flex_row, ...a.align_center, ...a.my_4xl },
  warningText: { ...a.flex_1, ...a.ml_xl, ...a.font_regular, ...a.text_lg },
  buttons: { ...a.flex_row, ...a.mt_5xl, ...a.gap_xl },
  button: { ...a.flex_1 },
});
