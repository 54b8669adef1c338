// The invitation screen's pure parts: the rows built from the user record,
// the search, and where "Skip" or "Continue" leads.
import { logError } from '../../core/log';
import { parseInteger } from '../../core/parse';
import { decodeB64List } from '../../core/session';
import type { StoreInvite, StoreRecord, UserRecord } from '../../core/session/records';
import { stringOnly } from '../../core/text';

export type InviteRow = { id: StoreInvite['id']; logo: string; address: string; title: string; storeId: unknown; role: string };

/** Every pending invitation of the user, its logo as a full address under the service's "/api/". */
export function inviteRows(user: UserRecord | null, serviceBase: string): InviteRow[] {
  if (user === null) return [];
  return decodeB64List<StoreInvite>(user.storeInvites)
    .filter((invite): invite is StoreInvite => typeof invite === 'object' && invite !== null)
    .map((invite) => {
      const logo = stringOnly(invite.logo);
      return {
        id: invite.id,
        logo: logo === '' ? '' : `${serviceBase}/api/${logo}`,
        address: stringOnly(invite.storeAddress),
        title: stringOnly(invite.storeName),
        storeId: invite.storeId,
        role: stringOnly(invite.role),
      };
    });
}

/** The rows whose store name holds the text in any letter case; address and role are not searched. */
export function searchInvites(rows: readonly InviteRow[], text: string): InviteRow[] {
  const wanted = text.toLowerCase();
  return rows.filter((row) => row.title.toLowerCase().includes(wanted));
}

export type ContinueTarget = { route: 'StoreSwitcher' } | { route: 'StoreSetupQuick' } | { route: 'Dashboard'; store: StoreRecord };

/**
 * Where the bottom button leads: the store switcher after an accept;
 * otherwise the default store's dashboard when it is among the user's stores,
 * the switcher when it is not, and with no default store the quick setup for
 * a user without stores. Pending invitations play no part.
 */
export function continueTarget(accepted: boolean, user: UserRecord | null): ContinueTarget {
  if (accepted) return { route: 'StoreSwitcher' };
  let stores: StoreRecord[] = [];
  try {
    stores = decodeB64List<StoreRecord>(user?.associatedStores).filter((store) => typeof store === 'object' && store !== null);
  } catch (error) {
    logError('Error parsing associatedStores:', error);
  }
  const defaultId = user === null ? Number.NaN : parseInteger(user.defStoreId);
  if (defaultId !== 0) {
    const store = stores.find((candidate) => parseInteger(candidate.id) === defaultId);
    return store ? { route: 'Dashboard', store } : { route: 'StoreSwitcher' };
  }
  return stores.length === 0 ? { route: 'StoreSetupQuick' } : { route: 'StoreSwitcher' };
}
