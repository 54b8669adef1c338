// An order paid with loyalty points, at the checkout, later or in part, as
// every reader of its paid and owed figures shows it: the order's record (the
// sale's or the payment's reply, the order lists), the invoice and the receipt
// built from that record, both exports, the customer sales and profit and loss
// reports, and the dashboard's collections. The points count as money received
// at their worth on each path, so each reader agrees with the others.
import { encodeBase64Text } from '../../src/core/base64';
import { ALL_TIME_START } from '../../src/core/contract/salesExports';
import { documentHtml } from '../../src/core/files/document';
import { renderEscPosToText } from '../../src/core/printer/render';
import { exportTable } from '../../src/sales/logic/exportRows';
import { invoiceDocument } from '../../src/sales/logic/invoice';
import { documentRows } from '../../src/sales/logic/invoiceTestSupport';
import type { DocumentOrder } from '../../src/sales/logic/invoiceTypes';
import { buildOrderReceipt } from '../../src/sales/logic/receipt';
import { recordDate } from '../db';
import type { CustomerRow, ProductRow, StoreRow, UserRow } from '../db/schema';
import { storeToday } from '../reports/finance/periods';
import { createStoreDefaults } from '../stores/storeDefaults';
import { cartLine } from '../testStores';
import type { TestService } from '../testSupport';
import { addStore, addUser, postAction, signIn, startTestService, TEST_ENGINE } from '../testSupport';

type Row = Record<string, unknown>;

const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));

let service: TestService;
let owner: UserRow;
let store: StoreRow;
let ada: CustomerRow;
let lamp: ProductRow;

beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db, { name: 'Ada Owner' });
  // A point is worth 0.50; no points are earned, so the customer's balance moves only by what is spent.
  store = await addStore(service.db, owner.id, { currency_code: 'GHS', vat: 0, loyalty_enabled: 1, conversion_rate: 0.5, discount_percentage: 0 });
  await createStoreDefaults(service.db, store.id, owner.id);
  ada = await service.db
    .insertInto('customers')
    .values({ store_id: store.id, name: 'Ada Mensah', loyalty_enrolled: 1, loyalty_points: 40, date: recordDate() })
    .returningAll()
    .executeTakeFirstOrThrow();
  lamp = await service.db
    .insertInto('products')
    .values({ store_id: store.id, code: 'LMP', name: 'Lamp', qty: 5, selling_price_cents: 1000, vat_exclusive: 1, date: recordDate() })
    .returningAll()
    .executeTakeFirstOrThrow();
});
afterEach(() => service.close());

async function send(request: Row): Promise<Row> {
  const authToken = await signIn(service.db, owner.id);
  const reply = (await postAction(service, { userid: owner.id, storeid: store.id, authToken, ...request })).body;
  expect(reply).toMatchObject({ success: 1 });
  return reply;
}

let keys = 0;

/** The checkout's sale of one lamp (10.00) to Ada, paid by points or on credit. */
function checkout(payment: { points: number } | 'credit'): Row {
  keys += 1;
  const points = payment === 'credit' ? 0 : payment.points;
  return {
    action: 'addsalesorder',
    data: encode({
      customerId: ada.id,
      customerName: ada.name,
      orderDate: recordDate(),
      amountReceived: 0,
      paymentNotes: payment === 'credit' ? 'Pays Friday' : '',
      paymentType: payment === 'credit' ? 'Credit' : 'Loyalty Points',
      pointsReceived: points,
      allowDiscount: 0,
      itemsAmount: 10,
      discount: 0,
      tax: 0,
      total: 10,
      orderNotes: '',
      extraCost: encode([]),
      extraCostsTotal: 0,
      curOrderDetails: encode([cartLine(lamp, 1)]),
      idempotencyKey: `points-sale-${keys}`,
    }),
  };
}

/** A later payment on the order: points, or cash. */
function later(orderId: number, payment: { points: number } | { cash: number }): Row {
  keys += 1;
  const points = 'points' in payment;
  return {
    action: 'addpaymenttoorder',
    data: encode({
      orderId,
      paymentType: points ? 'Loyalty Points' : 'Cash Payment',
      amountReceived: points ? 0 : payment.cash,
      pointsReceived: points ? payment.points : 0,
      paymentNotes: '',
      paidBy: 'Ada',
      idempotencyKey: `points-payment-${keys}`,
    }),
  };
}

type Path = { sale: { points: number } | 'credit'; then?: { points: number } | { cash: number } };
/** What every reader shows as paid and still owed, and the tab the order is listed under (0 completed, 1 pending). */
type Shown = { paid: number; owed: number; tab: 0 | 1 };

const money = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));
const today = () => storeToday(new Date(), store.utc_offset_minutes);
const period = () => ({ startDate: ALL_TIME_START, endDate: today() });

