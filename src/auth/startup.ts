// The road from a cold start: the onboarding gate, the start-up test on the
// kept sign-in state, and the silent re-login once the last sign-in is more
// than ten minutes old. Every branch ends by opening a route.
import { logError } from '../core/log';
import { parseInteger } from '../core/parse';
import type { RouteName } from '../core/routes';
import type { LoginInfo } from '../core/session';
import { getLoginInfo, setLoginInfo } from '../core/session';
import { quietSignIn } from '../core/session/quietSignIn';
import { configureGoogleSignIn } from '../core/session/relogin';
import { LoggedOutKeys, SettingsKeys } from '../core/storage/keys';
import { deleteSetting, readLoggedOutNumber, readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { device } from '../platform/device';
import { googleSignIn } from '../platform/googleSignIn';
import type { GoogleAccount } from '../platform/googleSignIn.types';
import { continueLogin } from './continueLogin';
import { linkPushUser, markSignedIn, storeNotificationPreferences } from './signIn';

/** A sign-in older than this is renewed at start. */
export const RELOGIN_AFTER_MS = 600000;

export type Navigator = { navigate: (...args: never[]) => void };

const open = (navigation: Navigator, route: RouteName) => (navigation.navigate as (name: RouteName) => void)(route);

/** Stores the device's id in `LoginInfo` and returns the record the start-up test works on. */
export async function recordDeviceId(): Promise<LoginInfo> {
  const info = getLoginInfo();
  try {
    info.uuid = await device.getDeviceId();
    setLoginInfo(info);
  } catch (error) {
    logError('Error in fetchDeviceId function:', error);
  }
  return info;
}

/** Onboarding until it was finished or skipped on this device, then the start-up test. */
export function onboardingGate(info: LoginInfo, navigation: Navigator): Promise<void> {
  let onboarded: number | undefined;
  try {
    onboarded = readLoggedOutNumber(LoggedOutKeys.hasOnboarded);
  } catch (error) {
    logError('Error in AnimateRings function:', error);
    return Promise.resolve();
  }
  if (parseInteger(onboarded) !== 1) {
    open(navigation, 'Onboarding');
    return Promise.resolve();
  }
  return isSignedIn(info, navigation);
}

/**
 * `userTimer` as a number, written as now when absent or empty. A timer that
 * is not a number gives no age; it counts as stale, so the silent re-login
 * runs (and writes a good timer) instead of being skipped for good.
 */
function readUserTimer(now: number): number {
  const text = readSetting(SettingsKeys.userTimer);
  if (text === undefined || text === '') {
    writeSetting(SettingsKeys.userTimer, String(now));
    return now;
  }
  const timer = parseInteger(text);
  return Number.isFinite(timer) ? timer : Number.NEGATIVE_INFINITY;
}

/**
 * The cached user record's text, or undefined. A copy that is not a JSON
 * record is dropped: routed, it would leave the start on the bare splash.
 */
function cachedUserText(): string | undefined {
  const text = readSetting(SettingsKeys.userObj);
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return text;
  } catch {
    // Dropped below.
  }
  logError('Error in isSignedIn function:', new Error('The cached userObj is not a user record'));
  deleteSetting(SettingsKeys.userObj);
  return undefined;
}

/** Re-login when due, else the cached user record, else "Signup". */
async function routeSignedIn(navigation: Navigator, relogin: () => Promise<void>): Promise<void> {
  const cached = cachedUserText();
  const now = Date.now();
  const timer = readUserTimer(now);
  if (now - timer > RELOGIN_AFTER_MS) {
    await relogin();
  } else if (cached !== undefined) {
    continueLogin(cached, navigation);
  } else {
    open(navigation, 'Signup');
  }
}

/** The start-up test on the `LoginInfo` read at mount. */
export async function isSignedIn(info: LoginInfo, navigation: Navigator): Promise<void> {
  try {
    if (info.loginType === 'google') {
      configureGoogleSignIn();
      const account = await googleSignIn.getCurrentUser();
      if (!account) {
        open(navigation, 'Signup');
        return;
      }
      writeJsonSetting(SettingsKeys.currentUser, account);
      await routeSignedIn(navigation, () => silentRelogin('google', account, info, navigation));
      return;
    }
    if (parseInteger(info.isLoggedIn) === 1 && info.email && info.password) {
      await routeSignedIn(navigation, () => silentRelogin('email', null, info, navigation));
      return;
    }
    open(navigation, 'Signup');
  } catch (error) {
    logError('Error in isSignedIn function:', error);
    open(navigation, 'Signup');
  }
}

/** The cached user record when there is one, else "Signup". */
function fallBack(navigation: Navigator): void {
  const cached = cachedUserText();
  if (cached !== undefined) continueLogin(cached, navigation);
  else open(navigation, 'Signup');
}

/**
 * "syncuser" (Google) or "loginuser" (e-mail) without a form. A refusal or a
 * demand for a one-time code signs the device out; only a failure to get an
 * answer goes on with the cached record.
 */
export async function silentRelogin(
  kind: 'google' | 'email',
  account: GoogleAccount | null,
  info: LoginInfo,
  navigation: Navigator,
): Promise<void> {
  const outcome = await quietSignIn({
    refused: 'signOut',
    codeRequired: 'signOut',
    stampTime: true,
    info: { ...info, loginType: kind === 'google' && account ? 'google' : 'email' },
    account: account ?? undefined,
  });
  switch (outcome.kind) {
    case 'signedIn':
      try {
        storeNotificationPreferences(outcome.user);
        markSignedIn(outcome.signIn);
        continueLogin(readSetting(SettingsKeys.userObj) ?? JSON.stringify(outcome.user), navigation);
        void linkPushUser(outcome.user.id, outcome.user.email);
      } catch (error) {
        logError(`An error occurred in ${kind === 'google' ? 'syncUser' : 'silentLogin'}:`, error);
        fallBack(navigation);
      }
      return;
    case 'signedOut':
      open(navigation, 'Signup');
      return;
    case 'unanswered':
      logError(`Error in ${outcome.signIn === 'google' ? 'syncuser' : 'loginuser'} request:`, outcome.error);
      fallBack(navigation);
      return;
    case 'failed':
    case 'noAccount':
    case 'refused':
      logError(`An error occurred in ${kind === 'google' ? 'syncUser' : 'silentLogin'}:`, outcome.kind === 'failed' ? outcome.error : outcome);
      fallBack(navigation);
  }
}
