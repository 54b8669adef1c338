/*
 * Places orders through the service, moves them to chosen dates and checks which ones an export
 * answers, and in what order. Orders are compared by their order numbers, which placeOrder hands
 * back. The refusal tests need no orders, as they concern the request, the supplier and the
 * member's right.
 */
import { EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import type { StoreRecords } from '../testStores';
import { addSupplier, purchaseData, seedStore, sendAs, startWithStore } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser } from '../testSupport';

type Row = Record<string, unknown>;

let service: TestService;
let shop: StoreRecords;

beforeEach(async () => ({ service, shop } = await startWithStore()));
afterEach(() => service.close());

/** An order of 2 at 1.50 from the supplier, `paid` in cash at checkout, dated `date`; answers its number. */
async function placeOrder(supplierId: number, date: string, paid?: number): Promise<string> {
  const reply = await sendAs(service, shop.owner, { action: 'addsupplierorder', storeid: shop.store.id, data: purchaseData(supplierId, shop.product, { paid }) });
  if (reply.success !== 1) throw new Error(`The test order was refused: ${String(reply.errormsg)}`);
  const order = reply.data as Row;
  // Written straight to the row, so that the test and not the clock decides the period an order
  // falls in.
  await service.db.updateTable('supplier_orders').set({ date }).where('id', '=', Number(order.id)).execute();
  return String(order.orderRef);
}

/**
 * The given fields are spread last, so a test can leave one out or send a bad value.
 */
const exportOf = (fields: Row, user = shop.owner) => sendAs(service, user, { action: 'fetchsupplierordersexport', storeid: shop.store.id, ...fields });
const refs = (reply: Row) => (reply.data as Row[]).map((order) => order.orderRef);

describe('purchase-order exports', () => {
  it('answers the orders of one tab whose date is in the period, oldest first, for the store or one supplier', async () => {
    const first = await addSupplier(service.db, shop.store, { name: 'Accra Wholesale' });
    const second = await addSupplier(service.db, shop.store, { name: 'Kumasi Traders' });
    const early = await placeOrder(first.id, '2026-03-01 08:00:00');
    // The last second of March belongs to the period, while the order at midnight on 1 April does
    // not: the upper bound is exclusive.
    const owed = await placeOrder(first.id, '2026-03-31 23:59:59');
    // 2 x 1.50 = 3, so this order is paid in full and falls under tab 1; the unpaid ones are under
    // tab 2.
    const paid = await placeOrder(first.id, '2026-03-15 12:00:00', 3);
    const other = await placeOrder(second.id, '2026-03-10 09:00:00');
    await placeOrder(first.id, '2026-04-01 00:00:00');

    const march = { startDate: '2026-03-01', endDate: '2026-03-31' };
    // Sorted by date, not by placing: the order of 10 March was placed after the one of 31 March.
    expect(refs(await exportOf({ id: 2, ...march }))).toEqual([early, other, owed]);
    expect(refs(await exportOf({ id: '1', ...march }))).toEqual([paid]);
    expect(refs(await exportOf({ id: 0, ...march }))).toEqual([]);
    // The zero date leaves the start open, and an end on 9 March drops the order of 10 March.
    expect(refs(await exportOf({ id: 2, startDate: '0000-00-00', endDate: '2026-03-09' }))).toEqual([early]);
    const bySupplier = await sendAs(service, shop.owner, { action: 'fetchordersbysupplierexport', storeid: shop.store.id, supplierId: first.id, id: 2, ...march });
    expect(refs(bySupplier)).toEqual([early, owed]);
    expect((bySupplier.data as Row[])[0]).toMatchObject({ supplierName: 'Accra Wholesale', currency: 'GHS', amount: 3, amountReceived: 0, amountRemaining: 3 });
  });

  // Each case breaks one rule and expects that rule's own message. 30 February has the right form
  // but is no real day, and the reversed period is made of two valid days.
  it.each([
    ['a status outside the tabs', { id: 4, startDate: '2026-03-01', endDate: '2026-03-31' }, EXPORT_REFUSALS.invalidTab],
    ['a start after the end', { id: 2, startDate: '2026-04-01', endDate: '2026-03-31' }, EXPORT_REFUSALS.reversedPeriod],
    ['a day that is no calendar day', { id: 2, startDate: '2026-02-30', endDate: '2026-03-31' }, EXPORT_REFUSALS.invalidStart],
    ['no end', { id: 2, startDate: '2026-03-01' }, EXPORT_REFUSALS.invalidEnd],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await exportOf(fields)).toMatchObject({ success: 0, errormsg: message });
  });

  it('refuses another store\'s supplier and a member without the export right', async () => {
    const other = await seedStore(service.db, 'Other');
    const theirs = await addSupplier(service.db, other.store, { name: 'Far Away' });
    const period = { id: 2, startDate: '2026-03-01', endDate: '2026-03-31' };
    const foreign = await sendAs(service, shop.owner, { action: 'fetchordersbysupplierexport', storeid: shop.store.id, supplierId: theirs.id, ...period });
    expect(foreign.success).toBe(0);
    const clerk = await addUser(service.db, { name: 'Clerk' });
    // The clerk may view orders, which must not be enough to export them.
    await addStaff(service.db, shop.store.id, clerk, { canExportSupplierOrders: 0, canViewSupplierOrders: 1 });
    expect(await exportOf(period, clerk)).toMatchObject({ success: 0 });
  });
});
