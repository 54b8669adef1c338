// Disabling a store: the reason's check, the request's fields and the busy
// lines. What the device records once the service has disabled the store, and
// the sign-in that fetches the user's remaining stores, are in ../data.
import type { RequestOf } from '../../core/contract';
import { STORE_FIELD_MESSAGES } from '../../core/contract/stores';
import { TITLES } from '../../core/messages';
import type { CheckFailure } from './storeCreation';

export const DISABLING_TEXT = 'Disabling store...';
export const REFRESHING_TEXT = 'Store disabled. Refreshing stores...';

/** The reason may be blanks; only empty text is refused. */
export function checkReason(reason: string): CheckFailure | null {
  return reason === '' ? { title: TITLES.emptyReason, detail: STORE_FIELD_MESSAGES.emptyReason } : null;
}

type DisableStore = RequestOf<'disablestore'>;

export function disableStoreFields(userId: DisableStore['userid'], storeId: DisableStore['storeid'], reason: string): DisableStore {
  return { userid: userId, storeid: storeId, reason, id: storeId };
}

