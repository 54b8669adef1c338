// The sign-in without a form: "syncuser" with the device's Google account, or
// "loginuser" with the e-mail and password the device kept. Start-up sends it
// to renew an old session; the store and invitation screens send it only to
// fetch the user record afresh after a change made on the service. They differ
// in what a refusal and a demand for a one-time code do and in whether the
// sign-in time moves, so those are options; the request, the reply's checks
// and the record it stores are the same for all.
import type { GoogleAccount } from '../../platform/googleSignIn.types';
import { callAction, fieldsOf } from '../api/actions';
import type { ActionRequest } from '../contract';
import { logError, logInfo } from '../log';
import { parseInteger } from '../parse';
import { SettingsKeys } from '../storage/keys';
import { writeJsonSetting, writeSetting } from '../storage/stores';
import { getLoginInfo } from './index';
import type { LoginInfo, UserRecord } from './records';
import { currentGoogleAccount, loginUserRequest, readPlayerId, syncUserRequest } from './relogin';
import { signOutSteps } from './signOut';

export type SignInKind = 'google' | 'email';

export type QuietSignInOptions = {
  /** A refusal ends the session on this device ("signOut"), or is handed back for the caller to show ("report"). */
  refused: 'signOut' | 'report';
  /** An e-mail reply that wants a one-time code first ends the session ("signOut"), or is taken as any accepted reply ("ignore"). */
  codeRequired: 'signOut' | 'ignore';
  /** Whether `userTimer` is set to now with the record: only a renewed session restarts the re-login clock. */
  stampTime: boolean;
  /** The sign-in state to sign in with; the stored one when left out. */
  info?: LoginInfo;
  /** The Google account already read; the current one is read when left out. */
  account?: GoogleAccount;
  /** Runs once the request is built, just before it is sent. */
  beforeSend?: (kind: SignInKind) => void;
};

export type QuietSignInOutcome =
  /** The reply's record is stored as the signed-in user's. */
  | { kind: 'signedIn'; signIn: SignInKind; user: UserRecord; authToken?: string }
  /** The session on this device was ended (a refusal or a code demand, as the options say). */
  | { kind: 'signedOut' }
  | { kind: 'refused'; errormsg: string }
  /** A Google user without a Google account on the device: nothing was sent. */
  | { kind: 'noAccount' }
  /** No answer to go by: the service was not reached, or its reply could not be read. */
  | { kind: 'unanswered'; signIn: SignInKind; error: unknown }
  /** The request could not be built, or the accepted reply holds no user record. */
  | { kind: 'failed'; error: unknown };

type SignIn = 'syncuser' | 'loginuser';

const isUserRecord = (value: unknown): value is UserRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && (value as UserRecord).id !== undefined && (value as UserRecord).id !== null;

/** The record every sign-in stores: the user, its id and the session token when the reply has one. */
export function storeUserRecord(user: UserRecord, authToken: unknown): void {
  writeJsonSetting(SettingsKeys.userObj, user);
  writeSetting(SettingsKeys.userid, String(user.id));
  if (typeof authToken === 'string' && authToken !== '') writeSetting(SettingsKeys.authToken, authToken);
}

async function playerIdOrNone(): Promise<string> {
  try {
    return await readPlayerId();
  } catch (error) {
    logError('Error fetching Player ID:', error);
    return '';
  }
}

/** Signs in again without a form. Never rejects: every ending is an outcome. */
export async function quietSignIn(options: QuietSignInOptions): Promise<QuietSignInOutcome> {
  const info = options.info ?? getLoginInfo();
  const signIn: SignInKind = info.loginType === 'google' ? 'google' : 'email';
  let request: ActionRequest<SignIn>;
  try {
    const playerId = await playerIdOrNone();
    if (signIn === 'google') {
      const account = options.account ?? (await currentGoogleAccount());
      if (account === null) return { kind: 'noAccount' };
      request = syncUserRequest(account, playerId);
    } else {
      request = loginUserRequest(info, playerId);
    }
    options.beforeSend?.(signIn);
  } catch (error) {
    return { kind: 'failed', error };
  }

  const outcome = await callAction<SignIn>(request.action, fieldsOf<SignIn>(request));
  if (outcome.kind === 'connection' || outcome.kind === 'unexpected') return { kind: 'unanswered', signIn, error: outcome.error };
  const reply = outcome.reply as { success: unknown; errormsg?: unknown; data?: unknown; authToken?: unknown };
  if (outcome.kind === 'refused' || parseInteger(reply.success) !== 1) {
    const errormsg = outcome.kind === 'refused' ? outcome.errormsg : typeof reply.errormsg === 'string' ? reply.errormsg : '';
    if (options.refused === 'report') return { kind: 'refused', errormsg };
    logInfo('Silent sign-in refused:', errormsg);
    await signOutSteps();
    return { kind: 'signedOut' };
  }
  const data = reply.data;
  // The service wants a one-time code before this device signs in again; only "loginuser" asks.
  if (signIn === 'email' && options.codeRequired === 'signOut' && parseInteger((data as UserRecord | undefined)?.requiresOtp) === 1) {
    await signOutSteps();
    return { kind: 'signedOut' };
  }
  if (!isUserRecord(data)) return { kind: 'failed', error: new Error('The reply has no user record') };
  if (options.stampTime) writeSetting(SettingsKeys.userTimer, String(Date.now()));
  storeUserRecord(data, reply.authToken);
  const authToken = typeof reply.authToken === 'string' ? reply.authToken : undefined;
  return { kind: 'signedIn', signIn, user: data, authToken };
}
