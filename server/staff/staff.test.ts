/*
 * Sends staff requests to a running service (adding, editing, disabling, setting permissions,
 * answering invitations) and checks both the reply and what the database then holds. A new service
 * and seeded store are put into `service` and `shop` before each test, and the helpers read them
 * when called. Many refusal tests take a snapshot of the whole staff table first and compare it
 * afterwards, because an error reply alone would not show that nothing was written. Invitations
 * are followed to their end through the invited account's user record, where they are listed until
 * they are answered or sent elsewhere.
 */
import { decodeBase64Text, encodeBase64Text } from '../../src/core/base64';
import { STAFF_FIELD_MESSAGES } from '../../src/core/contract/staff';
import { MESSAGES } from '../../src/core/messages';
import { PERMISSION_NAMES } from '../../src/core/session/records';
import type { StaffRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { DEFAULT_ROLES } from '../kit/roles';
import { notInStore } from '../kit/storeScope';
import { userRecord } from '../kit/userRecord';
import type { StoreRecords } from '../testStores';
import { saleData, seedStore, sendAs, startWithStore } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser, postAction, signIn } from '../testSupport';

type Row = Record<string, unknown>;

/**
 * Both are still undefined while the `describe` bodies run and the case tables are built. Code
 * that needs them must read them inside a test or a function called from one.
 */
let service: TestService;
let shop: StoreRecords;

// The parentheses make this an assignment to the two outer variables; without them the braces
// would be read as a function body. The promise is returned, so a test starts only once the store
// is seeded.
beforeEach(async () => ({ service, shop } = await startWithStore()));
afterEach(() => service.close());

/**
 * Ordering by id keeps two snapshots comparable, and turning whole rows into text makes a change
 * in any column show. There is no store filter, so a write to another store's staff would be
 * noticed too.
 */
const staffRows = async () => (await service.db.selectFrom('staff').selectAll().orderBy('id').execute()).map((row) => JSON.stringify(row));
/**
 * Parsing keeps the stored types, so a flag saved as "1" stays different from 1 in the comparisons
 * below.
 */
const flagsOf = (row: Pick<StaffRow, 'permissions'>) => JSON.parse(row.permissions) as Record<string, unknown>;
/**
 * Lists inside a user record travel as base64 text around a JSON array.
 */
const decoded = (text: unknown) => JSON.parse(decodeBase64Text(String(text))) as Row[];
const staffRow = (id: unknown) => service.db.selectFrom('staff').selectAll().where('id', '=', Number(id)).executeTakeFirstOrThrow();
/**
 * Looked up once while the module loads, so a missing Cashier role stops the whole file rather
 * than one test. The object is shared, so the tests that build a member from it pass a copy.
 */
const cashierFlags = DEFAULT_ROLES.find((role) => role.name === 'Cashier')!.permissions;

/**
 * The given fields come last and win over the defaults. Two calls with no e-mail of their own name
 * the same address, and the second is then refused unless the first was declined.
 */
const addstaff = (as: UserRow, fields: Row) => sendAs(service, as, { action: 'addstaff', storeid: shop.store.id, name: 'Kofi Mensah', email: 'kofi@mail.example', roleName: 'Cashier', ...fields });

/** A member who accepted, with exactly these flags. */
async function member(flags: Record<string, unknown>, fields: Row = {}): Promise<{ user: UserRow; staff: StaffRow }> {
  const user = await addUser(service.db);
  // The row is inserted directly instead of through addstaff and acceptstaff, so a test can give
  // flag sets that no role has, down to an empty one. A `role_name` in `fields` replaces Cashier.
  const staff = await addStaff(service.db, shop.store.id, user, flags, { role_name: 'Cashier', ...fields });
  return { user, staff };
}

