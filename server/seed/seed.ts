// The demo account: an owner with a small corner shop that has categories,
// products with barcodes and stock, customers (the walk-in one among them),
// suppliers, expense categories, a cashier with limited rights, and a few
// weeks of sales and expenses so every dashboard period has figures. Seeded
// when the service starts with SERVICE_DEMO=1; it does nothing when the demo
// user exists already, so restarts keep whatever was done with it.
import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';

import { isEmail } from '../../src/core/contract/fields';
import { effectiveTaxRate, roundPoints, toCents } from '../../src/core/money';
import { lineAmountCents } from '../../src/sales/logic/cart';
import { checkoutFigures } from '../../src/sales/logic/checkout';
import { pointsEarned, settle } from '../../src/sales/logic/saleMoney';
import type { OrderLine } from '../../src/sales/logic/types';
import { hashPassword } from '../auth/passwords';
import { recordDate, timestamp } from '../db';
import type { Database, ProductRow } from '../db/schema';
import { ConfigError } from '../kit/config';
import { createStoreDefaults, DEFAULT_ROLES } from '../stores/storeDefaults';
import { seedSupportThreads } from './home';

export const DEFAULT_DEMO_EMAIL = 'demo@shopdesk.test';

export type DemoAccount = { email: string; password: string };


/**
 * The demo account the environment asks for: null unless SERVICE_DEMO is "1".
 * There is no built-in password: without SERVICE_DEMO_PASSWORD the service
 * refuses to start.
 */
export function readDemoSettings(env: Record<string, string | undefined> = process.env): DemoAccount | null {
  // Only "1", with blanks around it ignored, turns the demo on; "true" or "yes" leaves it off, and
  // the other variables are then not looked at.
  if (env.SERVICE_DEMO?.trim() !== '1') return null;
  // The trim serves the blank check alone. The password is returned as given, so spaces at its
  // ends count when signing in.
  const password = env.SERVICE_DEMO_PASSWORD ?? '';
  if (password.trim() === '') {
    throw new ConfigError(
      'SERVICE_DEMO=1 needs SERVICE_DEMO_PASSWORD, the demo account\'s password; there is no built-in one. ' +
        '`npm start` passes it from the local settings file.',
    );
  }
  // `||` rather than `??`, so that an address that is empty after trimming also falls back to the
  // default.
  const email = env.SERVICE_DEMO_EMAIL?.trim() || DEFAULT_DEMO_EMAIL;
  if (!isEmail(email)) throw new ConfigError(`SERVICE_DEMO_EMAIL must be an e-mail address, not "${email}".`);
  return { email, password };
}

/**
 * `created` is false when the user was there already; `storeId` is then that user's default store,
 * or 0 if none is set.
 */
export type SeedResult = { created: boolean; userId: number; storeId: number };

const DAY_MS = 86400000;

/**
 * Money is in whole currency units here and becomes cents on insert. `qty` is the stock that
 * should be left after all seeded sales, not what was delivered. `fixed` marks a service without
 * stock, and `taxFree` sets the row's `vat_exclusive` flag.
 */
type ProductSeed = {
  code: string;
  name: string;
  category: string;
  qty: number;
  cost: number;
  price: number;
  low: number;
  shelf: string;
  fixed?: boolean;
  taxFree?: boolean;
};

/**
 * Products refer to these by name, so a renamed category must be renamed in `PRODUCTS` too;
 * otherwise the product keeps the name but gets a null category id.
 */
const CATEGORIES: readonly [name: string, description: string][] = [
  ['Beverages', 'Soft drinks, juices and water'],
  ['Snacks', 'Crisps, biscuits and sweets'],
  ['Dairy', 'Milk, yoghurt and cheese'],
  ['Household', 'Cleaning and kitchen supplies'],
  ['Services', 'Things we do rather than stock'],
];

/**
 * The sales find products by `code`, so each code must be unique. Two products are meant to end at
 * or below their low-stock level: the chocolate bar with 8 against 10, and the laundry powder with
 * 3 against 5.
 */
