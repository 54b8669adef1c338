/*
 * Feeds user records to the invitation helpers and checks the rows built, the rows a search keeps,
 * and the screen to go to afterwards. Invitations and stores sit in the record as encoded text, so
 * the fixtures are encoded the same way and decoding is tested along with the rest.
 */
import { encodeBase64Text } from '../../core/base64';
import type { UserRecord } from '../../core/session/records';
import { continueTarget, inviteRows, searchInvites } from './invites';

/**
 * JSON first, then Base64: the form in which storeInvites and associatedStores are read.
 */
const b64 = (value: unknown) => encodeBase64Text(JSON.stringify(value));
/**
 * The base record has neither invitations nor stores; a case adds just the fields it is about.
 */
const user = (fields: Partial<UserRecord>): UserRecord => ({ id: 7, name: 'Ama', email: 'ama@mail.example', ...fields });

describe('inviteRows and searchInvites', () => {
  // The second invitation lacks an address and has an empty logo, so both must come out as ''. Its
  // role contains "Corner" on purpose: a search that looked at roles would find 5 as well as 4.
  const invites = [
    { id: 4, storeId: 2, storeName: 'Corner Shop', storeAddress: 'Market St', logo: 'uploads/logos/a.png', role: 'Cashier' },
    { id: 5, storeId: 3, storeName: 'Hilltop', logo: '', role: 'Corner role' },
  ];
  const rows = inviteRows(user({ storeInvites: b64(invites) }), 'https://shop.example');

  test('each invitation is a row, its logo under the service\'s /api/ path when it has one', () => {
    expect(rows).toEqual([
      { id: 4, logo: 'https://shop.example/api/uploads/logos/a.png', address: 'Market St', title: 'Corner Shop', storeId: 2, role: 'Cashier' },
      { id: 5, logo: '', address: '', title: 'Hilltop', storeId: 3, role: 'Corner role' },
    ]);
  });
  // Empty text keeps every row, and 'CORNER' shows that case is ignored. 'market' and 'cashier'
  // occur in row 4's address and role, yet must find nothing.
  test.each([
    ['', [4, 5]],
    ['CORNER', [4]],
    ['market', []],
    ['cashier', []],
  ])('"%s" finds %j by store name alone', (text, ids) => {
    expect(searchInvites(rows, text).map((row) => row.id)).toEqual(ids);
  });
  // The last row is not valid Base64; it has to end in an empty list, not a throw.
  test.each([
    ['no user record', null],
    ['no invitations', user({})],
    ['an empty list', user({ storeInvites: b64([]) })],
    ['a text that does not decode', user({ storeInvites: '%%%' })],
  ])('%s gives no rows', (_label, record) => {
    expect(inviteRows(record, '')).toEqual([]);
  });
});

describe('continueTarget', () => {
  const corner = { id: 2, name: 'Corner Shop', userId: 1 };
  const hilltop = { id: '3', name: 'Hilltop', userId: 1 };
  // The first row has a default store that is in the list, proving that an accept outranks it.
  // Quick setup is expected where there is neither a default nor any store, even with an
  // invitation pending.
  test.each([
    ['after an accept, whatever the stores', true, user({ defStoreId: 2, associatedStores: b64([corner]) }), { route: 'StoreSwitcher' }],
    ['a default store among the stores', false, user({ defStoreId: '3', associatedStores: b64([corner, hilltop]) }), { route: 'Dashboard', store: hilltop }],
    ['a default store not among them', false, user({ defStoreId: 9, associatedStores: b64([corner]) }), { route: 'StoreSwitcher' }],
    ['no default store and no stores, invitations pending', false, user({ defStoreId: 0, storeInvites: b64([{ id: 1 }]) }), { route: 'StoreSetupQuick' }],
    ['no default store, some stores', false, user({ defStoreId: 0, associatedStores: b64([corner]) }), { route: 'StoreSwitcher' }],
    ['no user record', false, null, { route: 'StoreSwitcher' }],
    ['a default store that is not a number', false, user({ defStoreId: 'x', associatedStores: b64([corner]) }), { route: 'StoreSwitcher' }],
  ])('%s', (_label, accepted, record, target) => {
    expect(continueTarget(accepted, record)).toEqual(target);
  });
});
