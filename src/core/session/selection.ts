// Making a store current: the keys every screen reads the current store, staff
// record and permissions from. `curStore` follows, as the store the store
// screens edit.
import { logError } from '../log';
import { parseInteger } from '../parse';
import { SettingsKeys } from '../storage/keys';
import { deleteSetting, writeJsonSetting, writeSetting } from '../storage/stores';
import type { StaffRecord, StoreRecord } from './records';

/** A store disabled for good is never made current. */
export const isDeletedStore = (store: Pick<StoreRecord, 'deleted'>) => parseInteger(store.deleted) === 1;

const hasStaffRecord = (staff: unknown): staff is StaffRecord =>
  typeof staff === 'object' && staff !== null && !Array.isArray(staff);

/**
 * Writes `storeObj`, `curStore` and `storeid` from the store, and `staffObj` and
 * `staffid` from its `staffObj`; a store without one deletes both, so that the
 * previous store's permissions never apply. Returns false, writing nothing, for
 * a disabled store.
 */
export function selectStore(store: StoreRecord): boolean {
  if (isDeletedStore(store)) {
    logError('Error in selectStore function:', new Error(`Store ${String(store.id)} is disabled`));
    return false;
  }
  writeJsonSetting(SettingsKeys.storeObj, store);
  writeJsonSetting(SettingsKeys.curStore, store);
  writeSetting(SettingsKeys.storeid, String(store.id));
  writeStaffSelection(store.staffObj);
  return true;
}

/** The staff keys of the current store: written from the record, deleted without one. */
export function writeStaffSelection(staff: unknown): void {
  if (hasStaffRecord(staff)) {
    writeJsonSetting(SettingsKeys.staffObj, staff);
    writeSetting(SettingsKeys.staffid, String(staff.id));
  } else {
    deleteSetting(SettingsKeys.staffObj);
    deleteSetting(SettingsKeys.staffid);
  }
}

/** No store is current any more (the current store was disabled). */
export function clearStoreSelection(): void {
  for (const key of [SettingsKeys.storeObj, SettingsKeys.curStore, SettingsKeys.storeid, SettingsKeys.staffObj, SettingsKeys.staffid]) {
    deleteSetting(key);
  }
}
