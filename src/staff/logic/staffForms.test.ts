/*
 * Checks the rules behind the staff forms and the member view: which refusal a form gets first,
 * how a role name is matched to the store's list, and which tiles are offered. Tiles depend on two
 * separate inputs, the signed-in user's flags and whether the member may be changed, and each is
 * tested on its own.
 */
import type { PermissionSet } from '../../core/session/records';
import { checkNewStaff, checkStaffEdit, currentRole, isUnchangeable, roleOptions, staffTiles } from './staffForms';

/**
 * Keys are positions in the list: Administrator 0, Store Manager 1, Cashier 2.
 */
const options = roleOptions(['Administrator', 'Store Manager', 'Cashier']);

describe('the add and edit checks', () => {
  // The first form breaks all three rules and must report the name, which fixes the order of the
  // checks. A `roleKey` of -1 stands for no role chosen, and a name of blanks passes because its
  // length is not 0.
  test.each([
    [{ name: '', email: '', roleKey: -1 }, 'Empty name'],
    [{ name: '   ', email: 'kofi@mail.example', roleKey: 2 }, null],
    [{ name: 'Kofi', email: '', roleKey: 2 }, 'Invalid email address'],
    [{ name: 'Kofi', email: 'kofi@mail', roleKey: 2 }, 'Invalid email address'],
    [{ name: 'Kofi', email: 'ko fi@mail.example', roleKey: 2 }, 'Invalid email address'],
    [{ name: 'Kofi', email: 'kofi@any-domain.example', roleKey: -1 }, 'No Staff Role selected'],
  ])('adding %j: %s', (form, title) => {
    expect(checkNewStaff(form)?.title ?? null).toBe(title);
  });
  // An empty address has its own title here, unlike in the add form, where empty and malformed
  // addresses share one.
  test.each([
    [{ name: '', email: 'a@b.co' }, 'Empty staff name'],
    [{ name: 'Ama', email: '' }, 'Invalid Contact'],
    [{ name: 'Ama', email: 'ama@mail' }, 'Invalid email address'],
    // Any well-formed address, not one mail domain.
    [{ name: 'Ama', email: 'ama@shop.example' }, null],
    [{ name: ' ', email: 'AMA@GMAIL.COM' }, null],
  ])('editing %j: %s', (form, title) => {
    expect(checkStaffEdit(form)?.title ?? null).toBe(title);
  });
});

test('a member\'s role is found in the store\'s list in any letter case', () => {
  expect([currentRole(options, 'store manager'), currentRole(options, 'Janitor'), currentRole(options, undefined)]).toEqual([{ key: 1, value: 'Store Manager' }, null, null]);
});

describe('the staff view\'s tiles', () => {
  // Returns its argument unchanged; it is there to give the differing flag literals the one type
  // `PermissionSet`.
  const flags = (set: PermissionSet) => set;
  // `canCancelStaff` governs two tiles, so turning it on adds both. The text '1' counts as on.
  test.each([
    [flags({ canAddStaff: 1, canCancelStaff: 1 }), ['Permissions', 'Edit Staff', 'Disable Staff']],
    [flags({ canAddStaff: '1', canCancelStaff: 0 }), ['Permissions']],
    [flags({ canCancelStaff: 1 }), ['Edit Staff', 'Disable Staff']],
    [flags({}), []],
    [null, []],
  ])('%j allows %j', (set, titles) => {
    expect(staffTiles(set, false).map((tile) => tile.title)).toEqual(titles);
  });

  const store = { id: 2, name: 'Corner', userId: 1, contactEmail: 'Shop@Corner.example' };
  const me = { id: 9, name: 'Ama', email: 'ama@mail.example' };
  // Each unchangeable member meets exactly one condition, so dropping a condition from the check
  // fails its own case. A `userId` of 0 matches neither the owner's account 1 nor the user's
  // account 9.
  test.each([
    ['the owner\'s record', { id: 1, userId: 1, staffEmail: 'owner@mail.example' }, true],
    ['the store\'s contact, in other letters and blanks', { id: 2, userId: 0, staffEmail: ' shop@corner.example ' }, true],
    ['the signed-in user\'s record, by account', { id: 3, userId: 9, staffEmail: 'other@mail.example' }, true],
    ['the signed-in user\'s record, by address', { id: 4, userId: 0, staffEmail: 'AMA@mail.example' }, true],
    ['the signed-in user\'s own staff record', { id: 5, userId: 0, staffEmail: 'x@mail.example' }, true],
    ['another member', { id: 6, userId: 12, staffEmail: 'kofi@mail.example' }, false],
  ])('%s is unchangeable: %s', (_label, member, expected) => {
    // The last argument is the signed-in user's own staff record, compared by record id and not by
    // account.
    expect(isUnchangeable(member, store, me, { id: 5 })).toBe(expected);
  });
});
