/*
 * Sends the notification-switch and insight actions to a running test service as signed-in users,
 * and calls the HTML helpers directly. Before each test a service, an owner and a store are put
 * into shared variables, which the request helpers read, so those helpers work only inside a test.
 * Records that the actions here cannot create, such as sales and customers, go straight into the
 * database. The checks then look at the reply body, the HTML in it or the stored rows.
 */
import { recordDate, timestamp } from '../db';
import type { StoreRow, UserRow } from '../db/schema';
import { escapeHtml, insightHtml } from '../kit/insightPage';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService } from '../testSupport';
import { HOME_REFUSALS } from './home';

type Row = Record<string, unknown>;

let service: TestService;
let owner: UserRow;
let store: StoreRow;

// The order matters: the store needs the owner's id. The USD currency is what the amounts expected
// further down are written in.
beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db);
  store = await addStore(service.db, owner.id, { currency_code: 'USD' });
});
afterEach(() => service.close());

/**
 * Signs the user in for each call, so one test can switch between users freely. The request is
 * spread last, so a field in it wins over the token set here.
 */
async function as(user: UserRow, request: Row): Promise<Row> {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { authToken, ...request })).body;
}

describe('updatenotificationpreferences', () => {
  // The preferences are typed unknown so that malformed lists can be sent as well as proper ones.
  const save = (user: UserRow, preferences: unknown) => as(user, { action: 'updatenotificationpreferences', userid: user.id, preferences });
  const switches = (data: unknown) => (data as Row[]).map((row) => [row.category_id, row.is_enabled]);

  test('stores the switches of the list sent and answers every category afresh', async () => {
    // The two rows differ in form on purpose: ids come as a number and as text, switches as '0'
    // and as 1. The answer must bring them all to numeric ids and '0' or '1' text.
    const first = await save(owner, [
      { category_id: 2, category_name: 'promotion', is_enabled: '0', unread_count: 0 },
      { category_id: '5', is_enabled: 1 },
    ]);
    expect(first.success).toBe(1);
    // Nine pairs for two rows sent: a category the user never stored counts as switched on, and
    // the list comes in id order.
    expect(switches(first.data)).toEqual([[1, '1'], [2, '0'], [3, '1'], [4, '1'], [5, '1'], [6, '1'], [7, '1'], [8, '1'], [9, '1']]);

    // Switched on again, and read back by the snapshot of the user's store.
    await save(owner, [{ category_id: 2, is_enabled: '1' }, { category_id: 9, is_enabled: '0' }]);
    const snapshot = await as(owner, { action: 'fetchstoredata', storeid: store.id, userid: owner.id });
    const preferences = (snapshot.data as Row).notificationPreferences;
    // A single '0' is left, so the second save changed the stored row of category 2 and added one
    // for category 9.
    expect(switches(preferences).filter(([, enabled]) => enabled === '0')).toEqual([[9, '0']]);
  });

  test('the switches are the user’s own', async () => {
    const other = await addUser(service.db);
    await save(other, [{ category_id: 3, is_enabled: '0' }]);
    // An empty list writes nothing, which makes this save a plain read of the owner's switches.
    const mine = await save(owner, []);
    expect(switches(mine.data).every(([, enabled]) => enabled === '1')).toBe(true);
  });

  test.each([
    ['a category the service does not know', [{ category_id: 2, is_enabled: '0' }, { category_id: 99, is_enabled: '0' }], HOME_REFUSALS.noCategory],
    ['a row without its category', [{ is_enabled: '0' }], 'The notification preferences must be a list of categories'],
    ['a list sent as text', '[{"category_id":2}]', 'The notification preferences must be a list of categories'],
  ])('%s is refused and nothing is stored', async (_case, preferences, errormsg) => {
    expect(await save(owner, preferences)).toEqual({ success: 0, errormsg });
    // Looks at the table itself. In the first case category 2 is valid, yet it must not be stored
    // because 99 in the same list is refused.
    expect(await service.db.selectFrom('notification_preferences').select('category_id').execute()).toEqual([]);
  });
});

