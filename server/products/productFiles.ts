// Product spreadsheets and product history.
//
// "importproducts" stores every data row of an import sheet as a new product
// in one transaction: a row the service cannot take refuses the whole import,
// naming the row as the spreadsheet numbers it (the header is row 1), and
// nothing of the sheet stays behind. The sheet passes the client's own checks
// again first (the same module), so a hand-made request meets the same rules.
// A category named in a row is the store's category of that name (compared
// without case), created when the store has none. A code already used by a
// product of the store, or twice in the sheet, is refused: an import adds
// products, it never changes existing ones. The codes and category names are
// checked under the store's locks that adding a product or a category takes,
// so neither can slip in between the check and the write. A product that
// starts with stock gets a stock movement, so its history begins with the
// import. The reply carries the store's products and categories, so the
// device shows the categories the import created at once.
//
// "fetchproducthistory" names only the product: the store it belongs to must
// be one of the user's, checked here as the dispatcher checks a store action,
// and the member must be one who may open the product list.
import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';

import { strictDecimal } from '../../src/core/contract/fields';
import { PRODUCT_TEXT_LIMITS } from '../../src/core/contract/products';
import { fromCents, roundQty, toCents } from '../../src/core/money';
import type { ImportRow } from '../../src/products/logic/import';
import { checkImportSheet, COLUMN, squeeze, STOCK_TYPES } from '../../src/products/logic/import';
import { lockKey, recordDate, timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS, memberOf, resolveStoreAccess } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import { recordOpeningStock } from '../kit/ledger';
import { PRODUCT_RECORD_COLUMNS, productCategoryRecord, productRecord } from '../kit/records';
import { refuse } from '../kit/refusal';
import { decodeSheetCells } from '../kit/sheetRows';
import { findInStore, notInStore } from '../kit/storeScope';
import { mayReceive } from '../kit/visibility';
import { categoryNamesLock, productCodesLock } from './products';

/** Longest text per imported field: what the product forms take. */
export const IMPORT_TEXT_LIMITS = {
  code: PRODUCT_TEXT_LIMITS.code,
  name: PRODUCT_TEXT_LIMITS.name,
  category: PRODUCT_TEXT_LIMITS.categoryName,
  shelfLocation: PRODUCT_TEXT_LIMITS.shelfLocation,
} as const;

/** Rows stored per insert statement. */
const INSERT_BATCH = 500;

/** The most records a history page holds, whatever the request asks. */
export const MAX_HISTORY_PAGE = 100;

export const IMPORT_REFUSALS = {
  unreadable: 'The products could not be read. Please export the sheet again and retry',
  noRows: 'The sheet has no products to import',
  tooMany: (max: number) => `A sheet can import at most ${max} products at once`,
  emptyCode: (row: number) => `Row ${row}: the code is empty`,
  emptyName: (row: number) => `Row ${row}: the name is empty`,
  tooLong: (row: number, field: string, max: number) => `Row ${row}: the ${field} is too long (at most ${max} characters)`,
  notANumber: (row: number, field: string) => `Row ${row}: the ${field} must be a number of at least 0`,
  sellingPrice: (row: number) => `Row ${row}: the selling price must be a number above 0`,
  tax: (row: number) => `Row ${row}: the tax must be a number from 0 to 100`,
  codeInSheet: (row: number, code: string, first: number) => `Row ${row}: the code ${code} is already used in row ${first}`,
  codeInStore: (row: number, code: string) => `Row ${row}: a product with the code ${code} already exists`,
} as const;

export const HISTORY_REFUSALS = { noProduct: notInStore('products') } as const;

/** The most data rows one import takes. */
export const MAX_IMPORT_PRODUCTS = 5000;


type ImportedProduct = {
  row: number;
  code: string;
  name: string;
  category: string;
  qty: number;
  costCents: number;
  sellingCents: number;
  stockType: 0 | 1;
  vatExclusive: 0 | 1;
  lowStock: number;
  tax: number;
  shelfLocation: string;
};

function textField(row: ImportRow, column: number, rowNo: number, field: string, max: number): string {
  const value = (row[column] ?? '').trim();
  if (value.length > max) refuse(IMPORT_REFUSALS.tooLong(rowNo, field, max));
  return value;
}

/** A figure of at least 0; a blank cell is 0. */
function figure(row: ImportRow, column: number, rowNo: number, field: string): number {
  const cell = row[column];
  if (cell === null || cell === undefined || cell.trim() === '') return 0;
  const value = strictDecimal(cell);
  if (Number.isNaN(value) || value < 0) refuse(IMPORT_REFUSALS.notANumber(rowNo, field));
  return value;
}

