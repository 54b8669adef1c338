/*
 * Runs the sale, refund and purchase order request schemas against hand-built checkout records,
 * without calling the service. Each case changes one part of a good record, encodes it as a client
 * would, and compares the first refusal with the message that checkout owns. The first group holds
 * for the three checkouts alike; the later ones cover absent fields and the cart line rules that a
 * sale and a refund share.
 */
import * as v from 'valibot';

import { encodeBase64Text } from '../base64';
import { PURCHASE_MESSAGES, purchaseActions } from './purchases';
import { REFUND_MESSAGES, refundActions } from './refunds';
import { SALE_MESSAGES, salesActions } from './sales';

const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));

/**
 * The amounts below follow from this line: 2 units at 2.5 make the 5 of the sale and the refund,
 * and 2 at a cost of 1.5 make the 3 of the purchase order.
 */
const line = { id: 1, code: 'S1', name: 'Soap', qtyOrdered: 2, sellingPrice: 2.5, costPrice: 1.5 };

/**
 * The lists are encoded here and the whole record again when it is sent, so the lines end up as
 * Base64 JSON inside Base64 JSON.
 */
const sale = {
  customerId: 1,
  orderDate: '2025-03-01 10:00:00',
  amountReceived: 5,
  paymentNotes: '',
  paymentType: 'Cash Payment',
  pointsReceived: 0,
  allowDiscount: 0,
  itemsAmount: 5,
  discount: 0,
  tax: 0,
  total: 5,
  orderNotes: '',
  extraCost: encode([]),
  extraCostsTotal: 0,
  curOrderDetails: encode([line]),
};

const refund = {
  customerId: 1,
  orderDate: '2025-03-01 10:00:00',
  paymentNotes: 'Broken seal',
  paymentType: 'Cash Payment',
  itemsAmount: 5,
  tax: 0,
  total: 5,
  curOrderDetails: encode([line]),
  defaultReturnType: { key: 1, value: 'Restock Inventory' },
};

const purchase = {
  supplierId: 1,
  orderDate: '2025-03-01 10:00:00',
  amountReceived: 3,
  paymentNotes: '',
  paymentType: 'Cash Payment',
  itemsAmount: 3,
  discount: 0,
  tax: 0,
  total: 3,
  orderNotes: '',
  extraCost: encode([]),
  extraCostsTotal: 0,
  curOrderDetails: encode([line]),
  fxRate: 0,
};

const CHECKOUTS = [
  { name: 'a sale', request: salesActions.addsalesorder.request, record: sale as Record<string, unknown>, unreadable: SALE_MESSAGES.unreadable },
  { name: 'a refund', request: refundActions.addrefundorder.request, record: refund as Record<string, unknown>, unreadable: REFUND_MESSAGES.unreadable },
  { name: 'a purchase order', request: purchaseActions.addsupplierorder.request, record: purchase as Record<string, unknown>, unreadable: PURCHASE_MESSAGES.unreadable },
];

/** The refusal of a checkout's `data`, as the service's pipeline reports the first one; null when it is taken. */
function refusal(request: v.GenericSchema, data: unknown): string | null {
  // A record may break several rules at once; stopping at the first issue makes the message
  // compared the one a user would be shown.
  const result = v.safeParse(request, { storeid: 1, userid: 2, data }, { abortEarly: true });
  return result.success ? null : result.issues[0].message;
}

describe.each(CHECKOUTS)('the data of $name', ({ request, record, unreadable }) => {
  test('a whole record is taken, its figures read as numbers', () => {
    // The total goes out as text, "5" for the sale, and must come back as the number 5; toBe does
    // not convert, so a total left as text fails.
    const result = v.safeParse(request, { storeid: 1, userid: 2, data: encode({ ...record, total: String(record.total) }) });
    expect(result.success).toBe(true);
    expect(result.success && result.output.data.total).toBe(record.total);
  });

  test.each([
    ['text that is not Base64 JSON', 'not base64 json'],
    ['a JSON list instead of a record', encode([record])],
    ['no text at all', undefined],
  ])('%s is refused as unreadable in its own words', (_label, data) => {
    expect(refusal(request, data)).toBe(unreadable);
  });

  test.each([
    ['not Base64 JSON', 'not base64 json'],
    ['a list with an entry that is not a record', encode([line, 'soap'])],
  ])('lines of %s are refused as unreadable in its own words', (_label, lines) => {
    // The outer record stays readable, so the refusal can only come from reading the lines inside
    // it.
    expect(refusal(request, encode({ ...record, curOrderDetails: lines }))).toBe(unreadable);
  });
});

// An absent field reaches its own rule (as undefined), so it is refused with that field's message, not a generic one.
test.each([
  ['a sale without lines', salesActions.addsalesorder.request, { ...sale, curOrderDetails: undefined }, SALE_MESSAGES.unreadable],
  ['a sale without a payment method', salesActions.addsalesorder.request, { ...sale, paymentType: undefined }, SALE_MESSAGES.noMethod],
  ['a refund without notes', refundActions.addrefundorder.request, { ...refund, paymentNotes: undefined }, REFUND_MESSAGES.noNotes],
  ['a refund without a type', refundActions.addrefundorder.request, { ...refund, defaultReturnType: undefined }, REFUND_MESSAGES.noType],
  ['a purchase order without a supplier', purchaseActions.addsupplierorder.request, { ...purchase, supplierId: undefined }, PURCHASE_MESSAGES.noSupplier],
])('%s is refused with that field\u2019s message', (_label, request, record, message) => {
  // JSON.stringify drops properties that are undefined, so the field is truly missing from the
  // sent text and encodedRecord has to put its key back before the field's rule can run.
  expect(refusal(request, encode(record))).toBe(message);
});

// The checks a sale and a refund share on their cart lines, each refused in the checkout's own words.
test.each([
  ['a sale', salesActions.addsalesorder.request, sale, SALE_MESSAGES],
  ['a refund', refundActions.addrefundorder.request, refund, REFUND_MESSAGES],
] as const)('the cart lines of %s', (_label, request, record, messages) => {
  const withLines = (lines: unknown[]) => refusal(request, encode({ ...record, curOrderDetails: encode(lines) }));
  // checkedCartLines accepts an empty list, so the refusal for having no products needs a rule of
  // its own.
  expect(withLines([])).toBe(messages.noProducts);
  // Text that is no number and a number below 0 share one message.
  expect(withLines([{ ...line, qtyOrdered: 'two' }])).toBe(messages.quantity);
  expect(withLines([{ ...line, qtyOrdered: -1 }])).toBe(messages.quantity);
  expect(withLines([{ ...line, sellingPrice: -0.5 }])).toBe(messages.price);
  // This text is built from the label given to the id rule, so it is the same for both checkouts.
  expect(withLines([{ ...line, id: 'soap' }])).toBe('The product id is not valid');
  // Zero is the lowest quantity taken: a line with 0 units may stand beside an ordered one.
  expect(withLines([line, { ...line, id: 2, qtyOrdered: 0 }])).toBeNull();
});
