// What every sign-in shares: the records it stores from a successful reply and
// the push link. The sign-in without a form, which the store and staff screens
// send too, is the session kit's (src/core/session/quietSignIn).
import { logError } from '../core/log';
import type { LoginInfo, UserRecord } from '../core/session';
import { getLoginInfo, setLoginInfo } from '../core/session';
import { storeUserRecord } from '../core/session/quietSignIn';
import { SettingsKeys } from '../core/storage/keys';
import { writeJsonSetting } from '../core/storage/stores';
import { push } from '../platform/push';

/** `userObj`, `userid`, `notificationPreferences` and the session token from a sign-in reply's user record. */
export function storeSignedInUser(data: UserRecord, authToken: unknown): void {
  storeUserRecord(data, authToken);
  storeNotificationPreferences(data);
}

/** The user's notification choices as the sign-in reply gives them; none when it gives no list. */
export function storeNotificationPreferences(data: UserRecord): void {
  writeJsonSetting(SettingsKeys.notificationPreferences, Array.isArray(data.notificationPreferences) ? data.notificationPreferences : []);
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