const PRODUCTS: readonly ProductSeed[] = [
  { code: '5000112637922', name: 'Cola 500ml', category: 'Beverages', qty: 96, cost: 0.55, price: 1.2, low: 24, shelf: 'Aisle 1, fridge' },
  { code: '5449000214911', name: 'Lemon Soda 330ml', category: 'Beverages', qty: 60, cost: 0.4, price: 0.95, low: 24, shelf: 'Aisle 1, fridge' },
  { code: '5010677925006', name: 'Still Water 1.5L', category: 'Beverages', qty: 48, cost: 0.3, price: 0.8, low: 12, shelf: 'Aisle 1' },
  { code: '5000128104517', name: 'Orange Juice 1L', category: 'Beverages', qty: 18, cost: 1.1, price: 2.25, low: 6, shelf: 'Aisle 1, fridge' },
  { code: '5000328657950', name: 'Salted Crisps 40g', category: 'Snacks', qty: 120, cost: 0.35, price: 0.75, low: 30, shelf: 'Aisle 2' },
  { code: '5000168184852', name: 'Chocolate Digestives 300g', category: 'Snacks', qty: 40, cost: 0.9, price: 1.85, low: 10, shelf: 'Aisle 2' },
  { code: '4008400402222', name: 'Milk Chocolate Bar 100g', category: 'Snacks', qty: 8, cost: 0.7, price: 1.5, low: 10, shelf: 'Counter' },
  { code: '5010459004370', name: 'Roasted Peanuts 200g', category: 'Snacks', qty: 30, cost: 0.8, price: 1.6, low: 8, shelf: 'Aisle 2' },
  { code: '5000295142893', name: 'Whole Milk 1L', category: 'Dairy', qty: 36, cost: 0.6, price: 1.15, low: 12, shelf: 'Fridge 2', taxFree: true },
  { code: '5010029000016', name: 'Natural Yoghurt 500g', category: 'Dairy', qty: 14, cost: 0.85, price: 1.7, low: 6, shelf: 'Fridge 2', taxFree: true },
  { code: '5000295009943', name: 'Cheddar Cheese 400g', category: 'Dairy', qty: 12, cost: 2.4, price: 4.3, low: 4, shelf: 'Fridge 2' },
  { code: '8001090222540', name: 'Dish Soap 500ml', category: 'Household', qty: 25, cost: 0.95, price: 1.99, low: 6, shelf: 'Aisle 3' },
  { code: '5000204032574', name: 'Kitchen Towels 2 Rolls', category: 'Household', qty: 22, cost: 1.2, price: 2.5, low: 6, shelf: 'Aisle 3' },
  { code: '5011417546335', name: 'Laundry Powder 1kg', category: 'Household', qty: 3, cost: 2.9, price: 5.4, low: 5, shelf: 'Aisle 3, bottom' },
  { code: 'SRV-DELIVERY', name: 'Home Delivery', category: 'Services', qty: 0, cost: 0, price: 3, low: 0, shelf: '', fixed: true },
];

/**
 * The name doubles as the key by which a sale finds its customer, so it must be unique within the
 * list.
 */
type CustomerSeed = { name: string; phone: string; email: string; tin?: string; address: string; loyalty: boolean };

const CUSTOMERS: readonly CustomerSeed[] = [
  { name: 'Grace Okafor', phone: '5550142', email: 'grace.okafor@example.com', address: '3 Elm Close', loyalty: true },
  { name: 'Samuel Lee', phone: '5550178', email: 'sam.lee@example.com', address: '27 Harbour Road', loyalty: true },
  { name: 'Maria Lopez', phone: '5550193', email: '', address: '9 Mill Lane', loyalty: false },
  { name: 'Sunrise Guest House', phone: '5550120', email: 'orders@sunrise.example.com', tin: '40917735', address: '1 Beach Front', loyalty: false },
];

/** A sale: days before now (0 = today), its customer (null: walk-in) and lines; `paid` below the total leaves a debt. */
type SaleSeed = {
  /** Days before now; `{ lastMonth: day }` is that day of the previous calendar month (UTC), so a month's export always has sales. */
  daysAgo: number | { lastMonth: number };
  /**
   * Must match a name in `CUSTOMERS` exactly; the lookup is cast to a number, so the type checker
   * won't notice a miss.
   */
  customer: string | null;
  /**
   * Each code must exist in `PRODUCTS`, or building the line fails and the whole seeding is rolled
   * back.
   */
  lines: readonly [code: string, qty: number][];
  /**
   * 'Credit' is the one value treated specially: nothing counts as tendered at checkout, whatever
   * `paid` says.
   */
  paymentType: string;
  /**
   * In currency units, like `paid` and the later amount; 0 when absent.
   */
  discount?: number;
  /** What was paid at checkout; the whole total when absent. */
  paid?: number;
  /** A later payment: days before now and amount. */
  later?: { daysAgo: number; amount: number; paymentType: string };
  /**
   * The reason for the cancellation. Its presence is the switch: such a sale is stored as deleted
   * and leaves debts, points and stock alone.
   */
  cancelled?: string;
};

