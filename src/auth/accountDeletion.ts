// Account deletion: the names of its three steps, and the sign-out that
// follows a deletion. That sign-out leaves nothing of the deleted account on
// the device: only the sign-in state (without password, still naming the
// address) and the chosen printer stay in the settings store, and the
// onboarding flag in the store that outlives sign-out.
import { logError } from '../core/log';
import { getLoginInfo, setLoginInfo } from '../core/session';
import { type SettingsKey, SettingsKeys } from '../core/storage/keys';
import { deleteSetting, listSettingKeys } from '../core/storage/stores';
import { googleSignIn } from '../platform/googleSignIn';

export type DeletionAction = 'sendsecuritycode' | 'verifysecuritycode' | 'deleteaccount';

/** What stays in the settings store after a deletion. */
const KEPT_AFTER_DELETION = new Set<string>([SettingsKeys.LoginInfo, SettingsKeys.savedPrinter]);

/** Removed even when the store cannot list its keys. */
const SESSION_KEYS: readonly SettingsKey[] = [
  SettingsKeys.userObj,
  SettingsKeys.userid,
  SettingsKeys.storeid,
  SettingsKeys.staffid,
  SettingsKeys.staffObj,
  SettingsKeys.storeObj,
  SettingsKeys.curStore,
  SettingsKeys.userTimer,
  SettingsKeys.authToken,
  SettingsKeys.currentUser,
  SettingsKeys.notificationPreferences,
];

/**
 * Signs out after the deletion. The device's copy goes first and always; a
 * Google client that fails is logged and changes nothing of that.
 */
export async function signOutAfterDeletion(): Promise<void> {
  try {
    const info = getLoginInfo();
    setLoginInfo({ ...info, password: '', isLoggedIn: 0 });
  } catch (error) {
    logError('Error clearing LoginInfo after the account deletion:', error);
  }
  const keys = new Set<string>([...SESSION_KEYS, ...listSettingKeys()]);
  for (const key of keys) if (!KEPT_AFTER_DELETION.has(key)) deleteSetting(key);
  try {
    await googleSignIn.signOut();
  } catch (error) {
    logError('Error signing out of Google:', error);
  }
}
