import { sql } from 'kysely';

import type { StaffRow, StoreRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, refuseInserts, signIn, startTestService, TEST_ENGINE } from '../testSupport';
import { createStoreDefaults, WALK_IN_CUSTOMER_NAME } from './storeDefaults';
import { STORE_REFUSALS, TEXT_LIMITS } from './stores';

type Row = Record<string, unknown>;

const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as unknown;
const storesOf = (data: unknown) => decode((data as Row).associatedStores) as Row[];

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/** Signs the user in and posts a request as that user. */
async function as(user: UserRow, request: Row) {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { userid: user.id, authToken, ...request })).body;
}

async function ownedStore(owner: UserRow, fields: Parameters<typeof addStore>[2] = {}): Promise<StoreRow> {
  const store = await addStore(service.db, owner.id, fields);
  await createStoreDefaults(service.db, store.id, owner.id);
  return store;
}

const storeRow = (id: number) => service.db.selectFrom('stores').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const userRow = (id: number) => service.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe.each(['createstore', 'createstore2'])('%s', (action) => {
  test('creates the store with what it starts with, makes it the default store and answers the three records', async () => {
    const user = await addUser(service.db, { name: 'Ada' });
    const reply = await as(user, { action, name: '  Ada Mart ', country: 'Nigeria', currencyCode: 'NGN', countryCode: 'NG' });
    expect(reply.success).toBe(1);

    const store = await service.db.selectFrom('stores').selectAll().where('user_id', '=', user.id).executeTakeFirstOrThrow();
    expect(store).toMatchObject({ name: 'Ada Mart', country: 'Nigeria', currency_code: 'NGN', country_code: 'NG', deleted: 0 });
    expect((await userRow(user.id)).def_store_id).toBe(store.id);
    const walkIn = await service.db.selectFrom('customers').selectAll().where('store_id', '=', store.id).execute();
    expect(walkIn.map((row) => [row.name, row.system])).toEqual([[WALK_IN_CUSTOMER_NAME, 1]]);

    const staffObj = reply.staffObj as Row;
    expect(staffObj).toMatchObject({ storeId: store.id, userId: user.id, approved: 1, deleted: 0 });
    expect(Object.values(decode(staffObj.permissions) as Row).every((flag) => flag === 1)).toBe(true);
    expect(reply.storeObj).toMatchObject({ id: store.id, name: 'Ada Mart', userId: user.id, vat: 0, loyaltyEnabled: 0, deleted: 0, staffObj });
    expect(reply.data).toMatchObject({ id: user.id, defStoreId: store.id, country: 'Nigeria', countryCode: 'NG', currencyCode: 'NGN' });
    expect(storesOf(reply.data)).toEqual([reply.storeObj]);
  });

  test('a user who has a country keeps it', async () => {
    const user = await addUser(service.db, { country: 'Ghana', country_code: 'GH', currency_code: 'GHS' });
    const reply = await as(user, { action, name: 'Second', country: 'Kenya', currencyCode: 'KES', countryCode: 'KE' });
    expect(reply.success).toBe(1);
    expect(reply.data).toMatchObject({ country: 'Ghana', countryCode: 'GH', currencyCode: 'GHS' });
    expect(reply.storeObj).toMatchObject({ country: 'Kenya', currencyCode: 'KES' });
  });

  test.each([
    ['an empty name', { name: '' }, STORE_REFUSALS.emptyName],
    ['a name of blanks', { name: '   ' }, STORE_REFUSALS.emptyName],
    ['no name', { name: undefined }, STORE_REFUSALS.emptyName],
    ['an absurdly long name', { name: 'x'.repeat(TEXT_LIMITS.name + 1) }, `The store name is too long (at most ${TEXT_LIMITS.name} characters)`],
    ['a country that is not text', { country: { name: 'Nigeria' } }, 'The country must be text'],
    ['an absurdly long currency code', { currencyCode: 'N'.repeat(50) }, 'The currency code is too long (at most 10 characters)'],
  ])('%s is refused and nothing is stored', async (_case, fields, errormsg) => {
    const user = await addUser(service.db);
    const reply = await as(user, { action, name: 'Shop', country: 'Nigeria', currencyCode: 'NGN', countryCode: 'NG', ...fields });
    expect(reply).toEqual({ success: 0, errormsg });
    expect(await service.db.selectFrom('stores').select('id').execute()).toEqual([]);
    expect((await userRow(user.id)).def_store_id).toBeNull();
  });

  test('a failure while giving the store its defaults leaves no half store behind', async () => {
    const user = await addUser(service.db);
    await refuseInserts(service.db, 'customers');
    const reply = await as(user, { action, name: 'Shop', country: '', currencyCode: '', countryCode: '' });
    expect(reply).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.failed });
    expect(await service.db.selectFrom('stores').select('id').execute()).toEqual([]);
    expect(await service.db.selectFrom('staff').select('id').execute()).toEqual([]);
    expect((await userRow(user.id)).def_store_id).toBeNull();
  });
});

