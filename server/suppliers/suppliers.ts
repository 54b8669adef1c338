// Suppliers: adding, editing and disabling one, and the import of many from a
// spreadsheet. A supplier's goods-type label, currency-type label and
// currency come from the fixed tables and the store's own currency, never from
// what the form sent, so a supplier is always dealt with in USD or in the
// store's currency. The store's built-in supplier (`system` 1) is never
// edited or disabled. What the store owes a supplier and the date of its last
// order are kept by the purchase orders, never set here. What it is owed is
// counted in its currency, and so are its orders, so an edit that would change
// its currency is refused while it has an order in force or is owed anything;
// the edit holds the supplier's lock, which a new order takes first too.
//
// "importsuppliers" stores every data row of the sheet as a new supplier in
// one transaction: the sheet passes the client's own checks again (the same
// module), a row the service cannot take refuses the whole import, naming the
// row as the spreadsheet numbers it, and nothing of the sheet stays behind.
// It answers the store's whole supplier list, in the snapshot's order.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { ParsedRequestOf } from '../../src/core/contract';
import type { SupplierRecord } from '../../src/core/contract/suppliers';
import { currencyChangeRefusal, currencyTypes, GOODS_TYPES, SUPPLIER_MESSAGES, supplierCurrency, supplierDetailsRefusal } from '../../src/core/contract/suppliers';
import type { ImportedSupplier } from '../../src/suppliers/logic/import';
import { checkSupplierSheet } from '../../src/suppliers/logic/import';
import { recordDate } from '../db';
import type { Database, NewSupplier, StoreRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { lockSupplier } from '../kit/ledger';
import { SUPPLIER_RECORD_COLUMNS, supplierRecord } from '../kit/records';
import { refuse } from '../kit/refusal';
import { decodeSheetRows } from '../kit/sheetRows';
import { disableInStore, findInStore } from '../kit/storeScope';
import { lastOrderDates, loadSupplierRecord } from '../kit/supplierRecords';

export const SUPPLIER_REFUSALS = {
  ...SUPPLIER_MESSAGES,
  unreadable: 'The suppliers could not be read. Please export the sheet again and retry',
  tooMany: (max: number) => `A sheet can import at most ${max} suppliers at once`,
} as const;

/** The most data rows one import takes. */
export const MAX_IMPORT_SUPPLIERS = 5000;

/** Rows stored per insert statement. */
const INSERT_BATCH = 500;

type Details = { name: string; phone: string; email: string; tin: string; address: string; goodsType: 0 | 1 | 2 | 3; isLocal: 0 | 1 };

/** The stored columns of a supplier's details, labels and currency taken from the tables. */
function supplierColumns(details: Details, store: StoreRow) {
  return {
    name: details.name,
    phone: details.phone,
    email: details.email,
    tin: details.tin,
    address: details.address,
    goods_type: details.goodsType,
    goods_type_name: GOODS_TYPES[details.goodsType].value,
    is_local: details.isLocal,
    is_local_name: currencyTypes(store.currency_code)[details.isLocal]?.value ?? '',
    currency: supplierCurrency(details.isLocal, store.currency_code),
  };
}

/** The store's active suppliers in the snapshot's order: the built-in one first, then by name without case. */
export async function loadSupplierList(db: Kysely<Database>, storeId: number): Promise<SupplierRecord[]> {
  const rows = await db
    .selectFrom('suppliers')
    .select(SUPPLIER_RECORD_COLUMNS)
    .where('store_id', '=', storeId)
    .where('deleted', '=', 0)
    .orderBy('system', 'desc')
    .orderBy(sql`lower(name)`)
    .orderBy('id')
    .execute();
  const dates = await lastOrderDates(db, storeId, rows.map((row) => row.id));
  return rows.map((row) => supplierRecord(row, dates.get(row.id) ?? null));
}

type DetailsRequest = ParsedRequestOf<'addsupplier'>;

function checkedDetails(req: DetailsRequest, edit: boolean): Details {
  const refusal = supplierDetailsRefusal(req, edit);
  if (refusal !== null) refuse(refusal);
  return { name: req.name, phone: req.phone, email: req.email, tin: req.tin, address: req.address, goodsType: req.goodsType, isLocal: req.isLocal };
}

async function addSupplier(db: Kysely<Database>, store: StoreRow, req: DetailsRequest) {
  const details = checkedDetails(req, false);
  const created = await db
    .insertInto('suppliers')
    .values({ store_id: store.id, ...supplierColumns(details, store), date: recordDate() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { success: 1 as const, data: await loadSupplierRecord(db, store.id, created.id) };
}

async function editSupplier(db: Kysely<Database>, store: StoreRow, req: ParsedRequestOf<'editsupplier'>) {
  const details = checkedDetails(req, true);
  const columns = supplierColumns(details, store);
  const supplierId = await db.transaction().execute(async (trx) => {
    const found = await findInStore(trx, 'suppliers', req.id, store);
    if (found.system === 1) refuse(SUPPLIER_REFUSALS.builtIn);
    await lockSupplier(trx, found.id);
    const supplier = await findInStore(trx, 'suppliers', found.id, store);
    if (columns.currency !== supplier.currency) {
      const order = await trx.selectFrom('supplier_orders').select('id').where('supplier_id', '=', supplier.id).where('deleted', '=', 0).limit(1).executeTakeFirst();
      const refusal = currencyChangeRefusal({ currency: supplier.currency, hasOrders: order !== undefined, owed: supplier.owed_cents > 0 }, columns.currency);
      if (refusal !== null) refuse(refusal);
    }
    await trx.updateTable('suppliers').set(columns).where('id', '=', supplier.id).where('system', '=', 0).execute();
    return supplier.id;
  });
  return { success: 1 as const, data: await loadSupplierRecord(db, store.id, supplierId) };
}

async function disableSupplier(db: Kysely<Database>, store: StoreRow, req: ParsedRequestOf<'disablesupplier'>) {
  const supplier = await findInStore(db, 'suppliers', req.id, store);
  if (supplier.system === 1) refuse(SUPPLIER_REFUSALS.builtIn);
  await disableInStore(db, 'suppliers', supplier.id, store, req.reason);
  return { success: 1 as const, data: supplier.id };
}

/** A cell as the sheet reader gives it: text, a number, a truth value or a blank. */
const asCell = (cell: unknown) => (typeof cell === 'string' || typeof cell === 'number' || typeof cell === 'boolean' ? cell : null);

async function importSuppliers(db: Kysely<Database>, store: StoreRow, req: ParsedRequestOf<'importsuppliers'>) {
  const sheet = decodeSheetRows(req.suppliers, SUPPLIER_REFUSALS.unreadable).map((row) => row.map(asCell));
  const checked = checkSupplierSheet(sheet);
  if (!checked.ok) refuse(checked.message);
  if (checked.suppliers.length === 0) refuse(SUPPLIER_REFUSALS.noRows);
  if (checked.suppliers.length > MAX_IMPORT_SUPPLIERS) refuse(SUPPLIER_REFUSALS.tooMany(MAX_IMPORT_SUPPLIERS));
  const date = recordDate();
  await db.transaction().execute(async (trx) => {
    const values: NewSupplier[] = checked.suppliers.map((supplier: ImportedSupplier) => ({ store_id: store.id, ...supplierColumns(supplier, store), date }));
    for (let start = 0; start < values.length; start += INSERT_BATCH) {
      await trx.insertInto('suppliers').values(values.slice(start, start + INSERT_BATCH)).execute();
    }
  });
  return { success: 1 as const, suppliers: await loadSupplierList(db, store.id) };
}

export const supplierActions = {
  addsupplier: { access: 'store', permission: 'canAddSupplier', handle: ({ db, store, req }) => addSupplier(db, store, req) },
  editsupplier: { access: 'store', permission: 'canEditSupplier', handle: ({ db, store, req }) => editSupplier(db, store, req) },
  disablesupplier: { access: 'store', permission: 'canDisableSupplier', handle: ({ db, store, req }) => disableSupplier(db, store, req) },
  importsuppliers: { access: 'store', permission: 'canImportSuppliers', handle: ({ db, store, req }) => importSuppliers(db, store, req) },
} satisfies Partial<HandlerTable>;
