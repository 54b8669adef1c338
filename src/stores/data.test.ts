/*
 * Checks what `recordStoreDisabled` leaves in the settings: the `deleted` mark in the user record
 * and the five keys describing the current store. Each test stores a user with stores, makes one
 * store current, disables store 12 and reads the settings back. The memory stores are reset before
 * each test, so nothing carries over.
 */
import { getuobj, getUserStores } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { resetMemoryStores } from '../platform/storage.memory';
import { recordStoreDisabled } from './data';
import { staff, store, storeUser } from './logic/storeTestSupport';

beforeEach(() => resetMemoryStores());

describe('recordStoreDisabled', () => {
  // Fills all five keys, so the second test notices any that is left behind.
  const selectCurrent = (id: number) => {
    writeJsonSetting(SettingsKeys.storeObj, store(id));
    writeJsonSetting(SettingsKeys.curStore, store(id));
    writeSetting(SettingsKeys.storeid, String(id));
    writeJsonSetting(SettingsKeys.staffObj, staff(50, id));
    writeSetting(SettingsKeys.staffid, '50');
  };

  // The stored id is the text '12' and the argument the number 12; they must match, and the id
  // keeps its text form.
  test('the disabled store is marked in the user record (ids as integers); the others are untouched', () => {
    storeUser([store('12'), store(13)]);
    selectCurrent(13);
    recordStoreDisabled(12);
    expect(getUserStores(getuobj()).map((s) => [s.id, s.deleted])).toEqual([
      ['12', 1],
      [13, 0],
    ]);
    // Another store was current: it stays current.
    expect(readSetting(SettingsKeys.storeid)).toBe('13');
    expect(readSetting(SettingsKeys.staffObj)).toBeDefined();
  });

  test('disabling the current store leaves no store current', () => {
    storeUser([store(12)]);
    selectCurrent(12);
    recordStoreDisabled('12');
    for (const key of [SettingsKeys.storeObj, SettingsKeys.curStore, SettingsKeys.storeid, SettingsKeys.staffObj, SettingsKeys.staffid]) {
      expect(readSetting(key)).toBeUndefined();
    }
  });
});
