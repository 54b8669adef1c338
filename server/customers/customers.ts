// A store's customers: adding, editing, disabling and importing them, settling
// a customer's whole debt, and the customer's points ledger and insight page.
//
// What a customer owes is what its open sales orders still lack, and its points
// are the sum of its ledger: both move only through the ledger writers
// (server/kit/ledger.ts). A settlement is one payment against the whole debt,
// booked as an order payment on each unpaid order, oldest first, in one
// transaction under the form's idempotency key; its points, when it is paid
// in points, are one line of the ledger. The walk-in customer is never edited
// or disabled.
import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';

import type { CustomerRecord, DebtPaymentFields } from '../../src/core/contract/customers';
import { CUSTOMER_MESSAGES, CUSTOMER_TEXT_LIMITS, hasContact } from '../../src/core/contract/customers';
import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import { fromCents, positiveRate, toCents } from '../../src/core/money';
import type { CustomerImportRow } from '../../src/customers/logic/import';
import { checkCustomerSheet, CUSTOMER_COLUMN, CUSTOMER_IMPORT_MESSAGES, enrolledCell } from '../../src/customers/logic/import';
import { checkDebtPayment, spreadOverOrders } from '../../src/customers/logic/settle';
import { pointsHundredths } from '../../src/sales/logic/saleMoney';
import { fixedLimit, recordDate, timestamp } from '../db';
import type { CustomerRow, Database, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../fastPath/dashboardCache';
import type { HandlerTable } from '../kit/actionTypes';
import { saveOnce } from '../kit/idempotency';
import type { InsightFigures } from '../kit/insightPage';
import { insightHtml } from '../kit/insightPage';
import { lockCustomer, lockOrder, nextRef, recordDebt, recordPayment, recordPoints } from '../kit/ledger';
import { CUSTOMER_RECORD_COLUMNS, customerRecord } from '../kit/records';
import { refuse } from '../kit/refusal';
import { decodeSheetCells } from '../kit/sheetRows';
import { disableInStore, findInStore } from '../kit/storeScope';

/**
 * Validates requests about a store's customers, writes the changes and builds the replies. The
 * handler table at the end is the way in, and its functions tie their queries to one store's id.
 * Replies that carry a customer are read back from the database after the write, so they show what
 * was stored. An import is parsed and checked in memory before its first insert. A settlement runs
 * from settleDebts through saveOnce into saveSettlement, which must lock, then read, then check,
 * then write; the figures for its reply are read once that is done.
 */
type Db = Kysely<Database>;

/**
 * Holds the refusal texts under one roof, because saveSettlement looks a text up by the code
 * checkDebtPayment answers. The later spread wins, so a key present in both message sets takes the
 * order text.
 */
export const CUSTOMER_REFUSALS = {
  ...CUSTOMER_MESSAGES,
  ...ORDER_MESSAGES,
  tooMany: (max: number) => `A sheet can import at most ${max} customers at once`,
  unreadable: 'The customers could not be read. Please export the sheet again and retry',
  tooLong: (row: number, field: string, max: number) => `Row ${row}: the ${field} is too long (at most ${max} characters)`,
} as const;

/** The most data rows one import takes. */
export const MAX_IMPORT_CUSTOMERS = 10000;

/** Rows stored per insert statement (well inside either engine's bound-parameter limit). */
const INSERT_BATCH = 500;

/** The date of the customer's latest order in force, or null. */
async function lastOrderDate(db: Db, storeId: number, customerId: number): Promise<string | null> {
  // An aggregate without grouping answers one row even when no order matches, so a customer
  // without orders gets null from max itself. Taking the maximum of text works because record
  // dates run from year down to second and sort as time does.
  const row = await db
    .selectFrom('sales_orders')
    .select(sql<string | null>`max(date)`.as('last'))
    .where('store_id', '=', storeId)
    .where('customer_id', '=', customerId)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return row?.last ?? null;
}

/** The customer as every reply carries it. */
async function customerReply(db: Db, storeId: number, customerId: number): Promise<CustomerRecord> {
  // There is no filter on deleted here, unlike storeCustomers: a disabled customer can still
  // settle a debt, and the reply to that settlement needs its record.
  const row = await db.selectFrom('customers').select(CUSTOMER_RECORD_COLUMNS).where('id', '=', customerId).where('store_id', '=', storeId).executeTakeFirstOrThrow();
  return customerRecord(row, await lastOrderDate(db, storeId, customerId));
}

/** The store's active customers in the snapshot's order: the walk-in customer first, then by name. */
export async function storeCustomers(db: Db, storeId: number): Promise<CustomerRecord[]> {
  // The latest dates come from one grouped query for the whole store, so a long customer list does
  // not cost one lastOrderDate call per customer. Orders without a customer are left out, or they
  // would form a group of their own under null.
  const [rows, dates] = await Promise.all([
    db
      .selectFrom('customers')
      .select(CUSTOMER_RECORD_COLUMNS)
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .orderBy('system', 'desc')
      .orderBy(sql`lower(name)`)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('sales_orders')
      .select(['customer_id', sql<string>`max(date)`.as('last')])
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .where('customer_id', 'is not', null)
      .groupBy('customer_id')
      .execute(),
  ]);
  // A customer without an order in force has no entry in this map, which is why the lookup below
  // falls back to null, the same answer lastOrderDate gives.
  const last = new Map(dates.map((row) => [row.customer_id, row.last]));
  return rows.map((row) => customerRecord(row, last.get(row.id) ?? null));
}

/** The walk-in customer (system 1) is never edited; only an ordinary customer (system 0) is ever disabled. */
function refuseWalkIn(customer: Pick<CustomerRow, 'system'>, change: 'edit' | 'disable'): void {
  // The two tests agree for system 0 and 1 and differ for other values: a customer with system 2
  // could be edited but not disabled.
  if (change === 'edit' ? customer.system === 1 : customer.system !== 0) refuse(CUSTOMER_MESSAGES.walkIn);
}

// ---- Import ---------------------------------------------------------------

type ImportedCustomer = { name: string; phone: string; email: string; tin: string; address: string; enrolled: 0 | 1 };

/**
 * Each entry gives the field to fill, the key of its column in CUSTOMER_COLUMN and its longest
 * length. The field name also appears in the tooLong message. The name and the enrolled cell are
 * handled apart in importedCustomers.
 */
const IMPORT_FIELDS = [
  ['phone', 'phone', CUSTOMER_TEXT_LIMITS.phone],
  ['email', 'email', CUSTOMER_TEXT_LIMITS.email],
  ['tin', 'tin', CUSTOMER_TEXT_LIMITS.tin],
  ['address', 'address', CUSTOMER_TEXT_LIMITS.address],
] as const;

/** Every data row of the sheet as a customer; refuses the first row that fails, named as the spreadsheet numbers it. */
export function importedCustomers(text: string): ImportedCustomer[] {
  // refuse does not return, so check.rows can be used below without another test. The whole sheet
  // passes this check before a single row is turned into a customer.
  const check = checkCustomerSheet(decodeSheetCells(text, CUSTOMER_REFUSALS.unreadable) as CustomerImportRow[]);
  if (!check.ok) refuse(check.message);
  const customers: ImportedCustomer[] = [];
  check.rows.forEach((row, i) => {
    // Index 0 is the heading row. Empty rows are skipped but still counted by the index, so the
    // numbers in messages match the spreadsheet: index 4 is reported as row 5 even if row 3 was
    // empty.
    if (i === 0 || row.length === 0) return;
    const rowNo = i + 1;
    // A row may end before its last columns, so a missing cell reads as empty text. Lengths are
    // measured after trimming, so spaces around a value do not count towards its limit.
    const cell = (column: number) => (row[column] ?? '').trim();
    const name = cell(CUSTOMER_COLUMN.name);
    if (name.length > CUSTOMER_TEXT_LIMITS.name) refuse(CUSTOMER_REFUSALS.tooLong(rowNo, 'name', CUSTOMER_TEXT_LIMITS.name));
    // The text fields start empty so that the object is complete before the loop fills them.
    // enrolledCell gets the raw cell, not the trimmed one.
    const customer: ImportedCustomer = { name, phone: '', email: '', tin: '', address: '', enrolled: enrolledCell(row[CUSTOMER_COLUMN.enrolled]) };
    for (const [field, column, max] of IMPORT_FIELDS) {
      const value = cell(CUSTOMER_COLUMN[column]);
      if (value.length > max) refuse(CUSTOMER_REFUSALS.tooLong(rowNo, field, max));
      customer[field] = value;
    }
    customers.push(customer);
  });
  if (customers.length === 0) refuse(CUSTOMER_IMPORT_MESSAGES.noCustomers);
  // Counted after empty rows were dropped, so they do not use up the limit; exactly 10000
  // customers still pass. A row with a text that is too long is reported before this limit is.
  if (customers.length > MAX_IMPORT_CUSTOMERS) refuse(CUSTOMER_REFUSALS.tooMany(MAX_IMPORT_CUSTOMERS));
  return customers;
}

/**
 * Inserts in slices, one after another: 1200 customers go in as 500, 500 and 200. It needs the
 * caller's transaction, since a failure in a later slice would otherwise leave the earlier ones
 * stored. Columns not named here take their database defaults, and one date is shared by the whole
 * import.
 */
async function storeImport(trx: Transaction<Database>, store: StoreRow, customers: ImportedCustomer[]): Promise<void> {
  const date = recordDate();
  for (let start = 0; start < customers.length; start += INSERT_BATCH) {
    await trx
      .insertInto('customers')
      .values(
        customers.slice(start, start + INSERT_BATCH).map((c) => ({
          store_id: store.id,
          name: c.name,
          phone: c.phone,
          email: c.email,
          tin: c.tin,
          address: c.address,
          loyalty_enrolled: c.enrolled,
          date,
        })),
      )
      .execute();
  }
}

// ---- Settlement -----------------------------------------------------------

/**
 * Books one payment against the customer's whole debt and answers the
 * settlement's id. The customer is locked first, then its open orders (the
 * ledger's order), so the debt read is the debt paid; each order's share is an
 * order payment with its receipt, linked to the settlement.
 */
async function saveSettlement(trx: Db, store: StoreRow, user: UserRow, payment: DebtPaymentFields, now: Date): Promise<number> {
  // A debt stays collectable: a disabled customer still settles, as a payment on one of its orders
  // still books; a customer of another store is refused.
  const found = await findInStore(trx, 'customers', payment.customerId, store, { includeDisabled: true });
  // A second settlement for the same customer waits here until the first has finished. The row in
  // found was read before the lock, so only its id is used from here on; the points balance is
  // read again below.
  await lockCustomer(trx, found.id);
  // This read only finds out which orders to lock. Its result may be out of date by the time the
  // locks are held, so no amounts are taken from it.
  const openIds = await trx
    .selectFrom('sales_orders')
    .select('id')
    .where('store_id', '=', store.id)
    .where('customer_id', '=', found.id)
    .where('deleted', '=', 0)
    .where('amount_remaining_cents', '>', 0)
    .execute();
  // Locking in ascending id order keeps two transactions that need the same orders from each
  // holding one the other waits for. The payment order by date is a separate matter, settled by
  // the next query.
  for (const { id } of [...openIds].sort((a, b) => a.id - b.id)) await lockOrder(trx, id);
  // The filters are repeated under the locks, so an order cancelled or paid off since the first
  // read drops out. With no open orders the query is skipped, because an empty "in" list is an
  // error in some SQL engines. Sorting by date, then id, decides which order is paid first.
  const orders =
    openIds.length === 0
      ? []
      : await trx
          .selectFrom('sales_orders')
          .select(['id', 'order_ref', 'amount_remaining_cents'])
          .where('id', 'in', openIds.map((row) => row.id))
          .where('deleted', '=', 0)
          .where('amount_remaining_cents', '>', 0)
          .orderBy('date')
          .orderBy('id')
          .execute();
  // Read after the customer's lock, so that points spent by a settlement that finished just before
  // are already gone from the balance.
  const customer = await trx.selectFrom('customers').select(['loyalty_points']).where('id', '=', found.id).executeTakeFirstOrThrow();
  const owedCents = orders.reduce((sum, order) => sum + order.amount_remaining_cents, 0);

  // Missing points go in as NaN, which cannot be mistaken for a real amount such as 0. The sum
  // received may exceed the debt in cash: 5.00 against 2.00 owed books 2.00. In points, asking for
  // more than the debt needs is refused.
  const checked = checkDebtPayment({
    method: payment.paymentType,
    owedCents,
    receivedCents: toCents(payment.amountReceived),
    points: payment.pointsReceived ?? Number.NaN,
    balanceHundredths: pointsHundredths(customer.loyalty_points),
    rate: positiveRate(store.conversion_rate),
    notes: payment.paymentNotes,
  });
  // The refusal comes before the first write below, and before a receipt number is drawn.
  if (!checked.ok) refuse(CUSTOMER_REFUSALS[checked.refusal]);
  // Points are whole hundredths from here on, which keeps the split between orders in integers,
  // and are divided by 100 only when stored: 1000 becomes 10 points.
  const { bookedCents, pointsHundredths: points } = checked.payment;

  // Both stamps come from the same moment and are shared by the settlement, its receipts and its
  // points line.
  const date = recordDate(now);
  const createdAt = timestamp(now);
  // Only a cash payment gets a default note; another method with an empty note keeps it empty. The
  // result is used on the settlement and on its order payments alike.
  const notes = payment.paymentType === 'Cash Payment' && payment.paymentNotes === '' ? 'Cash Payment' : payment.paymentNotes;
  // The store's numbers last, in the order of their series: the settlement's, then the receipts.
  const receiptRef = await nextRef(trx, store.id, 'debt_payment');
  // Inserted before the order payments because each of them carries this row's id as
  // debtPaymentId.
  const settlement = await trx
    .insertInto('debt_payments')
    .values({
      store_id: store.id,
      customer_id: found.id,
      receipt_ref: receiptRef,
      date,
      amount_cents: bookedCents,
      points: points / 100,
      payment_type: payment.paymentType,
      payment_notes: notes,
      user_id: user.id,
      user_name: user.name,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  const byId = new Map(orders.map((order) => [order.id, order]));
  for (const share of spreadOverOrders(
    orders.map((order) => ({ id: order.id, owedCents: order.amount_remaining_cents })),
    bookedCents,
    points,
  )) {
    // The shares are made from the same list as the map, and the assertion relies on
    // spreadOverOrders answering no id outside it.
    const order = byId.get(share.id)!;
    // The receipt shows the order before and after this share: with 400 cents remaining and a
    // share of 100, the total due is 400 and the balance due 300. Both rest on the amount read
    // under the lock.
    await recordPayment(trx, {
      storeId: store.id,
      orderId: order.id,
      receiptRef: await nextRef(trx, store.id, 'order_payment'),
      date,
      amountCents: share.cents,
      points: share.pointsHundredths / 100,
      reason: notes,
      paymentType: payment.paymentType,
      paymentNotes: notes,
      paidBy: payment.paidBy,
      debtPaymentId: settlement.id,
      totalDueCents: order.amount_remaining_cents,
      balanceDueCents: order.amount_remaining_cents - share.cents,
      userId: user.id,
      userName: user.name,
      createdAt,
    });
    // Received rises by what remaining falls, so their sum stays the same. The change is made by
    // the database on the stored values, as the received amount was never read here.
    await trx
      .updateTable('sales_orders')
      .set((eb) => ({ amount_received_cents: eb('amount_received_cents', '+', share.cents), amount_remaining_cents: eb('amount_remaining_cents', '-', share.cents) }))
      .where('id', '=', order.id)
      .execute();
  }
  // The customer's own total must fall by the same cents as its orders together, or the two
  // records of the debt drift apart.
  await recordDebt(trx, found.id, -bookedCents);
  if (points > 0) {
    // The delta is negative because points leave the customer: 1000 hundredths are written as -10.
    // One line covers the whole settlement, however many orders it paid, under the settlement's
    // own receipt number.
    await recordPoints(trx, {
      storeId: store.id,
      customerId: found.id,
      delta: -points / 100,
      source: 'debt',
      sourceId: settlement.id,
      orderRef: receiptRef,
      date,
      createdAt,
      belowZero: 'refuse',
    });
  }
  return settlement.id;
}

/**
 * The one value of now dates the payment and also sets the periods of the dashboard figures, so
 * both follow the same clock reading.
 */
async function settleDebts(db: Db, store: StoreRow, user: UserRow, payment: DebtPaymentFields, now = new Date()) {
  // The key is split off so that content holds the payment alone; saveOnce receives the two
  // separately.
  const { idempotencyKey, ...content } = payment;
  const settlementId = await saveOnce(db, { storeId: store.id, scope: 'debt_payment', key: idempotencyKey, content }, (trx) =>
    saveSettlement(trx, store, user, payment, now),
  );
  // A repeated key answers the customer of the settlement saved first.
  const settled = await db.selectFrom('debt_payments').select('customer_id').where('id', '=', settlementId).executeTakeFirstOrThrow();
  // Both reads use db after saveOnce has answered, so they see the finished settlement. They do
  // not depend on each other and run together.
  const [data, dashstats] = await Promise.all([customerReply(db, store.id, settled.customer_id), loadDashStats(db, store, now)]);
  return { success: 1 as const, data, dashstats };
}

// ---- Insight page ---------------------------------------------------------

function money(store: StoreRow, cents: number): string {
  // Whole amounts are shown without decimals and others with exactly two: 1200 cents give "12",
  // 1250 give "12.50" and 123456 give "1,234.56".
  const units = fromCents(cents).toLocaleString('en-US', { minimumFractionDigits: cents % 100 === 0 ? 0 : 2, maximumFractionDigits: 2 });
  return store.currency_code ? `${store.currency_code} ${units}` : units;
}

/** What the customer's own records say: what it bought, how often, what it owes and holds. */
async function customerInsight(db: Db, store: StoreRow, customer: CustomerRow): Promise<InsightFigures> {
  // The sum over no orders would be null, hence the coalesce to 0.
  const totals = await db
    .selectFrom('sales_orders')
    .select([
      sql<number>`count(*)`.as('orders'),
      sql<number>`coalesce(sum(amount_cents), 0)`.as('spent'),
      sql<string | null>`min(date)`.as('first'),
      sql<string | null>`max(date)`.as('last'),
    ])
    .where('store_id', '=', store.id)
    .where('customer_id', '=', customer.id)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  // Lines are grouped by the name stored on them, so different items sold under one name count
  // together. Refunded quantities are taken off first, and equal quantities are ordered by name to
  // keep the answer stable.
  const top = await db
    .selectFrom('sales_order_lines as l')
    .innerJoin('sales_orders as o', 'o.id', 'l.order_id')
    .select(['l.name', sql<number>`sum(l.qty - l.qty_refunded)`.as('qty')])
    .where('o.store_id', '=', store.id)
    .where('o.customer_id', '=', customer.id)
    .where('o.deleted', '=', 0)
    .groupBy('l.name')
    .orderBy(sql`sum(l.qty - l.qty_refunded)`, 'desc')
    .orderBy('l.name')
    .limit(fixedLimit(3))
    .execute();
  // Some database drivers answer counts and sums as text, so both are converted before the
  // comparison and the division below.
  const orders = Number(totals?.orders ?? 0);
  const spent = Number(totals?.spent ?? 0);
  // This must come before the rows are built, since the average would divide by 0.
  if (orders === 0) {
    return { heading: customer.name, lead: 'No orders yet.', rows: [], empty: 'This customer has not bought anything yet.' };
  }
  // The average is rounded to a whole cent: 1000 cents over 3 orders give 333, shown as 3.33.
  // Cutting the dates at ten characters leaves the day without its time.
  const rows: InsightFigures['rows'] = [
    { label: 'Orders', value: String(orders) },
    { label: 'Total spent', value: money(store, spent) },
    { label: 'Average order', value: money(store, Math.round(spent / orders)) },
    { label: 'First order', value: String(totals?.first ?? '').slice(0, 10) },
    { label: 'Last order', value: String(totals?.last ?? '').slice(0, 10) },
    { label: 'Owes', value: money(store, customer.owed_cents), alert: customer.owed_cents > 0 },
  ];
  // The balance is shown only while the customer is enrolled, even if points are still held.
  if (customer.loyalty_enrolled === 1) rows.push({ label: 'Loyalty points', value: String(customer.loyalty_points) });
  if (top.length > 0) rows.push({ label: 'Buys most', value: top.map((line) => line.name).join(', ') });
  return { heading: customer.name, lead: `${orders} order${orders === 1 ? '' : 's'} with the store.`, rows, empty: '' };
}

// ---- Handlers -------------------------------------------------------------

export const customerActions = {
  addcustomer: {
    access: 'store',
    permission: 'canAddCustomer',
    async handle({ db, store, req }) {
      if (!hasContact(req)) refuse(CUSTOMER_MESSAGES.noContact);
      // Only the form's fields are stored; the other columns take their defaults, and reading the
      // customer back brings those into the reply.
      const saved = await db
        .insertInto('customers')
        .values({ store_id: store.id, name: req.name, phone: req.phone, email: req.email, tin: req.tin, address: req.address, loyalty_enrolled: req.enrolled, date: recordDate() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { success: 1 as const, data: await customerReply(db, store.id, saved.id) };
    },
  },

  editcustomer: {
    access: 'store',
    permission: 'canEditCustomer',
    async handle({ db, store, req }) {
      if (!hasContact(req)) refuse(CUSTOMER_MESSAGES.noContact);
      const customer = await findInStore(db, 'customers', req.id, store);
      refuseWalkIn(customer, 'edit');
      // The id alone is enough in this update, because findInStore has already tied the customer
      // to the store.
      await db
        .updateTable('customers')
        .set({ name: req.name, phone: req.phone, email: req.email, tin: req.tin, address: req.address, loyalty_enrolled: req.enrolled })
        .where('id', '=', customer.id)
        .execute();
      return { success: 1 as const, data: await customerReply(db, store.id, customer.id) };
    },
  },

  disablecustomer: {
    access: 'store',
    permission: 'canDisableCustomer',
    async transaction({ trx, store, req }) {
      // The lookup and the change share one transaction, and the walk-in check runs first so that
      // a refusal changes nothing.
      refuseWalkIn(await findInStore(trx, 'customers', req.id, store), 'disable');
      await disableInStore(trx, 'customers', req.id, store, req.reason);
      return { success: 1 as const, data: req.id };
    },
  },

  importcustomers: {
    access: 'store',
    permission: 'canImportCustomers',
    async transaction({ trx, store, req }) {
      // The sheet is parsed as an argument, so a bad row is refused before storeImport begins. The
      // list in the reply is read through the same transaction and therefore includes the new
      // rows.
      await storeImport(trx, store, importedCustomers(req.customers));
      return { success: 1 as const, customers: await storeCustomers(trx, store.id) };
    },
  },

  settledebts: {
    access: 'store',
    permission: 'canViewCustomers',
    // Uses handle and not transaction, because saveOnce takes db and hands saveSettlement the
    // transaction to work in.
    handle: ({ db, store, user, req }) => settleDebts(db, store, user, req.data),
  },

  fetchcustomerpoints: {
    access: 'store',
    permission: 'canViewCustomers',
    async handle({ db, store, req }) {
      // The ledger of a customer disabled meanwhile stays readable.
      const customer = await findInStore(db, 'customers', req.customerid, store, { includeDisabled: true });
      // Newest lines come first. The balance is the one stored with each line, not summed up here.
      const rows = await db
        .selectFrom('points_ledger')
        .select(['id', 'order_ref', 'date', 'points', 'balance', 'source'])
        .where('store_id', '=', store.id)
        .where('customer_id', '=', customer.id)
        .orderBy('id', 'desc')
        .execute();
      const data = rows.map((row) => ({ id: row.id, orderRef: row.order_ref, date: row.date, points: row.points, balance: row.balance, source: row.source }));
      return { success: 1 as const, data };
    },
  },

  fetchcustomerinsight: {
    access: 'store',
    permission: 'canViewCustomers',
    async handle({ db, store, req }) {
      const customer = await findInStore(db, 'customers', req.customerId, store, { includeDisabled: true });
      return { success: 1 as const, data: insightHtml(await customerInsight(db, store, customer), req.theme) };
    },
  },
} satisfies Partial<HandlerTable>;
