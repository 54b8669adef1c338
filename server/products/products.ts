// Products and product categories: creating, editing and disabling them, and
// the hand adjustments of a product's stock count and prices. Membership of
// the store and each action's permission flag are checked by server/kit/access.ts
// before a handler runs, and every field has been parsed against its schema
// (texts trimmed and within their limits, figures finite numbers); what is
// left here are the rules that depend on the stored records. A code names one
// active product of the store and a name one active category, both ignoring
// case. Every change of a stock count or a price writes its stock movement or
// price change in the same transaction, so the product history never misses
// one.
import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';

import type { ParsedRequestOf } from '../../src/core/contract';
import { PRODUCT_FIELD_MESSAGES } from '../../src/core/contract/products';
import { MESSAGES } from '../../src/core/messages';
import { roundQty, toCents } from '../../src/core/money';
import { lockKey, recordDate, timestamp } from '../db';
import type { Database, ProductCategoryRow, StoreRow, UserRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { lockProducts, recordOpeningStock, recordStockMovement } from '../kit/ledger';
import { PRODUCT_RECORD_COLUMNS, productCategoryRecord, productRecord } from '../kit/records';
import { refuse } from '../kit/refusal';
import { disableInStore, findInStore, notInStore } from '../kit/storeScope';

export const PRODUCT_REFUSALS = {
  ...PRODUCT_FIELD_MESSAGES,
  productGone: notInStore('products'),
  categoryGone: notInStore('product_categories'),
  duplicateCategory: 'The store already has a product category of this name',
  duplicateCode: 'Another product of the store already has this code',
  fixedStock: 'A fixed stock product has no stock count to adjust',
  noStockChange: MESSAGES.noStockChange,
  noPriceChange: MESSAGES.noPriceChange,
} as const;



/**
 * Codes are unique among the store's active products, ignoring case (a scan
 * matches them so). Run inside the transaction that writes the code, after
 * the store's code lock, so two requests cannot both take one code.
 */
async function refuseTakenCode(trx: Transaction<Database>, storeId: number, code: string, exceptId?: number): Promise<void> {
  await lockKey(trx, productCodesLock(storeId));
  let query = trx
    .selectFrom('products')
    .select('id')
    .where('store_id', '=', storeId)
    .where('deleted', '=', 0)
    .where(sql<string>`lower(code)`, '=', code.toLowerCase());
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  if (await query.executeTakeFirst()) refuse(PRODUCT_REFUSALS.duplicateCode);
}

/** The lock taken before a store's category names are checked and written. */
export const categoryNamesLock = (storeId: number) => `product-categories:${storeId}`;

/** The lock taken before a store's product codes are checked and written. */
export const productCodesLock = (storeId: number) => `product-codes:${storeId}`;

/**
 * A category name stands for one active category of the store, ignoring case
 * and surrounding blanks (the import finds categories by name so). Run inside
 * the transaction that writes the name, after the store's category lock, so
 * two requests (a double tap) cannot both add it. The names are compared
 * here rather than in SQL, so both engines fold case alike.
 */
async function refuseTakenCategoryName(trx: Transaction<Database>, storeId: number, name: string, exceptId?: number): Promise<void> {
  await lockKey(trx, categoryNamesLock(storeId));
  const wanted = name.trim().toLowerCase();
  const active = await trx.selectFrom('product_categories').select(['id', 'name']).where('store_id', '=', storeId).where('deleted', '=', 0).execute();
  if (active.some((category) => category.id !== exceptId && category.name.trim().toLowerCase() === wanted)) refuse(PRODUCT_REFUSALS.duplicateCategory);
}

async function productReply(db: Kysely<Database>, productId: number) {
  const row = await db.selectFrom('products').select(PRODUCT_RECORD_COLUMNS).where('id', '=', productId).executeTakeFirstOrThrow();
  return { success: 1 as const, data: productRecord(row) };
}

/** Who made a hand change, as the history shows it. */
const recordedBy = (user: UserRow) => ({ user_id: user.id, user_name: user.name });

type Details = ParsedRequestOf<'addproduct'> | ParsedRequestOf<'editproduct'>;

/** The descriptive columns of a product from a form's fields; fixed stock keeps no low-stock level. */
function detailColumns(req: Details, category: ProductCategoryRow, stockType: 0 | 1) {
  return {
    code: req.code,
    name: req.name,
    category_id: category.id,
    category_name: category.name,
    stock_type: stockType,
    vat_exclusive: req.taxexclusive,
    tax: req.tax,
    low_stock: stockType === 1 ? 0 : roundQty(req.low),
    shelf_location: req.shelfLocation,
  };
}

async function addProduct(db: Kysely<Database>, user: UserRow, store: StoreRow, req: ParsedRequestOf<'addproduct'>) {
  const stockType = req.typeId ?? 0;
  const qty = stockType === 1 ? 0 : roundQty(req.qty);
  const id = await db.transaction().execute(async (trx) => {
    const category = await findInStore(trx, 'product_categories', req.categoryId, store);
    await refuseTakenCode(trx, store.id, req.code);
    const now = new Date();
    const row = await trx
      .insertInto('products')
      .values({
        store_id: store.id,
        ...detailColumns(req, category, stockType),
        qty,
        cost_price_cents: toCents(req.costprice),
        selling_price_cents: toCents(req.sellingprice),
        date: recordDate(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (stockType === 0) {
      const record = { storeId: store.id, reason: 'Opening stock', date: recordDate(now), createdAt: timestamp(now), userId: user.id, userName: user.name };
      await recordOpeningStock(trx, [{ product: { id: row.id, name: req.name, shelf_location: req.shelfLocation }, qty }], record);
    }
    return row.id;
  });
  return productReply(db, id);
}

async function editProduct(db: Kysely<Database>, store: StoreRow, req: ParsedRequestOf<'editproduct'>) {
  await db.transaction().execute(async (trx) => {
    const product = await findInStore(trx, 'products', req.id, store);
    const category = await findInStore(trx, 'product_categories', req.categoryId, store);
    await refuseTakenCode(trx, store.id, req.code, product.id);
    const stockType = req.typeId ?? (product.stock_type === 1 ? 1 : 0);
    await trx.updateTable('products').set(detailColumns(req, category, stockType)).where('id', '=', product.id).execute();
  });
  return productReply(db, req.id);
}

async function adjustStock(db: Kysely<Database>, user: UserRow, store: StoreRow, req: ParsedRequestOf<'adjuststockmanual'>) {
  const count = roundQty(req.count);
  await db.transaction().execute(async (trx) => {
    // The count typed is the new stock; the movement is its difference from the stock under the row's lock,
    // so a sale in between is neither undone nor counted twice.
    await lockProducts(trx, [req.id]);
    const product = await findInStore(trx, 'products', req.id, store);
    if (product.stock_type === 1) refuse(PRODUCT_REFUSALS.fixedStock);
    const change = roundQty(count - product.qty);
    if (change === 0) refuse(PRODUCT_REFUSALS.noStockChange);
    const now = new Date();
    const record = { storeId: store.id, reason: req.reason, date: recordDate(now), createdAt: timestamp(now), userId: user.id, userName: user.name };
    await recordStockMovement(trx, product, change, record, { allowBelowZero: true });
  });
  return productReply(db, req.id);
}

async function adjustPrice(db: Kysely<Database>, user: UserRow, store: StoreRow, req: ParsedRequestOf<'adjuststockpricemanual'>) {
  const selling = req.pricetype === 0;
  const newCents = toCents(req.newprice);
  // A product is never sold for nothing: the forms refuse a selling price of 0 too.
  if (selling && newCents <= 0) refuse(PRODUCT_REFUSALS.invalidPrice);
  await db.transaction().execute(async (trx) => {
    await lockKey(trx, `product:${req.id}`);
    const product = await findInStore(trx, 'products', req.id, store);
    const oldCents = selling ? product.selling_price_cents : product.cost_price_cents;
    if (oldCents === newCents) refuse(PRODUCT_REFUSALS.noPriceChange);
    await trx
      .updateTable('products')
      .set(selling ? { selling_price_cents: newCents } : { cost_price_cents: newCents })
      .where('id', '=', product.id)
      .execute();
    const now = new Date();
    await trx
      .insertInto('price_changes')
      .values({
        store_id: store.id,
        product_id: product.id,
        product_name: product.name,
        date: recordDate(now),
        reason: req.reason,
        price_field: selling ? 'sellingPrice' : 'costPrice',
        old_price_cents: oldCents,
        new_price_cents: newCents,
        price_variance_cents: newCents - oldCents,
        created_at: timestamp(now),
        ...recordedBy(user),
      })
      .execute();
  });
  return productReply(db, req.id);
}

export const productActions = {
  addproduct: {
    access: 'store',
    permission: 'canCreateProduct',
    handle: ({ db, user, store, req }) => addProduct(db, user, store, req),
  },

  editproduct: {
    access: 'store',
    permission: 'canEditProduct',
    handle: ({ db, store, req }) => editProduct(db, store, req),
  },

  adjuststockmanual: {
    access: 'store',
    permission: 'canAdjustStock',
    handle: ({ db, user, store, req }) => adjustStock(db, user, store, req),
  },

  adjuststockpricemanual: {
    access: 'store',
    permission: 'canAdjustStockPrice',
    handle: ({ db, user, store, req }) => adjustPrice(db, user, store, req),
  },

  disableproduct: {
    access: 'store',
    permission: 'canDisableProduct',
    handle: ({ db, store, req }) => disableInStore(db, 'products', req.id, store, req.reason),
  },

  addproductcategory: {
    access: 'store',
    permission: 'canManageProductCategories',
    handle: async ({ db, store, req }) => {
      const row = await db.transaction().execute(async (trx) => {
        await refuseTakenCategoryName(trx, store.id, req.name);
        return trx
          .insertInto('product_categories')
          .values({ store_id: store.id, name: req.name, description: req.description, date: recordDate() })
          .returningAll()
          .executeTakeFirstOrThrow();
      });
      return { success: 1 as const, data: productCategoryRecord(row) };
    },
  },

  // A product carries its category's name as saved, so a rename reaches the
  // store's products in the same transaction.
  editproductcategory: {
    access: 'store',
    permission: 'canManageProductCategories',
    handle: async ({ db, store, req }) => {
      const row = await db.transaction().execute(async (trx) => {
        const category = await findInStore(trx, 'product_categories', req.id, store);
        await refuseTakenCategoryName(trx, store.id, req.name, category.id);
        const updated = await trx
          .updateTable('product_categories')
          .set({ name: req.name, description: req.description })
          .where('id', '=', category.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('products')
          .set({ category_name: req.name })
          .where('store_id', '=', store.id)
          .where('category_id', '=', category.id)
          .execute();
        return updated;
      });
      return { success: 1 as const, data: productCategoryRecord(row) };
    },
  },

  // The products of a disabled category keep its id and name as they were.
  disableproductcategory: {
    access: 'store',
    permission: 'canManageProductCategories',
    handle: ({ db, store, req }) => disableInStore(db, 'product_categories', req.id, store, req.reason),
  },
} satisfies Partial<HandlerTable>;
