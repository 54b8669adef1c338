// What the store screens write to the session keys after a store change or a
// logo upload. The store screens edit the store under `curStore`, which may be
// any of the user's stores; `storeObj` and `staffObj` describe the current
// store, so they change only when the edited store is the current one (ids
// compared as ids). Otherwise another store's permissions and details would
// leak into the store the user is working in. A store just created becomes
// the current store and the store being edited.
import type { UploadReply } from '../core/api/upload';
import type { ReplyBase } from '../core/contract';
import { logError } from '../core/log';
import { isFlagSet, sameId } from '../core/parse';
import type { StaffRecord, StoreRecord } from '../core/session';
import { getCurrentStore } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { deleteSetting, readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The store the store screens edit (`curStore`), or null when absent or unreadable (logged). */
export function readCurStore(): StoreRecord | null {
  const text = readSetting(SettingsKeys.curStore);
  if (text === undefined || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as StoreRecord) : null;
  } catch (error) {
    logError('Error parsing curStore:', error);
    return null;
  }
}

/** The edited store: `curStore`, else the current store. */
export function readEditedStore(): StoreRecord | null {
  return readCurStore() ?? getCurrentStore();
}

/** True when the store with this id is the current store. */
export function isCurrentStore(storeId: unknown): boolean {
  const current = getCurrentStore();
  return current !== null && sameId(current.id, storeId);
}

export type StoreReplyOptions = {
  /** The id of the store the request changed. */
  editedStoreId: unknown;
  /** Whether the saved store replaces `curStore` (the setup step of store creation leaves it). */
  writeCurStore: boolean;
  /**
   * When given, the current store keeps its own record and takes these fields
   * (the profile settings write the values they sent); otherwise the reply's
   * store replaces it.
   */
  currentStorePatch?: Partial<StoreRecord>;
};

export type StoreReplyResult = {
  /** The reply's store, or null when the reply carried none. */
  saved: StoreRecord | null;
  /** Whether the edited store was the current store, so `storeObj` and `staffObj` were written. */
  current: boolean;
};

/**
 * Writes a successful store change: `userObj` from `data`; `staffObj` and
 * `storeObj` only when the edited store (and the reply's store, when there is
 * one) is the current store; `curStore` from the reply's store when asked. A
 * field the reply lacks leaves its key as it was.
 */
export function writeStoreReply(reply: Record<string, unknown>, options: StoreReplyOptions): StoreReplyResult {
  const saved = isRecord(reply.storeObj) ? (reply.storeObj as StoreRecord) : null;
  const currentStore = getCurrentStore();
  const current =
    currentStore !== null &&
    sameId(currentStore.id, options.editedStoreId) &&
    (saved === null || sameId(saved.id, currentStore.id));

  if (isRecord(reply.data)) writeJsonSetting(SettingsKeys.userObj, reply.data);
  if (current) {
    if (isRecord(reply.staffObj)) writeJsonSetting(SettingsKeys.staffObj, reply.staffObj);
    if (options.currentStorePatch) {
      writeJsonSetting(SettingsKeys.storeObj, { ...currentStore, ...options.currentStorePatch });
    } else if (saved !== null) {
      writeJsonSetting(SettingsKeys.storeObj, saved);
    }
  }
  if (options.writeCurStore && saved !== null) writeJsonSetting(SettingsKeys.curStore, saved);
  return { saved, current };
}

export type LogoOutcome =
  /** The service took the picture; `logo` is its new path, or null when the reply named none. */
  | { counted: true; logo: string | null }
  /** Refused or unreadable: nothing was written. */
  | { counted: false };

/**
 * Writes an upload of the edited store's logo. It counts only when the reply
 * has `success` 1 or a non-empty `fileName`; then the new path goes into
 * `curStore` (the edited store) and, when that store is the current one, into
 * `storeObj`, and `data` replaces `userObj`.
 */
export function writeLogoReply(edited: StoreRecord, reply: UploadReply): LogoOutcome {
  const fileName = typeof reply.fileName === 'string' && reply.fileName !== '' ? reply.fileName : null;
  if (fileName === null && !isFlagSet(reply.success)) return { counted: false };
  if (fileName !== null) {
    writeJsonSetting(SettingsKeys.curStore, { ...edited, logo: fileName });
    const current = getCurrentStore();
    if (current !== null && sameId(current.id, edited.id)) {
      writeJsonSetting(SettingsKeys.storeObj, { ...current, logo: fileName });
    }
  }
  if (isRecord(reply.data)) writeJsonSetting(SettingsKeys.userObj, reply.data);
  return { counted: true, logo: fileName };
}

/**
 * Writes, in this order, `userObj`, `staffObj`, `storeObj`, `curStore`,
 * `storeid` and `staffid` from an accepted creation reply. The reply is checked first, so a reply
 * without its records writes nothing and throws.
 */
export function writeCreatedStore(reply: ReplyBase & { data?: unknown; storeObj?: unknown; staffObj?: unknown }): StoreRecord {
  const { data, storeObj, staffObj } = reply;
  if (!isRecord(data)) throw new Error('The reply has no user record');
  if (!isRecord(storeObj) || storeObj.id === undefined || storeObj.id === null) throw new Error('The reply has no store record');
  const staff = isRecord(staffObj) ? (staffObj as StaffRecord) : null;
  writeJsonSetting(SettingsKeys.userObj, data);
  // Without a staff record the previous store's permissions must not stay.
  if (staff !== null) writeJsonSetting(SettingsKeys.staffObj, staff);
  else deleteSetting(SettingsKeys.staffObj);
  writeJsonSetting(SettingsKeys.storeObj, storeObj);
  writeJsonSetting(SettingsKeys.curStore, storeObj);
  writeSetting(SettingsKeys.storeid, String(storeObj.id));
  if (staff !== null) writeSetting(SettingsKeys.staffid, String(staff.id));
  else deleteSetting(SettingsKeys.staffid);
  return storeObj as StoreRecord;
}
