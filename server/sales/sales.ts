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
// ledger writers, in their lock order (server/kit/ledger.ts).
import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { CheckedSalesOrder, SalesOrder } from '../../src/core/contract/sales';
import { SALE_MESSAGES } from '../../src/core/contract/sales';
import { allows, AUDIENCES } from '../../src/core/contract/visibility';
import { MESSAGES } from '../../src/core/messages';
import { effectiveTaxRate, positiveRate, roundQty, toCents } from '../../src/core/money';
import type { PermissionName } from '../../src/core/session/records';
import type { SalePayment, SaleTotals } from '../../src/sales/logic/saleMoney';
import { allowsDiscount, discountRefusal, isExtraCost, pointsEarned, pointsHundredths, saleTotals, settleSalePayment } from '../../src/sales/logic/saleMoney';
import { recordDate, timestamp } from '../db';
import { engineOf } from '../db/engine';
import type { CustomerRow, Database, OrderPaymentRow, ProductRow, SalesOrderLineRow, SalesOrderRow, StaffRow, StoreRow, UserRow } from '../db/schema';
import { dashStatsAfterWrite, loadDashStats } from '../fastPath/dashboardCache';
import type { PatchKind } from '../fastPath/patchAnnouncements';
import { announcePatch, withLastStatementsMarked } from '../fastPath/patchAnnouncements';
import type { Batched } from '../fastPath/pipeline/batch';
import { batchedRow, batchedRows, batchedWrites, NO_STATEMENT, runBatch, runBatchThenCommit } from '../fastPath/pipeline/batch';
import type { RowText } from '../fastPath/productListCache';
import { productListAfter, productListBytes } from '../fastPath/productListCache';
import type { FiguresVersionMove, ProductListVersionMove } from '../fastPath/storeVersions';
import { figuresVersionBumped, figuresVersionInWrite, productListVersionBefore, productListVersionBumped, productListVersionMove, storeVersionsBumpParts } from '../fastPath/storeVersions';
import { ACCESS_REFUSALS, holdsPermission, memberOf } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import type { DashFigures, DashStatPeriod } from '../kit/dashStats';
import { saveOnce } from '../kit/idempotency';
import type { MovementRecord } from '../kit/ledger';
import { lockCustomer, moveStocks, nextRef, paymentRowInsert, recordDebt, recordPoints, refSql, stockMovementInserts } from '../kit/ledger';
import { lineSums } from '../kit/lineSums';
import { productRowTextsQuery } from '../kit/listTexts';
import { productLineColumns } from '../kit/orderLines';
import type { ProductRecord } from '../kit/records';
import { refuse } from '../kit/refusal';
import { withReplyParts } from '../kit/replyText';
import { findInStore, notInStore } from '../kit/storeScope';
import { firstOrderPage, firstOrderPageAfterSale, orderPageText } from './firstOrderPageCache';
import type { SalesOrderPage } from './salesOrderPages';
import { loadSalesOrder, salesOrderRecord } from './salesOrderRecords';