describe('adding staff', () => {
  test('adds a member awaiting approval with the whole set of the role, and invites the account with that address', async () => {
    const invited = await addUser(service.db, { email: 'Kofi@Mail.example' });
    const reply = await addstaff(shop.owner, { email: ' kofi@mail.example ', roleName: 'cashier' });
    expect(reply).toMatchObject({ success: 1, data: { staffName: 'Kofi Mensah', staffEmail: 'kofi@mail.example', role: 'Cashier', approved: 0, declined: 0 } });
    const row = await staffRow((reply.data as Row).id);
    expect(row.user_id).toBe(invited.id);
    expect(flagsOf(row)).toEqual(cashierFlags);
    // The comparison above would also pass if the role's own table had left a permission out; this
    // one ties the saved set to the full list of names. The list is copied because sort works in
    // place and would reorder the shared constant.
    expect(Object.keys(flagsOf(row)).sort()).toEqual([...PERMISSION_NAMES].sort());

    const invites = decoded((await userRecord(service.db, invited)).storeInvites);
    expect(invites).toEqual([{ id: row.id, storeId: shop.store.id, storeName: 'Corner', storeAddress: '', logo: '', role: 'Cashier' }]);
  });

  test('a role every store has takes its flags from the service\'s table, even where the store\'s copy is older; another role its own', async () => {
    // The store's Cashier is cut down to a single flag. If the service copied flags from the
    // store's row, the new member would get that one flag instead of the full Cashier set.
    await service.db.updateTable('roles').set({ permissions: '{"canViewProducts":1}' }).where('store_id', '=', shop.store.id).where('name', '=', 'Cashier').execute();
    // Only two flags are given, one of them as the text "1", to show that the saved set is
    // completed and its values turned into numbers.
    await service.db.insertInto('roles').values({ store_id: shop.store.id, name: 'Night Shift', permissions: '{"canViewProducts":1,"canAddCustomer":"1"}' }).execute();
    const cashier = await addstaff(shop.owner, {});
    const night = await addstaff(shop.owner, { email: 'night@mail.example', roleName: 'night shift' });
    expect(flagsOf(await staffRow((cashier.data as Row).id))).toEqual(cashierFlags);
    const nightFlags = flagsOf(await staffRow((night.data as Row).id));
    // The strict comparison with 1 lets canAddCustomer through only if its "1" was saved as a
    // number. The list is also compared in order, so canViewProducts has to come first in the
    // saved set.
    expect(Object.entries(nightFlags).filter(([, flag]) => flag === 1).map(([name]) => name)).toEqual(['canViewProducts', 'canAddCustomer']);
    expect(Object.keys(nightFlags).sort()).toEqual([...PERMISSION_NAMES].sort());
  });

  test('an address without an account is invited when an account with it is made later', async () => {
    const reply = await addstaff(shop.owner, { email: 'later@elsewhere.example' });
    expect(reply.success).toBe(1);
    // No account had this address when the member was added, so the row could not be given a user
    // id then. The invitation has to be found afterwards by its address.
    const later = await addUser(service.db, { email: 'later@elsewhere.example' });
    expect(decoded((await userRecord(service.db, later)).storeInvites).map((invite) => invite.id)).toEqual([(reply.data as Row).id]);
  });

  // The fields are functions because this table is built before any store exists; the last case
  // needs the owner's address, which is known only when the test runs.
  test.each<[string, (records: StoreRecords) => Row, string]>([
    ['no role', () => ({ roleName: '' }), STAFF_FIELD_MESSAGES.noRole],
    ['a role the store does not have', () => ({ roleName: 'Janitor' }), STAFF_FIELD_MESSAGES.noRole],
    ['no name', () => ({ name: '' }), STAFF_FIELD_MESSAGES.emptyName],
    ['no e-mail', () => ({ email: '' }), MESSAGES.validEmailAddress],
    ['an e-mail without a dot after the at sign', () => ({ email: 'kofi@mail' }), MESSAGES.validEmailAddress],
    ['an e-mail with a blank inside', () => ({ email: 'kofi mensah@mail.example' }), MESSAGES.validEmailAddress],
    ['the owner\'s own address, in capitals', (records) => ({ email: records.owner.email.toUpperCase() }), STAFF_FIELD_MESSAGES.alreadyMember],
  ])('refuses %s and stores nothing', async (_label, fields, errormsg) => {
    const before = await staffRows();
    expect(await addstaff(shop.owner, fields(shop))).toEqual({ success: 0, errormsg });
    expect(await staffRows()).toEqual(before);
  });

  test('two additions of one address at once add it once', async () => {
    // One sign-in before the race gives the four requests the same token, so they differ in
    // nothing but the spelling of the address.
    const authToken = await signIn(service.db, shop.owner.id);
    const request = (email: string) => ({ userid: shop.owner.id, authToken, action: 'addstaff', storeid: shop.store.id, name: 'Kofi', email, roleName: 'Cashier' });
    // All four requests are sent before any reply is awaited. The spellings differ only in letter
    // case, so a check for exactly equal text, or one made apart from the insert, could let
    // several through.
    const replies = (await Promise.all(['kofi@mail.example', 'KOFI@mail.example', 'Kofi@Mail.example', 'kofi@MAIL.example'].map((email) => postAction(service, request(email))))).map((reply) => reply.body);
    // Which request wins is not fixed, so the results are sorted before they are compared: three
    // refusals and one success, whatever the order of arrival.
    expect(replies.map((reply) => reply.success).sort()).toEqual([0, 0, 0, 1]);
    expect(replies.filter((reply) => reply.success === 0)).toEqual(Array(3).fill({ success: 0, errormsg: STAFF_FIELD_MESSAGES.alreadyMember }));
    // The name Kofi is sent by these requests alone, the helper's default being Kofi Mensah, so
    // this counts the new rows whichever spelling was stored.
    const rows = await service.db.selectFrom('staff').select('id').where('name', '=', 'Kofi').execute();
    expect(rows).toHaveLength(1);
  });

  test('refuses an address that is already a member or invited, but not one whose invitation was declined', async () => {
    expect((await addstaff(shop.owner, {})).success).toBe(1);
    // The role differs as well as the letter case, which shows that the refusal goes by the
    // address alone.
    expect(await addstaff(shop.owner, { email: 'KOFI@mail.example', roleName: 'Accountant' })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.alreadyMember });
    // Only the declined mark is changed. The same addition that would have been refused a moment
    // ago is then accepted.
    await service.db.updateTable('staff').set({ declined: 1 }).where('email', '=', 'kofi@mail.example').execute();
    expect((await addstaff(shop.owner, {})).success).toBe(1);
  });
});

