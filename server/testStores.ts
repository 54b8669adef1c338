// A store with one record of each kind the actions name by id, for the
// service tests that send requests across stores and across members' flags.
import type { Kysely } from 'kysely';

import { encodeBase64Text } from '../src/core/base64';
import { recordDate, timestamp } from './db';
import type { CustomerRow, Database, NewSupplier, ProductCategoryRow, ProductRow, StoreRow, SupplierRow, UserRow } from './db/schema';
import { createStoreDefaults } from './stores/storeDefaults';
import type { TestService } from './testSupport';
import { addStore, addUser, postAction, signIn, startTestService } from './testSupport';

type Row = Record<string, unknown>;

/** A store's records: its owner, the walk-in and a named customer, a category with a product, and a support thread of the owner. */
export type StoreRecords = {
  owner: UserRow;
  store: StoreRow;
  walkIn: CustomerRow;
  customer: CustomerRow;
  category: ProductCategoryRow;
  product: ProductRow;
  thread: { id: number };
};

/** A store with its records; the product costs 2.00, untaxed, with 50 in stock. */
export async function seedStore(db: Kysely<Database>, name: string): Promise<StoreRecords> {
  const owner = await addUser(db, { name: `${name} Owner` });
  const store = await addStore(db, owner.id, { name, currency_code: 'GHS' });
  const { walkInCustomer: walkIn } = await createStoreDefaults(db, store.id, owner.id);
  const date = recordDate();
  const customer = await db.insertInto('customers').values({ store_id: store.id, name: `${name} Customer`, date }).returningAll().executeTakeFirstOrThrow();
  const category = await db.insertInto('product_categories').values({ store_id: store.id, name: `${name} Goods`, date }).returningAll().executeTakeFirstOrThrow();
  const product = await db
    .insertInto('products')
    .values({ store_id: store.id, code: `${name.slice(0, 3).toUpperCase()}-1`, name: `${name} Tea`, category_id: category.id, category_name: category.name, qty: 50, selling_price_cents: 200, vat_exclusive: 1, date })
    .returningAll()
    .executeTakeFirstOrThrow();
  const category0 = await db.selectFrom('notification_categories').select('id').where('admin_only', '=', 0).orderBy('id').executeTakeFirstOrThrow();
  const now = timestamp();
  const thread = await db
    .insertInto('support_threads')
    .values({ category_id: category0.id, user1_id: owner.id, store_id: store.id, title: `${name} question`, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { owner, store, walkIn, customer, category, product, thread };
}

/**
 * A fresh test service with one seeded store, as most service test files
 * start each test: `beforeEach(async () => ({ service, shop } = await startWithStore()))`.
 */
export async function startWithStore(name = 'Corner', options?: Parameters<typeof startTestService>[0]): Promise<{ service: TestService; shop: StoreRecords }> {
  const service = await startTestService(options);
  return { service, shop: await seedStore(service.db, name) };
}

/** The product form's fields of a new variable-stock product under the category: 24 in stock, untaxed unless `fields` say. */
export function productForm(category: Pick<ProductCategoryRow, 'id' | 'name'>, fields: Row = {}): Row {
  return { code: 'NEW-1', name: 'Cola 50cl', costprice: '1.20', sellingprice: '2.50', categoryId: category.id, categoryName: category.name, typeId: 0, typeName: 'Variable Stock', qty: '24', low: '5', taxexclusive: 0, shelfLocation: 'A1', tax: '0', ...fields };
}

/** The supplier form's fields of a local supplier of inventory products, the labels and the currency left for the service to fill. */
export function supplierForm(fields: Row = {}): Row {
  return { name: 'Accra Wholesale', email: '', phone: '0244000111', tin: '', address: '', isLocal: 1, isLocalName: '', goodsType: 0, goodsTypeName: '', currency: '', ...fields };
}

let keys = 0;

/** A cart line as the client sends it: the product record with the quantity ordered. */
export function cartLine(product: ProductRow, qtyOrdered: number | string, extra: Row = {}): Row {
  return {
    id: product.id,
    code: product.code,
    name: product.name,
    qty: product.qty,
    type: product.stock_type,
    sellingPrice: product.selling_price_cents / 100,
    vatExclusive: product.vat_exclusive,
    tax: product.tax,
    qtyOrdered,
    ...extra,
  };
}

/** The figures and lines that close every order the client sends: no discount, tax or extra costs. */
function orderClose(total: number, lines: unknown[]): Row {
  return { discount: 0, tax: 0, total, orderNotes: '', extraCost: encodeBase64Text('[]'), extraCostsTotal: 0, curOrderDetails: encodeBase64Text(JSON.stringify(lines)) };
}

/**
 * The sale the checkout sends of the customer, taken by `by` on 12 March 2025,
 * of `total` paid in cash: its lines (`curOrderDetails`) and any other field
 * as `fields` say.
 */
export function checkoutOrder(customer: Pick<CustomerRow, 'id' | 'name'>, by: Pick<UserRow, 'id' | 'name'>, total: number, fields: Row = {}): Row {
  const head = { customerId: customer.id, customerName: customer.name, orderDate: '2025-03-12 10:30:00', orderBy: by.name, orderById: by.id, amountReceived: total, paymentNotes: '', paymentType: 'Cash Payment' };
  return { ...head, pointsReceived: 0, pointsAmount: 0, currency: 'GHS', allowDiscount: 1, itemsAmount: total, customerTin: '', ...orderClose(total, []), balance: 0, ...fields };
}

/**
 * The Base64 order of a sale of `qty` of the product: paid in full in cash by
 * the walk-in customer, or on credit by another customer. Each order has a key
 * of its own, so no two are taken for a retry of one another.
 */
export function saleData(product: ProductRow, customer: CustomerRow, qty = 1): string {
  const total = (product.selling_price_cents * qty) / 100;
  const line = cartLine(product, qty);
  const credit = customer.system !== 1;
  keys += 1;
  const order: Row = {
    customerId: customer.id,
    customerName: customer.name,
    orderDate: recordDate(),
    amountReceived: credit ? 0 : total,
    paymentNotes: credit ? 'On account' : '',
    paymentType: credit ? 'Credit' : 'Cash Payment',
    pointsReceived: 0,
    allowDiscount: 1,
    itemsAmount: total,
    ...orderClose(total, [line]),
    idempotencyKey: `test-order-${keys}-${Date.now()}`,
  };
  return encodeBase64Text(JSON.stringify(order));
}

/** The Base64 payment of `amount` in cash on an order. */
export function paymentData(orderId: number, amount: number): string {
  return encodeBase64Text(JSON.stringify({ orderId, paymentType: 'Cash Payment', amountReceived: amount, pointsReceived: 0, paymentNotes: 'Cash', paidBy: 'Customer' }));
}

/** The Base64 settlement of `amount` in cash against a customer's debt. */
export function debtPaymentData(customerId: number, amount: number, extra: Row = {}): string {
  return encodeBase64Text(
    JSON.stringify({ customerId, paymentType: 'Cash Payment', amountReceived: amount, pointsReceived: 0, paymentNotes: '', paidBy: 'Customer', idempotencyKey: '', ...extra }),
  );
}

/** Sends a request as the user, with a fresh session token and the user's id. */
export async function sendAs(service: TestService, user: UserRow, request: Row): Promise<Row> {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { userid: user.id, authToken, ...request })).body;
}

