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
// total saved, or nothing is saved. Prices, tax settings and names are the
// stored product's: a line sent with another price or tax (a cart older than
// a price change, or a till that made one up) is refused with the product's
// name, and the client reads the store again. The balances move through the
// ledger writers, in their lock order (server/ledger.ts).
import type { Kysely } from 'kysely';

import type { CheckedSalesOrder, SalesOrder } from '../../src/core/contract/sales';
import { SALE_MESSAGES } from '../../src/core/contract/sales';
import { MESSAGES } from '../../src/core/messages';
import { effectiveTaxRate, positiveRate, roundQty, toCents } from '../../src/core/money';
import type { PermissionName } from '../../src/core/session/records';
import type { SalePayment, SaleTotals } from '../../src/sales/logic/saleMoney';
import { allowsDiscount, discountRefusal, isExtraCost, pointsEarned, pointsHundredths, saleTotals, settleSalePayment } from '../../src/sales/logic/saleMoney';
import { ACCESS_REFUSALS, holdsPermission } from '../access';
import { refusable, refuse } from '../actions/refusal';
import type { HandlerTable, Refusal } from '../actions/types';
import { recordDate, timestamp } from '../db';
import type { CustomerRow, Database, ProductRow, StaffRow, StoreRow, UserRow } from '../db/schema';
import type { DashStatPeriod } from '../home/dashStats';
import { loadDashStats } from '../home/dashStats';
import { saveOnce } from '../idempotency';
import type { MovementRecord, StockMovement } from '../ledger';
import { lockCustomer, moveStock, nextRef, recordDebt, recordPayment, recordPoints, recordStockMovements } from '../ledger';
import type { ProductRecord } from '../records';
import { productRecord } from '../records';
import { withReplyText } from '../replyText';
import { productListText } from '../storeData/storeData';
import { loadSalesOrder } from './salesOrderRecords';
import type { SalesOrderPage } from './salesOrders';
import { loadOrderPage } from './salesOrders';

export const SALE_REFUSALS = {
  ...SALE_MESSAGES,
  noCustomer: 'This customer is not a customer of the store',
  productGone: 'A product of this order is no longer in the store',
  mismatch: 'The order total does not match its lines: please check out again',
  discountAbove: MESSAGES.discountAboveTotal,
  discountBelow: MESSAGES.discountBelowZero,
  discountNotAllowed: 'No discount can be given with this payment method',
  noAmount: MESSAGES.amountNotPositive,
  walkInPartial: MESSAGES.walkInPartial,
  noNotes: MESSAGES.emptyPaymentNotes,
  walkInCredit: 'Walk-in customers cannot buy on credit',
  noPointsOffered: 'Loyalty points are not offered to this customer',
  noPoints: MESSAGES.pointsNotPositive,
  pointsAboveBalance: MESSAGES.insufficientPoints,
  pointsAboveRequired: MESSAGES.pointsAboveRequired,
} as const;

export { stockRefusal } from '../ledger';


const ORDER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Cents of a figure the rule already read as a number. */
function cents(value: number): number {
  const result = toCents(value);
  return Number.isNaN(result) ? refuse(SALE_REFUSALS.validNumber) : result;
}

/** A line priced from its stored product: the quantity (to thousandths), the price in cents and the tax rate. */
type PricedLine = { product: ProductRow; qty: number; priceCents: number; rate: number; sent: Record<string, unknown> };

/**
 * Each sent line against its stored product: the price and the tax the cart
 * showed must be the product's, or the cart is out of date (or was made up)
 * and the sale is refused naming the product.
 */
function pricedLines(order: CheckedSalesOrder, products: Map<number, ProductRow>, store: StoreRow): PricedLine[] {
  return order.curOrderDetails.map(({ productId, qty, line }) => {
    const product = products.get(productId) as ProductRow;
    const sentPrice = toCents(line.sellingPrice);
    if (Number.isNaN(sentPrice)) refuse(SALE_REFUSALS.validNumber);
    const rate = effectiveTaxRate({ vatExclusive: product.vat_exclusive, tax: product.tax }, store.vat);
    if (sentPrice !== product.selling_price_cents || effectiveTaxRate({ vatExclusive: line.vatExclusive, tax: line.tax }, store.vat) !== rate) refuse(SALE_MESSAGES.staleLine(product.name));
    return { product, qty: roundQty(qty), priceCents: product.selling_price_cents, rate, sent: line };
  });
}

/** What a sale is checked against: the store, the customer and the stored products of its lines (all of the store). */
export type SaleRecords = { store: StoreRow; customer: CustomerRow; products: Map<number, ProductRow> };

