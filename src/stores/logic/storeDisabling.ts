// Disabling a store: the request, what the device records once the service
// has disabled it, and the background re-login that fetches the user's
// refreshed list of stores.
import { fieldsOf, sendAction } from '../../core/api/actions';
import { backdate } from '../../core/cache/cachePair';
import type { ActionRequest, ReplyBase, ReplyOf, RequestOf } from '../../core/contract';
import { STORE_FIELD_MESSAGES } from '../../core/contract/stores';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { parseInteger, sameId } from '../../core/parse';
import type { StoreRecord, UserRecord } from '../../core/session';
import { b64encode, decodeB64List, getLoginInfo, getstoreid, getuobj } from '../../core/session';
import { currentGoogleAccount, loginUserRequest, readPlayerId, syncUserRequest } from '../../core/session/relogin';
import { clearStoreSelection } from '../../core/session/selection';
import { signOutSteps } from '../../core/session/signOut';
import { BACKDATE_MS, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { errorText } from '../../core/toast';
import type { CheckFailure } from './storeCreation';

export const DISABLING_TEXT = 'Disabling store...';
export const REFRESHING_TEXT = 'Store disabled. Refreshing stores...';

/** The reason may be blanks; only empty text is refused. */
export function checkReason(reason: string): CheckFailure | null {
  return reason === '' ? { title: TITLES.emptyReason, detail: STORE_FIELD_MESSAGES.emptyReason } : null;
}

type DisableStore = RequestOf<'disablestore'>;

export function disableStoreFields(userId: DisableStore['userid'], storeId: DisableStore['storeid'], reason: string): DisableStore {
  return { userid: userId, storeid: storeId, reason, id: storeId };
}

/**
 * The service disabled the store: the stored user record lists it as disabled,
 * and when it was the current store no store is current any more, so nothing
 * keeps working in it while the list is refreshed (or when the refresh fails).
 */
export function recordStoreDisabled(storeId: StoreRecord['id']): void {
  const user = getuobj();
  if (user !== null) {
    const stores = decodeB64List<StoreRecord>(user.associatedStores).map((store) =>
      store !== null && typeof store === 'object' && sameId(store.id, storeId) ? { ...store, deleted: 1 } : store,
    );
    writeJsonSetting(SettingsKeys.userObj, { ...user, associatedStores: b64encode(stores) });
  }
  if (sameId(getstoreid(), storeId)) clearStoreSelection();
}

export type RefreshOutcome =
  | { kind: 'refreshed' }
  /** The service asked for a one-time code: the device was signed out. */
  | { kind: 'signedOut' }
  | { kind: 'failed'; title: string; detail: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type SignIn = 'syncuser' | 'loginuser';
type SignInReply = ReplyOf<SignIn> | ReplyBase;

/** The service's answer to a sign-in, accepted or refused, or the failure to get one. */
function exchange(request: ActionRequest<SignIn>): Promise<{ reply: SignInReply } | { error: unknown }> {
  return new Promise((resolve) => {
    sendAction<SignIn>(request.action, fieldsOf<SignIn>(request), (outcome) =>
      resolve(outcome.kind === 'accepted' || outcome.kind === 'refused' ? { reply: outcome.reply } : { error: outcome.error }),
    );
  });
}

/**
 * Signs in again in the background ("syncuser" for Google users, "loginuser"
 * otherwise) and stores the refreshed user record. Never rejects: every
 * failure comes back as an outcome.
 */
export async function refreshUser(setBusyText: (text: string) => void): Promise<RefreshOutcome> {
  let playerId = '';
  try {
    playerId = await readPlayerId();
  } catch (error) {
    logError('Error fetching Player ID:', error);
  }
  const info = getLoginInfo();
  const google = info.loginType === 'google';

  let request: ActionRequest<SignIn>;
  if (google) {
    try {
      const account = await currentGoogleAccount();
      if (account === null) throw new Error('No Google account is signed in on this device');
      setBusyText(REFRESHING_TEXT);
      request = syncUserRequest(account, playerId);
    } catch (error) {
      logError('An error occurred in refreshUser:', error);
      return { kind: 'failed', title: TITLES.error, detail: errorText(error) };
    }
  } else {
    request = loginUserRequest(info, playerId);
  }

  let result: { reply: SignInReply } | { error: unknown };
  try {
    result = await exchange(request);
  } catch (error) {
    return { kind: 'failed', title: TITLES.error, detail: errorText(error) };
  }
  if ('error' in result) {
    return { kind: 'failed', title: google ? TITLES.connection : TITLES.error, detail: errorText(result.error) };
  }
  const { reply } = result;
  if (parseInteger(reply.success) !== 1) {
    return { kind: 'failed', title: TITLES.error, detail: reply.errormsg === undefined ? '' : String(reply.errormsg) };
  }
  const data = ('data' in reply ? reply.data : undefined) as UserRecord | undefined;
  if (!google && parseInteger(data?.requiresOtp) === 1) {
    // As at start-up: a device asked for a code is signed out and signs in anew.
    await signOutSteps();
    return { kind: 'signedOut' };
  }
  if (!isRecord(data) || data.id === undefined || data.id === null) {
    logError('An error occurred in refreshUser:', new Error('The reply has no user record'));
    return { kind: 'failed', title: TITLES.error, detail: 'The reply has no user record' };
  }
  writeJsonSetting(SettingsKeys.userObj, data);
  writeSetting(SettingsKeys.userid, String(data.id));
  const token = 'authToken' in reply ? reply.authToken : undefined;
  if (typeof token === 'string' && token !== '') writeSetting(SettingsKeys.authToken, token);
  return { kind: 'refreshed' };
}

/** The next start signs in again, so the user record is fetched afresh. */
export function backDateUserTimer(now = Date.now()): void {
  backdate(SettingsKeys.userTimer, BACKDATE_MS, now);
}