export const SALE_REFUSALS = {
  ...SALE_MESSAGES,
  noCustomer: notInStore('customers'),
  // The lines' products are read in one query, and refused with the message of any lookup of a product.
  productGone: notInStore('products'),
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

export { stockRefusal } from '../kit/ledger';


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

/**
 * A sale saved in its transaction, and what the transaction's end has left
 * to do and then learns: the products whose stock it moved and the product
 * list's count before and after, the store's figures count before and after
 * (for the kept first order page and dashboard) with the records the
 * dashboard counts, and, on PostgreSQL, the reference the records carry until
 * their numbers are taken.
 */
type SavedSale = {
  orderId: number;
  storeId: number;
  ids: number[];
  countBefore: number | null;
  move: ProductListVersionMove | null;
  figuresMove: FiguresVersionMove;
  dashRecords: Partial<DashFigures>;
  /** The order's rows as the sale wrote them (its numbers put in on PostgreSQL), the record its reply carries; the lines and payments once written. */
  rows: { order: SalesOrderRow; lines: SalesOrderLineRow[]; payments: OrderPaymentRow[] };
  /** The order's other rows, written at the end of the transaction (`finishSale`) with its last statements, sent together. */
  writes: { lines: Batched<SalesOrderLineRow[]>; movements: Batched<void>; payment: Batched<OrderPaymentRow> | null };
  /** The order's record, from `rows` at the end of the transaction. */
  readBack?: SalesOrder | null;
  /** Read at the end of the transaction: the texts of the products it sold, as the commit leaves them. */
  soldTexts?: RowText[];
  unnumbered: { ref: string; paid: boolean; pointsOf: number | null } | null;
};

/** What a sale is checked against, read without a lock: its customer and the stored products of its lines. */
async function readSaleRecords(trx: Kysely<Database>, store: StoreRow, order: CheckedSalesOrder): Promise<SaleRecords> {
  const customer = await findInStore(trx, 'customers', order.customerId, store);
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
  return { store, customer, products };
}

/** A sale checked and ready to write: its figures and payment, its dates, and the points it spends and earns. */
type PlannedSale = CheckedSale & {
  records: SaleRecords;
  /** A receipt is written: money or points were taken. */
  paid: boolean;
  date: string;
  createdAt: string;
  spent: number;
  earned: number;
  /** The sale changes what the customer owes or their points: their row is locked and written. */
  customerChanges: boolean;
};

/** The sale's checks (its figures, then the rights its discount, costs and notes need) and what follows from them; refuses at the first that fails. */
function planSale(ctx: SaleContext, records: SaleRecords): PlannedSale {
  const { store, user, order, now } = ctx;
  const checked = checkSaleFigures(order, records);
  for (const permission of neededPermissions(order, checked.figures)) {
    if (!holdsPermission(user, { store, staff: ctx.staff }, permission)) refuse(ACCESS_REFUSALS.insufficientPermissions);
  }
  const { figures, payment, member } = checked;
  const spent = payment.pointsHundredths / 100;
  const earned = member ? pointsEarned(figures.totalCents, payment.pointsCents, store.discount_percentage) : 0;
  return {
    ...checked,
    records,
    paid: payment.paidCents > 0 || payment.receivedCents > 0,
    date: ORDER_DATE.test(order.orderDate) ? order.orderDate : recordDate(now),
    createdAt: timestamp(now),
    spent,
    earned,
    customerChanges: payment.remainingCents !== 0 || spent > 0 || earned > 0,
  };
}

/** Lock step 3: the counted products' stock, in ascending id; one without enough stock refuses the whole sale. */
async function sellStock(trx: Kysely<Database>, sale: PlannedSale, record: MovementRecord) {
  const soldQty = new Map<number, number>();
  for (const { product, qty } of sale.lines) soldQty.set(product.id, roundQty((soldQty.get(product.id) ?? 0) + qty));
  const counted = [...soldQty].flatMap(([productId, qty]) => {
    const product = sale.records.products.get(productId) as ProductRow;
    return product.stock_type === 1 || qty === 0 ? [] : [{ product, change: -qty }];
  });
  return moveStocks(trx, counted, record);
}

/** The order's row as the sale saves it. */
function insertOrder(trx: Kysely<Database>, ctx: SaleContext, sale: PlannedSale, orderRef: string) {
  const { store, user, order } = ctx;
  const { customer } = sale.records;
  const { figures, payment } = sale;
  return trx
    .insertInto('sales_orders')
    .values({
      store_id: store.id,
      order_ref: orderRef,
      date: sale.date,
      customer_id: customer.id,
      customer_name: customer.name,
      customer_tin: customer.tin,
      user_id: user.id,
      user_name: user.name,
      currency: store.currency_code,
      payment_type: order.paymentType,
      payment_notes: order.paymentNotes,
      allow_discount: sale.allowDiscount ? 1 : 0,
      items_amount_cents: figures.itemsCents,
      extra_cents: figures.extraCents,
      extra_costs: JSON.stringify(order.extraCost.map((cost) => cost.sent)),
      discount_cents: figures.discountCents,
      vat_cents: figures.taxCents,
      amount_cents: figures.totalCents,
      // Points count as received at their worth, as a later payment in points counts them.
      amount_received_cents: payment.receivedCents + payment.pointsCents,
      amount_remaining_cents: payment.remainingCents,
      balance_cents: payment.changeCents,
      points_received: sale.spent,
      points_amount_cents: payment.pointsCents,
      points_earned: sale.earned,
      points_balance: customer.loyalty_points,
      order_notes: order.orderNotes,
      created_at: sale.createdAt,
      idempotency_key: order.idempotencyKey === '' ? null : order.idempotencyKey,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The customer's debt and points after the sale, on their row locked at step 1; the order keeps the points balance it leaves. */
async function recordCustomerChanges(trx: Kysely<Database>, sale: PlannedSale, created: SalesOrderRow, orderRef: string): Promise<void> {
  const { store, customer } = sale.records;
  await recordDebt(trx, customer.id, sale.payment.remainingCents);
  const points = { storeId: store.id, customerId: customer.id, source: 'sale', sourceId: created.id, orderRef, date: sale.date, createdAt: sale.createdAt };
  let pointsBalance = customer.loyalty_points;
  if (sale.spent > 0) pointsBalance = await recordPoints(trx, { ...points, delta: -sale.spent, belowZero: 'refuse' });
  if (sale.earned > 0) pointsBalance = await recordPoints(trx, { ...points, delta: sale.earned, belowZero: 'refuse' });
  if (pointsBalance !== customer.loyalty_points) {
    await trx.updateTable('sales_orders').set({ points_balance: pointsBalance }).where('id', '=', created.id).execute();
    created.points_balance = pointsBalance;
  }
}

/** The lines as the stored products were ordered (the invoice prints the record's name and price), to be sent with the transaction's last statements. */
function lineRowsInsert(trx: Kysely<Database>, sale: PlannedSale, orderId: number) {
  const { store } = sale.records;
  const { figures } = sale;
  const amounts = sale.lines.map((line, position) => ({ lineAmountCents: figures.lineCents[position] ?? 0, taxRate: line.rate }));
  const sums = lineSums({ date: sale.date, itemsCents: figures.itemsCents, discountCents: figures.discountCents, taxCents: figures.taxCents }, amounts);
  return trx
    .insertInto('sales_order_lines')
    .values(
      sale.lines.map(({ product, qty, priceCents, rate, sent }, position) => ({
        store_id: store.id,
        order_id: orderId,
        position,
        ...productLineColumns(product, { qty, priceCents, sent }),
        tax_rate: rate,
        vat_exclusive: product.vat_exclusive,
        line_amount_cents: amounts[position]!.lineAmountCents,
        ...sums[position]!,
      })),
    )
    .returningAll()
    .compile();
}

/** The receipt of what the sale took, to be sent with the transaction's last statements. */
function salePaymentInsert(trx: Kysely<Database>, ctx: SaleContext, sale: PlannedSale, orderId: number, receiptRef: string) {
  return paymentRowInsert(trx, {
    storeId: ctx.store.id,
    orderId,
    receiptRef,
    date: sale.date,
    amountCents: sale.payment.paidCents,
    points: sale.spent,
    reason: '',
    paymentType: ctx.order.paymentType,
    paymentNotes: ctx.order.paymentNotes,
    totalDueCents: sale.figures.totalCents,
    balanceDueCents: sale.payment.remainingCents,
    userId: ctx.user.id,
    userName: ctx.user.name,
    createdAt: sale.createdAt,
  });
}

/**
 * Saves the sale in the caller's transaction, step by step: the reads and
 * checks first, nothing locked; then the locks in their order (the customer,
 * the products' stock, the store's numbers), and only inserts after them.
 * `finishSale` ends it.
 */
async function saveSale(trx: Kysely<Database>, ctx: SaleContext): Promise<SavedSale> {
  const { store, user } = ctx;
  const [countBefore, marked] = await Promise.all([productListVersionBefore(trx, store.id), figuresVersionInWrite(trx, store.id)]);
  const sale = planSale(ctx, await readSaleRecords(trx, store, ctx.order));
  const { customer } = sale.records;

  // Lock step 1: the customer, when the sale changes what it owes or its points.
  if (sale.customerChanges) await lockCustomer(trx, customer.id);

  // The movements' record takes the order's number once it is known.
  const movementRecord: MovementRecord = { storeId: store.id, reason: 'Sale', date: sale.date, createdAt: sale.createdAt, userId: user.id, userName: user.name, orderRef: '' };
  const movements = await sellStock(trx, sale, movementRecord);

  // Lock step 4: the store's numbers, the order's before the receipt's. Only inserts follow. On
  // PostgreSQL the records carry a reference of their own until the transaction's last statement
  // takes the numbers (`numberSale`), so the store's numbers are not held over the inserts.
  const numbersLast = engineOf(trx) === 'postgres';
  const unnumbered = numbersLast ? `~${randomUUID()}` : null;
  const orderRef = unnumbered ?? (await nextRef(trx, store.id, 'sales_order'));
  const receiptRef = sale.paid ? (unnumbered ?? (await nextRef(trx, store.id, 'order_payment'))) : null;
  movementRecord.orderRef = orderRef;

  const created = await insertOrder(trx, ctx, sale, orderRef);
  // A sale paid in full without points writes nothing to the customer.
  if (sale.customerChanges) await recordCustomerChanges(trx, sale, created, orderRef);

  const paymentRow = receiptRef === null ? null : salePaymentInsert(trx, ctx, sale, created.id, receiptRef);
  const { date, figures, spent, earned } = sale;
  return {
    orderId: created.id,
    storeId: store.id,
    rows: { order: created, lines: [], payments: [] },
    writes: { lines: batchedRows(lineRowsInsert(trx, sale, created.id)), movements: batchedWrites(stockMovementInserts(trx, movements)), payment: paymentRow && batchedRow(paymentRow) },
    ids: movements.map((movement) => movement.product.id),
    countBefore,
    move: null,
    figuresMove: { before: marked, after: null },
    dashRecords: {
      orders: [{ date, amountCents: figures.totalCents, discountCents: figures.discountCents, deleted: 0 }],
      payments: receiptRef === null ? [] : [{ date, amountCents: sale.payment.paidCents, deleted: 0 }],
    },
    unnumbered: unnumbered === null ? null : { ref: unnumbered, paid: receiptRef !== null, pointsOf: spent > 0 || earned > 0 ? customer.id : null },
  };
}

/**
 * PostgreSQL's lock step 4, in the sale's last statement: the order's number
 * and the receipt's, in the order of the series, written into the order, its
 * payment, its stock movements and its points lines in place of the reference
 * they were saved under; then (lock step 5) the store's counts: its figures
 * count, and its product list's when the sale moved stock. Answers the
 * product count's move (or null) and the figures count's.
 */
function numberSale(
  trx: Kysely<Database>,
  saved: SavedSale,
  unnumbered: NonNullable<SavedSale['unnumbered']>,
): Batched<{ move: ProductListVersionMove | null; figuresMove: FiguresVersionMove; orderRef: string; receiptRef: string | null }> {
  const { storeId, orderId } = saved;
  const series = unnumbered.paid ? (['sales_order', 'order_payment'] as const) : (['sales_order'] as const);
  const refOf = (name: (typeof series)[number]) => sql`max(case when name = ${name} then ${refSql(name, sql<number>`last_value`)} end)`;
  const parts = [
    sql`numbers as (
      insert into store_sequences (store_id, name, last_value) values ${sql.join(series.map((name) => sql`(${storeId}, ${name}, 1)`))}
      on conflict (store_id, name) do update set last_value = store_sequences.last_value + 1
      returning name, last_value
    )`,
    sql`refs as (select ${refOf('sales_order')} as order_ref, ${unnumbered.paid ? refOf('order_payment') : sql`null`} as receipt_ref from numbers)`,
    sql`numbered_order as (update sales_orders set order_ref = refs.order_ref from refs where sales_orders.id = ${orderId} returning 1)`,
  ];
  if (unnumbered.paid) {
    parts.push(sql`numbered_receipt as (update order_payments set receipt_ref = refs.receipt_ref from refs where order_payments.order_id = ${orderId} returning 1)`);
  }
  if (saved.ids.length > 0) {
    parts.push(sql`numbered_movements as (
      update stock_movements set order_ref = refs.order_ref from refs where stock_movements.store_id = ${storeId} and stock_movements.order_ref = ${unnumbered.ref} returning 1
    )`);
  }
  if (unnumbered.pointsOf !== null) {
    parts.push(sql`numbered_points as (
      update points_ledger set order_ref = refs.order_ref from refs
      where points_ledger.store_id = ${storeId} and points_ledger.customer_id = ${unnumbered.pointsOf} and points_ledger.order_ref = ${unnumbered.ref} returning 1
    )`);
  }
  const moved = saved.ids.length > 0;
  const counts = storeVersionsBumpParts(storeId, sql`refs`, { products: moved, figures: true });
  parts.push(counts.cte);
  const numbered = batchedRow(
    sql<{ version: unknown; figures_version: unknown; order_ref: string; receipt_ref: string | null }>`
    with ${sql.join(parts)} select ${counts.columns}, refs.order_ref, refs.receipt_ref from refs`.compile(trx),
  );
  return {
    queries: numbered.queries,
    read: (results) => {
      const row = numbered.read(results);
      return { move: moved ? productListVersionBumped(row.version) : null, figuresMove: figuresVersionBumped(row.figures_version), orderRef: row.order_ref, receiptRef: row.receipt_ref };
    },
  };
}

/**
 * The end of a sale's transaction, after its key is kept: the order's lines,
 * its stock movements, its payment and the texts of the products it sold, as
 * the commit leaves them (their rows are locked), sent together. On
 * PostgreSQL its numbers and counts (`numberSale`) come last, and the COMMIT
 * right behind them: the store's numbers are locked only while the server
 * runs the rest. On SQLite then the product list's count, when the sale moved
 * stock, and the figures count after the sale's writes; the transaction
 * commits when its callback returns. `announce` runs once the sale's counts
 * are known, before this process can see its commit. Then the order's record
 * its reply carries.
 */
async function finishSale(trx: Kysely<Database>, saved: SavedSale, announce: () => void): Promise<void> {
  const { rows, writes } = saved;
  const texts = saved.ids.length > 0 ? batchedRows(productRowTextsQuery(trx, saved.storeId, saved.ids)) : NO_STATEMENT;
  const written = [writes.lines, writes.movements, writes.payment ?? NO_STATEMENT, texts] as const;
  const take = ([lines, , payment, soldTexts]: [SalesOrderLineRow[], void, OrderPaymentRow | null, RowText[] | null]) => {
    rows.lines = lines;
    if (payment) rows.payments = [payment];
    if (soldTexts) saved.soldTexts = soldTexts;
  };
  if (saved.unnumbered) {
    await runBatchThenCommit(trx, [...written, numberSale(trx, saved, saved.unnumbered)], ([lines, movements, payment, soldTexts, numbered]) => {
      take([lines, movements, payment, soldTexts]);
      ({ move: saved.move, figuresMove: saved.figuresMove } = numbered);
      // The rows as the numbering left them: the order's record as a read after the commit gives it.
      rows.order.order_ref = numbered.orderRef;
      for (const row of rows.payments) row.receipt_ref = numbered.receiptRef ?? row.receipt_ref;
      announce();
    });
  } else {
    take(await runBatch(trx, [...written]));
    if (saved.ids.length > 0) saved.move = await productListVersionMove(trx, saved.storeId, saved.countBefore);
    saved.figuresMove.after = await figuresVersionInWrite(trx, saved.storeId);
    announce();
  }
  saved.readBack = salesOrderRecord(rows.order, rows.lines, rows.payments);
}

/** What a sale's reply patches after its commit at the figures count (the product list has a count of its own), each with the end of its announcement (`announcePatch`). */
const ANNOUNCED_PATCHES: readonly PatchKind[] = ['order page', 'dashboard'];
type Announced = Partial<Record<PatchKind, () => void>>;

type SaleReply = { success: 1; data: SalesOrder; products: ProductRecord[]; dashstats: DashStatPeriod[]; orders: SalesOrderPage };

/**
 * The reply of a saved sale, with the parts the member may receive only (the
 * others are not read). The store's product list is the longest part by far:
 * it comes as the bytes of its JSON text, the list kept in memory and patched
 * with the products this sale sold (server/fastPath/productListCache.ts), and goes
 * into the reply's bytes as it is; the reply's `products` reads it only when
 * asked. The first order page is kept in the same way (./firstOrderPageCache.ts),
 * the order read back put at its head. The reads run side by side, after the
 * sale's commit; `saved` is null when another transaction saved the order.
 */
async function saleReply(
  db: Kysely<Database>,
  ctx: SaleContext,
  orderId: number,
  saved: SavedSale | null,
  announced: Announced = {},
): Promise<SaleReply> {
  const member = memberOf(ctx.user, { store: ctx.store, staff: ctx.staff });
  const parts = AUDIENCES.replies.addsalesorder;
  const when = <T,>(part: keyof typeof parts, read: () => Promise<T>) => (allows(parts[part], member) ? read() : Promise.resolve(null));
  const readBack = (saved?.readBack !== undefined ? Promise.resolve(saved.readBack) : loadSalesOrder(db, ctx.store.id, orderId)).then(
    (order) => order ?? Promise.reject(new Error('The saved order could not be read back')),
  );
  const sold = saved?.move && saved.soldTexts ? { move: saved.move, ids: saved.ids, texts: saved.soldTexts } : null;
  const [data, productsBytes, dashstats, orders] = await Promise.all([
    readBack,
    when('products', () => (sold ? productListAfter(db, ctx.store.id, sold.move, sold.ids, sold.texts, announced['product list']) : productListBytes(db, ctx.store.id))),
    when('dashstats', () => (saved ? dashStatsAfterWrite(db, ctx.store, ctx.now, saved.figuresMove, saved.dashRecords, announced.dashboard) : loadDashStats(db, ctx.store, ctx.now))),
    when('orders', () => (saved ? firstOrderPageAfterSale(db, ctx.store.id, saved.figuresMove, readBack, announced['order page']) : firstOrderPage(db, ctx.store.id))),
  ]);
  const reply: Record<string, unknown> = { success: 1, data };
  const chunks: Buffer[] = [Buffer.from(`{"success":1,"data":${JSON.stringify(data)}`, 'utf8')];
  if (productsBytes !== null) {
    let products: ProductRecord[] | undefined;
    Object.defineProperty(reply, 'products', {
      enumerable: true,
      get: () => (products ??= JSON.parse(productsBytes.toString('utf8')) as ProductRecord[]),
    });
    chunks.push(Buffer.from(',"products":', 'utf8'), productsBytes);
  }
  let tail = '';
  if (dashstats !== null) {
    reply.dashstats = dashstats;
    tail += `,"dashstats":${JSON.stringify(dashstats)}`;
  }
  if (orders !== null) {
    reply.orders = orders;
    tail += `,"orders":${orderPageText(orders)}`;
  }
  chunks.push(Buffer.from(`${tail}}`, 'utf8'));
  return withReplyParts(reply as SaleReply, chunks);
}

async function addSalesOrder(db: Kysely<Database>, ctx: SaleContext): Promise<SaleReply> {
  const { idempotencyKey, ...content } = ctx.order;
  let saved: SavedSale | null = null;
  const announced: Announced = {};
  try {
    const orderId = await saveOnce(
      db,
      { storeId: ctx.store.id, scope: 'sale', key: idempotencyKey, content },
      async (trx) => (saved = await saveSale(trx, ctx)).orderId,
      async (trx) => {
        const sale = saved as unknown as SavedSale;
        // Before this process can see the commit: a read that sees it waits for the reply's patches.
        await withLastStatementsMarked(db, sale.storeId, (answered) =>
          finishSale(trx, sale, () => {
            const after = sale.figuresMove.after;
            if (after !== null) for (const kind of ANNOUNCED_PATCHES) announced[kind] = announcePatch(kind, db, sale.storeId, after);
            if (sale.move) announced['product list'] = announcePatch('product list', db, sale.storeId, sale.move.after);
            answered();
          }),
        );
      },
    );
    // Another order's id: this transaction did not commit (the same key was saved first), so neither did its moves.
    const committed = saved !== null && (saved as SavedSale).orderId === orderId ? (saved as SavedSale) : null;
    return await saleReply(db, ctx, orderId, committed, announced);
  } finally {
    for (const end of Object.values(announced)) end();
  }
}

export const salesActions = {
  addsalesorder: {
    access: 'store',
    permission: 'canCreateCustomerOrder',
    handle: ({ db, store, user, staff, req }) => addSalesOrder(db, { store, user, staff, order: req.data, now: new Date() }),
  },
} satisfies Partial<HandlerTable>;
