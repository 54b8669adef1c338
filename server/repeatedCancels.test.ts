// A cancel sent again after its reply was lost: the same member with the same
// reason is answered with the cancelled record, as the first send was, and
// nothing moves twice (stock, a customer's debt and points, what a supplier is
// owed). Another member, or another reason, is still told it was cancelled.
import { sql } from 'kysely';

import type { PermissionName } from '../src/core/session/records';
import { EXPENSE_REFUSALS } from './expenses/expenses';
import { ORDER_CANCEL_REFUSALS } from './purchases/purchaseRecords';
import { REFUND_REFUSALS } from './refunds/refunds';
import { SALES_ORDER_REFUSALS } from './sales/salesOrders';
import type { StoreRecords } from './testStores';
import { addExpenseRecords, addRefund, addSale, addSupplier, purchaseData, sendAs, startWithStore } from './testStores';
import type { TestService } from './testSupport';
import { addStaff, addUser, TEST_ENGINE } from './testSupport';

type Row = Record<string, unknown>;

let service: TestService;
let shop: StoreRecords;

beforeEach(async () => ({ service, shop } = await startWithStore()));
afterEach(() => service.close());

type CancelCase = {
  action: string;
  table: 'sales_orders' | 'return_orders' | 'expenses' | 'supplier_orders';
  flag: PermissionName;
  refusal: string;
  /** A record standing, whose cancel moves a balance where it has one; answers its id. */
  make: () => Promise<number>;
};

const CANCELS: [string, CancelCase][] = [
  [
    'a sales order on credit (stock and debt come back)',
    { action: 'cancelorder', table: 'sales_orders', flag: 'canCancelCustomerOrder', refusal: SALES_ORDER_REFUSALS.alreadyCancelled, make: () => addSale(service, shop, true) },
  ],
  [
    'a restock refund (its stock goes back out)',
    { action: 'cancelrefundorder', table: 'return_orders', flag: 'canCancelReturnOrder', refusal: REFUND_REFUSALS.alreadyCancelled, make: () => addRefund(service, shop) },
  ],
  [
    'an expense',
    { action: 'cancelexpense', table: 'expenses', flag: 'canCancelExpense', refusal: EXPENSE_REFUSALS.alreadyCancelled, make: async () => (await addExpenseRecords(service.db, shop)).expense },
  ],
  [
    'a purchase order on credit (what it owed leaves the supplier)',
    {
      action: 'cancelsupplierorder',
      table: 'supplier_orders',
      flag: 'canCancelSupplierOrder',
      refusal: ORDER_CANCEL_REFUSALS.alreadyCancelled,
      make: async () => {
        const supplier = await addSupplier(service.db, shop.store);
        const reply = await sendAs(service, shop.owner, { action: 'addsupplierorder', storeid: shop.store.id, data: purchaseData(supplier.id, shop.product) });
        if (reply.success !== 1) throw new Error(`The test purchase was refused: ${String(reply.errormsg)}`);
        return Number((reply.data as Row).id);
      },
    },
  ],
];

const cancel = (cancelCase: CancelCase, id: number, reason: string, user = shop.owner) =>
  sendAs(service, user, { action: cancelCase.action, storeid: shop.store.id, id, reason });

const firstRow = async (query: ReturnType<typeof sql<Row>>) => (await query.execute(service.db)).rows[0];

/** The store's balances a cancel may move back. */
async function balances(): Promise<Row> {
  return {
    stock: await firstRow(sql`select sum(qty) as qty from products where store_id = ${shop.store.id}`),
    customers: await firstRow(sql`select sum(owed_cents) as owed, sum(loyalty_points) as points from customers where store_id = ${shop.store.id}`),
    suppliers: await firstRow(sql`select sum(owed_cents) as owed from suppliers where store_id = ${shop.store.id}`),
  };
}

/** How many stock movements the store has. */
async function movementCount(): Promise<number> {
  return Number((await firstRow(sql`select count(*) as n from stock_movements where store_id = ${shop.store.id}`))?.n);
}

/** The balances, the ledgers a cancel writes to and the record's cancellation. */
async function moved(cancelCase: CancelCase, id: number): Promise<Row> {
  return {
    ...(await balances()),
    movements: await movementCount(),
    points: await firstRow(sql`select count(*) as n from points_ledger where store_id = ${shop.store.id}`),
    payments: await firstRow(sql`select count(*) as n, sum(deleted) as deleted from order_payments where store_id = ${shop.store.id}`),
    record: await firstRow(sql`select deleted, deleted_date, deleted_by_id, deleted_by_name, deleted_reason from ${sql.table(cancelCase.table)} where id = ${id}`),
  };
}

describe(`a cancel sent again on ${TEST_ENGINE}`, () => {
  test.each(CANCELS)('of %s by the same member with the same reason answers the first reply and moves nothing', async (_case, cancelCase) => {
    const id = await cancelCase.make();
    const before = await moved(cancelCase, id);
    const first = await cancel(cancelCase, id, ' Entered twice');
    expect(first).toMatchObject({ success: 1, data: { id, deleted: 1, deletedReason: ' Entered twice' } });
    const after = await moved(cancelCase, id);
    // The fixture is one whose cancel moves something, so "nothing moved" below says something.
    expect(after).not.toEqual(before);

    expect(await cancel(cancelCase, id, ' Entered twice')).toEqual(first);
    expect(await moved(cancelCase, id)).toEqual(after);
  });

  test.each(CANCELS)('of %s by another member, or with another reason, is refused as already cancelled', async (_case, cancelCase) => {
    const id = await cancelCase.make();
    await cancel(cancelCase, id, 'Entered twice');
    const after = await moved(cancelCase, id);
    const member = await addUser(service.db);
    await addStaff(service.db, shop.store.id, member, { [cancelCase.flag]: 1 });
    const refused = { success: 0, errormsg: cancelCase.refusal };
    expect(await cancel(cancelCase, id, 'Entered twice ')).toEqual(refused);
    expect(await cancel(cancelCase, id, 'Entered twice', member)).toEqual(refused);
    expect(await moved(cancelCase, id)).toEqual(after);
  });

  test.each(CANCELS)('of %s three times at once cancels once and answers each send with the cancelled record', async (_case, cancelCase) => {
    const start = await balances();
    const movementsBefore = await movementCount();
    const id = await cancelCase.make();
    const madeMovements = (await movementCount()) - movementsBefore;
    const replies = await Promise.all([0, 1, 2].map(() => cancel(cancelCase, id, 'Entered twice')));
    expect(replies.map((reply) => reply.success)).toEqual([1, 1, 1]);
    expect(new Set(replies.map((reply) => JSON.stringify(reply.data))).size).toBe(1);
    // Taken back once: every balance is where it stood before the record, with one undoing movement per movement made.
    expect(await balances()).toEqual(start);
    expect((await movementCount()) - movementsBefore).toBe(2 * madeMovements);
  });
});