export type CheckedSale = {
  lines: PricedLine[];
  figures: SaleTotals;
  payment: SalePayment;
  allowDiscount: boolean;
  member: boolean;
};

/**
 * The sent order checked by the sale's money rules (src/sales/logic/saleMoney,
 * the rules the checkout computed it with): its figures must be those of its
 * priced lines to the cent, the discount within its limits and allowed with
 * the method, and the payment one the method takes. Refuses at the first rule
 * the order fails; nothing is read or written.
 */
export function checkSaleFigures(order: CheckedSalesOrder, records: SaleRecords): CheckedSale {
  const { store, customer } = records;
  const lines = pricedLines(order, records.products, store);
  const extraCents = order.extraCost.map((cost) => cents(cost.amount));
  if (!extraCents.every(isExtraCost)) refuse(SALE_REFUSALS.validNumber);
  const figures = saleTotals(
    lines.map(({ priceCents, qty, rate }) => ({ priceCents, qty, taxRate: rate })),
    extraCents,
    cents(order.discount),
  );
  const sent = [order.itemsAmount, order.tax, order.extraCostsTotal, order.total].map(cents);
  const computed = [figures.itemsCents, figures.taxCents, figures.extraCents, figures.totalCents];
  if (sent.some((value, index) => value !== computed[index])) refuse(SALE_REFUSALS.mismatch);

  const member = store.loyalty_enabled === 1 && customer.loyalty_enrolled === 1;
  const allowDiscount = allowsDiscount(order.paymentType, member);
  const discount = discountRefusal(figures.discountCents, figures.itemsCents, allowDiscount);
  if (discount !== null) refuse(SALE_REFUSALS[discount]);

  const settled = settleSalePayment({
    method: order.paymentType,
    totalCents: figures.totalCents,
    walkIn: customer.system === 1,
    member,
    rate: positiveRate(store.conversion_rate),
    receivedCents: cents(order.amountReceived),
    pointsHundredths: cents(order.pointsReceived),
    balanceHundredths: pointsHundredths(customer.loyalty_points),
    notes: order.paymentNotes,
  });
  if (!settled.ok) refuse(SALE_REFUSALS[settled.refusal]);
  return { lines, figures, payment: settled.payment, allowDiscount, member };
}

/** The flags a sale needs beyond taking orders: its discount, extra costs and notes each have their own. */
function neededPermissions(order: CheckedSalesOrder, figures: SaleTotals): PermissionName[] {
  const needed: PermissionName[] = [];
  if (figures.discountCents !== 0) needed.push('canAddDiscountCustomerOrder');
  if (order.extraCost.length > 0) needed.push('canAddCostCustomerOrder');
  if (order.orderNotes !== '') needed.push('canAddMemoCustomerOrder');
  return needed;
}

type SaleContext = { store: StoreRow; user: UserRow; staff: StaffRow | null; order: CheckedSalesOrder; now: Date };

