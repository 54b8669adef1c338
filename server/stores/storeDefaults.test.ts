/*
 * Checks the rows createStoreDefaults writes for a store, on a database opened before each test
 * and destroyed after it. One test reads the rows it returns, one counts the stored rows after a
 * repeated call, and the last fails the caller's transaction after the call. The owner and the
 * store are inserted first, because the function throws when the owner's user row does not exist.
 * The check of the role table itself reads only DEFAULT_ROLES.
 */
import type { Kysely } from 'kysely';

import { PERMISSION_NAMES } from '../../src/core/session/records';
import type { Database } from '../db/schema';
import { addStore, addUser, openTestDatabase } from '../testSupport';
import { BUILT_IN_EXPENSE_CATEGORIES, createStoreDefaults, DEFAULT_ROLES, WALK_IN_CUSTOMER_NAME } from './storeDefaults';

describe('createStoreDefaults', () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('gives the owner an approved Administrator record with every flag, a walk-in customer, the roles and built-in categories', async () => {
    const owner = await addUser(db, { name: 'Ola Owner' });
    const store = await addStore(db, owner.id);
    const defaults = await createStoreDefaults(db, store.id, owner.id);

    expect(defaults.ownerStaff).toMatchObject({ store_id: store.id, user_id: owner.id, email: owner.email, name: 'Ola Owner', role_name: 'Administrator', approved: 1, deleted: 0 });
    const flags = JSON.parse(defaults.ownerStaff.permissions) as Record<string, unknown>;
    // Both lists are sorted, so only the set of names counts: a flag that is missing and a flag
    // too many both fail here.
    expect(Object.keys(flags).sort()).toEqual([...PERMISSION_NAMES].sort());
    expect(Object.values(flags).every((flag) => flag === 1)).toBe(true);
    // The roles must be stored before the staff record for this link to exist. Without a matching
    // role the record would hold null and the lookup here undefined, which toBe tells apart.
    expect(defaults.ownerStaff.role_id).toBe(defaults.roles.find((role) => role.name === 'Administrator')?.id);

    expect(defaults.walkInCustomer).toMatchObject({ store_id: store.id, name: WALK_IN_CUSTOMER_NAME, system: 1, deleted: 0 });
    expect(defaults.roles.map((role) => role.name)).toEqual(DEFAULT_ROLES.map((role) => role.name));
    expect(defaults.expenseCategories.map((row) => [row.name, row.system])).toEqual(BUILT_IN_EXPENSE_CATEGORIES.map((name) => [name, 1]));
  });

  test('every default role carries a full set of 0/1 flags, and only the Administrator holds them all', () => {
    for (const role of DEFAULT_ROLES) {
      // The role's name stands on both sides so that a failure shows which role broke the rule.
      expect([role.name, Object.keys(role.permissions).sort()]).toEqual([role.name, [...PERMISSION_NAMES].sort()]);
      expect(Object.values(role.permissions).every((flag) => flag === 0 || flag === 1)).toBe(true);
      // Checked in both directions: Administrator must have every flag at 1, and any other role
      // needs at least one 0.
      expect([role.name, Object.values(role.permissions).every((flag) => flag === 1)]).toEqual([role.name, role.name === 'Administrator']);
    }
  });

  test('a second call adds nothing, and another store gets its own', async () => {
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    const first = await createStoreDefaults(db, store.id, owner.id);
    const again = await createStoreDefaults(db, store.id, owner.id);
    expect(again.ownerStaff.id).toBe(first.ownerStaff.id);
    expect(again.walkInCustomer.id).toBe(first.walkInCustomer.id);
    // Counts all of the store's rows in the table, without looking at system or deleted, so a
    // duplicate of any sort shows up.
    const count = async (table: 'roles' | 'staff' | 'customers' | 'expense_categories') =>
      (await db.selectFrom(table).select('id').where('store_id', '=', store.id).execute()).length;
    expect([await count('roles'), await count('staff'), await count('customers'), await count('expense_categories')]).toEqual([
      DEFAULT_ROLES.length,
      1,
      1,
      BUILT_IN_EXPENSE_CATEGORIES.length,
    ]);

    // The owner stays the same, so this fails if an existing staff record is looked up by user
    // alone instead of by store and user.
    const other = await addStore(db, owner.id, { name: 'Second Shop' });
    const second = await createStoreDefaults(db, other.id, owner.id);
    expect(second.walkInCustomer.id).not.toBe(first.walkInCustomer.id);
    expect(second.ownerStaff.store_id).toBe(other.id);
  });

  test('inside a failing transaction it leaves nothing behind', async () => {
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    // Given a transaction, createStoreDefaults works inside it and opens none of its own, so the
    // error thrown after it has finished must undo its rows too.
    await expect(
      db.transaction().execute(async (trx) => {
        await createStoreDefaults(trx, store.id, owner.id);
        throw new Error('store creation failed later');
      }),
    ).rejects.toThrow('store creation failed later');
    expect(await db.selectFrom('customers').select('id').execute()).toEqual([]);
    expect(await db.selectFrom('staff').select('id').execute()).toEqual([]);
  });
});
