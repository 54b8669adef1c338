// The checkout's figures through the service's check: for each cart the order
// the client builds (as it is encoded, sent and read by the request rule) is
// accepted by the check "addsalesorder" saves by, with the same figures, and
// the same order with its total off by a cent is refused.
import * as v from 'valibot';

import { encodeBase64Text } from '../../src/core/base64';
import { salesActions as saleContract } from '../../src/core/contract/sales';
import type { CheckoutFields } from '../../src/sales/logic/draft';
import { buildSalesOrder } from '../../src/sales/logic/order';
import type { Customer, OrderLine, SalesStore } from '../../src/sales/logic/types';
import type { CustomerRow, ProductRow, StoreRow } from '../db/schema';
import type { SaleRecords } from './sales';
import { checkSaleFigures, SALE_REFUSALS } from './sales';

/**
 * vat is a percentage and rate is what one loyalty point is worth, so 500 points at 0.3 are worth
 * 150.00.
 */
type Shop = { vat: number; loyalty: boolean; rate: number };
type Buyer = { walkIn?: boolean; member?: boolean; points?: number };
/**
 * price is in currency units, not cents. Without vatExclusive a line is untaxed, as both sides
 * fill in 1; 0 makes it taxed, and a tax of 0 then leaves it to the store's rate.
 */
type Item = { id: number; price: number; qty: number; vatExclusive?: number; tax?: number };
type Till = Partial<Pick<CheckoutFields, 'paymentType' | 'paymentNotes' | 'amountReceived' | 'pointsReceived' | 'discount' | 'extraCosts'>>;

const NAMES = ['Rice', 'Soap', 'Oil'];

/** The stored product behind a cart line; its price in cents as the service saved it. */
function productRow(item: Item, priceCents = Math.round(item.price * 100)): ProductRow {
  // An odd price becomes whole cents here: 0.125 gives 12.5, which is stored as 13.
  return {
    id: item.id,
    name: NAMES[item.id - 1] ?? `Product ${item.id}`,
    selling_price_cents: priceCents,
    vat_exclusive: item.vatExclusive ?? 1,
    tax: item.tax ?? 0,
  } as ProductRow;
}

/** The records on both sides, and the order the checkout builds from them, as the service reads it. */
function checkout(shop: Shop, buyer: Buyer, items: Item[], till: Till, priceCents: number[] = []) {
  const store: SalesStore = { currencyCode: 'GHS', vat: shop.vat, loyaltyEnabled: shop.loyalty ? 1 : 0, conversionRate: shop.rate };
  const customer: Customer = {
    id: 7,
    name: buyer.walkIn ? 'Walk-in Customer' : 'Ada Mensah',
    system: buyer.walkIn ? 1 : 0,
    enrolledLoyality: buyer.member ? 1 : 0,
    loyaltyPoints: buyer.points ?? 0,
  };
  // The client's copy must agree with productRow on price, vatExclusive and tax, or the check
  // refuses the line as stale. A stock of 1000 is far above the largest quantity in these carts,
  // 10.
  const lines: OrderLine[] = items.map((item) => ({
    id: item.id,
    code: `P${item.id}`,
    name: NAMES[item.id - 1] ?? '',
    qty: 1000,
    sellingPrice: item.price,
    vatExclusive: item.vatExclusive ?? 1,
    tax: item.tax ?? 0,
    qtyOrdered: item.qty,
  }));
  const built = buildSalesOrder({
    checkout: {
      customer,
      lines,
      orderDate: '2025-03-12 10:30:00',
      orderBy: 'Ada Owner',
      orderById: 1,
      paymentType: 'Cash Payment',
      paymentNotes: '',
      amountReceived: '',
      pointsReceived: '',
      discount: '',
      extraCosts: [],
      orderNotes: '',
      ...till,
    },
    store,
    currency: 'GHS',
  });
  // Throwing fails the test with the client's own message and narrows built to its successful form
  // for the callers.
  if (!built.ok) throw new Error(`The checkout refused the cart: ${built.message}`);
  // Products are keyed by id, so the items of a cart need distinct ids: of two items with the same
  // id the later row would replace the earlier one, and both lines would be checked against it.
  const records: SaleRecords = {
    store: { vat: shop.vat, loyalty_enabled: shop.loyalty ? 1 : 0, conversion_rate: shop.rate } as StoreRow,
    customer: { id: 7, system: buyer.walkIn ? 1 : 0, loyalty_enrolled: buyer.member ? 1 : 0, loyalty_points: buyer.points ?? 0 } as CustomerRow,
    products: new Map(items.map((item, index) => [item.id, productRow(item, priceCents[index])])),
  };
  return { built, records };
}

