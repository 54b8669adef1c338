// Test fixtures of the store screens: store records with the fields they
// read, a signed-in user with stores, and the stored record under a store key.
import type { StoreRecord, UserRecord } from '../../core/session';
import { b64encode } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { storedJson } from '../../core/testing/screens';

/** A store of user 7's list, as the user record carries it. */
export const store = (id: number | string, fields: Partial<StoreRecord> = {}): StoreRecord => ({
  id,
  name: `Store ${String(id)}`,
  userId: 7,
  address: `${String(id)} Market Street`,
  country: 'Kenya',
  logo: '',
  deleted: 0,
  ...fields,
});

export const staff = (id: number, storeId: number | string) => ({ id, storeId, userId: 7, permissions: b64encode({ canManageStoreSettings: 1 }) });

/** Stores the signed-in user (id 7) with the given stores. */
export function storeUser(stores: unknown[], fields: Partial<UserRecord> = {}): UserRecord {
  const user: UserRecord = { id: 7, name: 'Pat', email: 'pat@example.test', defStoreId: 0, associatedStores: b64encode(stores), ...fields };
  writeJsonSetting(SettingsKeys.userObj, user);
  writeSetting(SettingsKeys.userid, '7');
  return user;
}

export const storedStore = (key: typeof SettingsKeys.storeObj | typeof SettingsKeys.curStore) =>
  storedJson(key) as StoreRecord | undefined;

/** A store record with the fields the store screens read. */
export function storeRecord(id: number | string, extra: Partial<StoreRecord> = {}): StoreRecord {
  return {
    id,
    name: `Store ${id}`,
    userId: 9,
    contactPhone: '0700 111',
    contactEmail: '',
    address: '1 High St',
    tin: '',
    vat: 0,
    logo: '',
    currencyCode: 'USD',
    loyaltyEnabled: 0,
    discountPercentage: 0,
    conversionRate: 0,
    ...extra,
  } as StoreRecord;
}
