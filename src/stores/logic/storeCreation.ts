// Creating a store: the checks of the two creation forms and their requests
// (what an accepted creation writes is storeReplies' writeCreatedStore).
import type { RequestOf } from '../../core/contract';
import { MESSAGES, TITLES } from '../../core/messages';
import type { UserRecord } from '../../core/session';
import { textOf } from '../../core/text';

/** A refused check: the toast's title and detail. */
export type CheckFailure = { title: string; detail: string };

/** What the country picker fixes for the new business. */
export type ChosenCountry = { country: string; countryCode: string; currencyCode: string };

export const NO_COUNTRY: ChosenCountry = { country: '', countryCode: '', currencyCode: '' };

/** Quick creation: the name first, then the country. A name of blanks passes. */
export function checkQuickStore(name: string, chosen: ChosenCountry): CheckFailure | null {
  if (name === '') return { title: 'Empty business name', detail: 'Please enter a valid business name' };
  if (chosen.country === '') return { title: 'Empty business country', detail: 'Please tap select country and pick' };
  return null;
}

/** Two-step creation: only the name is asked. A name of blanks passes. */
export function checkStoreName(name: string): CheckFailure | null {
  return name === '' ? { title: TITLES.emptyStoreName, detail: MESSAGES.validStoreName } : null;
}

type NewStore = RequestOf<'createstore'>;

export function createStoreFields(user: UserRecord, name: string, chosen: ChosenCountry): NewStore {
  return { userid: user.id, name, ...chosen };
}

/** Country and currency come from the user record; the service decides about missing ones. */
export function createStore2Fields(user: UserRecord, name: string): NewStore {
  return {
    userid: user.id,
    name,
    country: textOf(user.country),
    currencyCode: textOf(user.currencyCode),
    countryCode: textOf(user.countryCode),
  };
}
