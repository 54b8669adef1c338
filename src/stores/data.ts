// The store screens' writes: creating a store (quickly or in two steps), its
// profile, tax and loyalty settings, the whole setup form, and disabling it
// with the sign-in that fetches the remaining stores after it. Each answers the
// outcome for the screen's useAction; what an accepted reply writes to the
// device is in storeReplies.ts and storeCreation.ts.
import type { ActionOutcome, RequestOf } from '../core/api/actions';
import { callAction, sendAction } from '../core/api/actions';
import { backdate } from '../core/cache/cachePair';
import { logError } from '../core/log';
import { TITLES } from '../core/messages';
import { sameId } from '../core/parse';
import type { StoreRecord, UserRecord } from '../core/session';
import { b64encode, decodeB64List, getstoreid, getuid, getuobj } from '../core/session';
import { quietSignIn } from '../core/session/quietSignIn';
import { clearStoreSelection } from '../core/session/selection';
import { BACKDATE_MS, SettingsKeys } from '../core/storage/keys';
import { writeJsonSetting } from '../core/storage/stores';
import { errorText } from '../core/toast';
import type { ChosenCountry } from './logic/storeCreation';
import { createStore2Fields, createStoreFields } from './logic/storeCreation';
import { disableStoreFields, REFRESHING_TEXT } from './logic/storeDisabling';

// An absent user id is sent empty; the service refuses it with its own message.
const userId = () => getuid() ?? '';

/** The quick setup: a store of the name in the chosen country. */
export function createStore(user: UserRecord, name: string, chosen: ChosenCountry): Promise<ActionOutcome<'createstore'>> {
  return callAction('createstore', createStoreFields(user, name, chosen));
}

/** The first of the two setup steps: a store of the name, its details to follow. */
export function createStore2(user: UserRecord, name: string): Promise<ActionOutcome<'createstore2'>> {
  return callAction('createstore2', createStore2Fields(user, name));
}

/** The setup form's details of a store. */
export function saveStoreDetails(fields: RequestOf<'updatestore'>): Promise<ActionOutcome<'updatestore'>> {
  return callAction('updatestore', fields);
}

/** The store's profile (name, contacts, address). */
export function updateStoreProfile(fields: RequestOf<'updatestoreprofile'>): Promise<ActionOutcome<'updatestoreprofile'>> {
  return callAction('updatestoreprofile', fields);
}

/** The store's tax number and VAT rate, as typed. */
export function updateStoreTax(store: Pick<StoreRecord, 'id'>, tin: string, vat: string): Promise<ActionOutcome<'updatestoretax'>> {
  return callAction('updatestoretax', { userid: userId(), storeid: store.id, tin, vat: vat.trim() });
}

/** The store's loyalty switch, percentage and conversion rate, as typed. */
export function updateStoreLoyalty(
  store: Pick<StoreRecord, 'id'>,
  loyalty: { enabled: boolean; percentage: string; conversionRate: string },
): Promise<ActionOutcome<'updatestoreloyalty'>> {
  return callAction('updatestoreloyalty', {
    userid: userId(),
    storeid: store.id,
    enabled: loyalty.enabled ? 1 : 0,
    percentage: loyalty.percentage.trim(),
    conversionRate: loyalty.conversionRate.trim(),
  });
}

/** Disables the store for good, with the owner's reason. */
export function disableStore(store: Pick<StoreRecord, 'id'>, reason: string): Promise<ActionOutcome<'disablestore'>> {
  return callAction('disablestore', disableStoreFields(userId(), store.id, reason));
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

/**
 * Signs in again in the background to store the user record with the store
 * disabled. It keeps the sign-in time (the session is not renewed), and a
 * demand for a one-time code signs the device out as at start-up. Never
 * rejects: every failure comes back as an outcome.
 */
export async function refreshUser(setBusyText: (text: string) => void): Promise<RefreshOutcome> {
  const outcome = await quietSignIn({
    refused: 'report',
    codeRequired: 'signOut',
    stampTime: false,
    beforeSend: (kind) => {
      if (kind === 'google') setBusyText(REFRESHING_TEXT);
    },
  });
  switch (outcome.kind) {
    case 'signedIn':
      return { kind: 'refreshed' };
    case 'signedOut':
      return { kind: 'signedOut' };
    case 'refused':
      return { kind: 'failed', title: TITLES.error, detail: outcome.errormsg };
    case 'noAccount':
      logError('An error occurred in refreshUser:', new Error('No Google account is signed in on this device'));
      return { kind: 'failed', title: TITLES.error, detail: 'No Google account is signed in on this device' };
    case 'unanswered':
      return { kind: 'failed', title: outcome.signIn === 'google' ? TITLES.connection : TITLES.error, detail: errorText(outcome.error) };
    case 'failed':
      logError('An error occurred in refreshUser:', outcome.error);
      return { kind: 'failed', title: TITLES.error, detail: errorText(outcome.error) };
  }
}

/** The next start signs in again, so the user record is fetched afresh. */
export function backDateUserTimer(now = Date.now()): void {
  backdate(SettingsKeys.userTimer, BACKDATE_MS, now);
}

/** Tells the service the new default store; a refusal or failure changes nothing on the device. */
export function sendDefaultStore(user: UserRecord, store: StoreRecord): void {
  sendAction('setdefaultstore', { userid: user.id, storeId: store.id }, (outcome) => {
    if (outcome.kind === 'connection' || outcome.kind === 'unexpected') logError('Error in setdefaultstore request:', outcome.error);
  });
}
