/*
 * Checks the routing after a sign-in at two levels: the decision that turns a user record's text
 * into a route, and the call that acts on it by writing the store selection and navigating. Both
 * groups feed on one builder of JSON records. The second group reads the outcome back from the
 * settings stores, which are reset before each test so that keys left by one case cannot satisfy
 * the next.
 */
import { b64encode } from '../core/session';
import { readSetting, writeSetting } from '../core/storage/stores';
import { resetMemoryStores } from '../platform/storage.memory';
import { continueLogin, routeForUser } from './continueLogin';

const staff = { id: 77, role: 'Administrator', permissions: b64encode({ canManageStoreSettings: 1 }) };
/**
 * The id is text here and a number in the next store, so matching a default of 12 or "30" has to
 * work across types.
 */
const store12 = { id: '12', name: 'Corner Shop', userId: 1, staffObj: staff };
const store30 = { id: 30, name: 'Kiosk', userId: 2 };
const disabled = { id: 40, name: 'Old Shop', userId: 1, deleted: 1, staffObj: staff };
const invite = { id: 5, storeId: 9, storeName: 'Market', role: 'Cashier' };

/**
 * Arrays are encoded as Base64 JSON; a string goes in unchanged, which lets a case supply
 * undecodable text. An undefined value is dropped by JSON.stringify, so that field is absent from
 * the record.
 */
const user = (defStoreId: unknown, stores: unknown[] | string | undefined, invites: unknown[] | string | undefined) =>
  JSON.stringify({
    id: 1,
    name: 'Ama',
    email: 'ama@shop.test',
    defStoreId,
    associatedStores: Array.isArray(stores) ? b64encode(stores) : stores,
    storeInvites: Array.isArray(invites) ? b64encode(invites) : invites,
  });

describe('routeForUser', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  // Precedence depends on the default: with 0, listed stores win over invitations, while with 12 a
  // pending invitation wins even though store 12 is listed.
  it.each([
    ['no default, stores, invitations pending', 'StoreSwitcher', user(0, [store12], [invite])],
    ['no default ("0"), no stores, no invitations', 'StoreSetupQuick', user('0', [], [])],
    ['no default, no stores, one invitation', 'StoreInvites', user(0, [], [invite])],
    ['absent lists count as empty', 'StoreSetupQuick', user(0, undefined, undefined)],
    ['undecodable lists count as empty', 'StoreSetupQuick', user(0, '%%%not base64', '{')],
    ['default set and an invitation pending', 'StoreInvites', user(12, [store12], [invite])],
    ['default "12" matches id "12"', 'Dashboard', user('12', [store12, store30], [])],
    ['default 30 matches id 30', 'Dashboard', user(30, [store12, store30], [])],
    ['default naming no listed store', 'StoreSwitcher', user(99, [store12], [])],
    ['a non-numeric default looks for a store and finds none', 'StoreSwitcher', user('abc', [store12], [])],
    ['an absent default is not "no default"', 'StoreSwitcher', user(undefined, [store12], [])],
    ['a disabled default store is never made current', 'StoreSwitcher', user(40, [disabled, store12], [])],
  ])('%s → %s', (_case, route, text) => {
    expect(routeForUser(text).route).toBe(route);
  });

  it('opens the dashboard with the store name', () => {
    expect(routeForUser(user(30, [store12, store30], []))).toMatchObject({ params: { storeName: 'Kiosk' } });
  });
});

describe('continueLogin', () => {
  const navigate = jest.fn();
  beforeEach(() => {
    resetMemoryStores();
    navigate.mockReset();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('writes the store selection keys of the default store', () => {
    continueLogin(user(12, [store12], []), { navigate });
    expect(JSON.parse(readSetting('storeObj') as string)).toEqual(store12);
    expect(readSetting('curStore')).toBe(readSetting('storeObj'));
    expect(readSetting('storeid')).toBe('12');
    expect(JSON.parse(readSetting('staffObj') as string)).toEqual(staff);
    expect(readSetting('staffid')).toBe('77');
    expect(navigate).toHaveBeenCalledWith('Dashboard', { storeName: 'Corner Shop' });
  });

  // Staff 77 belongs to the earlier selection; if the keys survived, that record would be paired
  // with store 30.
  it("drops the previous store's staff record when the default store has none", () => {
    writeSetting('staffObj', JSON.stringify(staff));
    writeSetting('staffid', '77');
    continueLogin(user(30, [store30], []), { navigate });
    expect(readSetting('storeid')).toBe('30');
    expect(readSetting('staffObj')).toBeUndefined();
    expect(readSetting('staffid')).toBeUndefined();
  });

  // The StoreInvites route carries no store, so nothing is selected and 30 stays although the
  // default is 12.
  it('leaves the selection alone when invitations are pending', () => {
    writeSetting('storeid', '30');
    continueLogin(user(12, [store12], [invite]), { navigate });
    expect(readSetting('storeid')).toBe('30');
    expect(navigate).toHaveBeenCalledWith('StoreInvites', undefined);
  });

  // The first text fails in JSON.parse; the second parses to null and is rejected by the object
  // check. Both errors are caught before navigation.
  it('stays where it is on a text that is not a user record', () => {
    continueLogin('not json', { navigate });
    continueLogin('null', { navigate });
    expect(navigate).not.toHaveBeenCalled();
  });
});
