// The home screen's own actions: the user's notification switches, and the
// insight pages behind the dashboard's tips. An insight page is HTML drawn
// from the store's own records in the palette the app shows; every record
// value is escaped, since the page is rendered as markup on the web.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { InsightName } from '../../src/core/contract/visibility';
import { fromCents, storedCents } from '../../src/core/money';
import { fixedLimit, timestamp } from '../db';
import type { Database, StoreRow } from '../db/schema';
import { ACCESS_REFUSALS, memberOf } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import type { InsightFigures } from '../kit/insightPage';
import { insightHtml } from '../kit/insightPage';
import { loadNotificationPreferences } from '../kit/notifications';
import { refuse } from '../kit/refusal';
import { isInsightName, mayViewInsight } from '../kit/visibility';

/**
 * Kept in one exported object so the tests can compare replies with the same texts the actions
 * refuse with.
 */
export const HOME_REFUSALS = {
  noCategory: 'This notification category does not exist',
  noInsight: 'This insight is not available',
} as const;

/** An amount in the store currency, with separators and cents when it has them. */
function money(store: StoreRow, cents: number): string {
  // For example 1250 cents with the code USD gives "USD 12.50", 600 gives "USD 6" and 125000 gives
  // "USD 1,250".
  const units = fromCents(cents);
  const text = units.toLocaleString('en-US', { minimumFractionDigits: Number.isInteger(units) ? 0 : 2, maximumFractionDigits: 2 });
  // A store without a currency code gets the bare number, with no leading space.
  return store.currency_code ? `${store.currency_code} ${text}` : text;
}

/** The start of the store's current month and of the one before, as record dates (UTC). */
function monthStarts(store: StoreRow, now: Date): { current: string; previous: string } {
  const offsetMs = store.utc_offset_minutes * 60000;
  // Shifted so that the UTC getters read the store's own calendar. It is not a true instant, so
  // only its year and month are used.
  const local = new Date(now.getTime() + offsetMs);
  // With an offset of +120 and now at 2025-03-31 23:00 UTC, the store is already in April, so the
  // current month starts at '2025-03-31 22:00:00'. In January the month index becomes -1, which
  // Date.UTC rolls back to December of the year before. The fixed-width text sorts in time order,
  // which the queries' date comparisons rely on.
  const start = (monthsBack: number) =>
    new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsBack, 1) - offsetMs).toISOString().slice(0, 19).replace('T', ' ');
  return { current: start(0), previous: start(1) };
}

/**
 * Builders return plain figures and leave the markup and escaping to insightHtml, so names go in
 * as stored.
 */
type InsightBuilder = (db: Kysely<Database>, store: StoreRow, now: Date) => Promise<InsightFigures>;