describe('who may act on a store', () => {
  let owner: UserRow;
  let store: StoreRow;
  beforeEach(async () => {
    owner = await addUser(service.db);
    store = await ownedStore(owner);
  });

  const storeId = () => store.id;
  // Each action with a request that would be accepted from the owner.
  const requests: [string, () => Row][] = [
    ['setdefaultstore', () => ({ action: 'setdefaultstore', storeId: storeId() })],
    ['updatestore', () => ({ action: 'updatestore', storeId: storeId(), name: 'N', contactPhone: '1', contactEmail: '', address: 'A', tin: '', vat: '0' })],
    ['updatestoreprofile', () => ({ action: 'updatestoreprofile', storeId: storeId(), name: 'N', contactPhone: '1', contactEmail: '', address: 'A' })],
    ['updatestoretax', () => ({ action: 'updatestoretax', storeid: storeId(), tin: '', vat: '5' })],
    ['updatestoreloyalty', () => ({ action: 'updatestoreloyalty', storeid: storeId(), enabled: 0, percentage: '', conversionRate: '' })],
    ['disablestore', () => ({ action: 'disablestore', storeid: storeId(), id: storeId(), reason: 'Closed' })],
  ];

  // Outsiders: no staff record, an invitation not yet accepted, a declined one, a disabled member.
  const outsiders: [string, (user: UserRow) => Promise<unknown>][] = [
    ['a user of another store', async () => undefined],
    ['an invitee who has not accepted', (user) => addStaff(service.db, store.id, user, { canManageStoreSettings: 1 }, { approved: 0 })],
    ['an invitee who declined', (user) => addStaff(service.db, store.id, user, { canManageStoreSettings: 1 }, { approved: 0, declined: 1 })],
    ['a disabled staff member', (user) => addStaff(service.db, store.id, user, { canManageStoreSettings: 1 }, { deleted: 1 })],
  ];
  const cases = requests.flatMap(([action, build]) => outsiders.map(([who, setup]) => [action, who, build, setup] as const));

  test.each(cases)('%s from %s is refused and changes nothing', async (_action, _who, build, setup) => {
    const user = await addUser(service.db);
    await ownedStore(user);
    await setup(user);
    const before = await storeRow(store.id);
    const userBefore = await userRow(user.id);
    expect(await as(user, build())).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess });
    expect(await storeRow(store.id)).toEqual(before);
    expect(await userRow(user.id)).toEqual(userBefore);
  });

  test.each(requests.filter(([action]) => action.startsWith('update')))(
    '%s needs the store-settings permission; a member who holds it may',
    async (_action, build) => {
      const clerk = await addUser(service.db);
      await addStaff(service.db, store.id, clerk, { canManageStoreSettings: 0, canViewProducts: 1 });
      const before = await storeRow(store.id);
      expect(await as(clerk, build())).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
      expect(await storeRow(store.id)).toEqual(before);

      const manager = await addUser(service.db);
      const managerStaff = await addStaff(service.db, store.id, manager, { canManageStoreSettings: '1' });
      const reply = await as(manager, build());
      expect(reply.success).toBe(1);
      // The member's own staff record comes back, not the owner's.
      expect(reply.staffObj).toMatchObject({ id: managerStaff.id, userId: manager.id });
      expect((reply.storeObj as Row).staffObj).toEqual(reply.staffObj);
    },
  );

  test('only the owner may disable a store, not even a member holding every flag', async () => {
    const manager = await addUser(service.db);
    await addStaff(service.db, store.id, manager, { canManageStoreSettings: 1, canCancelStaff: 1, canAddStaff: 1 });
    const reply = await as(manager, { action: 'disablestore', storeid: store.id, id: store.id, reason: 'Closing' });
    expect(reply).toEqual({ success: 0, errormsg: STORE_REFUSALS.ownerOnly });
    expect((await storeRow(store.id)).deleted).toBe(0);
  });
});

