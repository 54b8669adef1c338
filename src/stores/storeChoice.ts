// Choosing the store to work in from one of the store lists: the chosen store
// becomes current and the user's default, on the device at once and on the
// service through "setdefaultstore" (sent from ../data; nobody waits for its
// answer).
import { backdate } from '../core/cache/cachePair';
import type { ActionRequest, RequestOf } from '../core/contract';
import { logError } from '../core/log';
import type { StoreRecord, UserRecord } from '../core/session';
import { isDeletedStore, writeStaffSelection } from '../core/session/selection';
import { BACKDATE_MS, KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { deleteSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';

type SetDefaultStore = RequestOf<'setdefaultstore'>;

/** Both store lists' toast when the tapped store is disabled. */
export const DISABLED_STORE_TOAST = ['Store disabled', 'This store has been disabled and cannot be selected'] as const;

export function setDefaultStoreRequest(
  userId: SetDefaultStore['userid'],
  storeId: SetDefaultStore['storeId'],
): ActionRequest<'setdefaultstore'> {
  const request: SetDefaultStore = { userid: userId, storeId };
  return { controller: 'user', action: 'setdefaultstore', ...request };
}

/**
 * The walk-in customer belongs to the store left: a sale started before the
 * new store's snapshot arrived would otherwise be booked to a customer of
 * another store. The dashboard writes the new store's one from its snapshot.
 */
function forgetStoreLeft(): void {
  deleteSetting(SettingsKeys.WalkinCustomer);
}

/**
 * The switcher's selection, written in this order: `storeObj` and `curStore`
 * from the store, `userObj` with the store as its default, `storeid`, then the
 * staff keys; the walk-in customer of the store left is dropped. Returns
 * false, writing nothing, for a store that was disabled.
 */
export function chooseStore(user: UserRecord, store: StoreRecord): boolean {
  if (isDeletedStore(store)) {
    logError('Error in chooseStore function:', new Error(`Store ${String(store.id)} is disabled`));
    return false;
  }
  writeJsonSetting(SettingsKeys.storeObj, store);
  writeJsonSetting(SettingsKeys.curStore, store);
  writeJsonSetting(SettingsKeys.userObj, { ...user, defStoreId: store.id });
  writeSetting(SettingsKeys.storeid, String(store.id));
  writeStaffSelection(store.staffObj);
  forgetStoreLeft();
  return true;
}

/**
 * The store list's switch: as the switcher's selection, but `curStore` (the
 * store the store screens edit) is left alone. Returns false, writing nothing,
 * for a store that was disabled (the walk-in customer is kept then too).
 */
export function switchStore(user: UserRecord, store: StoreRecord): boolean {
  if (isDeletedStore(store)) {
    logError('Error in switchStore function:', new Error(`Store ${String(store.id)} is disabled`));
    return false;
  }
  writeJsonSetting(SettingsKeys.storeObj, store);
  writeJsonSetting(SettingsKeys.userObj, { ...user, defStoreId: store.id });
  writeSetting(SettingsKeys.storeid, String(store.id));
  writeStaffSelection(store.staffObj);
  forgetStoreLeft();
  return true;
}

/** The next connectivity check probes again and the store's snapshot is fetched afresh. */
export function backDateStoreTimers(storeId: StoreRecord['id'], now = Date.now()): void {
  backdate(SettingsKeys.connectionTimer, BACKDATE_MS, now);
  backdate(KeyFamilies.storeTimer(storeId), BACKDATE_MS, now);
}