describe('nobody gives a permission they do not hold', () => {
  const managerFlags = DEFAULT_ROLES.find((role) => role.name === 'Store Manager')!.permissions;
  const update = (as: UserRow, id: number, permissions: object) =>
    sendAs(service, as, { action: 'updatepermissions', storeid: shop.store.id, id, permissions: encodeBase64Text(JSON.stringify(permissions)) });

  test('a manager may add a cashier but not an administrator', async () => {
    const manager = await member({ ...managerFlags });
    const before = await staffRows();
    expect(await addstaff(manager.user, { roleName: 'Administrator' })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.notHeld });
    expect(await staffRows()).toEqual(before);
    // This success shows that the manager may add staff as such, so the refusal above came from
    // the Administrator flags the manager does not hold.
    expect((await addstaff(manager.user, { roleName: 'Cashier' })).success).toBe(1);
  });

  // What counts is the change, not the value sent: only a flag going from off to on must be held
  // by the asker. In the third case canManageStoreSettings is already 1 and comes back as "1", so
  // nothing is turned on and the manager's lack of it does not matter. Turning a flag off needs no
  // holding of it.
  test.each([
    ['turns on a flag the manager lacks is refused', { canManageStoreSettings: 0 }, { canManageStoreSettings: 1 }, false],
    ['turns on one the manager holds is accepted', {}, { canViewProducts: 1, canCancelStaff: 0 }, true],
    ['sends back, unchanged, one the member has and the manager lacks is accepted', { canManageStoreSettings: 1 }, { canManageStoreSettings: '1', canViewProducts: 0 }, true],
    ['turns off one the manager lacks is accepted', { canCancelStaff: 1 }, { canCancelStaff: 0 }, true],
  ])('a manager who %s', async (_label, had, sent, accepted) => {
    const manager = await member({ ...managerFlags });
    // A flag missing from the member's set counts as off, so sending canViewProducts as 1 in the
    // second case does turn it on.
    const { staff } = await member(had);
    const before = await staffRows();
    const reply = await update(manager.user, staff.id, sent);
    if (accepted) {
      expect(reply.success).toBe(1);
    } else {
      expect(reply).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.notHeld });
      expect(await staffRows()).toEqual(before);
    }
    // The owner holds every flag.
    expect((await update(shop.owner, staff.id, sent)).success).toBe(1);
  });
});