describe('setdefaultstore', () => {
  test('the owner and an active staff member each make the store their own default', async () => {
    const owner = await addUser(service.db);
    const first = await ownedStore(owner);
    const second = await ownedStore(owner);
    const clerk = await addUser(service.db);
    await addStaff(service.db, second.id, clerk);

    const reply = await as(owner, { action: 'setdefaultstore', storeId: second.id });
    expect(reply).toMatchObject({ success: 1, data: { defStoreId: second.id } });
    expect((await as(clerk, { action: 'setdefaultstore', storeId: String(second.id) })).success).toBe(1);
    expect((await userRow(clerk.id)).def_store_id).toBe(second.id);
    expect((await as(owner, { action: 'setdefaultstore', storeId: first.id })).success).toBe(1);
    expect([(await userRow(owner.id)).def_store_id, (await userRow(clerk.id)).def_store_id]).toEqual([first.id, second.id]);
  });
});

describe('store updates', () => {
  let owner: UserRow;
  let store: StoreRow;
  let ownerStaff: StaffRow;
  beforeEach(async () => {
    owner = await addUser(service.db);
    store = await ownedStore(owner, {
      name: 'Old',
      contact_phone: '111',
      address: 'Old Road',
      tin: 'T-1',
      vat: 5,
      loyalty_enabled: 1,
      discount_percentage: 2,
      conversion_rate: 0.5,
    });
    ownerStaff = await service.db.selectFrom('staff').selectAll().where('store_id', '=', store.id).executeTakeFirstOrThrow();
  });

  const setup = (fields: Row = {}) => ({
    action: 'updatestore',
    storeId: store.id,
    name: ' New Name ',
    contactPhone: '0803 555',
    contactEmail: 'shop@mail.test',
    address: '1 Main St',
    tin: 'TIN-9',
    vat: '7.5',
    ...fields,
  });
  const tax = (vat: unknown) => ({ action: 'updatestoretax', storeid: store.id, tin: 'T-2', vat });
  const loyaltyReq = (fields: Row) => ({ action: 'updatestoreloyalty', storeid: store.id, ...fields });

  test('"updatestore" saves the profile and tax, answering figures as numbers with the three records', async () => {
    const reply = await as(owner, setup());
    expect(reply.success).toBe(1);
    expect(reply.storeObj).toMatchObject({
      id: store.id,
      name: 'New Name',
      contactPhone: '0803 555',
      contactEmail: 'shop@mail.test',
      address: '1 Main St',
      tin: 'TIN-9',
      vat: 7.5,
      conversionRate: 0.5,
    });
    expect(reply.staffObj).toMatchObject({ id: ownerStaff.id });
    expect((reply.storeObj as Row).staffObj).toEqual(reply.staffObj);
    expect(storesOf(reply.data)).toEqual([reply.storeObj]);
    // SQLite would keep text sent for a number as text.
    const { rows } = await (TEST_ENGINE === 'postgres'
      ? sql<{ t: string }>`select pg_typeof(vat)::text as t from stores where id = ${store.id}`
      : sql<{ t: string }>`select typeof(vat) as t from stores where id = ${store.id}`
    ).execute(service.db);
    expect(rows[0]!.t).toBe(TEST_ENGINE === 'postgres' ? 'double precision' : 'real');
  });

  test('"updatestoreprofile" changes the four details only', async () => {
    const reply = await as(owner, { action: 'updatestoreprofile', storeId: store.id, name: 'P', contactPhone: 8035550, contactEmail: '', address: 'Q' });
    expect(reply.success).toBe(1);
    expect(reply.storeObj).toMatchObject({ name: 'P', contactPhone: '8035550', contactEmail: '', address: 'Q', tin: 'T-1', vat: 5 });
  });

  test.each([
    ['an empty name', { name: '' }, STORE_REFUSALS.emptyName],
    ['a name of blanks', { name: '  ' }, STORE_REFUSALS.emptyName],
    ['no contact phone', { contactPhone: '' }, STORE_REFUSALS.emptyPhone],
    ['no address', { address: ' ' }, STORE_REFUSALS.emptyAddress],
    ['two at signs', { contactEmail: 'a@@mail.test' }, STORE_REFUSALS.invalidEmail],
    ['a blank in the address', { contactEmail: 'a b@mail.test' }, STORE_REFUSALS.invalidEmail],
    ['no dot after the at sign', { contactEmail: 'a@mailtest' }, STORE_REFUSALS.invalidEmail],
    ['nothing before the at sign', { contactEmail: '@mail.test' }, STORE_REFUSALS.invalidEmail],
    ['a VAT of 0.5', { vat: '0.5' }, STORE_REFUSALS.invalidVat],
    ['a VAT that is not a number', { vat: '12abc' }, STORE_REFUSALS.invalidVat],
    ['an absurd address', { address: 'a'.repeat(TEXT_LIMITS.address + 1) }, `The store address is too long (at most ${TEXT_LIMITS.address} characters)`],
    ['a name that is a list', { name: ['Shop'] }, 'The store name must be text'],
  ])('"updatestore" with %s is refused and nothing is stored', async (_case, fields, errormsg) => {
    const before = await storeRow(store.id);
    expect(await as(owner, setup(fields))).toEqual({ success: 0, errormsg });
    expect(await storeRow(store.id)).toEqual(before);
  });

  test.each([
    [0, 0],
    ['1', 1],
    ['7.5', 7.5],
    [' 100 ', 100],
  ])('a VAT of %j is saved as %d', async (vat, saved) => {
    const reply = await as(owner, tax(vat));
    expect(reply).toMatchObject({ success: 1, storeObj: { vat: saved, tin: 'T-2' } });
    expect((await storeRow(store.id)).vat).toBe(saved);
  });

  test.each([['0.5'], ['101'], ['-1'], [''], ['abc'], ['1e500'], [null], [undefined]])('a VAT of %j is refused', async (vat) => {
    expect(await as(owner, tax(vat))).toEqual({ success: 0, errormsg: STORE_REFUSALS.invalidVat });
    expect((await storeRow(store.id)).vat).toBe(5);
  });

  test.each([
    ['switched on with both figures', { enabled: 1, percentage: '2.5', conversionRate: '0.25' }, { loyaltyEnabled: 1, discountPercentage: 2.5, conversionRate: 0.25 }],
    ['a percentage of 0', { enabled: 1, percentage: '0', conversionRate: 1 }, { discountPercentage: 0, conversionRate: 1 }],
    ['a percentage of 100', { enabled: '1', percentage: 100, conversionRate: '3' }, { discountPercentage: 100 }],
    ['switched off with the figures the form holds', { enabled: 0, percentage: '4', conversionRate: '2' }, { loyaltyEnabled: 0, discountPercentage: 4, conversionRate: 2 }],
    ['switched off with empty figures, which keep the stored ones', { enabled: 0, percentage: '', conversionRate: '' }, { loyaltyEnabled: 0, discountPercentage: 2, conversionRate: 0.5 }],
  ])('loyalty %s is saved', async (_case, fields, expected) => {
    const reply = await as(owner, loyaltyReq(fields));
    expect(reply.success).toBe(1);
    expect(reply.storeObj).toMatchObject(expected);
  });

  test.each([
    ['a percentage above 100', { enabled: 1, percentage: '100.5', conversionRate: '1' }, STORE_REFUSALS.invalidPercentage],
    ['a negative percentage', { enabled: 1, percentage: '-5', conversionRate: '1' }, STORE_REFUSALS.invalidPercentage],
    ['an empty percentage while on', { enabled: 1, percentage: '', conversionRate: '1' }, STORE_REFUSALS.invalidPercentage],
    ['a percentage that is not a number', { enabled: 1, percentage: '5%', conversionRate: '1' }, STORE_REFUSALS.invalidPercentage],
    ['a bad percentage while off', { enabled: 0, percentage: 'ten', conversionRate: '' }, STORE_REFUSALS.invalidPercentage],
    ['a rate of 0 while on', { enabled: 1, percentage: '5', conversionRate: '0' }, STORE_REFUSALS.invalidRate],
    ['an empty rate while on', { enabled: 1, percentage: '5', conversionRate: '' }, STORE_REFUSALS.invalidRate],
    ['a negative rate while off', { enabled: 0, percentage: '', conversionRate: '-1' }, STORE_REFUSALS.negativeRate],
    ['a rate too long to be a finite number', { enabled: 1, percentage: '5', conversionRate: '9'.repeat(400) }, STORE_REFUSALS.invalidRate],
    ['a switch that is neither on nor off', { enabled: 'yes', percentage: '5', conversionRate: '1' }, STORE_REFUSALS.invalidEnabled],
    ['no switch', { percentage: '5', conversionRate: '1' }, STORE_REFUSALS.invalidEnabled],
  ])('loyalty with %s is refused and nothing is stored', async (_case, fields, errormsg) => {
    const before = await storeRow(store.id);
    expect(await as(owner, loyaltyReq(fields))).toEqual({ success: 0, errormsg });
    expect(await storeRow(store.id)).toEqual(before);
  });
});

