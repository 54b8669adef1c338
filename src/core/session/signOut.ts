// Sign-out, shared by the drawer's "Logout" and the envelope (a broken or
// refused session). The local session goes first and always: a Google client
// that hangs or fails must never leave the user signed in on this device.
import { googleSignIn } from '../../platform/googleSignIn';
import { logError } from '../log';
import { navigateFromOutside } from '../navigationRef';
import { SettingsKeys } from '../storage/keys';
import { deleteSetting } from '../storage/stores';
import { getLoginInfo, setLoginInfo } from './index';

/** The session records removed at sign-out; ids, caches and hand-over keys stay. */
const SESSION_RECORD_KEYS = [
  SettingsKeys.userObj,
  SettingsKeys.staffObj,
  SettingsKeys.storeObj,
  SettingsKeys.authToken,
] as const;

/** Clears the local session, then signs out of Google for a Google user. Never rejects. */
export async function signOutSteps(): Promise<void> {
  let wasGoogle = false;
  try {
    const info = getLoginInfo();
    wasGoogle = info.loginType === 'google';
    setLoginInfo({ ...info, password: '', isLoggedIn: 0, lastLoginType: wasGoogle ? 'google' : 'email' });
  } catch (error) {
    logError('Error in signOutSteps function:', error);
  }
  for (const key of SESSION_RECORD_KEYS) deleteSetting(key);
  if (!wasGoogle) return;
  try {
    await googleSignIn.signOut();
  } catch (error) {
    logError('Error signing out of Google:', error);
  }
}

let running: Promise<void> | null = null;

/**
 * The envelope's sign-out: the shared steps, then "Signup" through the root's
 * navigator. Replies that arrive together share one run.
 */
export function _signOut(): Promise<void> {
  running ??= (async () => {
    try {
      await signOutSteps();
      navigateFromOutside('Signup');
    } catch (error) {
      logError('Error in _signOut function:', error);
    } finally {
      running = null;
    }
  })();
  return running;
}