describe('the owner\'s record and one\'s own', () => {
  // A manager holding every flag asks; each target is refused for every change.
  const changes: [string, (id: number) => Row][] = [
    ['editstaff', (id) => ({ action: 'editstaff', id, name: 'Renamed', roleName: 'Cashier', email: 'renamed@mail.example', phone: '', address: '' })],
    ['disablestaff', (id) => ({ action: 'disablestaff', id, reason: 'Left' })],
    ['updatepermissions', (id) => ({ action: 'updatepermissions', id, permissions: encodeBase64Text(JSON.stringify({ canViewProducts: 0 })) })],
  ];
  test.each(changes)('%s refuses the owner\'s record, one only addressed like the owner or the store, and the asker\'s own', async (_action, request) => {
    // Holding every permission rules out a missing flag as the cause, so each refusal below must
    // come from whose record is the target.
    const manager = await member(Object.fromEntries(PERMISSION_NAMES.map((name) => [name, 1])));
    // The contact address has capitals, while the invitation made for it below is in small letters
    // with a blank at the end. The two match only if both sides are trimmed and compared without
    // regard to case.
    await service.db.updateTable('stores').set({ contact_email: 'Shop@Corner.example' }).where('id', '=', shop.store.id).execute();
    const ownerRecord = await service.db.selectFrom('staff').selectAll().where('user_id', '=', shop.owner.id).executeTakeFirstOrThrow();
    // Invitations (no account yet) that carry the owner's or the store's address.
    const ownerAddress = await addStaff(service.db, shop.store.id, shop.owner, {}, { user_id: null, email: ` ${shop.owner.email.toUpperCase()} `, approved: 0 });
    const storeAddress = await addStaff(service.db, shop.store.id, shop.owner, {}, { user_id: null, email: 'shop@corner.example ', approved: 0 });
    const targets: [number, string][] = [
      [ownerRecord.id, STAFF_FIELD_MESSAGES.ownerRecord],
      [ownerAddress.id, STAFF_FIELD_MESSAGES.ownerRecord],
      [storeAddress.id, STAFF_FIELD_MESSAGES.ownerRecord],
      [manager.staff.id, STAFF_FIELD_MESSAGES.ownRecord],
    ];
    // Taken after the two invitations are inserted, so the comparison at the end covers them as
    // well.
    const before = await staffRows();
    // The owner's record is checked before the asker's own: when the owner asks about their own
    // record, which is both, the reply is the one for the owner's record.
    for (const [id, errormsg] of targets) {
      expect(await sendAs(service, manager.user, { storeid: shop.store.id, ...request(id) })).toEqual({ success: 0, errormsg });
    }
    // The owner cannot change their own record either.
    expect(await sendAs(service, shop.owner, { storeid: shop.store.id, ...request(ownerRecord.id) })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.ownerRecord });
    expect(await staffRows()).toEqual(before);

    // Another member is changed by the same request.
    const other = await member({ canViewProducts: 1 });
    expect((await sendAs(service, manager.user, { storeid: shop.store.id, ...request(other.staff.id) })).success).toBe(1);
  });

  test('a member of another store is not found', async () => {
    const across = await seedStore(service.db, 'Across');
    const theirs = await service.db.selectFrom('staff').select('id').where('store_id', '=', across.store.id).executeTakeFirstOrThrow();
    const stranger = await addStaff(service.db, across.store.id, await addUser(service.db), { canViewProducts: 1 });
    // The request names the asker's own store with an id from the other one. The owner may disable
    // staff in their store, so the refusal shows that a record is looked up by its store as well
    // as its id.
    for (const id of [theirs.id, stranger.id]) {
      expect(await sendAs(service, shop.owner, { action: 'disablestaff', storeid: shop.store.id, id, reason: 'Left' })).toEqual({ success: 0, errormsg: notInStore('staff') });
    }
  });
});