describe('disablestore', () => {
  test('marks the store deleted with its reason and clears it as everyone\'s default store', async () => {
    const owner = await addUser(service.db);
    const store = await ownedStore(owner);
    const other = await ownedStore(owner);
    const clerk = await addUser(service.db);
    await addStaff(service.db, store.id, clerk);
    const elsewhere = await addUser(service.db);
    const elsewhereStore = await ownedStore(elsewhere);
    await service.db.updateTable('users').set({ def_store_id: store.id }).where('id', 'in', [owner.id, clerk.id]).execute();
    await service.db.updateTable('users').set({ def_store_id: elsewhereStore.id }).where('id', '=', elsewhere.id).execute();

    expect(await as(owner, { action: 'disablestore', storeid: store.id, id: String(store.id), reason: ' Moved away ' })).toEqual({ success: 1 });

    expect(await storeRow(store.id)).toMatchObject({ deleted: 1, deleted_reason: 'Moved away', deleted_at: expect.any(String) });
    expect((await storeRow(other.id)).deleted).toBe(0);
    expect([(await userRow(owner.id)).def_store_id, (await userRow(clerk.id)).def_store_id]).toEqual([null, null]);
    expect((await userRow(elsewhere.id)).def_store_id).toBe(elsewhereStore.id);

    // The owner still sees the store, marked deleted; its staff no longer see it.
    const ownerView = await as(owner, { action: 'setdefaultstore', storeId: other.id });
    expect(storesOf(ownerView.data).map((row) => [row.id, row.deleted])).toEqual([[store.id, 1], [other.id, 0]]);
    const clerkStore = await ownedStore(clerk);
    const clerkView = await as(clerk, { action: 'setdefaultstore', storeId: clerkStore.id });
    expect(storesOf(clerkView.data).map((row) => row.id)).toEqual([clerkStore.id]);
  });

  test.each([
    ['an empty reason', { reason: '' }, STORE_REFUSALS.emptyReason],
    ['a reason of blanks', { reason: '   ' }, STORE_REFUSALS.emptyReason],
    ['no reason', { reason: undefined }, STORE_REFUSALS.emptyReason],
    ['an absurd reason', { reason: 'r'.repeat(TEXT_LIMITS.reason + 1) }, `The reason is too long (at most ${TEXT_LIMITS.reason} characters)`],
    ['an id naming another store', { id: 999 }, STORE_REFUSALS.mismatchedId],
  ])('%s is refused and the store stays', async (_case, fields, errormsg) => {
    const owner = await addUser(service.db);
    const store = await ownedStore(owner);
    await service.db.updateTable('users').set({ def_store_id: store.id }).where('id', '=', owner.id).execute();
    expect(await as(owner, { action: 'disablestore', storeid: store.id, id: store.id, reason: 'Closed', ...fields })).toEqual({ success: 0, errormsg });
    expect((await storeRow(store.id)).deleted).toBe(0);
    expect((await userRow(owner.id)).def_store_id).toBe(store.id);
  });

  test('a disabled store never comes back through any action', async () => {
    const owner = await addUser(service.db);
    const store = await ownedStore(owner);
    expect((await as(owner, { action: 'disablestore', storeid: store.id, id: store.id, reason: 'Closed' })).success).toBe(1);
    const after = await storeRow(store.id);

    const attempts: Row[] = [
      { action: 'setdefaultstore', storeId: store.id },
      { action: 'updatestore', storeId: store.id, name: 'Back', contactPhone: '1', contactEmail: '', address: 'A', tin: '', vat: '0' },
      { action: 'updatestoreprofile', storeId: store.id, name: 'Back', contactPhone: '1', contactEmail: '', address: 'A' },
      { action: 'updatestoretax', storeid: store.id, tin: '', vat: '1' },
      { action: 'updatestoreloyalty', storeid: store.id, enabled: 1, percentage: '1', conversionRate: '1' },
      { action: 'disablestore', storeid: store.id, id: store.id, reason: 'Again' },
      { action: 'fetchstoredata', storeid: store.id },
    ];
    for (const request of attempts) {
      expect([request.action, await as(owner, request)]).toEqual([request.action, { success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess }]);
    }
    expect(await storeRow(store.id)).toEqual(after);
    expect((await userRow(owner.id)).def_store_id).toBeNull();
  });
});
