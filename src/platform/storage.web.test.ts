/*
 * Checks the browser key-value store against a fake localStorage: how it lists keys, and how it
 * keeps enciphered values. Each test installs a fresh storage and holds on to the map beneath it,
 * so it can read or plant raw entries without going through a store.
 */
import { createKeyValueStore } from './storage.web';

// A plain stand-in for the browser's localStorage, shared by every instance as the real one is.
function installLocalStorage() {
  const items = new Map<string, string>();
  const storage = {
    get length() {
      return items.size;
    },
    key: (index: number) => Array.from(items.keys())[index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  // `configurable` lets the next test define the property again; without it the second
  // installation would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return items;
}

// A stand-in cipher: enough to tell cipher text from the plain value.
const REVERSING = {
  // Reversing is its own inverse and ignores the key: 'secret' is stored as 'terces' and reversed
  // back on reading.
  encrypt: (text: string) => [...text].reverse().join(''),
  decrypt: (text: string) => [...text].reverse().join(''),
};

describe('web store getAllKeys', () => {
  test("lists this instance's keys only, without its prefix, and forgets removed ones", () => {
    const items = installLocalStorage();
    const settings = createKeyValueStore({ id: 'SettingsStorage', encryptionKey: 'k'.repeat(16), cipher: REVERSING });
    const other = createKeyValueStore({ id: 'loggedOutStorage' });
    settings.set('userObj', '{}');
    settings.set('storeData_12', '{}');
    other.set('hasOnboarded', 1);
    settings.delete('userObj');
    // Written by another tab: this instance never read it, but it is there.
    items.set('SettingsStorage:curStore', 'cipher');
    // Sorted because the store promises no order. The planted entry appears without its
    // 'SettingsStorage:' prefix, and the deleted userObj is gone.
    expect(settings.getAllKeys().sort()).toEqual(['curStore', 'storeData_12']);
    expect(other.getAllKeys()).toEqual(['hasOnboarded']);
  });
});

describe('enciphered web store', () => {
  test('keeps only cipher text, reads it back through a new instance, and refuses a key without a cipher', () => {
    const items = installLocalStorage();
    createKeyValueStore({ id: 'SettingsStorage', encryptionKey: 'k'.repeat(16), cipher: REVERSING }).set('authToken', 'secret');
    expect(items.get('SettingsStorage:authToken')).not.toContain('secret');
    // A second instance with the same id and key has to get the value from the shared storage.
    const reopened = createKeyValueStore({ id: 'SettingsStorage', encryptionKey: 'k'.repeat(16), cipher: REVERSING });
    expect(reopened.getString('authToken')).toBe('secret');
    // The refusal comes on creation, before any value could be written.
    expect(() => createKeyValueStore({ id: 'SettingsStorage', encryptionKey: 'k'.repeat(16) })).toThrow('no cipher');
  });
});
