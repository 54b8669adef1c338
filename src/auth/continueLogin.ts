// The store routing after every sign-in: the user's default store becomes
// current and its dashboard opens, or the user chooses a store, creates the
// first one, or answers pending invitations.
import { logError } from '../core/log';
import { parseInteger, sameId } from '../core/parse';
import type { RouteName, RouteParams } from '../core/routes';
import { b64decode, type StoreInvite, type StoreRecord, type UserRecord } from '../core/session';
import { selectStore } from '../core/session/selection';

export type LoginRoute =
  | { route: 'Dashboard'; params: RouteParams['Dashboard']; store: StoreRecord }
  | { route: 'StoreSwitcher' | 'StoreSetupQuick' | 'StoreInvites'; params?: undefined; store?: undefined };

/** A Base64 JSON list of the user record; absent, empty or undecodable gives []. */
function decodeList<T>(text: unknown, name: string): T[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(b64decode(text));
    if (!Array.isArray(list)) throw new Error(`${name} is not a list`);
    return list as T[];
  } catch (error) {
    logError(`Error decoding ${name}:`, error);
    return [];
  }
}

/** Where the user record leads; throws when the text is not a user record. */
export function routeForUser(userJson: string): LoginRoute {
  const user = JSON.parse(userJson) as UserRecord;
  if (typeof user !== 'object' || user === null) throw new Error('The user record is not an object');
  const stores = decodeList<StoreRecord>(user.associatedStores, 'associatedStores');
  const invites = decodeList<StoreInvite>(user.storeInvites, 'storeInvites');

  if (parseInteger(user.defStoreId) === 0) {
    if (stores.length > 0) return { route: 'StoreSwitcher' };
    return invites.length === 0 ? { route: 'StoreSetupQuick' } : { route: 'StoreInvites' };
  }
  if (invites.length > 0) return { route: 'StoreInvites' };
  const store = stores.find((candidate) => sameId(candidate?.id, user.defStoreId));
  // A default store that was disabled meanwhile is not made current: the user chooses another.
  if (!store || parseInteger(store.deleted) === 1) return { route: 'StoreSwitcher' };
  return { route: 'Dashboard', params: { storeName: store.name }, store };
}

type Navigator = { navigate: (...args: never[]) => void };

/**
 * Routes the user record: writes the store selection keys for a default store
 * and opens the next screen. A text that is not a user record is logged and
 * nothing happens.
 */
export function continueLogin(userJson: string, navigation: Navigator): void {
  try {
    const next = routeForUser(userJson);
    if (next.store) selectStore(next.store);
    (navigation.navigate as (name: RouteName, params?: object) => void)(next.route, next.params);
  } catch (error) {
    logError('Error in continueLogin function:', error);
  }
}
