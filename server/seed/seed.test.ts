import { sql } from 'kysely';

import { lineAmountCents } from '../../src/sales/logic/cart';
import { orderTaxCents } from '../../src/sales/logic/tax';
import type { OrderLine } from '../../src/sales/logic/types';
import { verifyPassword } from '../auth/passwords';
import { ConfigError } from '../kit/config';
import type { TestService } from '../testSupport';
import { postAction, signIn, startTestService } from '../testSupport';
import { DEFAULT_DEMO_EMAIL, readDemoSettings, seedDemo } from './seed';

const ACCOUNT = { email: 'demo@shopdesk.test', password: 'Seed-pass-91' };

describe('seedDemo', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  async function counts(): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    for (const table of ['users', 'stores', 'staff', 'products', 'customers', 'sales_orders', 'order_payments', 'expenses', 'stock_movements'] as const) {
      const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(service.db);
      out[table] = rows[0]!.n;
    }
    return out;
  }

  test('seeds once: a second run, also with the e-mail in other case, changes nothing', async () => {
    const first = await seedDemo(service.db, ACCOUNT);
    expect(first.created).toBe(true);
    const before = await counts();
    expect(before).toMatchObject({ users: 2, stores: 1, staff: 2 });
    expect(before.products).toBeGreaterThanOrEqual(12);

    const again = await seedDemo(service.db, { email: 'DEMO@shopdesk.test', password: 'another' });
    expect(again).toEqual({ created: false, userId: first.userId, storeId: first.storeId });
    expect(await counts()).toEqual(before);
  });

  test('every seeded order holds the figures a sale of its lines would save', async () => {
    const { storeId } = await seedDemo(service.db, ACCOUNT);
    const store = await service.db.selectFrom('stores').selectAll().where('id', '=', storeId).executeTakeFirstOrThrow();
    const orders = await service.db.selectFrom('sales_orders').selectAll().where('store_id', '=', storeId).orderBy('id').execute();
    expect(orders.length).toBeGreaterThan(5);
    for (const order of orders) {
      const lines = await service.db.selectFrom('sales_order_lines').selectAll().where('order_id', '=', order.id).orderBy('position').execute();
      const sold = lines.map((line) => JSON.parse(line.line) as OrderLine);
      const payments = await service.db.selectFrom('order_payments').selectAll().where('order_id', '=', order.id).execute();
      const paid = payments.reduce((sum, payment) => sum + payment.amount_cents, 0);
      // The tax of the order's sum, rounded once, as the checkout shows it.
      expect([order.order_ref, order.vat_cents]).toEqual([order.order_ref, orderTaxCents(sold, { vat: store.vat })]);
      expect(order.items_amount_cents).toBe(sold.reduce((sum, line) => sum + lineAmountCents(line), 0));
      expect(order.amount_cents).toBe(order.items_amount_cents + order.vat_cents + order.extra_cents - order.discount_cents);
      expect(order.amount_remaining_cents).toBeGreaterThanOrEqual(0);
      expect(paid + order.amount_remaining_cents).toBe(order.amount_cents);
      expect(order.amount_received_cents - order.balance_cents).toBe(paid);
    }
  });

  // The month exports show the previous calendar month: whatever day the demo is seeded on, that month holds sales.
  test.each(['2027-01-02T08:00:00Z', '2027-03-03T08:00:00Z', '2027-05-31T20:00:00Z', '2027-07-15T12:00:00Z'])(
    'seeded on %s, the previous calendar month holds at least three completed orders, numbered in date order',
    async (when) => {
      const now = new Date(when);
      const { storeId } = await seedDemo(service.db, ACCOUNT, now);
      const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 10);
      const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString().slice(0, 10);
      const orders = await service.db.selectFrom('sales_orders').select(['order_ref', 'date', 'amount_remaining_cents', 'deleted']).where('store_id', '=', storeId).orderBy('id').execute();
      const lastMonth = orders.filter((order) => order.date >= start && order.date < end && order.amount_remaining_cents === 0 && !order.deleted);
      expect(lastMonth.length).toBeGreaterThanOrEqual(3);
      const dates = orders.map((order) => order.date);
      expect(dates).toEqual([...dates].sort());
    },
  );

  test('the owner is the first user, signs in with the password, and the store\'s snapshot has figures', async () => {
    const { userId, storeId } = await seedDemo(service.db, ACCOUNT);
    const owner = await service.db.selectFrom('users').selectAll().orderBy('id').executeTakeFirstOrThrow();
    expect([owner.id, owner.email, owner.def_store_id]).toEqual([userId, ACCOUNT.email, storeId]);
    expect(owner.password_hash).not.toContain(ACCOUNT.password);
    expect(await verifyPassword(ACCOUNT.password, owner.password_hash)).toBe(true);

    const authToken = await signIn(service.db, userId);
    const { body } = await postAction(service, { action: 'fetchstoredata', storeid: storeId, userid: userId, authToken });
    expect(body.success).toBe(1);
    const data = body.data as Record<'customers' | 'suppliers' | 'productCategories' | 'products' | 'staff' | 'dashstats', Record<string, unknown>[]>;
    expect(data.customers[0]).toMatchObject({ system: 1, name: 'Walk-in Customer' });
    expect(data.customers.some((customer) => Number(customer.pendingPayment) > 0)).toBe(true);
    // The built-in supplier first, then the demo's two.
    expect(data.suppliers.map((supplier) => supplier.system)).toEqual([1, 0, 0]);
    expect(data.productCategories.length).toBeGreaterThanOrEqual(3);
    // At least one product sits at or below its low-stock level.
    expect(data.products.some((product) => product.type === 0 && Number(product.qty) <= Number(product.lowstock))).toBe(true);
    expect(data.products.every((product) => Number(product.qty) >= 0)).toBe(true);

    type Period = { data: Record<'grossSales' | 'expenses' | 'grossCollections', number> };
    const [today, week, month, year] = data.dashstats as [Period, Period, Period, Period];
    expect(today.data.grossSales).toBeGreaterThan(0);
    expect(week.data.grossSales).toBeGreaterThanOrEqual(today.data.grossSales);
    expect(month.data.expenses).toBeGreaterThan(0);
    expect(year.data.grossCollections).toBeGreaterThan(0);

    // The support centre has an answered question waiting to be read, and the tips have pages to open.
    const preferences = (body.data as Record<string, Record<string, unknown>[]>).notificationPreferences!;
    expect(preferences.find((row) => row.category_name === 'message')).toMatchObject({ unread_count: 2, is_enabled: '1' });
    const threads = await postAction(service, { action: 'fetchnotificationthreads', userId, storeId, pageNo: 1, categoryId: 5, authToken });
    expect((threads.body.data as { threads: unknown[] }).threads).toHaveLength(1);
    const tips = (body.data as Record<string, Record<string, unknown>[]>).tips!;
    for (const tip of tips.filter((entry) => entry.function !== '')) {
      const page = await postAction(service, { action: 'fetchinsight', storeid: storeId, userid: userId, functionName: tip.function, theme: 'dark', authToken });
      expect(page.body.success).toBe(1);
    }

    const cashier = data.staff.find((member) => member.role === 'Cashier');
    const flags = JSON.parse(Buffer.from(String(cashier?.permissions), 'base64').toString('utf8')) as Record<string, number>;
    expect([flags.canCreateCustomerOrder, flags.canAddStaff, flags.canManageStoreSettings]).toEqual([1, 0, 0]);
  });
});

