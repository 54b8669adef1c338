// Creating a store: the checks of the two creation forms, their requests, and
// the keys a created store is written to (it becomes the current store and
// the store being edited).
import type { ReplyBase, RequestOf } from '../../core/contract';
import { MESSAGES, TITLES } from '../../core/messages';
import type { StaffRecord, StoreRecord, UserRecord } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { deleteSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';

/** A refused check: the toast's title and detail. */
export type CheckFailure = { title: string; detail: string };

/** What the country picker fixes for the new business. */
export type ChosenCountry = { country: string; countryCode: string; currencyCode: string };

export const NO_COUNTRY: ChosenCountry = { country: '', countryCode: '', currencyCode: '' };

/** Quick creation: the name first, then the country. A name of blanks passes. */
export function checkQuickStore(name: string, chosen: ChosenCountry): CheckFailure | null {
  if (name === '') return { title: 'Empty business name', detail: 'Please enter a valid business name' };
  if (chosen.country === '') return { title: 'Empty business country', detail: 'Please tap select country and pick' };
  return null;
}

/** Two-step creation: only the name is asked. A name of blanks passes. */
export function checkStoreName(name: string): CheckFailure | null {
  return name === '' ? { title: TITLES.emptyStoreName, detail: MESSAGES.validStoreName } : null;
}

type NewStore = RequestOf<'createstore'>;

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function createStoreFields(user: UserRecord, name: string, chosen: ChosenCountry): NewStore {
  return { userid: user.id, name, ...chosen };
}

/** Country and currency come from the user record; the service decides about missing ones. */
export function createStore2Fields(user: UserRecord, name: string): NewStore {
  return {
    userid: user.id,
    name,
    country: asText(user.country),
    currencyCode: asText(user.currencyCode),
    countryCode: asText(user.countryCode),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
