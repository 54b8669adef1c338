// The store screens' writes: creating a store (quickly or in two steps), its
// profile, tax and loyalty settings, the whole setup form, and disabling it.
// Each answers the outcome for the screen's useAction; what an accepted reply
// writes to the device is in logic/storeReplies and logic/storeCreation.
import type { ActionOutcome, RequestOf } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import type { StoreRecord, UserRecord } from '../core/session';
import { getuid } from '../core/session';
import type { ChosenCountry } from './logic/storeCreation';
import { createStore2Fields, createStoreFields } from './logic/storeCreation';
import { disableStoreFields } from './logic/storeDisabling';

// An absent user id is sent empty; the service refuses it with its own message.
const userId = () => getuid() ?? '';

/** The quick setup: a store of the name in the chosen country. */
export function createStore(user: UserRecord, name: string, chosen: ChosenCountry): Promise<ActionOutcome<'createstore'>> {
  return callAction('createstore', createStoreFields(user, name, chosen));
}

/** The first of the two setup steps: a store of the name, its details to follow. */
export function createStore2(user: UserRecord, name: string): Promise<ActionOutcome<'createstore2'>> {
  return callAction('createstore2', createStore2Fields(user, name));
}

/** The setup form's details of a store. */
export function saveStoreDetails(fields: RequestOf<'updatestore'>): Promise<ActionOutcome<'updatestore'>> {
  return callAction('updatestore', fields);
}

/** The store's profile (name, contacts, address). */
export function updateStoreProfile(fields: RequestOf<'updatestoreprofile'>): Promise<ActionOutcome<'updatestoreprofile'>> {
  return callAction('updatestoreprofile', fields);
}

/** The store's tax number and VAT rate, as typed. */
export function updateStoreTax(store: Pick<StoreRecord, 'id'>, tin: string, vat: string): Promise<ActionOutcome<'updatestoretax'>> {
  return callAction('updatestoretax', { userid: userId(), storeid: store.id, tin, vat: vat.trim() });
}

/** The store's loyalty switch, percentage and conversion rate, as typed. */
export function updateStoreLoyalty(
  store: Pick<StoreRecord, 'id'>,
  loyalty: { enabled: boolean; percentage: string; conversionRate: string },
): Promise<ActionOutcome<'updatestoreloyalty'>> {
  return callAction('updatestoreloyalty', {
    userid: userId(),
    storeid: store.id,
    enabled: loyalty.enabled ? 1 : 0,
    percentage: loyalty.percentage.trim(),
    conversionRate: loyalty.conversionRate.trim(),
  });
}

/** Disables the store for good, with the owner's reason. */
export function disableStore(store: Pick<StoreRecord, 'id'>, reason: string): Promise<ActionOutcome<'disablestore'>> {
  return callAction('disablestore', disableStoreFields(userId(), store.id, reason));
}