/** One data row as a product to store; refuses the row as the spreadsheet numbers it. */
function importedProduct(row: ImportRow, rowNo: number): ImportedProduct {
  const code = textField(row, COLUMN.code, rowNo, 'code', IMPORT_TEXT_LIMITS.code);
  if (code === '') refuse(IMPORT_REFUSALS.emptyCode(rowNo));
  const name = textField(row, COLUMN.name, rowNo, 'name', IMPORT_TEXT_LIMITS.name);
  if (name === '') refuse(IMPORT_REFUSALS.emptyName(rowNo));
  const category = textField(row, COLUMN.category, rowNo, 'category', IMPORT_TEXT_LIMITS.category);
  const qty = roundQty(figure(row, COLUMN.qty, rowNo, 'quantity'));
  const costCents = toCents(figure(row, COLUMN.costprice, rowNo, 'cost price'));
  const sellingCents = toCents(figure(row, COLUMN.sellingprice, rowNo, 'selling price'));
  if (sellingCents <= 0) refuse(IMPORT_REFUSALS.sellingPrice(rowNo));
  const lowStock = roundQty(figure(row, COLUMN.lowstock, rowNo, 'low stock level'));
  const taxCell = row[COLUMN.tax];
  const tax = taxCell === null || taxCell === undefined || taxCell.trim() === '' ? 0 : strictDecimal(taxCell);
  if (Number.isNaN(tax) || tax < 0 || tax > 100) refuse(IMPORT_REFUSALS.tax(rowNo));
  const shelfLocation = textField(row, COLUMN.shelflocation, rowNo, 'shelf location', IMPORT_TEXT_LIMITS.shelfLocation);
  return {
    row: rowNo,
    code,
    name,
    category,
    qty,
    costCents,
    sellingCents,
    stockType: STOCK_TYPES[squeeze(row[COLUMN.stocktype] ?? '')] ?? 0,
    vatExclusive: squeeze(row[COLUMN.taxexclusive] ?? '') === 'yes' ? 1 : 0,
    lowStock,
    tax,
    shelfLocation,
  };
}

/** Every data row of the request as a product, checked; refuses the first row that fails. */
function importedProducts(products: string): ImportedProduct[] {
  const check = checkImportSheet(decodeSheetCells(products, IMPORT_REFUSALS.unreadable) as ImportRow[]);
  if (!check.ok) refuse(check.message);
  const imported: ImportedProduct[] = [];
  const codes = new Map<string, number>();
  check.rows.forEach((row, i) => {
    if (i === 0 || row.length === 0) return;
    const product = importedProduct(row, i + 1);
    const key = product.code.toLowerCase();
    const first = codes.get(key);
    if (first !== undefined) refuse(IMPORT_REFUSALS.codeInSheet(product.row, product.code, first));
    codes.set(key, product.row);
    imported.push(product);
  });
  if (imported.length === 0) refuse(IMPORT_REFUSALS.noRows);
  if (imported.length > MAX_IMPORT_PRODUCTS) refuse(IMPORT_REFUSALS.tooMany(MAX_IMPORT_PRODUCTS));
  return imported;
}

const chunks = <T>(items: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));

/** The id of each category the rows name, by lower-cased name; missing ones are created. */
async function categoryIds(trx: Transaction<Database>, store: StoreRow, names: string[], date: string): Promise<Map<string, { id: number; name: string }>> {
  const byName = new Map<string, { id: number; name: string }>();
  const existing = await trx
    .selectFrom('product_categories')
    .select(['id', 'name'])
    .where('store_id', '=', store.id)
    .where('deleted', '=', 0)
    .orderBy('id')
    .execute();
  for (const category of existing) {
    const key = category.name.trim().toLowerCase();
    if (!byName.has(key)) byName.set(key, category);
  }
  for (const name of names) {
    const key = name.toLowerCase();
    if (name === '' || byName.has(key)) continue;
    const created = await trx
      .insertInto('product_categories')
      .values({ store_id: store.id, name, date })
      .returning(['id', 'name'])
      .executeTakeFirstOrThrow();
    byName.set(key, created);
  }
  return byName;
}

async function storeImport(db: Kysely<Database>, store: StoreRow, user: UserRow, products: ImportedProduct[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // In the order adding a product and adding a category take them.
    await lockKey(trx, productCodesLock(store.id));
    await lockKey(trx, categoryNamesLock(store.id));
    const taken = new Set<string>();
    for (const batch of chunks(products, INSERT_BATCH)) {
      const found = await trx
        .selectFrom('products')
        .select('code')
        .where('store_id', '=', store.id)
        .where('deleted', '=', 0)
        .where(sql<string>`lower(code)`, 'in', batch.map((p) => p.code.toLowerCase()))
        .execute();
      for (const { code } of found) taken.add(code.toLowerCase());
    }
    const clash = products.find((p) => taken.has(p.code.toLowerCase()));
    if (clash) refuse(IMPORT_REFUSALS.codeInStore(clash.row, clash.code));

    const date = recordDate();
    const createdAt = timestamp();
    const categories = await categoryIds(trx, store, [...new Set(products.map((p) => p.category))], date);
    const ids = new Map<string, number>();
    for (const batch of chunks(products, INSERT_BATCH)) {
      const inserted = await trx
        .insertInto('products')
        .values(
          batch.map((p) => {
            const category = categories.get(p.category.toLowerCase());
            return {
              store_id: store.id,
              code: p.code,
              name: p.name,
              category_id: category?.id ?? null,
              category_name: category?.name ?? '',
              qty: p.qty,
              cost_price_cents: p.costCents,
              selling_price_cents: p.sellingCents,
              stock_type: p.stockType,
              vat_exclusive: p.vatExclusive,
              tax: p.tax,
              low_stock: p.lowStock,
              shelf_location: p.shelfLocation,
              date,
            };
          }),
        )
        .returning(['id', 'code'])
        .execute();
      for (const { id, code } of inserted) ids.set(code.toLowerCase(), id);
    }
    const opening = products.map((p) => ({ product: { id: ids.get(p.code.toLowerCase()) ?? 0, name: p.name, shelf_location: p.shelfLocation }, qty: p.qty }));
    await recordOpeningStock(trx, opening, { storeId: store.id, reason: 'Product Import', date, createdAt, userId: user.id, userName: user.name });
  });
}

