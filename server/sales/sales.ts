// Counter sales: "addsalesorder" saves the order the checkout built, in one
// transaction with everything it changes: the order number, the lines, the
// payment taken, the stock of the products sold, the customer's debt and
// loyalty points. The request rule has decoded and checked each field; the
// rules here are those that need the store, the customer or the products.
//
// Money is counted in cents with the checkout's own rules (each line is its
// price in cents times its quantity, rounded to the cent; the tax of the order
// is the exact sum of the lines' taxes, rounded once), and the figures the
// checkout sent must be the same to the cent: the total the cashier saw is the
// total saved, or nothing is saved.
import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';

import type { CheckedSalesOrder, SalePaymentType } from '../../src/core/contract/sales';
import { SALE_MESSAGES } from '../../src/core/contract/sales';
import { parseInteger } from '../../src/core/parse';
import type { PermissionName } from '../../src/core/session/records';
import { ACCESS_REFUSALS, holdsPermission } from '../access';
import { refusable, refuse } from '../actions/refusal';
import type { HandlerTable, Refusal } from '../actions/types';
import { recordDate, timestamp } from '../db';
import type { CustomerRow, Database, ProductRow, StaffRow, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../home/dashStats';
import { toCents } from '../money';
import { PRODUCT_RECORD_COLUMNS, productRecord } from '../records';
import { nextStoreNumber } from '../storeNumbers';
import { loadSalesOrder } from './salesOrderRecords';
import { loadOrderPage } from './salesOrders';

export const SALE_REFUSALS = {
  ...SALE_MESSAGES,
  noCustomer: 'This customer is not a customer of the store',
  productGone: 'A product of this order is no longer in the store',
  mismatch: 'The order total does not match its lines: please check out again',
  discountAbove: 'Discount cannot be greater than total amount',
  discountBelow: 'Discount cannot be less than 0',
  discountNotAllowed: 'No discount can be given with this payment method',
  noAmount: 'Amount received cannot be less than or equal to 0',
  walkInPartial: 'Partial payments not allowed for Walk-in customers',
  noNotes: 'Please enter payment notes',
  walkInCredit: 'Walk-in customers cannot buy on credit',
  noPointsOffered: 'Loyalty points are not offered to this customer',
  noPoints: 'Points received cannot be less than or equal to 0',
  pointsAboveBalance: 'Insufficient points to complete transaction',
  pointsAboveRequired: 'Points received cannot be greater than required points',
} as const;

/** "Not enough stock of Rice 5kg: 3 left". */
export function stockRefusal(name: string, qty: number): string {
  return `Not enough stock of ${name}: ${Number(qty.toFixed(4))} left`;
}


const MONEY_METHODS: readonly SalePaymentType[] = ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Other'];
const DISCOUNT_METHODS: readonly SalePaymentType[] = ['Cash Payment', 'Card Payment', 'Bank Transfer'];
const ORDER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A value in cents (possibly with a fraction) rounded half away from zero, without binary noise. */
function roundCents(value: number): number {
  const rounded = Math.sign(value) * Math.round(Number(Math.abs(value).toPrecision(12)));
  return rounded === 0 ? 0 : rounded;
}

/** Cents of a figure the rule already read as a number. */
function cents(value: number): number {
  const result = toCents(value);
  return Number.isNaN(result) ? refuse(SALE_REFUSALS.validNumber) : result;
}

function positive(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The tax percentage of a line: its own rate when above 0, else the store's; none for an exempt line or a store without tax. */
function lineTaxRate(line: Record<string, unknown>, store: StoreRow): number {
  const storeRate = positive(store.vat);
  if (storeRate === 0 || parseInteger(line.vatExclusive) !== 0) return 0;
  return positive(line.tax) || storeRate;
}

type Figures = {
  itemsCents: number;
  taxCents: number;
  extraCents: number;
  discountCents: number;
  totalCents: number;
  /** Each line's amount, in the order sent. */
  lineCents: number[];
};

/** The order's money figures from its lines, checked against what the checkout sent. */
function orderFigures(order: CheckedSalesOrder, store: StoreRow): Figures {
  const lineCents: number[] = [];
  let exactTax = 0;
  for (const { qty, line } of order.curOrderDetails) {
    const price = toCents(line.sellingPrice);
    if (Number.isNaN(price)) refuse(SALE_REFUSALS.validNumber);
    const amount = roundCents(price * qty);
    lineCents.push(amount);
    exactTax += (amount * lineTaxRate(line, store)) / 100;
  }
  const itemsCents = lineCents.reduce((sum, amount) => sum + amount, 0);
  const taxCents = roundCents(exactTax);
  const extraCents = order.extraCost.reduce((sum, cost) => sum + cents(cost.amount), 0);
  const discountCents = cents(order.discount);
  const totalCents = itemsCents + taxCents + extraCents - discountCents;
  const sent = [order.itemsAmount, order.tax, order.extraCostsTotal, order.total].map(cents);
  const computed = [itemsCents, taxCents, extraCents, totalCents];
  if (sent.some((value, index) => value !== computed[index])) refuse(SALE_REFUSALS.mismatch);
  return { itemsCents, taxCents, extraCents, discountCents, totalCents, lineCents };
}

type Payment = {
  receivedCents: number;
  /** Hundredths of a point. */
  pointsHundredths: number;
  pointsCents: number;
  changeCents: number;
  remainingCents: number;
};

/** The payment taken at checkout, checked by its method; the first failing rule refuses the order. */
function checkPayment(order: CheckedSalesOrder, figures: Figures, store: StoreRow, customer: CustomerRow): Payment {
  const method = order.paymentType;
  const total = figures.totalCents;
  const walkIn = customer.system === 1;
  const member = store.loyalty_enabled === 1 && customer.loyalty_enrolled === 1;
  const settle = (receivedCents: number, pointsHundredths = 0, pointsCents = 0): Payment => ({
    receivedCents,
    pointsHundredths,
    pointsCents,
    changeCents: Math.max(0, receivedCents - total),
    remainingCents: Math.max(0, total - Math.min(receivedCents, total) - pointsCents),
  });

  if (MONEY_METHODS.includes(method)) {
    const received = cents(order.amountReceived);
    if (received <= 0) refuse(SALE_REFUSALS.noAmount);
    if (walkIn && received < total) refuse(SALE_REFUSALS.walkInPartial);
    if (method !== 'Cash Payment' && order.paymentNotes === '') refuse(SALE_REFUSALS.noNotes);
    return settle(received);
  }
  if (method === 'Credit') {
    if (walkIn) refuse(SALE_REFUSALS.walkInCredit);
    if (order.paymentNotes === '') refuse(SALE_REFUSALS.noNotes);
    // Nothing is received on credit, whatever was typed under another method.
    return settle(0);
  }
  // Loyalty points, compared in hundredths of a point.
  const rate = positive(store.conversion_rate);
  if (!member || rate === 0) refuse(SALE_REFUSALS.noPointsOffered);
  const points = cents(order.pointsReceived);
  if (points <= 0) refuse(SALE_REFUSALS.noPoints);
  if (points > roundCents(customer.loyalty_points * 100)) refuse(SALE_REFUSALS.pointsAboveBalance);
  const required = roundCents(total / rate);
  if (points > required) refuse(SALE_REFUSALS.pointsAboveRequired);
  // The required points pay the whole total, whatever the rounding of their worth.
  const worth = points === required ? total : Math.min(total, roundCents(points * rate));
  if (worth <= 0) refuse(SALE_REFUSALS.pointsBelowCent);
  return settle(0, points, worth);
}

/** The flags a sale needs beyond taking orders: its discount, extra costs and notes each have their own. */
function neededPermissions(order: CheckedSalesOrder, figures: Figures): PermissionName[] {
  const needed: PermissionName[] = [];
  if (figures.discountCents !== 0) needed.push('canAddDiscountCustomerOrder');
  if (order.extraCost.length > 0) needed.push('canAddCostCustomerOrder');
  if (order.orderNotes !== '') needed.push('canAddMemoCustomerOrder');
  return needed;
}

type SaleContext = { store: StoreRow; user: UserRow; staff: StaffRow | null; order: CheckedSalesOrder; now: Date };

async function findByKey(db: Kysely<Database>, storeId: number, key: string): Promise<number | null> {
  if (key === '') return null;
  const row = await db
    .selectFrom('sales_orders')
    .select('id')
    .where('store_id', '=', storeId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Lowers the stock of the variable-stock products sold; a product without enough stock refuses the whole sale. */
async function sellStock(
  trx: Transaction<Database>,
  ctx: SaleContext,
  products: Map<number, ProductRow>,
  orderRef: string,
  date: string,
): Promise<void> {
  const sold = new Map<number, number>();
  for (const { productId, qty } of ctx.order.curOrderDetails) sold.set(productId, (sold.get(productId) ?? 0) + qty);
  for (const [productId, qty] of sold) {
    const product = products.get(productId) as ProductRow;
    if (product.stock_type === 1 || qty === 0) continue;
    // The condition is checked on the row as it is when the update runs, so two
    // sales of the last unit cannot both take it.
    const updated = await trx
      .updateTable('products')
      .set((eb) => ({ qty: eb('qty', '-', qty) }))
      .where('id', '=', productId)
      .where('qty', '>=', qty)
      .returning(['qty'])
      .executeTakeFirst();
    if (!updated) {
      const now = await trx.selectFrom('products').select('qty').where('id', '=', productId).executeTakeFirstOrThrow();
      refuse(stockRefusal(product.name, now.qty));
    }
    await trx
      .insertInto('stock_movements')
      .values({
        store_id: ctx.store.id,
        product_id: productId,
        product_name: product.name,
        date,
        reason: 'Sale',
        qty_variance: -qty,
        old_qty: updated.qty + qty,
        new_qty: updated.qty,
        user_id: ctx.user.id,
        user_name: ctx.user.name,
        order_ref: orderRef,
        shelf_location: product.shelf_location,
        created_at: timestamp(ctx.now),
      })
      .execute();
  }
}

/** Saves the sale in one transaction; answers the new order's id. */
async function saveSale(db: Kysely<Database>, ctx: SaleContext): Promise<number> {
  const { store, user, order, now } = ctx;
  return db.transaction().execute(async (trx) => {
    const customer = await trx
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', order.customerId)
      .where('store_id', '=', store.id)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    if (!customer) refuse(SALE_REFUSALS.noCustomer);

    const productIds = [...new Set(order.curOrderDetails.map((line) => line.productId))];
    const productRows = await trx
      .selectFrom('products')
      .selectAll()
      .where('store_id', '=', store.id)
      .where('deleted', '=', 0)
      .where('id', 'in', productIds)
      .execute();
    const products = new Map(productRows.map((row) => [row.id, row]));
    if (products.size !== productIds.length) refuse(SALE_REFUSALS.productGone);

    const figures = orderFigures(order, store);
    if (figures.discountCents < 0) refuse(SALE_REFUSALS.discountBelow);
    if (figures.discountCents > figures.itemsCents) refuse(SALE_REFUSALS.discountAbove);
    const member = store.loyalty_enabled === 1 && customer.loyalty_enrolled === 1;
    const allowDiscount = DISCOUNT_METHODS.includes(order.paymentType) && !member;
    if (!allowDiscount && figures.discountCents !== 0) refuse(SALE_REFUSALS.discountNotAllowed);
    for (const permission of neededPermissions(order, figures)) {
      if (!holdsPermission(user, { store, staff: ctx.staff }, permission)) refuse(ACCESS_REFUSALS.insufficientPermissions);
    }
    const payment = checkPayment(order, figures, store, customer);

    const date = ORDER_DATE.test(order.orderDate) ? order.orderDate : recordDate(now);
    const orderRef = `SO-${String(await nextStoreNumber(trx, store.id, 'sales_order')).padStart(4, '0')}`;
    const spent = payment.pointsHundredths / 100;
    const earned = member ? Math.round(((figures.totalCents - payment.pointsCents) * store.discount_percentage) / 100) / 100 : 0;

    // The points balance moves in one conditional statement, so two sales cannot spend the same points.
    const updatedCustomer = await trx
      .updateTable('customers')
      .set({
        owed_cents: sql`owed_cents + ${payment.remainingCents}`,
        loyalty_points: sql`round((loyalty_points - ${spent} + ${earned}) * 100) / 100`,
      })
      .where('id', '=', customer.id)
      .where('loyalty_points', '>=', spent)
      .returning(['loyalty_points'])
      .executeTakeFirst();
    if (!updatedCustomer) refuse(SALE_REFUSALS.pointsAboveBalance);
    const pointsBalance = updatedCustomer.loyalty_points;

    const created = await trx
      .insertInto('sales_orders')
      .values({
        store_id: store.id,
        order_ref: orderRef,
        date,
        customer_id: customer.id,
        customer_name: customer.name,
        customer_tin: customer.tin,
        user_id: user.id,
        user_name: user.name,
        currency: store.currency_code,
        payment_type: order.paymentType,
        payment_notes: order.paymentNotes,
        allow_discount: allowDiscount ? 1 : 0,
        items_amount_cents: figures.itemsCents,
        extra_cents: figures.extraCents,
        extra_costs: JSON.stringify(order.extraCost.map((cost) => cost.sent)),
        discount_cents: figures.discountCents,
        vat_cents: figures.taxCents,
        amount_cents: figures.totalCents,
        amount_received_cents: payment.receivedCents,
        amount_remaining_cents: payment.remainingCents,
        balance_cents: payment.changeCents,
        points_received: spent,
        points_amount_cents: payment.pointsCents,
        points_earned: earned,
        points_balance: pointsBalance,
        order_notes: order.orderNotes,
        created_at: timestamp(now),
        idempotency_key: order.idempotencyKey === '' ? null : order.idempotencyKey,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    // One row at a time: the lines carry the same columns, but a multi-row insert would be one statement per engine anyway.
    for (const [position, { productId, qty, line }] of order.curOrderDetails.entries()) {
      const product = products.get(productId) as ProductRow;
      await trx
        .insertInto('sales_order_lines')
        .values({
          store_id: store.id,
          order_id: created.id,
          position,
          product_id: productId,
          code: product.code,
          name: product.name,
          qty,
          unit_price_cents: toCents(line.sellingPrice),
          cost_price_cents: product.cost_price_cents,
          tax_rate: lineTaxRate(line, store),
          vat_exclusive: product.vat_exclusive,
          line_amount_cents: figures.lineCents[position] ?? 0,
          line: JSON.stringify(line),
        })
        .execute();
    }

    const paidCents = Math.min(payment.receivedCents, figures.totalCents) + payment.pointsCents;
    if (paidCents > 0 || payment.receivedCents > 0) {
      const receipt = await nextStoreNumber(trx, store.id, 'order_payment');
      await trx
        .insertInto('order_payments')
        .values({
          store_id: store.id,
          order_id: created.id,
          receipt_ref: `RCT-${String(receipt).padStart(4, '0')}`,
          date,
          amount_cents: paidCents,
          points: spent,
          reason: '',
          payment_type: order.paymentType,
          payment_notes: order.paymentNotes,
          user_id: user.id,
          user_name: user.name,
          total_due_cents: figures.totalCents,
          balance_due_cents: payment.remainingCents,
          created_at: timestamp(now),
        })
        .execute();
    }

    const movements: { points: number; balance: number }[] = [];
    if (spent > 0) movements.push({ points: -spent, balance: Math.round((customer.loyalty_points - spent) * 100) / 100 });
    if (earned > 0) movements.push({ points: earned, balance: pointsBalance });
    for (const movement of movements) {
      await trx
        .insertInto('points_ledger')
        .values({
          store_id: store.id,
          customer_id: customer.id,
          source: 'sale',
          source_id: created.id,
          order_ref: orderRef,
          date,
          points: movement.points,
          balance: movement.balance,
          created_at: timestamp(now),
        })
        .execute();
    }

    await sellStock(trx, ctx, products, orderRef, date);
    return created.id;
  });
}

/** A unique-key conflict on either engine: a concurrent send with the same key saved first. */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

async function addSalesOrder(db: Kysely<Database>, ctx: SaleContext) {
  const key = ctx.order.idempotencyKey;
  let orderId = await findByKey(db, ctx.store.id, key);
  if (orderId === null) {
    try {
      orderId = await saveSale(db, ctx);
    } catch (error) {
      const first = isUniqueViolation(error) ? await findByKey(db, ctx.store.id, key) : null;
      if (first === null) throw error;
      orderId = first;
    }
  }
  const [data, products, dashstats, orders] = await Promise.all([
    loadSalesOrder(db, ctx.store.id, orderId),
    db.selectFrom('products').select(PRODUCT_RECORD_COLUMNS).where('store_id', '=', ctx.store.id).where('deleted', '=', 0).orderBy('code').orderBy('id').execute(),
    loadDashStats(db, ctx.store, ctx.now),
    loadOrderPage(db, { storeId: ctx.store.id, search: '' }, 1),
  ]);
  if (!data) throw new Error('The saved order could not be read back');
  return { success: 1 as const, data, products: products.map(productRecord), dashstats, orders };
}

export const salesActions = {
  addsalesorder: {
    access: 'store',
    permission: 'canCreateCustomerOrder',
    async handle({ db, store, user, staff, req }): Promise<Awaited<ReturnType<typeof addSalesOrder>> | Refusal> {
      return refusable(() => addSalesOrder(db, { store, user, staff, order: req.data, now: new Date() }));
    },
  },
} satisfies Partial<HandlerTable>;
