// The store-data snapshot: one answer carrying a store's master lists, its
// dashboard figures, its insight tips and the user's notification categories.
// The dashboard loads it through getStoreData; every other screen reads the
// cached copy and patches the one list it changed.
import { sendAction } from '../api/actions';
import type { DashStatPeriod, NotificationPreference } from '../contract/records';
import type { Member } from '../contract/visibility';
import { allows, AUDIENCES } from '../contract/visibility';
import { logError } from '../log';
import { parseInteger } from '../parse';
import type { StaffRecord } from '../session';
import { getuobj } from '../session';
import { BACKDATE_MS, KeyFamilies, SettingsKeys } from '../storage/keys';
import { SettingsStorage } from '../storage/stores';
import type { PairWrite } from './cachePair';
import { backdate, readPair } from './cachePair';
import type { ErrorCallback } from './listReader';

type Id = number | string;

/** An element record owned by the subsystem that edits it. */
type SharedRecord = Record<string, unknown>;

// Named here too for the readers of the snapshot; their home is the contract.
export type { DashStatPeriod, NotificationPreference };

/** `data` of a successful "fetchstoredata" reply. */
export type StoreData = {
  products: SharedRecord[];
  productCategories: SharedRecord[];
  /** The entry whose `system` parses to 1 is the store's walk-in customer. */
  customers: SharedRecord[];
  suppliers: SharedRecord[];
  expenseCats: SharedRecord[];
  staff: StaffRecord[];
  /** Role names; pickers key each by its position. */
  roles: string[];
  permissionDescriptions: SharedRecord[];
  dashstats: DashStatPeriod[];
  tips: SharedRecord[];
  notificationPreferences: NotificationPreference[];
};

/** `final`: no newer copy follows (a fresh cached copy, or the service's answer). */
export type StoreDataSuccess = (data: StoreData, final: boolean) => void;

/** Every list of the snapshot; each must arrive as a JSON list, or not at all when the member may not see it. */
export const STORE_DATA_LISTS = [
  'products',
  'productCategories',
  'customers',
  'suppliers',
  'expenseCats',
  'staff',
  'roles',
  'permissionDescriptions',
  'dashstats',
  'tips',
  'notificationPreferences',
] as const satisfies readonly (keyof StoreData)[];

