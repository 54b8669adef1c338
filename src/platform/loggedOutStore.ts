// The store that outlives sign-out (not enciphered): whether onboarding was
// seen, and what the browser adapters keep for the device (its random id, the
// signed-in Google account). Opened once, here, so that src/core/storage and
// the adapters read the same instance.
import type { LoggedOutKey } from '../core/storage/keys';
import { logError } from './log';
import { createKeyValueStore } from './storage';

export const LoggedOutStorage = createKeyValueStore({ id: 'loggedOutStorage' });

// A failing read counts as absent; failures are logged and never thrown.
export function readLoggedOutText(key: LoggedOutKey): string | undefined {
  try {
    return LoggedOutStorage.getString(key);
  } catch (error) {
    logError(`Error getting ${key}:`, error);
    return undefined;
  }
}

export function writeLoggedOutText(key: LoggedOutKey, value: string): void {
  try {
    LoggedOutStorage.set(key, value);
  } catch (error) {
    logError(`Error setting ${key}:`, error);
  }
}

export function deleteLoggedOutText(key: LoggedOutKey): void {
  try {
    LoggedOutStorage.delete(key);
  } catch (error) {
    logError(`Error deleting ${key}:`, error);
  }
}
