// Purchase orders: "addsupplierorder" saves the order the checkout built, in
// one transaction with everything it changes: the order number, the lines,
// the payment made at checkout (the order's first supplier payment, at most
// the total) and what the store then owes the supplier. It moves no stock
// (goods count once checked in) and no dashboard figure. The request rule has
// decoded and checked each field; the rules here are those that need the
// store, the supplier or the products.
//
// Money is counted in cents of the order's currency with the checkout's own
// rules (src/purchases/logic/purchaseMoney.ts), and the figures the checkout
// sent must be the same to the cent. The supplier's name, TIN, currency and
// goods type are the stored supplier's; a store product's name and code are
// the stored product's, while the cost is the one typed, as bought. An order
// in another currency than the store's needs a rate above 0: its store
// figures are its own at that rate, below the largest amount as every figure
// is, and what the supplier is owed is kept in the supplier's currency, the
// one its view prints.
//
// "fetchsupplierorders" and "fetchordersbysupplier" answer one page of the
// store's (or one supplier's) orders in four tabs, 25 each: cancelled, else
// still owed, else goods to check in, else completed.
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';

import { ORDER_LIST_STATUSES } from '../../src/core/cache/records';
import { centsWithinBound } from '../../src/core/contract/fields';
import type { CheckedSupplierOrder, SupplierOrder } from '../../src/core/contract/purchases';
import { PURCHASE_MESSAGES } from '../../src/core/contract/purchases';
import { allows, AUDIENCES } from '../../src/core/contract/visibility';
import { roundQty, toCents } from '../../src/core/money';
import type { PurchaseStatus } from '../../src/purchases/logic/purchaseMoney';
import { discountRefusal, purchaseTotals, settlePurchasePayment, storeFigures } from '../../src/purchases/logic/purchaseMoney';
import { recordDate, timestamp } from '../db';
import type { Database, ProductRow, StaffRow, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../fastPath/dashboardCache';
import { memberOf } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import { saveOnce } from '../kit/idempotency';
import { lockSupplier, nextRef, recordSupplierOwed, recordSupplierPayment } from '../kit/ledger';
import { ORDERS_PAGE_SIZE } from '../kit/orderPages';
import { refuse } from '../kit/refusal';
import type { StatusLists } from '../kit/statusPages';
import { pageCounts, readStatusPage } from '../kit/statusPages';
import { findInStore, notInStore } from '../kit/storeScope';
import { loadSupplierRecord } from '../kit/supplierRecords';
import { loadSupplierOrder, supplierOrderRecords } from './purchaseOrderRecords';

export const PURCHASE_REFUSALS = {
  ...PURCHASE_MESSAGES,
  noSupplier: notInStore('suppliers'),
  productGone: notInStore('products'),
} as const;

const ORDER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Cents of a figure the rule already read as a number. */
function cents(value: number): number {
  const result = toCents(value);
  return Number.isNaN(result) ? refuse(PURCHASE_REFUSALS.validNumber) : result;
}

type OrderContext = { store: StoreRow; user: UserRow; staff: StaffRow | null; order: CheckedSupplierOrder; now: Date };

/** Saves the order in the caller's transaction; answers its id. */
async function saveOrder(trx: Kysely<Database>, ctx: OrderContext): Promise<number> {
  const { store, user, order, now } = ctx;
  // Lock step 1: the supplier, whose balance the order moves and whose currency an edit may not change under it.
  await lockSupplier(trx, order.supplierId);
  const supplier = await findInStore(trx, 'suppliers', order.supplierId, store);
  const isFx = supplier.currency !== store.currency_code;
  const rate = isFx ? order.fxRate : 0;
  if (isFx && !(rate > 0)) refuse(PURCHASE_REFUSALS.rate);

  const productIds = [...new Set(order.curOrderDetails.flatMap((line) => (line.productId === null ? [] : [line.productId])))];
  const productRows =
    productIds.length === 0
      ? []
      : await trx.selectFrom('products').selectAll().where('store_id', '=', store.id).where('deleted', '=', 0).where('id', 'in', productIds).execute();
  const products = new Map(productRows.map((row) => [row.id, row]));
  if (products.size !== productIds.length) refuse(PURCHASE_REFUSALS.productGone);

  const lines = order.curOrderDetails.map((line) => ({ ...line, qty: roundQty(line.qty), costCents: cents(line.cost) }));
  const figures = purchaseTotals(lines, order.extraCost.map((cost) => cents(cost.amount)), cents(order.discount));
  const discount = discountRefusal(figures.discountCents, figures.itemsCents);
  if (discount !== null) refuse(PURCHASE_REFUSALS[discount]);
  const sent = [order.itemsAmount, order.extraCostsTotal, order.total, order.tax].map(cents);
  const computed = [figures.itemsCents, figures.extraCents, figures.totalCents, 0];
  if (sent.some((value, index) => value !== computed[index])) refuse(PURCHASE_REFUSALS.mismatch);

  const payment = settlePurchasePayment(order.paymentType, figures.totalCents, cents(order.amountReceived));
  const inStore = storeFigures(figures.totalCents, payment.paidCents, { isFx, rate });
  // What was paid is at most the total, so the total's bound holds for it too.
  if (!centsWithinBound(inStore.amountCents)) refuse(PURCHASE_REFUSALS.validNumber);
  const openQty = supplier.goods_type === 0 ? roundQty(lines.reduce((sum, line) => sum + line.qty, 0)) : 0;
  const date = ORDER_DATE.test(order.orderDate) ? order.orderDate : recordDate(now);
  const createdAt = timestamp(now);

  // Lock step 4: the store's numbers, the order's before the payment's. Only inserts and the locked supplier follow.
  const orderRef = await nextRef(trx, store.id, 'supplier_order');
  const receiptRef = payment.paidCents > 0 ? await nextRef(trx, store.id, 'supplier_payment') : null;

  const created = await trx
    .insertInto('supplier_orders')
    .values({
      store_id: store.id,
      order_ref: orderRef,
      date,
      supplier_id: supplier.id,
      supplier_name: supplier.name,
      supplier_tin: supplier.tin,
      user_id: user.id,
      user_name: user.name,
      currency: supplier.currency,
      is_fx: isFx ? 1 : 0,
      fx_rate: rate,
      goods_type: supplier.goods_type,
      goods_type_name: supplier.goods_type_name,
      is_local_name: supplier.is_local_name,
      payment_type: order.paymentType,
      payment_notes: order.paymentNotes,
      allow_discount: 0,
      items_amount_cents: figures.itemsCents,
      extra_cents: figures.extraCents,
      extra_costs: JSON.stringify(order.extraCost.map((cost) => cost.sent)),
      discount_cents: figures.discountCents,
      vat_cents: 0,
      amount_cents: inStore.amountCents,
      amount_received_cents: inStore.receivedCents,
      amount_remaining_cents: inStore.remainingCents,
      amount_fx_cents: figures.totalCents,
      amount_received_fx_cents: payment.paidCents,
      amount_remaining_fx_cents: payment.remainingCents,
      balance_cents: payment.changeCents,
      order_notes: order.orderNotes,
      open_qty: openQty,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  await trx
    .insertInto('supplier_order_lines')
    .values(
      lines.map((line, position) => {
        const product: ProductRow | undefined = line.productId === null ? undefined : products.get(line.productId);
        const code = product ? product.code : String(line.line.code ?? '');
        const name = product ? product.name : String(line.line.name ?? '').trim();
        return {
          store_id: store.id,
          order_id: created.id,
          position,
          product_id: product ? product.id : null,
          is_free: product ? 0 : 1,
          code,
          name,
          qty_ordered: line.qty,
          qty_received: 0,
          cost_price_cents: line.costCents,
          line_amount_cents: figures.lineCents[position] ?? 0,
          line: JSON.stringify({ ...line.line, code, name, qtyOrdered: line.qty }),
        };
      }),
    )
    .execute();

  if (receiptRef !== null) {
    await recordSupplierPayment(trx, {
      storeId: store.id,
      orderId: created.id,
      supplierId: supplier.id,
      receiptRef,
      date,
      amountCents: inStore.receivedCents,
      amountFxCents: payment.paidCents,
      isFx: isFx ? 1 : 0,
      fxRate: rate,
      totalDueCents: inStore.amountCents,
      totalDueFxCents: figures.totalCents,
      balanceDueCents: inStore.remainingCents,
      balanceDueFxCents: payment.remainingCents,
      reason: '',
      paymentType: order.paymentType,
      paidBy: supplier.name,
      userId: user.id,
      userName: user.name,
      createdAt,
    });
  }
  // In the supplier's currency: the order's own.
  await recordSupplierOwed(trx, supplier.id, payment.remainingCents);
  return created.id;
}

async function addSupplierOrder(db: Kysely<Database>, ctx: OrderContext) {
  const { idempotencyKey, ...content } = ctx.order;
  const orderId = await saveOnce(db, { storeId: ctx.store.id, scope: 'supplier_order', key: idempotencyKey, content }, (trx) => saveOrder(trx, ctx));
  const member = memberOf(ctx.user, { store: ctx.store, staff: ctx.staff });
  const [data, dashstats] = await Promise.all([
    loadSupplierOrder(db, ctx.store.id, orderId),
    allows(AUDIENCES.replies.addsupplierorder.dashstats, member) ? loadDashStats(db, ctx.store, ctx.now) : Promise.resolve(null),
  ]);
  if (!data) throw new Error('The saved order could not be read back');
  const supplier = await loadSupplierRecord(db, ctx.store.id, data.supplierId);
  return { success: 1 as const, data, supplier, ...(dashstats === null ? {} : { dashstats }) };
}

// ---- The order lists ------------------------------------------------------

/** Orders per tab and page. */
export const PURCHASE_PAGE_SIZE = ORDERS_PAGE_SIZE;

type OrdersWhere = ExpressionBuilder<Database, 'supplier_orders'>;

/** Which tab an order shows under, as the list's index reads it (the same rule as `purchaseStatus`). */
export const STATUS_CONDITION: Record<PurchaseStatus, (eb: OrdersWhere) => Expression<SqlBool>> = {
  completed: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_fx_cents', '<=', 0), eb('open_qty', '<=', 0)]),
  checkin: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_fx_cents', '<=', 0), eb('open_qty', '>', 0)]),
  pending: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_fx_cents', '>', 0)]),
  // Only 1 is ever written; an equality keeps the newest-first walk on the index.
  cancelled: (eb) => eb('deleted', '=', 1),
};

function statusOfRow(row: { deleted: number; amount_remaining_fx_cents: number; open_qty: number }): PurchaseStatus {
  if (row.deleted !== 0) return 'cancelled';
  if (row.amount_remaining_fx_cents > 0) return 'pending';
  return row.open_qty > 0 ? 'checkin' : 'completed';
}

const purchaseLists: StatusLists<'supplier_orders', PurchaseStatus, SupplierOrder, 'deleted' | 'amount_remaining_fx_cents' | 'open_qty'> = {
  table: 'supplier_orders',
  statuses: ORDER_LIST_STATUSES.purchases,
  condition: STATUS_CONDITION,
  statusColumns: ['deleted', 'amount_remaining_fx_cents', 'open_qty'],
  statusOf: statusOfRow,
  searchColumns: ['order_ref', 'supplier_name'],
  ownerColumn: 'supplier_id',
  records: (db, rows) => supplierOrderRecords(db, rows),
};

export type PurchaseOrderPage = Record<PurchaseStatus, SupplierOrder[]> & { counts: Record<PurchaseStatus, number> };

type OrderFilter = { storeId: number; supplierId?: number; search: string };

/**
 * One page of a store's (or one supplier's) orders: for each tab its 25
 * newest on that page, and how many pages each tab has. A search matches the
 * order number and the supplier's name, ignoring case.
 */
export async function loadPurchasePage(db: Kysely<Database>, filter: OrderFilter, page: number): Promise<PurchaseOrderPage> {
  const { lists, counts } = await readStatusPage(db, purchaseLists, { storeId: filter.storeId, ownerId: filter.supplierId, search: filter.search }, page);
  return { ...lists, counts: pageCounts(counts) };
}

const pageData = ({ counts: _counts, ...lists }: PurchaseOrderPage) => lists;

export const purchaseActions = {
  addsupplierorder: {
    access: 'store',
    permission: 'canCreateSupplierOrder',
    handle: ({ db, store, user, staff, req }) => addSupplierOrder(db, { store, user, staff, order: req.data, now: new Date() }),
  },
  // The store's list pages on as long as any tab has a further page: one count for the page.
  fetchsupplierorders: {
    access: 'store',
    permission: 'canViewSupplierOrders',
    handle: async ({ db, store, req }) => {
      const page = await loadPurchasePage(db, { storeId: store.id, search: req.searchQuery ?? '' }, req.pageNo);
      return { success: 1, data: pageData(page), totalPages: Math.max(1, ...Object.values(page.counts)) };
    },
  },
  // One supplier's list pages each tab on its own: a count per tab.
  fetchordersbysupplier: {
    access: 'store',
    permission: 'canViewSupplierOrders',
    handle: async ({ db, store, req }) => {
      const supplier = await findInStore(db, 'suppliers', req.supplierid, store, { includeDisabled: true });
      const page = await loadPurchasePage(db, { storeId: store.id, supplierId: supplier.id, search: req.searchQuery ?? '' }, req.pageNo);
      return { success: 1, data: pageData(page), totalPages: page.counts };
    },
  },
} satisfies Partial<HandlerTable>;
