// The user's notification switches, one per category, saved together. The
// list comes from the stored preferences and a saved change replaces them
// (and the user record's copy) with the service's answer.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import type { NotificationPreference } from '../../core/cache/storeData';
import { FilledButton } from '../../core/components/form/Buttons';
import { HintRow } from '../../core/components/form/HintRow';
import { SwitchRow } from '../../core/components/form/Switch';
import { FormScreen } from '../../core/components/FormScreen';
import { logError, logInfo } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { isFlagSet } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { a } from '../../core/theme';
import { showSuccess } from '../../core/toast';
import { saveNotificationPreferences, takeInPreferences } from '../data';
import { categoryWords, readPreferences, toggled } from '../logic/notifications';

type Props = DrawerScreenProps<RouteParams, 'NotificationSettings'>;

export const SAVING_PREFERENCES = 'Saving Preferences...';

export function NotificationSettingsScreen({ navigation }: Props) {
  const { busyText, saved, run, guard } = useAction(navigation);
  // The working copy of the switches: a toggle changes these rows and nothing else until Save is
  // pressed. The switches update it from `current`, so two quick toggles build on each other
  // instead of both starting from the rows of one render. It starts empty, so no switch is drawn
  // before the first load.
  const [rows, setRows] = useState<NotificationPreference[]>([]);

  // Runs at focus and replaces the rows with the stored preferences, which also discards toggles
  // that were not saved before the user left. When nothing is stored, or reading throws, the rows
  // stay as they are.
  const load = useCallback(() => {
    try {
      const stored = readPreferences(readSetting(SettingsKeys.notificationPreferences), 'NotificationSettings');
      if (stored === undefined) logInfo('NotificationSettings: no notification preferences are stored');
      else setRows(stored);
    } catch (error) {
      logError('An error occurred in NotificationSettings:', error);
    }
  }, []);
  useOnFocus(navigation, load);

  // Sends the complete rows, switched or not, under the signed-in user's id. Without a user there
  // is no id to save under, so it logs and stops before `run`, and the form is neither busy nor
  // locked.
  const handleSavePreferences = () => {
    const user = getuobj();
    if (!user) {
      logError('An error occurred in handleSavePreferences:', 'there is no signed-in user');
      return;
    }
    void run({
      busy: SAVING_PREFERENCES,
      label: 'An error occurred in handleSavePreferences:',
      send: () => saveNotificationPreferences(user.id, rows),
      // The reply goes to the stored preferences and not into `rows`. The rows on display are
      // already the ones that were sent, and `load` picks up the stored ones at the next focus.
      accepted: (reply) => {
        takeInPreferences(reply.data);
        showSuccess('Preferences Updated', 'Notification preferences have been updated successfully.');
      },
      // Leaving is put off through `guard`, so the success toast appears while this form is still
      // on display. During that wait `locked={saved}` applies to the form.
      after: () => guard.later(2000, () => guard.openInPlace('StoreSettings')),
    });
  };

  return (
    <FormScreen busyText={busyText} locked={saved} onBack={() => stepBack(navigation, 'StoreSettings')} testID="NotificationSettings" title="Notification Settings">
      <HintRow testID="NotificationSettings-hint">When enabled, you will receive notifications for the following categories.</HintRow>
      <View style={styles.list}>
        {rows.map((row) => (
          <SwitchRow
            key={String(row.category_id)}
            label={categoryWords(row.category_name).setting}
            onValueChange={(on) => setRows((current) => toggled(current, row.category_id, on))}
            testID={`NotificationSettings-switch-${row.category_id}`}
            value={isFlagSet(row.is_enabled)}
          />
        ))}
      </View>
      <FilledButton label="Save" onPress={handleSavePreferences} testID="NotificationSettings-save" />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  list: { ...a.gap_md, marginVertical: 15 },
});
