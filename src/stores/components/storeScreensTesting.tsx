// Shared by the store screens' tests: a navigation stand-in, stored users with
// stores, scripted service replies and a look at the toasts shown.
import Toast from 'react-native-toast-message';

import type { ApiReply, ApiRequest } from '../../core/api/envelope';
import type { StoreRecord, UserRecord } from '../../core/session';
import { b64encode } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';

export type NavigationStub = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  isFocused: jest.Mock<boolean, []>;
  addListener: jest.Mock;
};

export function makeNavigation(): NavigationStub {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
  };
}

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

export const storedJson = (key: string): unknown => {
  const text = readSetting(key);
  return text === undefined ? undefined : JSON.parse(text);
};

type Scripted = { reply: Partial<ApiReply> } | { error: unknown };

/**
 * Answers each `apipost2` call with the next scripted outcome, in order; a
 * call beyond the script gets no answer (as a request still under way).
 */
export function scriptReplies(apipost2: jest.Mock, ...outcomes: Scripted[]): void {
  const queue = [...outcomes];
  apipost2.mockImplementation((_request: ApiRequest, onSuccess: (reply: ApiReply) => void, onError: (error: unknown) => void) => {
    const next = queue.shift();
    if (next === undefined) return;
    if ('reply' in next) onSuccess(next.reply as ApiReply);
    else onError(next.error);
  });
}

/** The requests sent, in order. */
export const sentRequests = (apipost2: jest.Mock): ApiRequest[] => apipost2.mock.calls.map((call) => call[0] as ApiRequest);

/** Spies on the toasts; each entry is what `Toast.show` was given. */
export function watchToasts(): () => { type?: string; text1?: string; text2?: string }[] {
  const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((call) => call[0] as { type?: string; text1?: string; text2?: string });
}
