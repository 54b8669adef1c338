// Test helpers of the store screens: a navigation prop that tests can blur,
// and the requests the screens handed to the (mocked) envelope.
import type { ApiReply, ApiRequest } from '../../core/api/envelope';
import { apipost2 } from '../../core/api/envelope';
import type { StoreRecord } from '../../core/session';
import type { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  addListener: jest.Mock;
  isFocused: () => boolean;
  /** The user left the screen: it reports no focus any more. */
  blur: () => void;
};

export function fakeNavigation(): FakeNavigation {
  let focused = true;
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => focused,
    blur: () => {
      focused = false;
    },
  };
}

type Sent = { request: ApiRequest; ok: (reply: ApiReply) => void; fail: (error: unknown) => void };

/** Every request sent through the mocked `apipost2`, oldest first. */
export function sentRequests(): Sent[] {
  return (apipost2 as jest.Mock).mock.calls.map(([request, ok, fail]) => ({ request, ok, fail }) as Sent);
}

export const lastSent = (): Sent => {
  const all = sentRequests();
  if (all.length === 0) throw new Error('Nothing was sent');
  return all[all.length - 1]!;
};

/** The parsed JSON under a key, or undefined. */
export function storedJson(key: string): unknown {
  const text = readSetting(key);
  return text === undefined ? undefined : JSON.parse(text);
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