/** The insight functions the tips name, each reading the store's own records; who may see each is in the contract's visibility table. */
export const INSIGHTS: Record<InsightName, InsightBuilder> = {
  async topSellingProducts(db, store, now) {
    const { current } = monthStarts(store, now);
    // The store, deleted and date filters are all on the order, so a deleted order takes its lines
    // with it. Lines are merged by name, and equal takings fall back to the name for a steady
    // order.
    const rows = await db
      .selectFrom('sales_order_lines as l')
      .innerJoin('sales_orders as o', 'o.id', 'l.order_id')
      .select(['l.name', sql<number>`sum(l.qty)`.as('qty'), sql<number>`sum(l.line_amount_cents)`.as('cents')])
      .where('o.store_id', '=', store.id)
      .where('o.deleted', '=', 0)
      .where('o.date', '>=', current)
      .groupBy('l.name')
      .orderBy(sql`sum(l.line_amount_cents)`, 'desc')
      .orderBy('l.name')
      .limit(fixedLimit(5))
      .execute();
    return {
      heading: 'Best sellers this month',
      lead: 'The products that brought in the most money since the start of the month.',
      rows: rows.map((row) => ({ label: `${row.name} (${Number(row.qty)} sold)`, value: money(store, storedCents(row.cents)) })),
      empty: 'No sales yet this month.',
    };
  },

  async lowStockProducts(db, store) {
    // The level itself counts as low: 5 left with a level of 5 is listed. The lowest quantities
    // come first, so the limit of 20 cuts off those with the most left.
    const rows = await db
      .selectFrom('products')
      .select(['name', 'qty', 'low_stock'])
      .where('store_id', '=', store.id)
      .where('deleted', '=', 0)
      // Fixed-stock products (services) have no count to run out of.
      .where('stock_type', '=', 0)
      .where((eb) => eb('qty', '<=', eb.ref('low_stock')))
      .orderBy('qty')
      .orderBy('name')
      .limit(fixedLimit(20))
      .execute();
    // Only products with nothing left, or a negative count, are marked as alerts; the others are
    // low but still in stock.
    return {
      heading: 'Low stock',
      lead: 'Products at or below their low-stock level.',
      rows: rows.map((row) => ({ label: row.name, value: `${row.qty} left (low at ${row.low_stock})`, alert: row.qty <= 0 })),
      empty: 'Every product is above its low-stock level.',
    };
  },

  async customerDebts(db, store) {
    // The largest debts come first, so they are the ones kept by the limit of 20. A balance of
    // zero or below is not a debt.
    const rows = await db
      .selectFrom('customers')
      .select(['name', 'owed_cents'])
      .where('store_id', '=', store.id)
      .where('deleted', '=', 0)
      .where('owed_cents', '>', 0)
      .orderBy('owed_cents', 'desc')
      .orderBy('name')
      .limit(fixedLimit(20))
      .execute();
    const total = rows.reduce((sum, row) => sum + storedCents(row.owed_cents), 0);
    return {
      heading: 'What customers owe',
      lead: rows.length === 0 ? 'Customers with unpaid orders appear here.' : `In all: ${money(store, total)}.`,
      rows: rows.map((row) => ({ label: row.name, value: money(store, storedCents(row.owed_cents)), alert: true })),
      empty: 'No customer owes the store anything.',
    };
  },

  async expenseTrends(db, store, now) {
    const { current, previous } = monthStarts(store, now);
    // One query fills both columns. If the current month starts at '2025-04-01 00:00:00', an
    // expense dated 2025-03-20 counts in lastMonth and one dated 2025-04-02 in thisMonth. The
    // lower bound on the date keeps older expenses out of lastMonth.
    const rows = await db
      .selectFrom('expenses')
      .select([
        'category_name',
        sql<number>`sum(case when date >= ${current} then amount_cents else 0 end)`.as('thisMonth'),
        sql<number>`sum(case when date < ${current} then amount_cents else 0 end)`.as('lastMonth'),
      ])
      .where('store_id', '=', store.id)
      .where('deleted', '=', 0)
      .where('date', '>=', previous)
      .groupBy('category_name')
      .orderBy('category_name')
      .execute();
    return {
      heading: 'Expenses by category',
      lead: 'This month against last month.',
      rows: rows.map((row) => {
        const thisMonth = storedCents(row.thisMonth);
        const lastMonth = storedCents(row.lastMonth);
        // A category with expenses in just one of the months still gets a row, with zero for the
        // other. Equal amounts raise no alert.
        return {
          label: row.category_name || 'Uncategorised',
          value: `${money(store, thisMonth)} (last month ${money(store, lastMonth)})`,
          alert: thisMonth > lastMonth,
        };
      }),
      empty: 'No expenses in the last two months.',
    };
  },
};

/**
 * The satisfies check holds these entries to the shared handler table's types while keeping their
 * own narrower ones.
 */
export const homeActions = {
  // The switches are the user's own, whichever store they are in; a category the service does not know refuses the whole list.
  updatenotificationpreferences: {
    access: 'user',
    async transaction({ trx, user, req }) {
      const known = new Set((await trx.selectFrom('notification_categories').select('id').execute()).map((row) => row.id));
      // The whole list is checked before the first write, so categories 2 and 99 sent together
      // store nothing, not even 2.
      if (req.preferences.some((row) => !known.has(row.categoryId))) refuse(HOME_REFUSALS.noCategory);
      const now = timestamp();
      for (const row of req.preferences) {
        // A user has one row per category: a first save inserts it, later ones update it. If a
        // category is repeated in the list, its last row wins. Categories left out keep their
        // switches.
        await trx
          .insertInto('notification_preferences')
          .values({ user_id: user.id, category_id: row.categoryId, is_enabled: row.enabled, updated_at: now })
          .onConflict((oc) => oc.columns(['user_id', 'category_id']).doUpdateSet({ is_enabled: row.enabled, updated_at: now }))
          .execute();
      }
      // Read through the same transaction, so the answer includes the rows just written.
      return { success: 1, data: await loadNotificationPreferences(trx, user.id) };
    },
  },

  fetchinsight: {
    access: 'store',
    async handle({ db, user, store, staff, req }) {
      const name = req.functionName;
      // Has to come before the INSIGHTS lookup: it narrows the text sent to a known key, so a name
      // like 'constructor' never reaches the table.
      if (!isInsightName(name)) refuse(HOME_REFUSALS.noInsight);
      // Access to the store is not enough by itself; each insight is also checked against what
      // this member may view.
      if (!mayViewInsight(name, memberOf(user, { store, staff }))) refuse(ACCESS_REFUSALS.insufficientPermissions);
      return { success: 1, data: insightHtml(await INSIGHTS[name](db, store, new Date()), req.theme) };
    },
  },
} satisfies Partial<HandlerTable>;