/** Saves a sale as the store's owner and answers the new order's id; on credit it still owes its whole total. */
export async function addSale(service: TestService, records: StoreRecords, credit = false): Promise<number> {
  const reply = await sendAs(service, records.owner, {
    action: 'addsalesorder',
    storeid: records.store.id,
    data: saleData(records.product, credit ? records.customer : records.walkIn),
  });
  if (reply.success !== 1) throw new Error(`The test sale was refused: ${String(reply.errormsg)}`);
  return Number((reply.data as Row).id);
}

/**
 * The Base64 refund of `qty` of the product by the customer, paid back in
 * cash, restocked unless `type` is 0 (damaged goods). Each has a key of its own.
 */
export function refundData(product: ProductRow, customer: CustomerRow, qty: number | string = 1, fields: Row = {}): string {
  const total = Math.round(product.selling_price_cents * Number(qty)) / 100;
  keys += 1;
  const refund: Row = {
    customerId: customer.id,
    customerName: customer.name,
    orderDate: recordDate(),
    orderBy: 'Owner',
    orderById: customer.id,
    amountReceived: 0,
    paymentNotes: 'Returned unopened',
    paymentType: 'Cash Payment',
    pointsReceived: 0,
    pointsAmount: 0,
    currency: 'GHS',
    allowDiscount: 0,
    itemsAmount: total,
    customerTin: customer.tin,
    ...orderClose(total, [cartLine(product, qty)]),
    defaultReturnType: { key: 1, value: 'Restock Inventory' },
    balance: 0,
    idempotencyKey: `test-refund-${keys}-${Date.now()}`,
    ...fields,
  };
  return encodeBase64Text(JSON.stringify(refund));
}

