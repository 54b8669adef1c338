/*
 * Checks what both ways of switching stores do to the stored walk-in customer. The same two tests
 * run against `chooseStore` and `switchStore`, each starting from emptied in-memory storage. An
 * accepted switch must remove the key, while a refused one must return false and leave it as it
 * was.
 */
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting } from '../core/storage/stores';
import { resetMemoryStores } from '../platform/storage.memory';
import { store, storeUser } from './logic/storeTestSupport';
import { chooseStore, switchStore } from './storeChoice';

jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

beforeEach(() => resetMemoryStores());

const WALK_IN = { id: 70, name: 'Walk-in Customer', system: 1 };

// A sale started before the new store's snapshot arrives must not go to the walk-in customer of the store left.
describe.each([
  ['the switcher', chooseStore],
  ['the store list', switchStore],
])('a switch from %s', (_from, choose) => {
  test('drops the walk-in customer of the store left', () => {
    const user = storeUser([store(1), store(2)]);
    writeJsonSetting(SettingsKeys.WalkinCustomer, WALK_IN);
    expect(choose(user, store(2))).toBe(true);
    expect(readSetting(SettingsKeys.WalkinCustomer)).toBeUndefined();
  });

  test('to a disabled store changes nothing, the walk-in customer included', () => {
    const user = storeUser([store(1), store(2, { deleted: 1 })]);
    writeJsonSetting(SettingsKeys.WalkinCustomer, WALK_IN);
    expect(choose(user, store(2, { deleted: 1 }))).toBe(false);
    // The `'null'` fallback turns a missing key into a parsed null, so a wrongly deleted customer
    // fails as a mismatch with `WALK_IN` instead of as a JSON error.
    expect(JSON.parse(readSetting(SettingsKeys.WalkinCustomer) ?? 'null')).toEqual(WALK_IN);
  });
});