/** The order as "addsalesorder" reads it from what was sent. */
function received(record: Record<string, unknown>) {
  // The record takes the same steps as a real request: JSON, Base64, then the contract's rule. The
  // ids of 1 fill the envelope and are not passed on to the check.
  const parsed = v.safeParse(saleContract.addsalesorder.request, { storeid: 1, userid: 1, data: encodeBase64Text(JSON.stringify(record)) });
  if (!parsed.success) throw new Error(`The request rule refused the order: ${parsed.issues[0].message}`);
  return parsed.output.data;
}

/** The service's check; its refusal message, or the figures it accepted. */
function serviceCheck(record: Record<string, unknown>, records: SaleRecords) {
  // A refusal is thrown, so it is turned into a value that a test can compare. An order the
  // request rule rejects also ends up here, with that rule's message instead of one of
  // SALE_REFUSALS.
  try {
    return checkSaleFigures(received(record), records);
  } catch (error) {
    return { refused: error instanceof Error ? error.message : String(error) };
  }
}

const SHOP: Shop = { vat: 12.5, loyalty: true, rate: 0.3 };
const NO_TAX: Shop = { vat: 0, loyalty: false, rate: 0 };
const rice = (qty: number, price = 0.125): Item => ({ id: 1, price, qty });
const taxed = (qty: number, price: number, tax = 0): Item => ({ id: 2, price, qty, vatExclusive: 0, tax });

/**
 * Two carts traced: the mixed-tax one has items of 1.05 + 1.10 + 0.26 = 2.41 and exact taxes of
 * 0.13125 + 0.055 = 0.18625, rounded to 0.19, so the total is 2.60. The points cart makes 3.30
 * plus 0.4125 tax, 3.71 in all; 12.37 points at 0.3 are 3.711, which covers it, while 3.33 points
 * are worth 1.00 and leave 2.71 owed.
 */
const CARTS: [string, Shop, Buyer, Item[], Till][] = [
  ['an odd price three times: 0.13 x 3', NO_TAX, { walkIn: true }, [rice(3)], { amountReceived: '0.39' }],
  ['goods by weight: 1.5 x 3.99 rounds to 5.99', NO_TAX, { walkIn: true }, [rice(1.5, 3.99)], { amountReceived: '10' }],
  ['a quantity past thousandths counts as it is kept', NO_TAX, { walkIn: true }, [rice(1.2345, 19.99)], { amountReceived: '30' }],
  ['tax at the store rate and at its own, each line exact, the sum rounded once', SHOP, {}, [taxed(3, 0.35), { ...taxed(1, 1.1, 5), id: 3 }, rice(2)], { amountReceived: '5' }],
  ['an untaxed and a taxed line with a discount and extra costs', SHOP, {}, [rice(4, 2.5), taxed(1, 9.99)], {
    discount: '1.05',
    extraCosts: [{ id: 1, amount: 2.35, notes: 'Delivery' }, { id: 2, amount: 0.1, notes: 'Bag' }],
    amountReceived: '30',
  }],
  ['cash over the total gives change', SHOP, { walkIn: true }, [taxed(7, 1.11)], { amountReceived: '50' }],
  ['the walk-in pays the whole total by card', SHOP, { walkIn: true }, [taxed(3, 0.35)], { paymentType: 'Card Payment', paymentNotes: 'Visa 4242' }],
  ['part of the total in cash, the rest owed', SHOP, {}, [rice(10, 3.33)], { amountReceived: '12.5' }],
  ['on credit', SHOP, {}, [taxed(2, 14.45, 7.5)], { paymentType: 'Credit', paymentNotes: 'Pays on Friday' }],
  ['the points that pay the whole total', SHOP, { member: true, points: 500 }, [taxed(3, 1.1)], { paymentType: 'Loyalty Points', pointsReceived: '12.37' }],
  ['points paying part of the total', SHOP, { member: true, points: 500 }, [taxed(3, 1.1)], { paymentType: 'Loyalty Points', pointsReceived: '3.33' }],
  ['a price above ten thousand million', NO_TAX, {}, [rice(1, 12345678901.23)], { paymentType: 'Credit', paymentNotes: 'Invoice' }],
];

