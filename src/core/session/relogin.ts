// Signing in again without a form: the device context every sign-in sends and
// the two requests that refresh the user record from what the device kept
// ("syncuser" with the Google account, "loginuser" with the kept password).
// Start-up, the sign-in screens and the store screens all send them.
import { device } from '../../platform/device';
import { googleSignIn } from '../../platform/googleSignIn';
import type { GoogleAccount } from '../../platform/googleSignIn.types';
import { push } from '../../platform/push';
import { serviceBaseUrl } from '../api/serviceBase';
import type { ActionRequest } from '../contract';
import { logError } from '../log';
import { settings } from '../settings';
import { SettingsKeys } from '../storage/keys';
import { deleteSetting, readSetting, writeSetting } from '../storage/stores';
import type { LoginInfo } from './records';

/**
 * The push subscription id, or "" when the device has none (sign-in works
 * without notifications). A missing id is an error only where push can
 * subscribe; the browser never has one.
 */
export async function readPlayerId(): Promise<string> {
  const id = await push.getSubscriptionId();
  if (!id) {
    if (push.subscribes) logError('Player ID not available');
    return '';
  }
  return id;
}

/** The installed version as sign-in requests send it. */
export const installedVersion = () => device.appVersion().trim();

/** Sets Google's client up with this build's client id (and, in a browser, the service's sign-in issuer). */
export function configureGoogleSignIn(): void {
  googleSignIn.configure({
    webClientId: settings.googleClientId,
    serviceBase: serviceBaseUrl(),
    keptAccount: {
      read: () => readSetting(SettingsKeys.googleAccount),
      write: (text) => void writeSetting(SettingsKeys.googleAccount, text),
      remove: () => void deleteSetting(SettingsKeys.googleAccount),
    },
  });
}

/** The Google account signed in on this device, with a fresh ID token; null for none. */
export async function currentGoogleAccount(): Promise<GoogleAccount | null> {
  configureGoogleSignIn();
  return googleSignIn.getCurrentUser();
}

/** "syncuser" with a Google account record. */
export function syncUserRequest(account: GoogleAccount | Record<string, unknown>, playerId: string): ActionRequest<'syncuser'> {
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
export function loginUserRequest(info: Pick<LoginInfo, 'email' | 'password' | 'uuid'>, playerId: string): ActionRequest<'loginuser'> {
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