/** Saves a restock refund of one unit as the store's owner and answers the new refund's id. */
export async function addRefund(service: TestService, records: StoreRecords): Promise<number> {
  const reply = await sendAs(service, records.owner, { action: 'addrefundorder', storeid: records.store.id, data: refundData(records.product, records.walkIn) });
  if (reply.success !== 1) throw new Error(`The test refund was refused: ${String(reply.errormsg)}`);
  return Number((reply.data as Row).id);
}

/** The receipt every seeded expense carries. */
export const RECEIPT_NAME = `uploads/expense-receipts/${'a'.repeat(32)}.pdf`;

/** A custom expense category of the store and an expense under it with one receipt. */
export async function addExpenseRecords(db: Kysely<Database>, records: StoreRecords): Promise<{ expense: number; expenseCategory: number }> {
  const date = recordDate();
  const category = await db.insertInto('expense_categories').values({ store_id: records.store.id, name: 'Repairs', system: 0, date }).returning('id').executeTakeFirstOrThrow();
  const expense = await db
    .insertInto('expenses')
    .values({ store_id: records.store.id, order_ref: 'EXP-0001', date, amount_cents: 500, reason: 'Tap', category_id: category.id, category_name: 'Repairs', payment_type: 'Cash Payment' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('expense_attachments').values({ store_id: records.store.id, expense_id: expense.id, name: RECEIPT_NAME, created_at: date }).execute();
  return { expense: expense.id, expenseCategory: category.id };
}

/** A supplier of the store (local, of inventory products, in the store's currency unless given). */
export async function addSupplier(db: Kysely<Database>, store: StoreRow, fields: Partial<NewSupplier> = {}): Promise<SupplierRow> {
  return db
    .insertInto('suppliers')
    .values({ store_id: store.id, name: `${store.name} Supplies`, phone: '0700000000', goods_type: 0, goods_type_name: 'Inventory Products', is_local: 1, is_local_name: `Local [${store.currency_code}]`, currency: store.currency_code, date: recordDate(), ...fields })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The Base64 purchase order of `qty` of the product at its cost of `cost`
 * from the supplier, on credit unless `paid` is given (in cash). Each order
 * has a key of its own.
 */
export function purchaseData(supplierId: number, product: ProductRow, options: { qty?: number; cost?: number; paid?: number; fxRate?: number } = {}): string {
  const qty = options.qty ?? 2;
  const cost = options.cost ?? 1.5;
  const total = Math.round(qty * cost * 100) / 100;
  keys += 1;
  const order: Row = {
    supplierId,
    supplierName: 'Supplier',
    orderDate: recordDate(),
    orderBy: 'Owner',
    orderById: 1,
    amountReceived: options.paid ?? 0,
    paymentNotes: '',
    paymentType: options.paid === undefined ? 'Credit' : 'Cash Payment',
    currency: 'GHS',
    goodsType: 0,
    allowDiscount: 0,
    itemsAmount: total,
    supplierTin: '',
    ...orderClose(total, [{ id: product.id, code: product.code, name: product.name, qty: product.qty, costPrice: cost, qtyOrdered: qty }]),
    isFx: options.fxRate ? 1 : 0,
    fxRate: options.fxRate ?? 0,
    balance: 0,
    idempotencyKey: `test-purchase-${keys}-${Date.now()}`,
  };
  return encodeBase64Text(JSON.stringify(order));
}

/** The receipt file the purchase payment of `addPaidPurchase` carries. */
export const PURCHASE_RECEIPT_NAME = 'uploads/receipts/0123456789abcdef0123456789abcdef.pdf';

/** A part-paid purchase order of the store (to a supplier of its own), its payment carrying a receipt file. */
export async function addPaidPurchase(service: TestService, records: StoreRecords): Promise<{ purchaseOrder: number; supplierPayment: number }> {
  const supplier = await addSupplier(service.db, records.store);
  const reply = await sendAs(service, records.owner, { action: 'addsupplierorder', storeid: records.store.id, data: purchaseData(supplier.id, records.product, { paid: 1 }) });
  if (reply.success !== 1) throw new Error(`The test purchase was refused: ${String(reply.errormsg)}`);
  const order = reply.data as { id: number; paymentsReceived: { id: number }[] };
  const paymentId = order.paymentsReceived[0]!.id;
  await service.db
    .insertInto('supplier_payment_attachments')
    .values({ store_id: records.store.id, payment_id: paymentId, name: PURCHASE_RECEIPT_NAME, formatted_name: 'SPR-0001-1.pdf', size: 10, type: 'pdf', created_at: '2025-01-01 00:00:00' })
    .execute();
  return { purchaseOrder: order.id, supplierPayment: paymentId };
}
