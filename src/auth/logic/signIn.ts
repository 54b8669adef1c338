// What every sign-in shares: the records it stores from a successful reply and
// the push link. The re-login requests, which the store screens send too,
// are in src/core/session/relogin.
import { logError } from '../../core/log';
import type { LoginInfo, UserRecord } from '../../core/session';
import { getLoginInfo, setLoginInfo } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { push } from '../../platform/push';

/** `userObj`, `userid`, `notificationPreferences` and the session token from a sign-in reply's user record. */
export function storeSignedInUser(data: UserRecord, authToken: unknown): void {
  writeJsonSetting(SettingsKeys.userObj, data);
  writeSetting(SettingsKeys.userid, String(data.id));
  writeJsonSetting(SettingsKeys.notificationPreferences, Array.isArray(data.notificationPreferences) ? data.notificationPreferences : []);
  if (typeof authToken === 'string' && authToken !== '') writeSetting(SettingsKeys.authToken, authToken);
}

/** Marks the device signed in with the given kind; other fields from `changes`. */
export function markSignedIn(kind: 'google' | 'email', changes: Partial<LoginInfo> = {}): LoginInfo {
  const info: LoginInfo = { ...getLoginInfo(), ...changes, loginType: kind, lastLoginType: kind, isLoggedIn: 1 };
  setLoginInfo(info);
  return info;
}

/** Links the signed-in user to the push service; a failure is logged and changes nothing. */
export async function linkPushUser(userId: unknown, email: unknown): Promise<void> {
  try {
    await push.login(String(userId));
    if (typeof email === 'string' && email !== '') await push.addEmail(email);
  } catch (error) {
    logError('Error in linkPushUser function:', error);
  }
}