const LIFETIME_MS = 300000;
/** A member without flags: the lists they are not sent are those some members are not sent. */
const NO_FLAGS: Member = { owner: false, permissions: {}, role: '' };
const LABELS = { value: 'storeData', timer: 'storeTimer' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function setText(key: string, value: unknown, label: string): PairWrite {
  try {
    SettingsStorage.set(key, JSON.stringify(value));
    return { ok: true };
  } catch (error) {
    logError(`Error setting ${label}:`, error);
    return { ok: false, error };
  }
}

/** The snapshot lists that also live under keys of their own. */
type CopiedList = 'notificationPreferences' | 'dashstats';

/**
 * Stores a snapshot as a successful fetch does: the record, the user's
 * categories, the dashboard figures, then the time. `copies` names the lists
 * that are also written to their own keys (a patch copies only the list it
 * changed, so a newer category list from elsewhere is not overwritten). A list
 * missing from the snapshot leaves its own key as it was. Stops at the first
 * failing write; keys already written stay written.
 */
export function writeStoreData(
  storeId: Id,
  data: StoreData,
  copies: readonly CopiedList[] = ['notificationPreferences', 'dashstats'],
  now: number = Date.now(),
): PairWrite {
  const steps: [string, unknown, string][] = [[KeyFamilies.storeData(storeId), data, 'storeData']];
  if (copies.includes('notificationPreferences') && Array.isArray(data.notificationPreferences)) {
    steps.push([SettingsKeys.notificationPreferences, data.notificationPreferences, 'storeData']);
  }
  if (copies.includes('dashstats') && Array.isArray(data.dashstats)) {
    steps.push([KeyFamilies.dashStats(storeId), data.dashstats, 'DashStats']);
  }
  for (const [key, value, label] of steps) {
    const written = setText(key, value, label);
    if (!written.ok) return written;
  }
  try {
    SettingsStorage.set(KeyFamilies.storeTimer(storeId), String(now));
  } catch (error) {
    logError('Error setting storeTimer:', error);
    return { ok: false, error };
  }
  announceStored(storeId);
  return { ok: true };
}

type StoredListener = (storeId: string) => void;
const storedListeners = new Set<StoredListener>();

/**
 * Calls `listener` with the store's id each time a snapshot of a store has
 * been stored (a fetch's answer or a patch), so a screen open on the cached
 * copy can show what arrived while it is open. Returns the unsubscribe.
 */
export function onStoreDataStored(listener: StoredListener): () => void {
  storedListeners.add(listener);
  return () => {
    storedListeners.delete(listener);
  };
}

function announceStored(storeId: Id): void {
  for (const listener of [...storedListeners]) {
    try {
      listener(String(storeId));
    } catch (error) {
      logError('Error in a storeData listener:', error);
    }
  }
}

function guarded(success: StoreDataSuccess, error: ErrorCallback) {
  return {
    deliver(data: StoreData, final: boolean) {
      try {
        success(data, final);
      } catch (thrown) {
        logError('Error in getStoreData success callback:', thrown);
      }
    },
    fail(reason: unknown) {
      try {
        error(reason);
      } catch (thrown) {
        logError('Error in getStoreData error callback:', thrown);
      }
    },
  };
}

/** The snapshot of a store: the cached copy when fresh; a stale copy first, then the service's. */
export function getStoreData(storeId: Id, success: StoreDataSuccess, error: ErrorCallback): void {
  processStoreData(storeId, success, error);
}

/** The cache step behind getStoreData. */
export function processStoreData(storeId: Id, success: StoreDataSuccess, error: ErrorCallback): void {
  const { deliver, fail } = guarded(success, error);
  try {
    const pair = { valueKey: KeyFamilies.storeData(storeId), timerKey: KeyFamilies.storeTimer(storeId) };
    const read = readPair<StoreData>(pair, LIFETIME_MS, LABELS, { isUsable: isRecord });
    if (read.state === 'failed') {
      fail(read.error);
      return;
    }
    if (read.state !== 'absent') deliver(read.value, read.state === 'fresh');
    if (read.state !== 'fresh') fetchStoreDataFromAPI(storeId, success, error);
  } catch (thrown) {
    logError('Error in processStoreData function:', thrown);
    fail(thrown);
  }
}

/** The request step: asks the service and stores what it sends. */
export function fetchStoreDataFromAPI(storeId: Id, success: StoreDataSuccess, error: ErrorCallback): void {
  const { deliver, fail } = guarded(success, error);
  try {
    const userId = getuobj()?.id;
    if (userId === undefined || !(parseInteger(userId) > 0)) {
      fail('Invalid User ID');
      return;
    }
    sendAction('fetchstoredata', { storeid: storeId, userid: userId }, (outcome) => {
      if (outcome.kind === 'connection' || outcome.kind === 'unexpected') {
        logError('API request error:', outcome.error);
        fail(outcome.error);
        return;
      }
      try {
        if (outcome.kind === 'refused') {
          fail(new Error('Response success is not 1'));
          return;
        }
        const { reply } = outcome;
        if (!isRecord(reply.data)) {
          // Keep the old copy, but let the next read ask again.
          backdateStoreData(storeId);
          fail(new Error('Unexpected reply from the service'));
          return;
        }
        const { data, faulty } = withCachedLists(storeId, reply.data);
        // A list that did not arrive as a list keeps the cached one; the
        // copy is then not all fresh, so its timer is back-dated and the
        // next read asks again.
        const copies = (['notificationPreferences', 'dashstats'] as const).filter((name) => !faulty.includes(name));
        const now = Date.now();
        const written = writeStoreData(storeId, data, copies, faulty.length > 0 ? now - BACKDATE_MS : now);
        if (!written.ok) {
          fail(written.error);
          return;
        }
        deliver(data, true);
      } catch (thrown) {
        logError('Error processing response:', thrown);
        fail(thrown);
      }
    });
  } catch (thrown) {
    logError('Error in fetchStoreDataFromAPI function:', thrown);
    fail(thrown);
  }
}

/**
 * The reply's snapshot with every list in place. A list the service leaves
 * out for members whose flags do not let them see it is empty when missing: no
 * older copy of it stays on the device. Any other list that did not come as a
 * JSON list is replaced by the cached copy's (an empty list when there is
 * none), and its name is given back as faulty.
 */
function withCachedLists(storeId: Id, reply: Record<string, unknown>): { data: StoreData; faulty: (keyof StoreData)[] } {
  const data: Record<string, unknown> = { ...reply };
  for (const name of STORE_DATA_LISTS) if (data[name] === undefined && !allows(AUDIENCES.snapshot[name], NO_FLAGS)) data[name] = [];
  const faulty = STORE_DATA_LISTS.filter((name) => !Array.isArray(data[name]));
  if (faulty.length === 0) return { data: data as StoreData, faulty };
  logError('Error in fetchStoreDataFromAPI function:', new Error(`Not a list in the snapshot: ${faulty.join(', ')}`));
  const cached = readCachedStoreData(storeId);
  for (const name of faulty) {
    const kept: unknown = cached?.[name];
    data[name] = Array.isArray(kept) ? kept : [];
  }
  return { data: data as StoreData, faulty };
}

/** The cached snapshot of a store whatever its age, or null when none is readable. */
export function readCachedStoreData(storeId: Id): StoreData | null {
  try {
    const text = SettingsStorage.getString(KeyFamilies.storeData(storeId));
    if (!text) return null;
    const data: unknown = JSON.parse(text);
    return isRecord(data) ? (data as StoreData) : null;
  } catch (error) {
    logError('Error in readCachedStoreData function:', error);
    return null;
  }
}

/**
 * Replaces one list of the cached snapshot and stores it back with a fresh
 * time (the user's categories and the dashboard figures also under their own
 * keys). Without a cached copy there is nothing to patch: the timer is
 * back-dated instead, so the next read fetches the whole snapshot. True when
 * the patched copy was stored.
 */
export function patchStoreData<K extends keyof StoreData>(storeId: Id, field: K, list: StoreData[K]): boolean {
  try {
    const cached = readCachedStoreData(storeId);
    if (!cached) {
      backdateStoreData(storeId);
      return false;
    }
    const copies = (['notificationPreferences', 'dashstats'] as const).filter((name) => name === field);
    return writeStoreData(storeId, { ...cached, [field]: list }, copies).ok;
  } catch (error) {
    logError('Error in patchStoreData function:', error);
    return false;
  }
}

/** Makes the next getStoreData hand out the cached copy and fetch. */
export function backdateStoreData(storeId: Id): boolean {
  return backdate(KeyFamilies.storeTimer(storeId));
}