/**
 * Entries may stand in any order, as they are sorted by age before use; entries of the same day
 * keep their order here. Adding or changing a sale needs no change to the product quantities,
 * which are topped up by what is sold.
 */
const SALES: readonly SaleSeed[] = [
  { daysAgo: 200, customer: 'Sunrise Guest House', lines: [['5000295142893', 12], ['5000128104517', 6]], paymentType: 'Bank Transfer' },
  { daysAgo: 64, customer: 'Grace Okafor', lines: [['5000168184852', 2], ['5000295009943', 1]], paymentType: 'Cash Payment' },
  { daysAgo: { lastMonth: 9 }, customer: null, lines: [['5449000214911', 2], ['5000328657950', 2]], paymentType: 'Cash Payment' },
  { daysAgo: { lastMonth: 16 }, customer: null, lines: [['5000112637922', 3]], paymentType: 'Card Payment' },
  { daysAgo: { lastMonth: 23 }, customer: null, lines: [['5000295009943', 1], ['5000128104517', 2]], paymentType: 'Cash Payment' },
  { daysAgo: 33, customer: null, lines: [['5000112637922', 6], ['5000328657950', 6]], paymentType: 'Cash Payment' },
  {
    daysAgo: 21,
    customer: 'Maria Lopez',
    lines: [['5011417546335', 2], ['8001090222540', 1], ['SRV-DELIVERY', 1]],
    paymentType: 'Credit',
    paid: 0,
    later: { daysAgo: 2, amount: 10, paymentType: 'Cash Payment' },
  },
  // A discount: the customer collects no loyalty points, with whom no discount goes.
  { daysAgo: 12, customer: 'Sunrise Guest House', lines: [['5010677925006', 6], ['5010459004370', 2]], paymentType: 'Card Payment', discount: 0.5 },
  { daysAgo: 8, customer: null, lines: [['4008400402222', 4]], paymentType: 'Cash Payment', cancelled: 'Entered twice' },
  { daysAgo: 6, customer: 'Sunrise Guest House', lines: [['5000204032574', 6], ['8001090222540', 4]], paymentType: 'Bank Transfer', paid: 20 },
  { daysAgo: 3, customer: 'Grace Okafor', lines: [['5000295142893', 2], ['5010029000016', 1], ['5000128104517', 1]], paymentType: 'Cash Payment' },
  { daysAgo: 1, customer: null, lines: [['5449000214911', 4], ['5000328657950', 3]], paymentType: 'Cash Payment' },
  { daysAgo: 0, customer: null, lines: [['5000112637922', 2], ['4008400402222', 2]], paymentType: 'Cash Payment' },
  { daysAgo: 0, customer: 'Samuel Lee', lines: [['5000295009943', 1], ['5000168184852', 1]], paymentType: 'Card Payment' },
];

/**
 * `category` is looked up by name among the store's expense categories, and a non-empty
 * `cancelled` is the reason that marks the expense deleted.
 */
type ExpenseSeed = { daysAgo: number; category: string; amount: number; reason: string; paymentType: string; cancelled?: string };

/**
 * Kept oldest first, because references are numbered in this order without sorting.
 */
const EXPENSES: readonly ExpenseSeed[] = [
  { daysAgo: 40, category: 'Rent', amount: 850, reason: 'Shop rent, last month', paymentType: 'Bank Transfer' },
  { daysAgo: 24, category: 'Utilities', amount: 142.6, reason: 'Electricity bill', paymentType: 'Bank Transfer' },
  { daysAgo: 10, category: 'Rent', amount: 850, reason: 'Shop rent', paymentType: 'Bank Transfer' },
  { daysAgo: 5, category: 'Cleaning', amount: 35, reason: 'Floor cleaning', paymentType: 'Cash Payment' },
  { daysAgo: 4, category: 'Transport', amount: 18.5, reason: 'Taxi to the wholesaler', paymentType: 'Cash Payment', cancelled: 'Paid by the supplier' },
  { daysAgo: 0, category: 'Supplies', amount: 12.4, reason: 'Till rolls and bags', paymentType: 'Cash Payment' },
];