describe('editing a member', () => {
  // The request is sent as the owner, so refusals in this group come from the fields and not from
  // the asker's permissions.
  const edit = (id: number, fields: Row) =>
    sendAs(service, shop.owner, { action: 'editstaff', storeid: shop.store.id, id, name: 'Ama Boateng', roleName: 'Cashier', email: 'ama@mail.example', phone: '024 000', address: 'Market St', ...fields });

  test('saves the fields and any well-formed address; a role in other letters is the store\'s; the flags stay', async () => {
    const { staff } = await member({ canViewProducts: 1 }, { email: 'ama@mail.example' });
    const reply = await edit(staff.id, { roleName: 'stock keeper', email: 'ama@any-domain.example' });
    expect(reply).toMatchObject({ success: 1, data: { id: staff.id, staffName: 'Ama Boateng', staffEmail: 'ama@any-domain.example', role: 'Stock Keeper', phone: '024 000', address: 'Market St' } });
    // The role went from Cashier to Stock Keeper, yet the single flag is untouched. A role fills
    // in the flags when a member is added; changing it later changes only the name shown.
    expect(flagsOf(await staffRow(staff.id))).toEqual({ canViewProducts: 1 });
  });

  test('keeps a role the store no longer lists when it is sent back unchanged, and refuses another unknown one', async () => {
    // Old Role is not among the store's roles. It passes below only because it equals the role
    // already on the record, whereas Janitor matches neither.
    const { staff } = await member({}, { role_name: 'Old Role' });
    expect((await edit(staff.id, { roleName: 'Old Role' })).success).toBe(1);
    // The snapshot follows the accepted edit, which changed the name and other fields; taken
    // earlier, it would differ at the end for that reason.
    const before = await staffRows();
    expect(await edit(staff.id, { roleName: 'Janitor' })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.noRole });
    expect(await edit(staff.id, { name: '' })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.emptyEditName });
    expect(await edit(staff.id, { email: 'ama@' })).toEqual({ success: 0, errormsg: MESSAGES.validEmailAddress });
    expect(await edit(staff.id, { email: shop.owner.email })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.alreadyMember });
    expect(await staffRows()).toEqual(before);
  });

  test('a new address of an invitation not yet answered invites that address instead', async () => {
    const first = await addUser(service.db, { email: 'first@mail.example' });
    const second = await addUser(service.db, { email: 'second@mail.example' });
    // Both accounts exist before the invitation is made, so the edit has to move it from one
    // existing account to the other, not merely change the text of the address.
    const added = await addstaff(shop.owner, { email: first.email });
    expect((await edit(Number((added.data as Row).id), { email: second.email })).success).toBe(1);
    expect(decoded((await userRecord(service.db, first)).storeInvites)).toEqual([]);
    expect(decoded((await userRecord(service.db, second)).storeInvites)).toHaveLength(1);
  });
});

