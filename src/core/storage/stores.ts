// The two on-device stores, opened once when the client loads.
import { deleteLoggedOutText, LoggedOutStorage, readLoggedOutText, writeLoggedOutText } from '../../platform/loggedOutStore';
import { createKeyValueStore } from '../../platform/storage';
import { Ctr } from '../cipher/aes';
import { isSecretOfLength, SECRET_SETTINGS } from '../contract/secrets';
import { logError } from '../log';
import { settings } from '../settings';
import type { JsonSettingsKey, LoggedOutKey, SettingsKey, StoredJson } from './keys';

// An empty key would open the store unenciphered: a bundle built without one
// must not start rather than keep the session in the clear.
if (!isSecretOfLength(settings.settingsStoreKey, SECRET_SETTINGS.EXPO_PUBLIC_SETTINGS_STORE_KEY)) {
  throw new Error('The settings-store key is missing or malformed; this build cannot keep a session.');
}

/** Enciphered at rest: session, cache pairs, hand-over records, the chosen printer. */
export const SettingsStorage = createKeyValueStore({
  id: 'SettingsStorage',
  encryptionKey: settings.settingsStoreKey,
  // AES-256 in counter mode where the store does not encipher by itself (the browser).
  cipher: { encrypt: (text, key) => Ctr.encrypt(text, key, 256), decrypt: (text, key) => Ctr.decrypt(text, key, 256) },
});

/** Not enciphered: whether onboarding has been seen, and the browser's device id. */
export { deleteLoggedOutText, LoggedOutStorage, readLoggedOutText, writeLoggedOutText };

/** Any key of `SettingsStorage`: a fixed key or a member of a key family. */
export type AnySettingsKey = SettingsKey | (string & {});

/** Reads a key; a failing read is logged ("Error getting KEY:") and counts as absent. */
export function readSetting(key: AnySettingsKey, label: string = key): string | undefined {
  try {
    return SettingsStorage.getString(key);
  } catch (error) {
    logError(`Error getting ${label}:`, error);
    return undefined;
  }
}

/** Writes a key; a failing write is logged ("Error setting KEY:") and reported as false. */
export function writeSetting(key: AnySettingsKey, value: string, label: string = key): boolean {
  try {
    SettingsStorage.set(key, value);
    return true;
  } catch (error) {
    logError(`Error setting ${label}:`, error);
    return false;
  }
}

/** Removes a key; a failure is logged and reported as false. */
export function deleteSetting(key: AnySettingsKey): boolean {
  try {
    SettingsStorage.delete(key);
    return true;
  } catch (error) {
    logError(`Error deleting ${key}:`, error);
    return false;
  }
}

/** Every key of `SettingsStorage` (fixed keys and family members); a failing listing is logged and gives []. */
export function listSettingKeys(): string[] {
  try {
    return SettingsStorage.getAllKeys();
  } catch (error) {
    logError('Error listing SettingsStorage keys:', error);
    return [];
  }
}

/** The value under a JSON key; absent, unreadable JSON (logged) and a JSON null all read as undefined. */
export function readStored<K extends JsonSettingsKey>(key: K): StoredJson[K] | undefined {
  const text = readSetting(key);
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as StoredJson[K] | null;
    return value === null ? undefined : value;
  } catch (error) {
    logError(`Error reading ${key}:`, error);
    return undefined;
  }
}

/** Writes a value under its JSON key. */
export function writeStored<K extends JsonSettingsKey>(key: K, value: StoredJson[K]): boolean {
  return writeSetting(key, JSON.stringify(value));
}

/** Writes the JSON text of a value. */
export function writeJsonSetting(key: AnySettingsKey, value: unknown): boolean {
  return writeSetting(key, JSON.stringify(value));
}

/** The JSON value under a key; undefined when absent or unreadable (logged under `label`). */
export function readJsonSetting(key: AnySettingsKey, label: string = key): unknown {
  const text = readSetting(key, label);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    logError(`Error reading ${label}:`, error);
    return undefined;
  }
}

export function readLoggedOutNumber(key: LoggedOutKey): number | undefined {
  try {
    return LoggedOutStorage.getNumber(key);
  } catch (error) {
    logError(`Error getting ${key}:`, error);
    return undefined;
  }
}

export function writeLoggedOutNumber(key: LoggedOutKey, value: number): void {
  try {
    LoggedOutStorage.set(key, value);
  } catch (error) {
    logError(`Error setting ${key}:`, error);
  }
}