/** The lines of the printed receipt, their runs of spaces read as one. */
function receiptLines(order: Row): string[] {
  const bytes = buildOrderReceipt({ order: order as DocumentOrder, lines: [], extraCosts: [], store: { name: 'Shop' } });
  return renderEscPosToText(bytes).split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
}

function invoiceRows(order: Row): string[] {
  return documentRows(documentHtml(invoiceDocument({ order: order as DocumentOrder, lines: [], extraCosts: [], store: { name: 'Shop', currencyCode: 'GHS' }, logoUrl: null, qrPicture: '' })));
}

/** The collections of the dashboard's "Today". */
const collectedToday = (dashstats: unknown) => Number((dashstats as { title: string; data: Row }[]).find((period) => period.title === 'Today')?.data.grossCollections);

describe(`an order paid with loyalty points (${TEST_ENGINE})`, () => {
  test.each<[string, Path, Shown]>([
    ['points for the whole total at checkout', { sale: { points: 20 } }, { paid: 10, owed: 0, tab: 0 }],
    ['points for the whole total, paid later on a credit sale', { sale: 'credit', then: { points: 20 } }, { paid: 10, owed: 0, tab: 0 }],
    ['points for part at checkout, the rest still owed', { sale: { points: 8 } }, { paid: 4, owed: 6, tab: 1 }],
    ['points for part at checkout, the rest paid later in cash', { sale: { points: 8 }, then: { cash: 6 } }, { paid: 10, owed: 0, tab: 0 }],
  ])('%s: every reader shows the same paid and owed', async (_path, path, shown) => {
    const sale = await send(checkout(path.sale));
    const orderId = Number((sale.data as Row).id);
    const last = path.then ? await send(later(orderId, path.then)) : sale;

    // The record as saved and as every reply and list carries it: the points are in the amount received.
    const figures = { amount: 10, amountReceived: shown.paid, amountRemaining: shown.owed, balance: 0 };
    expect(last.data).toMatchObject(figures);
    const status = shown.tab === 0 ? 'completed' : 'pending';
    const storeList = (await send({ action: 'fetchstoreorders', pageNo: 1 })).data as Record<string, Row[]>;
    const customerList = (await send({ action: 'fetchcustomerorders', customerid: ada.id, pageNo: 1 })).data as Record<string, Row[]>;
    for (const list of [storeList, customerList]) expect(list[status]).toEqual([expect.objectContaining({ id: orderId, ...figures })]);
    const record = storeList[status]![0]!;

    // The invoice and the receipt print the record's figures.
    expect(invoiceRows(record)).toEqual(expect.arrayContaining([`AmountPaid | ${money(shown.paid)}`, `Balance Due | ${money(shown.owed)}`]));
    expect(receiptLines(record)).toEqual(expect.arrayContaining([`Amount Paid: GHS ${money(shown.paid)}`, `Balance Due: GHS ${money(shown.owed)}`]));

    // Both exports, as stored and as the spreadsheet's Paid and Balance columns and their totals.
    for (const request of [
      { action: 'fetchstoreordersexport', id: shown.tab, ...period() },
      { action: 'fetchcustomerordersexport', customerid: ada.id, id: shown.tab, ...period() },
    ]) {
      const exported = (await send(request)).data as Row[];
      expect(exported).toEqual([expect.objectContaining({ id: orderId, ...figures })]);
      const [titles, row, total] = exportTable(exported as DocumentOrder[]);
      // An amount cell is text, or the number 0.
      const paidAndBalance = (cells: unknown[] | undefined) => [cells?.[titles!.indexOf('Paid')], cells?.[titles!.indexOf('Balance')]].map(String);
      expect(paidAndBalance(row)).toEqual([money(shown.paid), money(shown.owed)].map((text) => expect.stringMatching(`^${text}(\\.00)?$`)));
      expect(paidAndBalance(total)).toEqual(paidAndBalance(row));
    }

    // The reports: the customer's sales and debt, and the payments received.
    const customerSales = (await send({ action: 'fetchcustomersales', ...period() })).data as Row[];
    expect(customerSales).toEqual([expect.objectContaining({ customerId: ada.id, TotalSales: 10, TotalDebt: shown.owed })]);
    const statement = (await send({ action: 'fetchprofitandlossreport', ...period() })).data as Row;
    expect(statement).toMatchObject({ TotalSales: 10, ReceivedPayments: shown.paid });

    // The dashboard's collections, as the last reply patched them and as read afresh.
    expect(collectedToday(last.dashstats)).toBe(shown.paid);
    expect(collectedToday(((await send({ action: 'fetchstoredata' })).data as Row).dashstats)).toBe(shown.paid);
  });
});