describe('sending an invitation to another address', () => {
  const every = Object.fromEntries(PERMISSION_NAMES.map((name) => [name, 1]));
  const editInvitation = (as: UserRow, id: number, fields: Row) =>
    sendAs(service, as, { action: 'editstaff', storeid: shop.store.id, id, name: 'New Admin', roleName: 'Administrator', email: 'admin@mail.example', phone: '', address: '', ...fields });

  test('a member who may only edit staff cannot take the owner\'s administrator invitation for an account of their own', async () => {
    const editor = await member({ canCancelStaff: 1 });
    const theirOther = await addUser(service.db, { email: 'my.second@mail.example' });
    const added = await addstaff(shop.owner, { name: 'New Admin', email: 'admin@mail.example', roleName: 'Administrator' });
    const invitation = Number((added.data as Row).id);
    // The invitation carries every permission, so whoever accepts it gets them all. That makes its
    // address worth as much as the flags themselves.
    expect(flagsOf(await staffRow(invitation))).toEqual(every);
    const before = await staffRows();

    expect(await editInvitation(editor.user, invitation, { email: theirOther.email })).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
    expect(await staffRows()).toEqual(before);
    // Nothing reached the other account: no invitation to answer, no way into the store.
    expect(decoded((await userRecord(service.db, theirOther)).storeInvites)).toEqual([]);
    // Knowing the id does not help: an invitation can be answered only by the account it is meant
    // for.
    expect(await sendAs(service, theirOther, { action: 'acceptstaff', id: invitation })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.inviteNotFound });
    expect(await sendAs(service, theirOther, { action: 'updatestoretax', storeid: shop.store.id, tin: 'T-1', vat: 5 })).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess });

    // The same member still corrects everything else of it, and the address's letter case.
    expect(await editInvitation(editor.user, invitation, { name: 'Ama Admin', phone: '024 1', email: ' Admin@Mail.example ' })).toMatchObject({ success: 1, data: { staffName: 'Ama Admin' } });
  });

  // Sending an invitation on is judged like adding a member: the asker needs canAddStaff and must
  // hold each flag the invitation carries. The second case spreads all flags and then sets
  // canAddStaff to 0, so it fails on the first condition alone. A null message means the edit is
  // accepted.
  test.each<[string, Record<string, unknown>, 'Administrator' | 'Cashier', string | null]>([
    ['may edit and add staff but lacks flags the invitation carries', { ...cashierFlags, canCancelStaff: 1, canAddStaff: 1 }, 'Administrator', STAFF_FIELD_MESSAGES.notHeld],
    ['holds every flag the invitation carries but may not add staff', { ...every, canAddStaff: 0 }, 'Cashier', ACCESS_REFUSALS.insufficientPermissions],
    ['may edit and add staff and holds every flag the invitation carries', { ...cashierFlags, canCancelStaff: 1, canAddStaff: 1 }, 'Cashier', null],
  ])('a member who %s', async (_label, flags, roleName, errormsg) => {
    const editor = await member(flags);
    const added = await addstaff(shop.owner, { email: 'first@mail.example', roleName });
    const id = Number((added.data as Row).id);
    const invited = await addUser(service.db, { email: 'second@mail.example' });
    const before = await staffRows();
    const reply = await editInvitation(editor.user, id, { email: invited.email, roleName });
    if (errormsg === null) {
      expect(reply).toMatchObject({ success: 1, data: { staffEmail: invited.email } });
      // Accepting with the second account proves that the invitation itself moved, not just the
      // address in the reply.
      expect(await sendAs(service, invited, { action: 'acceptstaff', id })).toEqual({ success: 1 });
    } else {
      expect(reply).toEqual({ success: 0, errormsg });
      expect(await staffRows()).toEqual(before);
    }
    // The owner holds every flag and may always send it on.
    if (errormsg !== null) expect((await editInvitation(shop.owner, id, { email: invited.email, roleName })).success).toBe(1);
  });
});

