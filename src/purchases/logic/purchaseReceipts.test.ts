/*
 * Checks which amounts a purchase receipt takes from an order or a payment, and what the two
 * printed receipts say. The first group compares the picked figures directly. The second builds
 * the printer data, turns it back into text with renderEscPosToText and looks at the lines, so
 * wording and order are tested without a printer.
 */
import { encodeBase64Text } from '../../core/base64';
import { renderEscPosToText } from '../../core/printer/render';
import { buildPurchaseOrderReceipt, buildSupplierPaymentReceipt, paymentAmounts, receiptAmounts } from './purchaseReceipts';

const store = { name: 'Corner Shop', contactPhone: '0244000000', contactEmail: '', tin: 'T-1' };

describe('the amounts a purchase receipt prints', () => {
  // All six figures are different, so a value taken from the wrong currency cannot pass by chance.
  const order = { amount: 72, amountReceived: 25, amountRemaining: 47, amountUsd: 6, amountReceivedUsd: 2, amountRemainingUsd: 4 };
  // Only a flag that reads as 1, as number or text, selects the foreign-currency figures; 'yes'
  // falls back to the store's.
  test.each<[string, unknown, { total: unknown; paid: unknown; owed: unknown }]>([
    ['a local order', 0, { total: 72, paid: 25, owed: 47 }],
    ['a foreign-currency order', 1, { total: 6, paid: 2, owed: 4 }],
    ['a foreign-currency flag as text', '1', { total: 6, paid: 2, owed: 4 }],
    ['an unreadable flag', 'yes', { total: 72, paid: 25, owed: 47 }],
  ])('%s', (_case, isFx, expected) => {
    expect(receiptAmounts({ ...order, isFx })).toEqual(expected);
  });

  // The choice follows the payment's own isFx; no order is passed in.
  const payment = { amount: 25, totalDue: 72, balanceDue: 47, amountUsd: 2, totalDueUsd: 6, balanceDueUsd: 4 };
  test.each<[unknown, { paid: unknown; due: unknown; balance: unknown }]>([
    [0, { paid: 25, due: 72, balance: 47 }],
    ['1', { paid: 2, due: 6, balance: 4 }],
  ])("a payment whose own flag is %p", (isFx, expected) => {
    expect(paymentAmounts({ ...payment, isFx })).toEqual(expected);
  });
});

describe('the printed texts', () => {
  test('an order in USD prints its lines, extra costs and its own currency\'s totals', () => {
    // The store's figures (108, 0, 108) are set apart from the USD ones (9, 2, 7), so the totals
    // below can only come from the latter. orderDetails encodes an empty list, which means the
    // rice line has to come from the `lines` argument.
    const order = {
      orderRef: 'PO-0007',
      date: '2025-03-12 10:30:00',
      supplierName: 'Shenzhen Goods',
      supplierTin: '',
      userName: 'Ama',
      currency: 'USD',
      isFx: 1,
      itemsAmount: 7.5,
      discount: 0,
      extra: 1.5,
      vat: 0,
      amount: 108,
      amountReceived: 0,
      amountRemaining: 108,
      amountUsd: 9,
      amountReceivedUsd: 2,
      amountRemainingUsd: 7,
      orderDetails: encodeBase64Text('[]'),
    };
    const text = renderEscPosToText(buildPurchaseOrderReceipt({ order, lines: [{ qtyOrdered: 3, name: 'Rice', costPrice: 2.5 }], extraCosts: [{ notes: 'Delivery', amount: 1.5 }], store }));
    expect(text).toContain('Order No: PO-0007');
    expect(text).toContain('Supplier: Shenzhen Goods');
    // supplierTin is empty, and here the whole line is dropped rather than printed without a
    // value.
    expect(text).not.toContain('Supplier TIN');
    // The amount is quantity times cost, 3 x 2.5 = 7.50. `\s+` leaves the padding between name and
    // amount open, so the test does not depend on the paper's width.
    expect(text).toMatch(/x3 Rice\s+7\.50/);
    expect(text).toMatch(/x1 Delivery\s+1\.50/);
    expect(text).toMatch(/Total:\s+USD 9/);
    expect(text).toMatch(/Amount Paid:\s+USD 2/);
    expect(text).toMatch(/Balance Due:\s+USD 7/);
  });

  test('a payment prints the payee, falling back to the supplier, and its notes', () => {
    // paidBy is blank, so the receipt names the supplier under Paid To and the user under Paid By.
    const payment = { receiptRef: 'SPR-0003', date: '2025-03-12 11:00:00', amount: 4, totalDue: 6, balanceDue: 2, isFx: 0, orderRef: 'PO-0001', paidBy: '', userName: 'Ama', paymentType: 'Card Payment', reason: 'Visa 4242' };
    const text = renderEscPosToText(buildSupplierPaymentReceipt({ payment, title: 'Card Payment Receipt', currency: 'GHS', supplierName: 'Accra Wholesale', store }));
    // Blank lines and dashed rules are dropped, then the rest must match in full and in order, so
    // an added or moved line fails the test. The store's phone and TIN are absent from the list,
    // hence not printed here. The date is matched by its label only, and the heading and payment
    // type are expected in capitals.
    expect(text.split(/\r?\n\r?/).map((line) => line.trim()).filter((line) => line !== '' && !line.startsWith('-'))).toEqual([
      'CARD PAYMENT RECEIPT',
      'Corner Shop',
      'Receipt No: SPR-0003',
      expect.stringMatching(/^Payment Date: /),
      'Total Due: GHS 6',
      'Amount Paid: GHS 4',
      'Balance Due: GHS 2',
      'Order ID: PO-0001',
      'Paid To: Accra Wholesale',
      'Paid By: Ama',
      'Payment Type: CARD PAYMENT',
      'Notes: Visa 4242',
    ]);
  });
});
