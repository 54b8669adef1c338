// Test fixtures of the store screens: a store record with the fields they
// read, and the stored record under one of the store keys.
import type { StoreRecord } from '../../core/session';
import type { SettingsKeys } from '../../core/storage/keys';
import { storedJson } from '../../core/testing/screens';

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