describe('a member\'s permissions', () => {
  const update = (id: number, permissions: unknown) =>
    sendAs(service, shop.owner, { action: 'updatepermissions', storeid: shop.store.id, id, permissions: encodeBase64Text(JSON.stringify(permissions)) });

  test('the edited flags are laid over the member\'s whole set, flags not sent kept', async () => {
    // The starting set mixes a number, a text "1" and a name the service does not know, to show
    // what happens to stored values the request leaves out.
    const { staff } = await member({ canViewProducts: 1, canAddCustomer: '1', canLegacyFlag: 1 });
    const reply = await update(staff.id, { canViewProducts: 0, canViewCustomers: '1' });
    expect(reply.success).toBe(1);
    // canViewProducts goes from 1 to 0 and canViewCustomers arrives as "1" and is saved as 1.
    // canAddCustomer was not sent and keeps its text "1", so only sent flags are converted.
    // canLegacyFlag stays too, although sending an unknown flag is refused.
    expect(flagsOf(await staffRow(staff.id))).toEqual({ canViewProducts: 0, canViewCustomers: 1, canAddCustomer: '1', canLegacyFlag: 1 });
    expect(JSON.parse(decodeBase64Text(String((reply.data as Row).permissions)))).toEqual(flagsOf(await staffRow(staff.id)));
  });

  // The list is valid JSON and not empty, so it gets the message for an unreadable set rather than
  // an empty one. For an unknown flag the message also names it.
  test.each([
    ['an empty set', {}, STAFF_FIELD_MESSAGES.emptyPermissions],
    ['a list instead of a set', [1], STAFF_FIELD_MESSAGES.unreadablePermissions],
    ['a flag that is neither 0 nor 1', { canViewProducts: 2 }, STAFF_FIELD_MESSAGES.unreadablePermissions],
    ['a flag the service does not know', { canFlyToTheMoon: 1 }, `${STAFF_FIELD_MESSAGES.unreadablePermissions}: canFlyToTheMoon is not a permission`],
  ])('refuses %s and stores nothing', async (_label, permissions, errormsg) => {
    const { staff } = await member({ canViewProducts: 1 });
    const before = await staffRows();
    expect(await update(staff.id, permissions)).toEqual({ success: 0, errormsg });
    expect(await staffRows()).toEqual(before);
  });

  test('a flag taken away refuses the member\'s next request at once; given back, it is accepted again', async () => {
    const { user, staff } = await member({ ...cashierFlags });
    // The same sale is sent three times by the same user, so the flag is the only thing that
    // differs between the accepted and the refused one.
    const sale = () => sendAs(service, user, { action: 'addsalesorder', storeid: shop.store.id, data: saleData(shop.product, shop.walkIn) });
    expect((await sale()).success).toBe(1);
    expect((await update(staff.id, { canCreateCustomerOrder: 0 })).success).toBe(1);
    // The orders are counted around the refused sale, to show that it left no order behind.
    const orders = async () => (await service.db.selectFrom('sales_orders').select('id').execute()).length;
    const count = await orders();
    expect(await sale()).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
    expect(await orders()).toBe(count);
    expect((await update(staff.id, { canCreateCustomerOrder: 1 })).success).toBe(1);
    expect((await sale()).success).toBe(1);
  });
});

describe('disabling a member', () => {
  test('the member loses the store at once: the next request is refused, it leaves their store list and is no longer their default', async () => {
    const { user, staff } = await member({ ...cashierFlags });
    const other = await seedStore(service.db, 'Across');
    await service.db.updateTable('users').set({ def_store_id: shop.store.id }).where('id', '=', user.id).execute();
    const before = decoded((await userRecord(service.db, user)).associatedStores);
    // Confirms the store is in the list beforehand; otherwise the empty list after disabling would
    // prove nothing.
    expect(before.map((store) => store.id)).toEqual([shop.store.id]);

    expect(await sendAs(service, shop.owner, { action: 'disablestaff', storeid: shop.store.id, id: staff.id, reason: '' })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.emptyReason });
    expect(await sendAs(service, shop.owner, { action: 'disablestaff', storeid: shop.store.id, id: staff.id, reason: 'Left the shop' })).toEqual({ success: 1 });
    // The row is kept and marked as deleted with its reason, so code that reads staff has to leave
    // such rows out itself.
    expect(await staffRow(staff.id)).toMatchObject({ deleted: 1, deleted_reason: 'Left the shop' });

    expect(await sendAs(service, user, { action: 'fetchstoredata', storeid: shop.store.id })).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess });
    const after = await userRecord(service.db, user);
    // A default store of 0 stands for none. It has to be cleared along with the access, or the
    // user would be pointed at a store they can no longer open.
    expect([decoded(after.associatedStores), after.defStoreId]).toEqual([[], 0]);
    // Someone whose default is another store keeps it.
    const elsewhere = await addUser(service.db, { def_store_id: other.store.id });
    // This member belongs to the shop but has the other store as default. Disabling them must
    // clear a default only where it is the store being left.
    const theirs = await addStaff(service.db, shop.store.id, elsewhere, {});
    expect((await sendAs(service, shop.owner, { action: 'disablestaff', storeid: shop.store.id, id: theirs.id, reason: 'Left' })).success).toBe(1);
    expect((await userRecord(service.db, elsewhere)).defStoreId).toBe(other.store.id);
    // Gone from the owner's list, and not to be disabled twice.
    const snapshot = await sendAs(service, shop.owner, { action: 'fetchstoredata', storeid: shop.store.id });
    expect(((snapshot.data as Row).staff as Row[]).map((row) => row.id)).not.toContain(staff.id);
    // A disabled record is answered exactly like one from another store, so the first reason
    // cannot be overwritten by a second request.
    expect(await sendAs(service, shop.owner, { action: 'disablestaff', storeid: shop.store.id, id: staff.id, reason: 'Again' })).toEqual({ success: 0, errormsg: notInStore('staff') });
  });
});