describe("the checkout's figures through the service's check", () => {
  test.each(CARTS)('%s', (_case, shop, buyer, items, till) => {
    const { built, records } = checkout(shop, buyer, items, till);
    const checked = serviceCheck(built.record, records);
    if ('refused' in checked) throw new Error(`The service refused the checkout's order: ${checked.refused}`);

    const figures = built.figures.cents;
    expect(checked.figures).toMatchObject({
      itemsCents: figures.subtotal,
      taxCents: figures.tax,
      extraCents: figures.extraCosts,
      discountCents: figures.discount,
      totalCents: figures.total,
    });
    const payment = built.payment;
    // The client's payment is in currency units and the service's in cents and hundredths of a
    // point. Rounding after the multiplication removes floating-point noise, such as 1.1 * 100
    // giving slightly more than 110.
    expect({
      received: checked.payment.receivedCents,
      points: checked.payment.pointsHundredths,
      pointsWorth: checked.payment.pointsCents,
      change: checked.payment.changeCents,
      owed: checked.payment.remainingCents,
    }).toEqual({
      received: Math.round(payment.amountReceived * 100),
      points: Math.round(payment.pointsReceived * 100),
      pointsWorth: Math.round(payment.pointsAmount * 100),
      change: Math.round(payment.balance * 100),
      owed: Math.round(payment.amountOwed * 100),
    });

    // Both directions are tried, so a total in the customer's favour is refused like one against
    // them. Rounding to cents keeps the difference at exactly one cent.
    for (const off of [0.01, -0.01]) {
      const total = Math.round((Number(built.record.total) + off) * 100) / 100;
      expect(serviceCheck({ ...built.record, total }, records)).toEqual({ refused: SALE_REFUSALS.mismatch });
    }
  });

  test('the line amounts the checkout showed are the ones saved', () => {
    // rice() gives both items id 1, so they are renumbered 1 and 2 to keep their product rows
    // apart. The lines are 13 x 3 = 39 and 1.235 x 1999 = 2468.765, rounded to 2469; together
    // 25.08.
    const { built, records } = checkout(NO_TAX, { walkIn: true }, [rice(3), rice(1.2345, 19.99)].map((item, index) => ({ ...item, id: index + 1 })), { amountReceived: '30' });
    const checked = serviceCheck(built.record, records);
    // On a refusal there is no lines key, so the value is false and the comparison fails.
    expect('lines' in checked && checked.figures.lineCents).toEqual([39, 2469]);
    expect(built.figures.subtotal).toBe(25.08);
  });
});

describe('what the checkout would not send, the service refuses', () => {
  test.each([
    ['a discount above the items amount', { discount: 3.01, total: -0.01 }, SALE_REFUSALS.discountAbove],
    ['a discount with credit', { paymentType: 'Credit', paymentNotes: 'Friday', discount: 1, total: 2 }, SALE_REFUSALS.discountNotAllowed],
    ['an extra cost worth less than a cent', { extraCost: encodeBase64Text(JSON.stringify([{ id: 1, amount: 0.004, notes: 'Bag' }])) }, SALE_REFUSALS.validNumber],
    ['a line price other than the stored one', { curOrderDetails: encodeBase64Text(JSON.stringify([{ id: 1, qtyOrdered: 1, sellingPrice: 2.99 }])) }, SALE_REFUSALS.staleLine('Rice')],
  ] as const)('%s', (_case, change, message) => {
    // The base order is one Rice at 3.00, paid in full. Each change is laid over the finished
    // record, which gets it past the client's own rules and leaves the refusal to the service.
    const { built, records } = checkout(NO_TAX, {}, [rice(1, 3)], { amountReceived: '3' });
    expect(serviceCheck({ ...built.record, ...change }, records)).toEqual({ refused: message });
  });
});