/** How many days before now a sale falls. */
function saleDaysAgo(now: Date, daysAgo: SaleSeed['daysAgo']): number {
  // A plain number is already the answer; only the `lastMonth` form depends on the calendar.
  if (typeof daysAgo === 'number') return daysAgo;
  // In January the month index becomes -1, which `Date.UTC` turns into December of the year
  // before. Keep the day at 28 or below, or in a short February it would spill into the current
  // month.
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, daysAgo.lastMonth);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // Both values are UTC midnights, so the difference is whole days. Seeded on 2 January,
  // `lastMonth: 9` means 9 December and gives 24.
  return Math.round((today - day) / DAY_MS);
}

/** A time `daysAgo` days before now; today's records fall between midnight (UTC) and now. */
function seedDate(now: Date, daysAgo: number, spread: number): string {
  // `spread` is a fraction from 0 to 1. For today it is a share of the time already gone, so that
  // no record lies in the future: at 08:00 UTC, 0.5 gives 04:00.
  if (daysAgo === 0) {
    const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    return recordDate(new Date(midnight + Math.floor((now.getTime() - midnight) * spread)));
  }
  // Going back whole days and then cutting off the remainder gives UTC midnight of that day, since
  // Unix time counts days of equal length from a midnight. A `spread` of 0.5 then gives 13:30.
  const day = now.getTime() - daysAgo * DAY_MS;
  const midnight = day - (day % DAY_MS);
  // Opening hours: 9:00 to 18:00.
  return recordDate(new Date(midnight + (9 + 9 * spread) * 3600000));
}

/**
 * Pads to four digits, so 7 with the prefix SO becomes SO-0007; a number above 9999 keeps all its
 * digits.
 */
const ref = (prefix: string, n: number) => `${prefix}-${String(n).padStart(4, '0')}`;

/**
 * Writes everything through `trx`, so an error at any step undoes the lot. The order follows the
 * ids: owner, store, the store's defaults, then products and customers, and after them the sales
 * that refer to them.
 */
