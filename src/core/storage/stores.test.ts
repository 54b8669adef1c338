/*
 * Checks that loading the storage module fails unless the key in the environment is well formed,
 * and that typed JSON records survive a write and a read. The first group loads the module anew
 * for each key, because the check runs while it loads. The second uses the one copy imported here,
 * over stores emptied before each test.
 */
import { resetMemoryStores } from '../../platform/storage.memory';
import type { StoreRecord } from '../session/records';
import { SettingsKeys } from './keys';
import { readStored, writeSetting, writeStored } from './stores';

describe('the settings store', () => {
  const kept = process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = kept;
  });

  const open = () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, read under the key the test set.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./stores');
    });
  };

  // The last key is 16 characters long, so only its hyphens can fail it.
  it.each([
    ['empty', ''],
    ['short', 'abc123'],
    ['not letters and digits', 'abcd-efgh-ijkl-m'],
  ])('refuses to open under a key that is %s, rather than keep the session in the clear', (_, key) => {
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = key;
    expect(open).toThrow('settings-store key is missing or malformed');
  });

  it('opens under a key of 16 letters and digits', () => {
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = 'abcdEFGH12345678';
    expect(open).not.toThrow();
  });
});

describe('readStored and writeStored', () => {
  beforeEach(() => resetMemoryStores());

  it('a record written under its key reads back as that record; the value type follows the key', () => {
    const store = { id: 4, name: 'Kiosk' } as StoreRecord;
    writeStored(SettingsKeys.storeObj, store);
    expect(readStored(SettingsKeys.storeObj)).toEqual(store);
    // @ts-expect-error a printer is not a store record
    writeStored(SettingsKeys.curStore, { address: 'AA:BB' });
    // @ts-expect-error a hand-over key holds no typed JSON
    readStored(SettingsKeys.CurOrder);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"id":'],
    ['JSON null', 'null'],
  ])('a key whose text is %s reads as undefined', (_case, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The absent case writes nothing, so the read ends before any parsing; the cut-off object
    // makes JSON.parse throw, and the text null parses to a null that readStored turns into
    // undefined.
    if (text !== undefined) writeSetting(SettingsKeys.userObj, text);
    expect(readStored(SettingsKeys.userObj)).toBeUndefined();
  });
});
