// "Disable Store": disables the store handed over under `curStore` for good,
// with a reason, then signs in again in the background to fetch the user's
// remaining stores and opens the switcher, where the user picks one.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { fieldsOf, sendAction } from '../../core/api/actions';
import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getuid } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { useTheme } from '../../core/theme';
import { showConnectionError, showError, showServiceError, showSuccess, showUnexpectedError } from '../../core/toast';
import { storeScreenStyles } from '../components/StoreScreenParts';
import {
  backDateUserTimer,
  checkReason,
  disableStoreRequest,
  DISABLING_TEXT,
  recordStoreDisabled,
  type RefreshOutcome,
  refreshUser,
} from '../logic/storeDisabling';

type Props = DrawerScreenProps<RouteParams, 'DisableStore'>;

const DISABLE_COLOUR = 'red';
const DISABLE_TEXT_COLOUR = '#ffffff';

/** The store handed over under `curStore`, or null when there is none. */
function handedOverStore(): StoreRecord | null {
  const text = readSetting(SettingsKeys.curStore);
  if (text === undefined || text === '') return null;
  const store = JSON.parse(text) as StoreRecord | null;
  return store !== null && typeof store === 'object' ? store : null;
}

export function DisableStoreScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [store, setStore] = useState<StoreRecord | null>(null);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState('');

  const onFocus = useCallback(() => {
    try {
      const found = handedOverStore();
      if (found === null) return;
      setStore(found);
      setReason('');
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);

  useEffect(() => {
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, onFocus]);

  /** The store is disabled whatever the refresh did; the user goes on from the switcher (or signs in anew). */
  const afterRefresh = (outcome: RefreshOutcome) => {
    setBusy(false);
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
    if (navigation.isFocused()) navigation.navigate('StoreSwitcher', { refresh: true });
  };

  const handleDisableStore = () => {
    const refused = checkReason(reason);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    if (store === null) {
      showUnexpectedError('No store was chosen to disable.');
      return;
    }
    setBusyText(DISABLING_TEXT);
    setBusy(true);
    sendAction('disablestore', fieldsOf(disableStoreRequest(getuid() ?? '', store.id, reason)), (outcome) => {
      if (outcome.kind === 'connection' || outcome.kind === 'unexpected') {
        setBusy(false);
        showConnectionError(outcome.error);
        return;
      }
      if (outcome.kind === 'refused') {
        setBusy(false);
        showServiceError(outcome.reply);
        return;
      }
      try {
        recordStoreDisabled(store.id);
      } catch (error) {
        logError('An error occurred in handleDisableStore:', error);
      }
      void refreshUser(setBusyText).then(afterRefresh, (error: unknown) => {
        logError('An error occurred in refreshUser:', error);
        afterRefresh({ kind: 'failed', title: 'Error', detail: String(error) });
      });
    });
  };

  if (busy) {
    return (
      <Screen testID="DisableStore">
        <BusyView testID="DisableStore-busy" text={busyText} />
      </Screen>
    );
  }

  const storeName = store?.name === undefined || store?.name === null ? '' : String(store.name);

  return (
    <Screen testID="DisableStore">
      <CustomHeader onBack={() => navigation.navigate('ManageStores')} testID="DisableStore-header" title="Disable Store" />
      <ScrollView contentContainerStyle={storeScreenStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.warning}>
          <MaterialCommunityIcons color={palette.text2} name="lightbulb-on-outline" size={40} />
          <Text style={[styles.warningText, { color: palette.text2 }]}>Disabling a store is a permanent change.</Text>
        </View>
        <TextInput
          autoCapitalize="none"
          onChangeText={setReason}
          placeholder={`Reason for disabling ${storeName}`}
          placeholderTextColor={palette.btnIconColor}
          style={[storeScreenStyles.input, { backgroundColor: palette.btnBackground, color: palette.text }]}
          testID="DisableStore-reason"
          value={reason}
        />
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => navigation.navigate('ManageStores')}
            style={[styles.button, styles.outlined, { borderColor: palette.text2 }]}
            testID="DisableStore-no"
          >
            <Text style={[styles.buttonText, { color: palette.text2 }]}>No</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={handleDisableStore}
            style={[styles.button, { backgroundColor: DISABLE_COLOUR }]}
            testID="DisableStore-yes"
          >
            <Text style={[styles.buttonText, { color: DISABLE_TEXT_COLOUR }]}>Yes, disable</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  warningText: { flex: 1, marginLeft: 12, fontFamily: 'Inter-Regular', fontSize: 15 },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  outlined: { borderWidth: 1 },
  buttonText: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
});