async function seedStore(trx: Transaction<Database>, account: DemoAccount, now: Date): Promise<SeedResult> {
  const createdAt = timestamp(now);
  // The owner goes in without a default store, because the store needs the owner's id first; the
  // link back is set once both exist.
  const owner = await trx
    .insertInto('users')
    .values({
      email: account.email,
      name: 'Alex Morgan',
      password_hash: await hashPassword(account.password),
      country: 'United States',
      country_code: 'US',
      currency_code: 'USD',
      created_at: createdAt,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // The sales below are worked out from the returned row, so changing the tax, loyalty or rate
  // settings here changes the figures of the seeded orders as well.
  const store = await trx
    .insertInto('stores')
    .values({
      user_id: owner.id,
      name: 'Corner Fresh Market',
      address: '14 Market Street, Springfield',
      country: 'United States',
      country_code: 'US',
      currency_code: 'USD',
      contact_phone: '5550100',
      contact_email: account.email,
      tin: '84-1937265',
      vat: 7.5,
      loyalty_enabled: 1,
      discount_percentage: 2,
      conversion_rate: 0.1,
      created_at: createdAt,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // `seedDemo` reads this column on later runs to report the store, so without it a restart would
  // return store 0.
  await trx.updateTable('users').set({ def_store_id: store.id }).where('id', '=', owner.id).execute();
  // Must run before the sales and expenses: it returns the walk-in customer, the roles and the
  // expense categories that they and the cashier's staff record use.
  const defaults = await createStoreDefaults(trx, store.id, owner.id);

  // A cashier who signs in with the same demo password and holds the cashier's rights only.
  const [localPart, domain] = account.email.split('@');
  const cashierUser = await trx
    .insertInto('users')
    .values({
      email: `${localPart}+cashier@${domain}`,
      name: 'Sam Carter',
      password_hash: await hashPassword(account.password),
      country: 'United States',
      country_code: 'US',
      currency_code: 'USD',
      def_store_id: store.id,
      created_at: createdAt,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const cashierRole = defaults.roles.find((role) => role.name === 'Cashier');
  // The staff record carries its own JSON copy of the rights from `DEFAULT_ROLES` besides the
  // role's id. If no role is called 'Cashier', the id is null and the rights are an empty object.
  await trx
    .insertInto('staff')
    .values({
      store_id: store.id,
      user_id: cashierUser.id,
      email: cashierUser.email,
      name: cashierUser.name,
      role_id: cashierRole?.id ?? null,
      role_name: 'Cashier',
      permissions: JSON.stringify(DEFAULT_ROLES.find((role) => role.name === 'Cashier')?.permissions ?? {}),
      approved: 1,
      phone: '5550111',
      created_at: createdAt,
    })
    .execute();

  // The date given to products, customers, suppliers and the extra categories. It has to lie
  // before the oldest sale, which is 200 days back.
  const opened = recordDate(new Date(now.getTime() - 240 * DAY_MS));
  const categories = new Map<string, number>();
  for (const [name, description] of CATEGORIES) {
    const row = await trx
      .insertInto('product_categories')
      .values({ store_id: store.id, name, description, date: opened })
      .returning('id')
      .executeTakeFirstOrThrow();
    categories.set(name, row.id);
  }

  // Stock as delivered; the sales below take theirs out again, with a movement each.
  const products = new Map<string, ProductRow>();
  for (const product of PRODUCTS) {
    // Adds up what the sales will take, so that the loop below ends at the quantity in `PRODUCTS`.
    // Cola sells 3, 6 and 2, so it starts at 96 + 11 = 107. Cancelled sales are left out because
    // they take no stock; this filter and the `continue` in the sales loop must agree.
    const sold = SALES.filter((sale) => !sale.cancelled)
      .flatMap((sale) => sale.lines)
      .filter(([code]) => code === product.code)
      .reduce((sum, [, qty]) => sum + qty, 0);
    const row = await trx
      .insertInto('products')
      .values({
        store_id: store.id,
        code: product.code,
        name: product.name,
        category_id: categories.get(product.category) ?? null,
        category_name: product.category,
        qty: product.fixed ? 0 : product.qty + sold,
        cost_price_cents: toCents(product.cost),
        selling_price_cents: toCents(product.price),
        stock_type: product.fixed ? 1 : 0,
        vat_exclusive: product.taxFree ? 1 : 0,
        tax: 0,
        low_stock: product.low,
        shelf_location: product.shelf,
        date: opened,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The row object itself is kept, not just its id: the sales loop lowers its `qty` and uses it
    // as the running stock.
    products.set(product.code, row);
  }

  const customers = new Map<string, number>();
  for (const customer of CUSTOMERS) {
    const row = await trx
      .insertInto('customers')
      .values({
        store_id: store.id,
        name: customer.name,
        phone: customer.phone,
        email: customer.email,
        tin: customer.tin ?? '',
        address: customer.address,
        loyalty_enrolled: customer.loyalty ? 1 : 0,
        date: opened,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only listed customers are in this map; a sale without a customer takes the walk-in one from
    // the defaults instead.
    customers.set(customer.name, row.id);
  }

  await trx
    .insertInto('suppliers')
    .values([
      {
        store_id: store.id,
        name: 'FreshFarm Distributors',
        phone: '5550400',
        email: 'sales@freshfarm.example.com',
        tin: '55210984',
        address: '200 Industrial Park',
        goods_type: 0,
        goods_type_name: 'Inventory Products',
        is_local: 1,
        is_local_name: 'Local [USD]',
        currency: 'USD',
        date: opened,
      },
      {
        store_id: store.id,
        name: 'CleanPro Supplies',
        phone: '5550455',
        email: '',
        tin: '',
        address: '8 Depot Road',
        goods_type: 2,
        goods_type_name: 'Consumables',
        is_local: 1,
        is_local_name: 'Local [USD]',
        currency: 'USD',
        date: opened,
      },
    ])
    .execute();

  // This category is added here and then joins the defaults in one map by name, so that the
  // expenses can look up both kinds the same way.
  const cleaning = await trx
    .insertInto('expense_categories')
    .values({ store_id: store.id, name: 'Cleaning', system: 0, date: opened })
    .returning('id')
    .executeTakeFirstOrThrow();
  const expenseCategories = new Map(defaults.expenseCategories.map((row) => [row.name, row.id]));
  expenseCategories.set('Cleaning', cleaning.id);

  // These counters number the orders and receipts, and at the end become the last values in
  // `store_sequences`. Each must go up exactly once per row, or a later sale could repeat a seeded
  // reference.
  let orders = 0;
  let receipts = 0;
  // Debt in cents and loyalty points, both by customer id. They build up over the sales and are
  // written to the customers once, after the loop.
  const owed = new Map<number, number>();
  const points = new Map<number, number>();
  // Oldest first, so order numbers rise with their dates.
  const sales = SALES.map((sale) => ({ ...sale, daysAgo: saleDaysAgo(now, sale.daysAgo) })).sort((a, b) => b.daysAgo - a.daysAgo);
  // Runs from the oldest sale to the newest, which the running stock and point balances depend on
  // as much as the order numbers do.
  for (const [index, sale] of sales.entries()) {
    orders += 1;
    const orderRef = ref('SO', orders);
    // The index cycles through 0.1, 0.3, 0.5, 0.7 and 0.9, which spreads the times over the day.
    // On an earlier day 0.1 is 9:54 and 0.9 is 17:06.
    const date = seedDate(now, sale.daysAgo, (index % 5) / 5 + 0.1);
    const customerId = sale.customer ? (customers.get(sale.customer) as number) : defaults.walkInCustomer.id;
    // Undefined for a walk-in sale, which therefore gets an empty `tin` and no loyalty.
    const customer = CUSTOMERS.find((entry) => entry.name === sale.customer);
    // The figures of the checkout, by the rules the service checks a sale against.
    const lines = sale.lines.map(([code, qty]) => {
      // The shared row, so `qty` in the line is the stock on hand just before this sale, while
      // `qtyOrdered` is the amount sold. Prices go back from cents to currency units, the form an
      // `OrderLine` holds.
      const product = products.get(code) as ProductRow;
      const line: OrderLine = {
        id: product.id,
        code: product.code,
        name: product.name,
        qty: product.qty,
        sellingPrice: product.selling_price_cents / 100,
        costPrice: product.cost_price_cents / 100,
        vatExclusive: product.vat_exclusive,
        tax: product.tax,
        qtyOrdered: qty,
      };
      return { product, qty, line, lineCents: lineAmountCents(line) };
    });
    // `discount` is passed in currency units, but the results are read from `cents`, so everything
    // stored below is whole cents. The walk-in customer is marked with `system: 1`.
    const figures = checkoutFigures({
      lines: lines.map((entry) => entry.line),
      store: { vat: store.vat, currencyCode: store.currency_code, loyaltyEnabled: store.loyalty_enabled, conversionRate: store.conversion_rate },
      customer: { id: customerId, system: sale.customer ? 0 : 1, enrolledLoyality: customer?.loyalty ? 1 : 0 },
      paymentType: sale.paymentType,
      discount: sale.discount ?? 0,
      extraCosts: [],
    }).cents;
    const amountCents = figures.total;
    // Compared with undefined because 0 is a real value, meaning nothing was paid. An absent
    // `paid` means the exact total.
    const tendered = sale.paid === undefined ? amountCents : toCents(sale.paid);
    // Splits the tendered money into what is paid, still owed and handed back. The sale with
    // `paid: 20` has goods for 22.96 before tax, so part of it stays owed.
    const payment = settle(amountCents, sale.paymentType === 'Credit' ? 0 : tendered);
    // Capped at the open amount, so a later payment can't push the remainder below zero. Maria
    // Lopez owes at least 15.79, so her 10 counts in full.
    const later = sale.later ? Math.min(toCents(sale.later.amount), payment.remainingCents) : 0;
    // Points: the store's percentage of the total, to two decimals.
    const earned = customer?.loyalty && !sale.cancelled ? pointsEarned(amountCents, 0, store.discount_percentage) : 0;
    // The customer's balance after this sale. Grace Okafor buys twice, so her second order starts
    // from the balance of the first. Rounding again keeps the floating-point sum at the precision
    // of points.
    const balance = roundPoints((points.get(customerId) ?? 0) + earned);
    // The stored figures must agree with the payments booked below: received minus change equals
    // what was paid, and paid plus remaining equals the total. That is why `later` is added to one
    // column and taken off the other. A cancelled sale is stored too, with its figures intact and
    // the deletion fields filled.
    const order = await trx
      .insertInto('sales_orders')
      .values({
        store_id: store.id,
        order_ref: orderRef,
        date,
        customer_id: customerId,
        customer_name: sale.customer ?? defaults.walkInCustomer.name,
        customer_tin: customer?.tin ?? '',
        user_id: owner.id,
        user_name: owner.name,
        currency: store.currency_code,
        payment_type: sale.paymentType,
        allow_discount: figures.discount > 0 ? 1 : 0,
        items_amount_cents: figures.subtotal,
        discount_cents: figures.discount,
        vat_cents: figures.tax,
        amount_cents: amountCents,
        amount_received_cents: payment.receivedCents + later,
        amount_remaining_cents: payment.remainingCents - later,
        balance_cents: payment.changeCents,
        points_earned: earned,
        points_balance: balance,
        deleted: sale.cancelled ? 1 : 0,
        deleted_date: sale.cancelled ? date : '',
        deleted_by_id: sale.cancelled ? owner.id : null,
        deleted_by_name: sale.cancelled ? owner.name : '',
        deleted_reason: sale.cancelled ?? '',
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Name, code and prices are copied onto the line, next to the whole `OrderLine` as JSON, from
    // which the order's tax and amounts can be worked out again. `position` keeps the order in
    // which the lines were sold.
    await trx
      .insertInto('sales_order_lines')
      .values(
        lines.map((line, position) => ({
          store_id: store.id,
          order_id: order.id,
          position,
          product_id: line.product.id,
          code: line.product.code,
          name: line.product.name,
          qty: line.qty,
          unit_price_cents: line.product.selling_price_cents,
          cost_price_cents: line.product.cost_price_cents,
          tax_rate: effectiveTaxRate(line.line, store.vat),
          vat_exclusive: line.product.vat_exclusive,
          line_amount_cents: line.lineCents,
          line: JSON.stringify(line.line),
        })),
      )
      .execute();

    // The checkout's payment books what it paid of the total (change is handed back), a later one at most what was owed.
    const payments: { date: string; amount: number; paymentType: string; reason: string; dueBefore: number }[] = [];
    // A sale on credit pays nothing at checkout, so it gets no receipt here. `dueBefore` is what
    // was open before the payment: the full total for this one.
    if (payment.paidCents > 0) payments.push({ date, amount: payment.paidCents, paymentType: sale.paymentType, reason: '', dueBefore: amountCents });
    if (sale.later && later > 0) {
      // Dated by its own `daysAgo`, not the sale's, and due on what the checkout left open.
      payments.push({
        date: seedDate(now, sale.later.daysAgo, 0.5),
        amount: later,
        paymentType: sale.later.paymentType,
        reason: 'Part payment',
        dueBefore: payment.remainingCents,
      });
    }
    // Within this loop `payment` is a list entry and hides the settled one above. Receipts are
    // numbered sale by sale, so a later payment gets its number right after its own order, ahead
    // of receipts for newer sales.
    for (const payment of payments) {
      receipts += 1;
      // Payments of a cancelled sale are kept but marked deleted, and still use up a receipt
      // number.
      await trx
        .insertInto('order_payments')
        .values({
          store_id: store.id,
          order_id: order.id,
          receipt_ref: ref('RCT', receipts),
          date: payment.date,
          amount_cents: payment.amount,
          reason: payment.reason,
          payment_type: payment.paymentType,
          user_id: owner.id,
          user_name: owner.name,
          total_due_cents: payment.dueBefore,
          balance_due_cents: Math.max(0, payment.dueBefore - payment.amount),
          deleted: sale.cancelled ? 1 : 0,
          created_at: createdAt,
        })
        .execute();
    }
    // Ends a cancelled sale after its order, lines and payments are stored, before it can touch
    // debt, points or stock.
    if (sale.cancelled) continue;

    // Summed from the booked payments, so the later one is already taken off. For Maria Lopez, 10
    // less than her total remains.
    const stillOwed = amountCents - payments.reduce((sum, payment) => sum + payment.amount, 0);
    if (stillOwed > 0) owed.set(customerId, (owed.get(customerId) ?? 0) + stillOwed);
    // The ledger row stores both the points gained and the balance after them. That balance also
    // goes into the map, so the newest ledger row and the customer's final points match.
    if (earned > 0) {
      points.set(customerId, balance);
      await trx
        .insertInto('points_ledger')
        .values({ store_id: store.id, customer_id: customerId, source: 'sale', source_id: order.id, order_ref: orderRef, date, points: earned, balance, created_at: createdAt })
        .execute();
    }
    for (const line of lines) {
      // Services such as Home Delivery have no stock, so they get no movement and their quantity
      // stays 0.
      if (line.product.stock_type === 1) continue;
      const oldQty = line.product.qty;
      // Changes the row shared through `products`, so the next sale of this product starts where
      // this one ends and the movements form an unbroken chain. The first Cola sale starts from
      // 107, and the last one ends at 96.
      line.product.qty = oldQty - line.qty;
      await trx
        .insertInto('stock_movements')
        .values({
          store_id: store.id,
          product_id: line.product.id,
          product_name: line.product.name,
          date,
          reason: 'Sale',
          qty_variance: -line.qty,
          old_qty: oldQty,
          new_qty: line.product.qty,
          user_id: owner.id,
          user_name: owner.name,
          order_ref: orderRef,
          shelf_location: line.product.shelf_location,
          created_at: createdAt,
        })
        .execute();
      // Written with each movement, so the stored stock equals the `new_qty` of the product's
      // latest movement.
      await trx.updateTable('products').set({ qty: line.product.qty }).where('id', '=', line.product.id).execute();
    }
  }
  // Only customers who still owe something are in the map; the others keep the value they were
  // inserted with.
  for (const [customerId, owedCents] of owed) {
    await trx.updateTable('customers').set({ owed_cents: owedCents }).where('id', '=', customerId).execute();
  }
  // The map holds the running balance, not single gains, so it is set rather than added.
  for (const [customerId, balance] of points) {
    await trx.updateTable('customers').set({ loyalty_points: balance }).where('id', '=', customerId).execute();
  }

  // A cancelled expense keeps its number and amount and is marked deleted on its own date. The
  // fixed 0.3 puts expenses of earlier days at 11:42.
  for (const [index, expense] of EXPENSES.entries()) {
    const date = seedDate(now, expense.daysAgo, 0.3);
    await trx
      .insertInto('expenses')
      .values({
        store_id: store.id,
        order_ref: ref('EXP', index + 1),
        date,
        amount_cents: toCents(expense.amount),
        reason: expense.reason,
        category_id: expenseCategories.get(expense.category) ?? null,
        category_name: expense.category,
        payment_type: expense.paymentType,
        user_id: owner.id,
        user_name: owner.name,
        deleted: expense.cancelled ? 1 : 0,
        deleted_date: expense.cancelled ? date : '',
        deleted_by_id: expense.cancelled ? owner.id : null,
        deleted_by_name: expense.cancelled ? owner.name : '',
        deleted_reason: expense.cancelled ?? '',
      })
      .execute();
  }

  // Later numbering carries on after the seeded references.
  await trx
    .insertInto('store_sequences')
    .values([
      { store_id: store.id, name: 'sales_order', last_value: orders },
      { store_id: store.id, name: 'order_payment', last_value: receipts },
      { store_id: store.id, name: 'expense', last_value: EXPENSES.length },
    ])
    .execute();

  // Given the same transaction and the same `now`, so the threads are undone with the rest on
  // failure and their ages count from the same moment as the sales.
  await seedSupportThreads(trx, owner.id, store.id, now);

  return { created: true, userId: owner.id, storeId: store.id };
}

/** Seeds the demo owner and store unless a user with the demo e-mail (in any case) exists. */
export async function seedDemo(db: Kysely<Database>, account: DemoAccount, now: Date = new Date()): Promise<SeedResult> {
  // Both sides are lowercased, so an address that differs only in case finds the existing user
  // instead of adding a second demo account.
  const existing = await db
    .selectFrom('users')
    .select(['id', 'def_store_id'])
    .where(sql<string>`lower(email)`, '=', account.email.toLowerCase())
    .executeTakeFirst();
  // An existing user is left untouched, so a changed SERVICE_DEMO_PASSWORD has no effect on an
  // account that was seeded earlier.
  if (existing) return { created: false, userId: existing.id, storeId: existing.def_store_id ?? 0 };
  // The check above looks only for the owner, so the owner must never be saved without the rest: a
  // later run would take a half-filled store for finished. The single transaction ensures that.
  return db.transaction().execute((trx) => seedStore(trx, account, now));
}