describe('fetchinsight', () => {
  // Takes any text as the function name, so unknown names can be tried. The store is the shared
  // one whoever asks.
  const fetchInsight = (user: UserRow, functionName: string, theme = 'light') =>
    as(user, { action: 'fetchinsight', storeid: store.id, userid: user.id, functionName, theme });

  // Makes an order with a single line, both for the same amount. Name and amount form the order
  // reference, so the two Bread sales get different ones. Extra fields come last and can override,
  // as with the deleted Cake order.
  async function sale(name: string, qty: number, cents: number, fields: Row = {}) {
    const order = await service.db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: `SO-${name}-${cents}`, date: recordDate(), amount_cents: cents, created_at: timestamp(), ...fields })
      .returning('id')
      .executeTakeFirstOrThrow();
    await service.db.insertInto('sales_order_lines').values({ store_id: store.id, order_id: order.id, name, qty, line_amount_cents: cents }).execute();
  }

  test('best sellers rank this month’s products in force by takings, names escaped', async () => {
    await sale('Bread', 2, 400);
    await sale('<b>Milk</b>', 3, 1250);
    await sale('Bread', 1, 200);
    await sale('Cake', 9, 9000, { deleted: 1 });
    const html = String((await fetchInsight(owner, 'topSellingProducts')).data);
    expect(html).toContain('&lt;b&gt;Milk&lt;/b&gt; (3 sold)');
    expect(html).not.toContain('<b>Milk');
    // Both products sold 3, so only takings decide: Milk's 1250 cents come before Bread's 400 +
    // 200 = 600.
    expect(html.indexOf('Milk')).toBeLessThan(html.indexOf('Bread (3 sold)'));
    expect(html).toContain('USD 12.50');
    expect(html).toContain('USD 6');
    expect(html).not.toContain('Cake');
  });

  test.each([
    ['lowStockProducts', 'Every product is above its low-stock level.'],
    ['customerDebts', 'No customer owes the store anything.'],
    ['expenseTrends', 'No expenses in the last two months.'],
    ['topSellingProducts', 'No sales yet this month.'],
  ])('%s of a store without records says so', async (functionName, text) => {
    const reply = await fetchInsight(owner, functionName);
    // Having nothing to show is a successful answer, not a refusal.
    expect(reply.success).toBe(1);
    expect(reply.data).toContain(text);
  });

  // Only Rice qualifies, with 2 left against a level of 5. Salt has 9, Delivery is of stock type
  // 1, and Sugar is in another store of the same owner, so the store filter has to keep it out.
  test('low stock and debts list the store’s own records only', async () => {
    const other = await addStore(service.db, owner.id);
    const date = recordDate();
    await service.db
      .insertInto('products')
      .values([
        { store_id: store.id, code: 'A', name: 'Rice', qty: 2, low_stock: 5, stock_type: 0, date },
        { store_id: store.id, code: 'B', name: 'Salt', qty: 9, low_stock: 5, stock_type: 0, date },
        { store_id: store.id, code: 'C', name: 'Delivery', qty: 0, low_stock: 5, stock_type: 1, date },
        { store_id: other.id, code: 'D', name: 'Sugar', qty: 0, low_stock: 5, stock_type: 0, date },
      ])
      .execute();
    await service.db
      .insertInto('customers')
      .values([
        { store_id: store.id, name: 'Ann', owed_cents: 1999, date },
        { store_id: other.id, name: 'Ben', owed_cents: 500, date },
      ])
      .execute();
    const stock = String((await fetchInsight(owner, 'lowStockProducts')).data);
    expect(stock).toContain('Rice');
    expect(stock).not.toMatch(/Salt|Delivery|Sugar/);
    const debts = String((await fetchInsight(owner, 'customerDebts')).data);
    // 1999 cents; counting Ben's 500 as well would give 24.99.
    expect(debts).toContain('In all: USD 19.99.');
    expect(debts).not.toContain('Ben');
  });

  test('the page follows the palette asked for', async () => {
    const light = String((await fetchInsight(owner, 'customerDebts', 'light')).data);
    const dark = String((await fetchInsight(owner, 'customerDebts', 'dark')).data);
    expect(light).not.toEqual(dark);
  });

  // Plain objects inherit a member called constructor, so a bare lookup by name would find
  // something for it.
  test.each([
    ['an unknown insight', 'deleteEverything', HOME_REFUSALS.noInsight],
    ['a name of an object member', 'constructor', HOME_REFUSALS.noInsight],
  ])('%s is refused', async (_case, functionName, errormsg) => {
    expect(await fetchInsight(owner, functionName)).toEqual({ success: 0, errormsg });
  });

  test('a member of another store is refused', async () => {
    const stranger = await addUser(service.db);
    // The stranger has a store and a staff record there, but the request still names the shared
    // store.
    await addStaff(service.db, (await addStore(service.db, stranger.id)).id, stranger);
    expect(await fetchInsight(stranger, 'customerDebts')).toMatchObject({ success: 0 });
  });
});

describe('insightHtml', () => {
  test('escapes every value it places, in text and in markup alike', () => {
    const html = insightHtml({ heading: 'A & B', lead: '"x"', rows: [{ label: "<img src=x onerror='1'>", value: '1' }], empty: '' }, 'light');
    expect(html).toContain('A &amp; B');
    expect(html).toContain('&quot;x&quot;');
    expect(html).toContain('&lt;img src=x onerror=&#39;1&#39;&gt;');
    expect(html).not.toContain('<img');
  });

  // Null becomes empty text, and a number its usual decimal form.
  test.each([
    [null, ''],
    [12.5, '12.5'],
    ['<>&"\'', '&lt;&gt;&amp;&quot;&#39;'],
  ])('escapeHtml(%p)', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});
