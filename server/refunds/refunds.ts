// Refunds: "addrefundorder" saves the refund the checkout built, in one
// transaction with what it changes: the refund number, the lines and, for a
// restock refund, the stock of its counted products (each with a movement
// naming the refund). A damaged-goods refund changes no stock. A refund pays
// money back: the customer's debt and loyalty points stay as they are, and the
// dashboard's periods (sales, collections, expenses) do not count refunds, so
// a refund's reply carries the same periods as the next snapshot.
// "cancelrefundorder" undoes exactly the stock movements the refund made and
// keeps who, when and why.
//
// Money is counted in cents with the checkout's rules (src/refunds/logic/
// refundMoney.ts): prices and tax settings are the stored products', a line
// sent with another price or tax is refused naming the product, and the
// figures sent must be those of the lines to the cent.
import type { Kysely } from 'kysely';

import type { CheckedReturnOrder, RefundChangeReply, ReturnOrder } from '../../src/core/contract/refunds';
import type { REFUND_TABS } from '../../src/core/contract/refunds';
import { REFUND_MESSAGES, REFUND_TYPES } from '../../src/core/contract/refunds';
import { SALE_MESSAGES } from '../../src/core/contract/sales';
import { ALL_TIME_START, EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import { effectiveTaxRate, roundQty, toCents } from '../../src/core/money';
import { refundTotals } from '../../src/refunds/logic/refundMoney';
import { recordDate, timestamp } from '../db';
import type { Database, ProductRow, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../fastPath/dashboardCache';
import type { HandlerTable } from '../kit/actionTypes';
import { cancelOnce, saveOnce } from '../kit/idempotency';
import type { MovementRecord, StockMovement } from '../kit/ledger';
import { lockProducts, moveStock, nextRef, recordStockMovement, recordStockMovements, REFUND_MOVEMENTS } from '../kit/ledger';
import { productLineColumns } from '../kit/orderLines';
import type { ProductRecord } from '../kit/records';
import { PRODUCT_RECORD_COLUMNS, productRecord } from '../kit/records';
import { refuse } from '../kit/refusal';
import { storeDayBounds } from '../kit/storeDays';
import { findInStore, notInStore } from '../kit/storeScope';
import { loadRefundPage } from './refundLists';
import { loadReturnOrder, returnOrderRecords } from './refundRecords';

export const REFUND_REFUSALS = {
  ...REFUND_MESSAGES,
  productGone: notInStore('products'),
  staleLine: SALE_MESSAGES.staleLine,
  mismatch: 'The refund total does not match its lines: please check out again',
  alreadyCancelled: 'This refund has already been cancelled',
} as const;

/** The reasons of a refund's stock movements and of their undoing, as the product history shows them. */
export { REFUND_MOVEMENTS };

const ORDER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

type PricedLine = { product: ProductRow; qty: number; priceCents: number; sent: Record<string, unknown> };

/** Each sent line against its stored product: the price and tax the cart showed must be the product's. */
function pricedLines(refund: CheckedReturnOrder, products: Map<number, ProductRow>, store: StoreRow): PricedLine[] {
  return refund.curOrderDetails.map(({ productId, qty, line }) => {
    const product = products.get(productId) as ProductRow;
    const stored = { vatExclusive: product.vat_exclusive, tax: product.tax };
    const sent = { vatExclusive: line.vatExclusive, tax: line.tax };
    if (toCents(line.sellingPrice) !== product.selling_price_cents || effectiveTaxRate(sent, store.vat) !== effectiveTaxRate(stored, store.vat)) {
      refuse(REFUND_REFUSALS.staleLine(product.name));
    }
    return { product, qty: roundQty(qty), priceCents: product.selling_price_cents, sent: line };
  });
}

type RefundContext = { store: StoreRow; user: UserRow; refund: CheckedReturnOrder; now: Date };

/** Saves the refund in the caller's transaction; answers its id. */
async function saveRefund(trx: Kysely<Database>, ctx: RefundContext): Promise<number> {
  const { store, user, refund, now } = ctx;
  const customer = await findInStore(trx, 'customers', refund.customerId, store);
  const productIds = [...new Set(refund.curOrderDetails.map((line) => line.productId))];
  const productRows = await trx.selectFrom('products').selectAll().where('store_id', '=', store.id).where('deleted', '=', 0).where('id', 'in', productIds).execute();
  const products = new Map(productRows.map((row) => [row.id, row]));
  if (products.size !== productIds.length) refuse(REFUND_REFUSALS.productGone);

  const lines = pricedLines(refund, products, store);
  // The rules the checkout computed with, on the stored products' prices and tax settings.
  const figures = refundTotals(
    lines.map(({ product, qty, priceCents }) => ({ sellingPrice: priceCents / 100, qtyOrdered: qty, tax: product.tax, vatExclusive: product.vat_exclusive })),
    store.vat,
  );
  const sent = [refund.itemsAmount, refund.tax, refund.total].map(toCents);
  if (sent.some((value, index) => value !== [figures.itemsCents, figures.taxCents, figures.totalCents][index])) refuse(REFUND_REFUSALS.mismatch);

  const date = ORDER_DATE.test(refund.orderDate) ? refund.orderDate : recordDate(now);
  const createdAt = timestamp(now);
  const type = refund.defaultReturnType;

  // Products first, in ascending id: a restock refund raises the stock of its counted products.
  const movementRecord: MovementRecord = { storeId: store.id, reason: REFUND_MOVEMENTS.refund, date, createdAt, userId: user.id, userName: user.name, orderRef: '', notes: refund.paymentNotes };
  const movements: StockMovement[] = [];
  if (type === 1) {
    const returned = new Map<number, number>();
    for (const { product, qty } of lines) returned.set(product.id, roundQty((returned.get(product.id) ?? 0) + qty));
    for (const productId of [...returned.keys()].sort((a, b) => a - b)) {
      const product = products.get(productId) as ProductRow;
      const qty = returned.get(productId) ?? 0;
      // Fixed stock (services) is not counted.
      if (product.stock_type === 1 || qty === 0) continue;
      movements.push(await moveStock(trx, product, qty, movementRecord));
    }
  }

  // Then the store's number; only inserts follow.
  const orderRef = await nextRef(trx, store.id, 'return_order');
  movementRecord.orderRef = orderRef;
  const created = await trx
    .insertInto('return_orders')
    .values({
      store_id: store.id,
      order_ref: orderRef,
      date,
      customer_id: customer.id,
      customer_name: customer.name,
      customer_tin: customer.tin,
      user_id: user.id,
      user_name: user.name,
      return_type: type,
      return_text: REFUND_TYPES[type],
      currency: store.currency_code,
      payment_type: refund.paymentType,
      items_amount_cents: figures.itemsCents,
      extra_cents: 0,
      extra_costs: '[]',
      vat_cents: figures.taxCents,
      amount_cents: figures.totalCents,
      amount_remaining_cents: 0,
      // The notes typed at checkout are the refund's notes: the view and the invoice show them.
      order_notes: refund.paymentNotes,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('return_order_lines')
    .values(
      lines.map(({ product, qty, priceCents, sent }, position) => ({
        store_id: store.id,
        return_id: created.id,
        position,
        // Kept for the reports: the product's cost goes back out of the goods sold, the rate out of the tax charged.
        ...productLineColumns(product, { qty, priceCents, sent }),
        tax_rate: effectiveTaxRate({ tax: product.tax, vatExclusive: product.vat_exclusive }, store.vat),
        line_amount_cents: figures.lineCents[position] ?? 0,
      })),
    )
    .execute();
  await recordStockMovements(trx, movements);
  return created.id;
}

/** The products a refund's stock movements (and their undoing) moved, as the snapshot lists them. */
async function movedProducts(db: Kysely<Database>, store: StoreRow, orderRef: string): Promise<ProductRecord[]> {
  const rows = await db
    .selectFrom('products')
    .select(PRODUCT_RECORD_COLUMNS)
    .where('store_id', '=', store.id)
    .where('id', 'in', (eb) =>
      eb.selectFrom('stock_movements').select('product_id').where('store_id', '=', store.id).where('order_ref', '=', orderRef).where('reason', 'in', Object.values(REFUND_MOVEMENTS)),
    )
    .orderBy('id')
    .execute();
  return rows.map(productRecord);
}

async function changeReply(db: Kysely<Database>, store: StoreRow, refundId: number, now: Date): Promise<{ success: 1 } & RefundChangeReply> {
  const [data, dashstats] = await Promise.all([loadReturnOrder(db, store.id, refundId), loadDashStats(db, store, now)]);
  if (!data) throw new Error('The refund could not be read back');
  return { success: 1, data, dashstats, products: await movedProducts(db, store, data.orderRef) };
}

async function addRefund(db: Kysely<Database>, ctx: RefundContext) {
  const { idempotencyKey, ...content } = ctx.refund;
  const refundId = await saveOnce(db, { storeId: ctx.store.id, scope: 'return_order', key: idempotencyKey, content }, (trx) => saveRefund(trx, ctx));
  return changeReply(db, ctx.store, refundId, ctx.now);
}

/**
 * Cancels a refund: the stock movements it made are undone (a product whose
 * stock has gone below what the refund put back refuses the cancel), and who,
 * when and why are kept. The same member sending the same cancel again is
 * answered with the cancelled refund and moves nothing.
 */
async function cancelRefund(db: Kysely<Database>, store: StoreRow, user: UserRow, refundId: number, reason: string, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    const refund = await findInStore(trx, 'return_orders', refundId, store, { forUpdate: true });
    // A retry of this cancel after a lost reply: it stood, so its record is the answer.
    if (!(await cancelOnce(trx, 'return_orders', refund, { user, reason, now, alreadyCancelled: REFUND_REFUSALS.alreadyCancelled }))) return;
    const date = recordDate(now);
    const createdAt = timestamp(now);

    // What the refund did to stock is in its movements; each is taken back, products in ascending id.
    const made = await trx
      .selectFrom('stock_movements')
      .select(['product_id', 'qty_variance'])
      .where('store_id', '=', store.id)
      .where('order_ref', '=', refund.order_ref)
      .where('reason', '=', REFUND_MOVEMENTS.refund)
      .execute();
    const back = new Map<number, number>();
    for (const row of made) back.set(row.product_id, roundQty((back.get(row.product_id) ?? 0) + row.qty_variance));
    const ids = [...back.keys()].filter((id) => (back.get(id) ?? 0) !== 0);
    await lockProducts(trx, ids);
    const products = ids.length === 0 ? [] : await trx.selectFrom('products').select(['id', 'name', 'shelf_location']).where('id', 'in', ids).where('store_id', '=', store.id).orderBy('id').execute();
    const movement = { storeId: store.id, reason: REFUND_MOVEMENTS.cancelled, date, createdAt, userId: user.id, userName: user.name, orderRef: refund.order_ref, notes: reason };
    for (const product of products) await recordStockMovement(trx, product, -(back.get(product.id) ?? 0), movement);
  });
  return changeReply(db, store, refundId, now);
}

type Tab = keyof typeof REFUND_TABS;
type PeriodQuery = { store: StoreRow; customerId?: number; tab: Tab; startDate: string; endDate: string };

/** The refunds of a tab and period of the store's days, oldest first. */
async function refundsOfPeriod(db: Kysely<Database>, query: PeriodQuery): Promise<{ success: 1; data: ReturnOrder[] }> {
  if (query.startDate !== ALL_TIME_START && query.startDate > query.endDate) refuse(EXPORT_REFUSALS.reversedPeriod);
  const bounds = storeDayBounds(query.startDate === ALL_TIME_START ? null : query.startDate, query.endDate, query.store.utc_offset_minutes);
  let select = db
    .selectFrom('return_orders')
    .selectAll()
    .where('store_id', '=', query.store.id)
    .where((eb) => (query.tab === 2 ? eb('deleted', '=', 1) : eb.and([eb('deleted', '=', 0), eb('return_type', '=', query.tab === 0 ? 1 : 0)])))
    .where('date', '<', bounds.before);
  if (bounds.from !== null) select = select.where('date', '>=', bounds.from);
  if (query.customerId !== undefined) select = select.where('customer_id', '=', query.customerId);
  const rows = await select.orderBy('date').orderBy('id').execute();
  return { success: 1, data: await returnOrderRecords(db, rows) };
}

export const refundActions = {
  addrefundorder: {
    access: 'store',
    permission: 'canCreateReturnOrder',
    handle: ({ db, store, user, req }) => addRefund(db, { store, user, refund: req.data, now: new Date() }),
  },

  cancelrefundorder: {
    access: 'store',
    permission: 'canCancelReturnOrder',
    handle: ({ db, store, user, req }) => cancelRefund(db, store, user, req.id, req.reason),
  },

  // The page counts travel beside the page; the client's reader keeps them with the cached page.
  fetchstorereturnorders: {
    access: 'store',
    permission: 'canViewReturnOrders',
    async handle({ db, store, req }) {
      const { totalPages, ...data } = await loadRefundPage(db, { storeId: store.id, search: req.searchQuery ?? '' }, req.pageNo);
      return { success: 1 as const, data, totalPages };
    },
  },

  // A disabled customer's refunds stay listed; a customer of another store is refused.
  fetchcustomerreturns: {
    access: 'store',
    permission: 'canViewReturnOrders',
    async handle({ db, store, req }) {
      const customer = await findInStore(db, 'customers', req.customerid, store, { includeDisabled: true });
      const { totalPages, ...data } = await loadRefundPage(db, { storeId: store.id, customerId: customer.id, search: req.searchQuery ?? '' }, req.pageNo);
      return { success: 1 as const, data, totalPages };
    },
  },

  fetchstorereturnordersexport: {
    access: 'store',
    permission: 'canExportReturnOrders',
    handle: ({ db, store, req }) => refundsOfPeriod(db, { store, tab: req.id, startDate: req.startDate, endDate: req.endDate }),
  },

  fetchcustomerreturnsexport: {
    access: 'store',
    permission: 'canExportReturnOrders',
    async handle({ db, store, req }) {
      const customer = await findInStore(db, 'customers', req.customerid, store, { includeDisabled: true });
      return refundsOfPeriod(db, { store, customerId: customer.id, tab: req.id, startDate: req.startDate, endDate: req.endDate });
    },
  },
} satisfies Partial<HandlerTable>;
