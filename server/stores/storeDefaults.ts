// What every store starts with: its roles, the owner's own staff record
// (every flag on), the walk-in customer that counter sales go to, and the
// built-in expense categories. Store creation calls createStoreDefaults once;
// calling it again adds only what is missing.
import type { Kysely, Transaction } from 'kysely';

import { recordDate, timestamp } from '../db';
import type { CustomerRow, Database, ExpenseCategoryRow, RoleRow, StaffRow } from '../db/schema';
import { DEFAULT_ROLES, everyPermission, OWNER_ROLE } from '../kit/roles';

// The roles and their flags are the staff subsystem's table.
export { DEFAULT_ROLES, everyPermission, OWNER_ROLE };

export const WALK_IN_CUSTOMER_NAME = 'Walk-in Customer';

/** The store's built-in supplier, for goods bought without a supplier of their own; never edited, disabled or exported. */
export const BUILT_IN_SUPPLIER_NAME = 'General Supplier';

export const BUILT_IN_EXPENSE_CATEGORIES = [
  'Rent',
  'Utilities',
  'Salaries and Wages',
  'Transport',
  'Supplies',
  'Repairs and Maintenance',
  'Marketing',
  'Taxes and Fees',
  'Other',
] as const;

export type StoreDefaults = {
  roles: RoleRow[];
  ownerStaff: StaffRow;
  walkInCustomer: CustomerRow;
  expenseCategories: ExpenseCategoryRow[];
};

async function addDefaults(trx: Kysely<Database>, storeId: number, ownerUserId: number): Promise<StoreDefaults> {
  const owner = await trx.selectFrom('users').selectAll().where('id', '=', ownerUserId).executeTakeFirstOrThrow();
  const now = new Date();

  const existingRoles = await trx.selectFrom('roles').select('name').where('store_id', '=', storeId).execute();
  const missingRoles = DEFAULT_ROLES.filter((role) => !existingRoles.some((row) => row.name === role.name));
  if (missingRoles.length > 0) {
    await trx
      .insertInto('roles')
      .values(missingRoles.map((role) => ({ store_id: storeId, name: role.name, permissions: JSON.stringify(role.permissions) })))
      .execute();
  }
  const roles = await trx.selectFrom('roles').selectAll().where('store_id', '=', storeId).orderBy('id').execute();
  const ownerRole = roles.find((role) => role.name === OWNER_ROLE);

  const ownerStaff =
    (await trx
      .selectFrom('staff')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('user_id', '=', ownerUserId)
      .where('deleted', '=', 0)
      .executeTakeFirst()) ??
    (await trx
      .insertInto('staff')
      .values({
        store_id: storeId,
        user_id: ownerUserId,
        email: owner.email,
        name: owner.name,
        role_id: ownerRole?.id ?? null,
        role_name: OWNER_ROLE,
        permissions: JSON.stringify(everyPermission(1)),
        approved: 1,
        created_at: timestamp(now),
      })
      .returningAll()
      .executeTakeFirstOrThrow());

  const walkInCustomer =
    (await trx
      .selectFrom('customers')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('system', '=', 1)
      .orderBy('id')
      .executeTakeFirst()) ??
    (await trx
      .insertInto('customers')
      .values({ store_id: storeId, name: WALK_IN_CUSTOMER_NAME, system: 1, date: recordDate(now) })
      .returningAll()
      .executeTakeFirstOrThrow());

  const hasBuiltInSupplier = await trx.selectFrom('suppliers').select('id').where('store_id', '=', storeId).where('system', '=', 1).executeTakeFirst();
  if (!hasBuiltInSupplier) {
    const store = await trx.selectFrom('stores').select('currency_code').where('id', '=', storeId).executeTakeFirst();
    const currency = store?.currency_code ?? '';
    await trx
      .insertInto('suppliers')
      .values({ store_id: storeId, name: BUILT_IN_SUPPLIER_NAME, goods_type: 0, goods_type_name: 'Inventory Products', is_local: 1, is_local_name: `Local [${currency}]`, currency, system: 1, date: recordDate(now) })
      .execute();
  }

  const existingCategories = await trx
    .selectFrom('expense_categories')
    .select('name')
    .where('store_id', '=', storeId)
    .where('system', '=', 1)
    .execute();
  const missingCategories = BUILT_IN_EXPENSE_CATEGORIES.filter((name) => !existingCategories.some((row) => row.name === name));
  if (missingCategories.length > 0) {
    await trx
      .insertInto('expense_categories')
      .values(missingCategories.map((name) => ({ store_id: storeId, name, system: 1, date: recordDate(now) })))
      .execute();
  }
  const expenseCategories = await trx
    .selectFrom('expense_categories')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('system', '=', 1)
    .orderBy('id')
    .execute();

  return { roles, ownerStaff, walkInCustomer, expenseCategories };
}

/**
 * Gives a store what it starts with. Runs in its own transaction unless it is
 * given one (store creation passes its own, so a failure leaves no half store).
 */
export async function createStoreDefaults(
  db: Kysely<Database> | Transaction<Database>,
  storeId: number,
  ownerUserId: number,
): Promise<StoreDefaults> {
  if (db.isTransaction) return addDefaults(db, storeId, ownerUserId);
  return db.transaction().execute((trx) => addDefaults(trx, storeId, ownerUserId));
}