/** Saves the sale in the caller's transaction; answers the new order's id. */
async function saveSale(trx: Kysely<Database>, ctx: SaleContext): Promise<number> {
  const { store, user, order, now } = ctx;
  // Reads and checks first: nothing is locked until the writes begin.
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
  const { lines, figures, payment, allowDiscount, member } = checkSaleFigures(order, { store, customer, products });
  for (const permission of neededPermissions(order, figures)) {
    if (!holdsPermission(user, { store, staff: ctx.staff }, permission)) refuse(ACCESS_REFUSALS.insufficientPermissions);
  }
  const paidCents = payment.paidCents;
  const paid = paidCents > 0 || payment.receivedCents > 0;

  const date = ORDER_DATE.test(order.orderDate) ? order.orderDate : recordDate(now);
  const createdAt = timestamp(now);
  const spent = payment.pointsHundredths / 100;
  const earned = member ? pointsEarned(figures.totalCents, payment.pointsCents, store.discount_percentage) : 0;

  // Lock step 1: the customer, when the sale changes what it owes or its points.
  const customerChanges = payment.remainingCents !== 0 || spent > 0 || earned > 0;
  if (customerChanges) await lockCustomer(trx, customer.id);

  // Lock step 3: the counted products, in ascending id; one without enough stock refuses the whole sale.
  const sold = new Map<number, number>();
  for (const { product, qty } of lines) sold.set(product.id, roundQty((sold.get(product.id) ?? 0) + qty));
  // The movements' record takes the order's number once it is known.
  const movementRecord: MovementRecord = { storeId: store.id, reason: 'Sale', date, createdAt, userId: user.id, userName: user.name, orderRef: '' };
  const movements: StockMovement[] = [];
  for (const productId of [...sold.keys()].sort((a, b) => a - b)) {
    const product = products.get(productId) as ProductRow;
    const qty = sold.get(productId) ?? 0;
    if (product.stock_type === 1 || qty === 0) continue;
    movements.push(await moveStock(trx, product, -qty, movementRecord));
  }

  // Lock step 4: the store's numbers, the order's before the receipt's. Only inserts follow.
  const orderRef = await nextRef(trx, store.id, 'sales_order');
  const receiptRef = paid ? await nextRef(trx, store.id, 'order_payment') : null;
  movementRecord.orderRef = orderRef;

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
      points_balance: customer.loyalty_points,
      order_notes: order.orderNotes,
      created_at: createdAt,
      idempotency_key: order.idempotencyKey === '' ? null : order.idempotencyKey,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  // The customer's row was locked at its step above; a sale paid in full without points writes nothing here.
  if (customerChanges) {
    await recordDebt(trx, customer.id, payment.remainingCents);
    const points = { storeId: store.id, customerId: customer.id, source: 'sale', sourceId: created.id, orderRef, date, createdAt };
    let pointsBalance = customer.loyalty_points;
    if (spent > 0) pointsBalance = await recordPoints(trx, { ...points, delta: -spent, belowZero: 'refuse' });
    if (earned > 0) pointsBalance = await recordPoints(trx, { ...points, delta: earned, belowZero: 'refuse' });
    if (pointsBalance !== customer.loyalty_points) {
      await trx.updateTable('sales_orders').set({ points_balance: pointsBalance }).where('id', '=', created.id).execute();
    }
  }

  // The lines as the stored products were ordered: the invoice prints the record's name and price.
  await trx
    .insertInto('sales_order_lines')
    .values(
      lines.map(({ product, qty, priceCents, rate, sent }, position) => ({
        store_id: store.id,
        order_id: created.id,
        position,
        product_id: product.id,
        code: product.code,
        name: product.name,
        qty,
        unit_price_cents: priceCents,
        cost_price_cents: product.cost_price_cents,
        tax_rate: rate,
        vat_exclusive: product.vat_exclusive,
        line_amount_cents: figures.lineCents[position] ?? 0,
        line: JSON.stringify({ ...sent, ...productRecord(product), qtyOrdered: qty }),
      })),
    )
    .execute();
  await recordStockMovements(trx, movements);

  if (receiptRef !== null) {
    await recordPayment(trx, {
      storeId: store.id,
      orderId: created.id,
      receiptRef,
      date,
      amountCents: paidCents,
      points: spent,
      reason: '',
      paymentType: order.paymentType,
      paymentNotes: order.paymentNotes,
      totalDueCents: figures.totalCents,
      balanceDueCents: payment.remainingCents,
      userId: user.id,
      userName: user.name,
      createdAt,
    });
  }
  return created.id;
}

/**
 * The reply of a saved sale. The store's product list is the longest part by
 * far: it is written as JSON text by the database, as the snapshot's is, and
 * put into the reply's text as it is; the reply's `products` reads it only
 * when asked.
 */
async function saleReply(db: Kysely<Database>, ctx: SaleContext, orderId: number) {
  const [data, productsText, dashstats, orders] = await Promise.all([
    loadSalesOrder(db, ctx.store.id, orderId),
    productListText(db, ctx.store.id),
    loadDashStats(db, ctx.store, ctx.now),
    loadOrderPage(db, { storeId: ctx.store.id, search: '' }, 1),
  ]);
  if (!data) throw new Error('The saved order could not be read back');
  let products: ProductRecord[] | undefined;
  const reply = {
    success: 1 as const,
    data,
    get products() {
      return (products ??= JSON.parse(productsText) as ProductRecord[]);
    },
    dashstats,
    orders,
  };
  const text = `{"success":1,"data":${JSON.stringify(data)},"products":${productsText},"dashstats":${JSON.stringify(dashstats)},"orders":${JSON.stringify(orders)}}`;
  return withReplyText(reply, text);
}

async function addSalesOrder(db: Kysely<Database>, ctx: SaleContext): Promise<{ success: 1; data: SalesOrder; products: ProductRecord[]; dashstats: DashStatPeriod[]; orders: SalesOrderPage }> {
  const { idempotencyKey, ...content } = ctx.order;
  const orderId = await saveOnce(db, { storeId: ctx.store.id, scope: 'sale', key: idempotencyKey, content }, (trx) => saveSale(trx, ctx));
  return saleReply(db, ctx, orderId);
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
