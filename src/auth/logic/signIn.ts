// What every sign-in shares: the device context it sends, the records it
// stores from a successful reply, the push link, and the two re-login
// requests that refresh the user record without a form.
import type { ApiRequest } from '../../core/api/envelope';
import { logError } from '../../core/log';
import type { LoginInfo, UserRecord } from '../../core/session';
import { getLoginInfo, setLoginInfo } from '../../core/session';
import { settings } from '../../core/settings';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { device } from '../../platform/device';
import { googleSignIn } from '../../platform/googleSignIn';
import type { GoogleAccount } from '../../platform/googleSignIn.types';
import { push } from '../../platform/push';

/** The push subscription id, or "" when the device has none (sign-in works without notifications). */
export async function readPlayerId(): Promise<string> {
  const id = await push.getSubscriptionId();
  if (!id) {
    logError('Player ID not available');
    return '';
  }
  return id;
}

/** The installed version as sign-in requests send it. */
export const installedVersion = () => device.appVersion().trim();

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

/** The Google account signed in on this device, with a fresh ID token; null for none. */
export async function currentGoogleAccount(): Promise<GoogleAccount | null> {
  googleSignIn.configure({ webClientId: settings.googleClientId });
  return googleSignIn.getCurrentUser();
}

/** "syncuser" with a Google account record. */
export function syncUserRequest(account: GoogleAccount | Record<string, unknown>, playerId: string): ApiRequest {
  return {
    action: 'syncuser',
    controller: 'user',
    data: account as Record<string, unknown>,
    version: installedVersion(),
    platform: device.platformName(),
    playerId,
  };
}

/** "loginuser" with the e-mail, kept password and device id of `LoginInfo`. */
export function loginUserRequest(info: Pick<LoginInfo, 'email' | 'password' | 'uuid'>, playerId: string): ApiRequest {
  return {
    action: 'loginuser',
    controller: 'user',
    email: info.email,
    password: info.password,
    platform: device.platformName(),
    playerId,
    uuid: info.uuid,
  };
}