describe('answering an invitation', () => {
  async function invite(email: string): Promise<number> {
    const reply = await addstaff(shop.owner, { email });
    // A refused addition has no data, so reading the id throws here and the test does not go on
    // with a wrong id.
    return Number((reply.data as Row).id);
  }

  test('accepting joins the store with the role\'s flags; the invitation leaves the list', async () => {
    const user = await addUser(service.db, { email: 'ama@mail.example' });
    const id = await invite('ama@mail.example');
    expect(await sendAs(service, user, { action: 'acceptstaff', id })).toEqual({ success: 1 });
    const record = await userRecord(service.db, user);
    expect(decoded(record.storeInvites)).toEqual([]);
    const [store] = decoded(record.associatedStores);
    // The membership has the same id as the invitation: accepting turns the invited row into the
    // member's row instead of adding another.
    expect(store).toMatchObject({ id: shop.store.id, staffObj: { id, approved: 1, role: 'Cashier' } });
    // The permissions are base64 text of their own inside the list already decoded, so they need a
    // second decoding.
    expect(JSON.parse(decodeBase64Text(String((store!.staffObj as Row).permissions)))).toEqual(cashierFlags);
    expect((await sendAs(service, user, { action: 'fetchstoredata', storeid: shop.store.id })).success).toBe(1);
  });

  test('declining shows in the owner\'s list and gives no access', async () => {
    const user = await addUser(service.db, { email: 'ama@mail.example' });
    const id = await invite('ama@mail.example');
    expect(await sendAs(service, user, { action: 'declinestaff', id })).toEqual({ success: 1 });
    const snapshot = await sendAs(service, shop.owner, { action: 'fetchstoredata', storeid: shop.store.id });
    // A declined invitation stays in the staff table and remains visible to the owner, while the
    // invited user no longer sees it.
    expect(((snapshot.data as Row).staff as Row[]).find((row) => row.id === id)).toMatchObject({ approved: 0, declined: 1 });
    expect(await sendAs(service, user, { action: 'fetchstoredata', storeid: shop.store.id })).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess });
    expect(decoded((await userRecord(service.db, user)).storeInvites)).toEqual([]);
  });

  test.each(['acceptstaff', 'declinestaff'])('%s refuses an invitation of another user, one answered already and one not an invitation', async (action) => {
    const invited = await addUser(service.db, { email: 'ama@mail.example' });
    const other = await addUser(service.db, { email: 'kwame@mail.example' });
    const id = await invite('ama@mail.example');
    const answered = await invite('kwame@mail.example');
    // The answer is written straight to the row, so both actions are tried against an invitation
    // that was declined earlier.
    await service.db.updateTable('staff').set({ declined: 1 }).where('id', '=', answered).execute();
    const ownerRecord = await service.db.selectFrom('staff').select('id').where('user_id', '=', shop.owner.id).executeTakeFirstOrThrow();
    const before = await staffRows();
    // The pairs are another user's invitation, the user's own but already declined, a record that
    // was never an invitation, and the owner trying to answer for the person they invited. All get
    // the same message, so the reply does not tell which of these applies.
    for (const [as, target] of [[other, id], [other, answered], [invited, ownerRecord.id], [shop.owner, id]] as const) {
      expect(await sendAs(service, as, { action, id: target })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.inviteNotFound });
    }
    expect(await staffRows()).toEqual(before);
    // After all the refusals the invitation is still open to the right user. It can be answered
    // once: the repeat fails whether the first answer accepted or declined it.
    expect((await sendAs(service, invited, { action, id })).success).toBe(1);
    expect(await sendAs(service, invited, { action, id })).toEqual({ success: 0, errormsg: STAFF_FIELD_MESSAGES.inviteNotFound });
  });
});
