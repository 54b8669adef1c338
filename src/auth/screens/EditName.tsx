// Renames the account: "updatename" with the typed name, then the stored user
// record is the one the service returns and the account page opens again.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apipost2 } from '../../core/api/envelope';
import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { logError } from '../../core/log';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getstoreid, getuid, getuobj } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { useTheme } from '../../core/theme';
import { showConnectionError, showError, showServiceError, showSuccess } from '../../core/toast';
import { FilledButton } from '../components/Buttons';
import { ThrottledTextInput } from '../components/ThrottledTextInput';
import { whileFocused } from '../logic/focusGuard';
import { useThrottledField } from '../logic/useThrottledField';

type Props = DrawerScreenProps<RouteParams, 'EditName'>;

type Id = number | string;

const FIELD_THROTTLE_MS = 100;

/** A stored id or a record's id; empty text and absence count as missing. */
const present = (value: Id | null | undefined): value is Id => value !== undefined && value !== null && value !== '';

/**
 * The "updatename" request, or null when no user id can be found. Without a
 * store yet (the user may rename before creating one) `storeid` is left out.
 */
export function updateNameRequest(name: string) {
  const userid = present(getuid()) ? getuid() : getuobj()?.id;
  if (!present(userid)) return null;
  const storeid = present(getstoreid()) ? getstoreid() : getCurrentStore()?.id;
  return {
    action: 'updatename' as const,
    controller: 'user' as const,
    userid,
    ...(present(storeid) ? { storeid } : {}),
    name,
  };
}

export function EditNameScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const field = useThrottledField(FIELD_THROTTLE_MS);
  const [busy, setBusy] = useState(false);
  const [busyMessage, setBusyMessage] = useState('');
  const navigator = useMemo(() => whileFocused(navigation), [navigation]);
  const { set: setName, latest: latestName } = field;

  const onFocus = useCallback(() => {
    const user = getuobj();
    if (typeof user?.name === 'string' && user.name !== '') setName(user.name);
  }, [setName]);

  useEffect(() => {
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, onFocus]);

  const SaveCategory = useCallback(() => {
    try {
      // Sent exactly as typed: a name of blanks is not empty.
      const name = latestName() ?? '';
      if (name === '') {
        showError('Empty name', 'Please enter a full name');
        return;
      }
      const request = updateNameRequest(name);
      if (request === null) throw new Error('User ID or Store ID is missing');
      setBusyMessage('Saving full name...');
      setBusy(true);
      apipost2(
        request,
        (reply) => {
          try {
            setBusy(false);
            if (parseInteger(reply.success) !== 1) {
              showServiceError(reply);
              return;
            }
            showSuccess('Name updated successfully', 'Redirecting to my account');
            // A reply without the record still renamed the account: keep the stored record with the new name.
            const data = reply.data;
            const updated = data && typeof data === 'object' && !Array.isArray(data) ? data : { ...getuobj(), name };
            writeJsonSetting(SettingsKeys.userObj, updated);
            (navigator.navigate as (route: 'MyAccount') => void)('MyAccount');
          } catch (error) {
            logError('An error occurred in apipost response:', error);
            setBusy(false);
          }
        },
        (error) => {
          setBusy(false);
          showConnectionError(error);
        },
      );
    } catch (error) {
      logError('An error occurred in SaveCategory:', error);
      setBusy(false);
    }
  }, [latestName, navigator]);

  return (
    <Screen toasts testID="EditName">
      {busy ? (
        <BusyView testID="EditName-busy" text={busyMessage} />
      ) : (
        <>
          <CustomHeader onBack={() => navigation.navigate('MyAccount')} testID="EditName-header" title="Update Account Name" />
          <View style={styles.body}>
            <ThrottledTextInput
              autoCapitalize="none"
              field={field}
              placeholder="Full Name"
              placeholderTextColor={palette.text2}
              style={[styles.input, { backgroundColor: palette.btnBackground, color: palette.text }]}
              testID="EditName-name"
            />
            <FilledButton label="Update Name" onPress={SaveCategory} testID="EditName-save" />
          </View>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  input: { height: 50, borderRadius: 10, paddingHorizontal: 15, marginBottom: 20, fontFamily: 'Inter-Regular', fontSize: 14 },
});