/** The store's products as the snapshot lists them. */
async function storeProducts(db: Kysely<Database>, storeId: number) {
  const rows = await db
    .selectFrom('products')
    .select(PRODUCT_RECORD_COLUMNS)
    .where('store_id', '=', storeId)
    .where('deleted', '=', 0)
    .orderBy('code')
    .orderBy('id')
    .execute();
  return rows.map(productRecord);
}

/** The store's active categories as the snapshot lists them. */
async function storeCategories(db: Kysely<Database>, storeId: number) {
  const rows = await db
    .selectFrom('product_categories')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('deleted', '=', 0)
    .orderBy(sql`lower(name)`)
    .orderBy('id')
    .execute();
  return rows.map(productCategoryRecord);
}

const pageCount = (count: number, pageSize: number) => Math.max(1, Math.ceil(count / pageSize));

export const productFileActions = {
  importproducts: {
    access: 'store',
    permission: 'canImportProducts',
    async handle({ db, req, store, user }) {
      await storeImport(db, store, user, importedProducts(req.products));
      return { success: 1 as const, data: await storeProducts(db, store.id), productCategories: await storeCategories(db, store.id) };
    },
  },
  fetchproducthistory: {
    access: 'user',
    handle: async ({ db, req, user }) => {
      const found = await db.selectFrom('products').select('store_id').where('id', '=', req.productid).executeTakeFirst();
      // A product of another user's store is answered as one that does not exist.
      const access = found ? await resolveStoreAccess(db, user, { storeid: found.store_id }) : null;
      if (!access) refuse(notInStore('products'));
      if (!mayReceive('fetchproducthistory', memberOf(user, access))) refuse(ACCESS_REFUSALS.insufficientPermissions);
      // The history of a product disabled meanwhile stays readable.
      const product = await findInStore(db, 'products', req.productid, access.store, { includeDisabled: true });
      const pageSize = Math.min(Math.max(req.pageSize, 1), MAX_HISTORY_PAGE);
      const offset = (Math.max(req.page, 1) - 1) * pageSize;
      // Both histories are the product's rows of a table of its own, read a page at a time, newest first.
      const ofProduct = { store_id: product.store_id, product_id: product.id };
      const [movements, prices, movementCount, priceCount] = await Promise.all([
        db.selectFrom('stock_movements').selectAll().where((eb) => eb.and(ofProduct)).orderBy('id', 'desc').limit(pageSize).offset(offset).execute(),
        db.selectFrom('price_changes').selectAll().where((eb) => eb.and(ofProduct)).orderBy('id', 'desc').limit(pageSize).offset(offset).execute(),
        db.selectFrom('stock_movements').select((eb) => eb.fn.countAll<number | string>().as('n')).where((eb) => eb.and(ofProduct)).executeTakeFirstOrThrow(),
        db.selectFrom('price_changes').select((eb) => eb.fn.countAll<number | string>().as('n')).where((eb) => eb.and(ofProduct)).executeTakeFirstOrThrow(),
      ]);
      return {
        success: 1,
        data: movements.map((m) => ({
          id: m.id,
          date: m.date,
          reason: m.reason,
          qtyVariance: m.qty_variance,
          oldQty: m.old_qty,
          newQty: m.new_qty,
          notes: m.notes,
          userName: m.user_name,
          orderId: m.order_ref,
          productName: m.product_name,
          shelfLocation: m.shelf_location,
        })),
        pricedata: prices.map((p) => ({
          id: p.id,
          date: p.date,
          reason: p.reason,
          priceVariance: fromCents(p.price_variance_cents),
          oldPrice: fromCents(p.old_price_cents),
          newPrice: fromCents(p.new_price_cents),
          priceField: p.price_field,
          notes: p.notes,
          userName: p.user_name,
          orderId: p.order_ref,
          productName: p.product_name,
        })),
        totalPagesData: pageCount(Number(movementCount.n), pageSize),
        totalPagesPriceData: pageCount(Number(priceCount.n), pageSize),
      };
    },
  },
} satisfies Partial<HandlerTable>;