describe('readDemoSettings', () => {
  test.each([
    ['off when SERVICE_DEMO is not set', {}, null],
    ['off when SERVICE_DEMO is 0', { SERVICE_DEMO: '0', SERVICE_DEMO_PASSWORD: 'x1' }, null],
    ['the default e-mail', { SERVICE_DEMO: '1', SERVICE_DEMO_PASSWORD: 'x1' }, { email: DEFAULT_DEMO_EMAIL, password: 'x1' }],
    ['an e-mail of its own', { SERVICE_DEMO: '1', SERVICE_DEMO_PASSWORD: 'x1', SERVICE_DEMO_EMAIL: ' me@shop.test ' }, { email: 'me@shop.test', password: 'x1' }],
  ])('%s', (_name, env, expected) => {
    expect(readDemoSettings(env)).toEqual(expected);
  });

  test.each([
    ['no password', { SERVICE_DEMO: '1' }, /SERVICE_DEMO_PASSWORD/],
    ['a blank password', { SERVICE_DEMO: '1', SERVICE_DEMO_PASSWORD: '  ' }, /no built-in one/],
    ['an e-mail that is not one', { SERVICE_DEMO: '1', SERVICE_DEMO_PASSWORD: 'x1', SERVICE_DEMO_EMAIL: 'demo' }, /SERVICE_DEMO_EMAIL/],
  ])('refuses to start with %s', (_name, env, message) => {
    expect(() => readDemoSettings(env)).toThrow(ConfigError);
    expect(() => readDemoSettings(env)).toThrow(message);
  });
});
