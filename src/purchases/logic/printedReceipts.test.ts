/*
 * Checks which amounts a purchase receipt takes and what the two receipts print. The amount
 * pickers are compared directly; the builders return ESC/POS bytes, so renderEscPosToText turns
 * these back into text and the tests compare trimmed lines. The order fixtures carry different
 * figures in the plain and the Usd fields, so a wrong choice between the two sets shows up as a
 * wrong number. Rule lengths are spelled out here, not imported, so a changed length in the
 * builders fails the test.
 */
import { encodeBase64Text } from '../../core/base64';
import { renderEscPosToText } from '../../core/printer/render';
import { buildPurchaseOrderReceipt, buildSupplierPaymentReceipt, paymentAmounts, receiptAmounts } from './printedReceipts';

const store = { name: 'Corner Shop', contactPhone: '0244000000', contactEmail: '', tin: 'T-1' };

describe('the amounts a purchase receipt prints', () => {
  const order = { amount: 72, amountReceived: 25, amountRemaining: 47, amountUsd: 6, amountReceivedUsd: 2, amountRemainingUsd: 4 };
  test.each<[string, unknown, { total: unknown; paid: unknown; owed: unknown }]>([
    ['a local order', 0, { total: 72, paid: 25, owed: 47 }],
    ['a foreign-currency order', 1, { total: 6, paid: 2, owed: 4 }],
    ['a foreign-currency flag as text', '1', { total: 6, paid: 2, owed: 4 }],
    ['an unreadable flag', 'yes', { total: 72, paid: 25, owed: 47 }],
  ])('%s', (_case, isFx, expected) => {
    // Only a flag that parses as 1 selects the Usd fields, so the text '1' gives 6, 2 and 4, while
    // 'yes' falls back to 72, 25 and 47.
    expect(receiptAmounts({ ...order, isFx })).toEqual(expected);
  });

  const payment = { amount: 25, totalDue: 72, balanceDue: 47, amountUsd: 2, totalDueUsd: 6, balanceDueUsd: 4 };
  test.each<[unknown, { paid: unknown; due: unknown; balance: unknown }]>([
    [0, { paid: 25, due: 72, balance: 47 }],
    ['1', { paid: 2, due: 6, balance: 4 }],
  ])("a payment whose own flag is %p", (isFx, expected) => {
    expect(paymentAmounts({ ...payment, isFx })).toEqual(expected);
  });
});

describe('the printed texts', () => {
  const usdOrder = {
    orderRef: 'PO-0007',
    date: '2025-03-12 10:30:00',
    supplierName: 'Shenzhen Goods',
    supplierTin: '',
    userName: 'Ama',
    currency: 'USD',
    isFx: 1,
    itemsAmount: 7.5,
    discount: 0.5,
    extra: 1.5,
    vat: 0,
    amount: 108,
    amountReceived: 0,
    amountRemaining: 108,
    amountUsd: 8.5,
    amountReceivedUsd: 2,
    amountRemainingUsd: 0,
    orderDetails: encodeBase64Text('[]'),
  };
  // Trimming and dropping blank lines leaves the printed wording and its order, so centring and
  // the line feeds at the end do not count. The goods line and the extra cost are fixed; only the
  // order and the store vary between calls.
  const orderLines = (order: Record<string, unknown>, shop: Record<string, unknown>) =>
    renderEscPosToText(buildPurchaseOrderReceipt({ order, lines: [{ qtyOrdered: 3, name: 'Rice', costPrice: 2.5 }], extraCosts: [{ notes: 'Delivery', amount: 1.5 }], store: shop }))
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');

  test("an order in USD prints the store, its facts, lines, extra costs and totals in its own currency, then the thanks and its QR code", () => {
    const rule = '-'.repeat(29);
    // The goods line comes to 3 x 2.50 = 7.50 and the subtotal to 7.50 + 1.50 = 9, printed without
    // decimals because it is whole. The total is 8.50 from amountUsd, not the 108 in amount.
    expect(orderLines(usdOrder, store)).toEqual([
      rule,
      'Corner Shop',
      rule,
      'SUPPLIER ORDER',
      rule,
      'Tel: 0244000000',
      'TIN: T-1',
      rule,
      'Invoice No: PO-0007',
      expect.stringMatching(/^Date: 3\/12\/25 /),
      'Supplier: Shenzhen Goods',
      rule,
      expect.stringMatching(/^x3 Rice\s+7\.50$/),
      expect.stringMatching(/^x1 Delivery\s+1\.50$/),
      rule,
      expect.stringMatching(/^Subtotal:\s+USD 9$/),
      expect.stringMatching(/^Discount:\s+USD 0\.50$/),
      expect.stringMatching(/^Tax:\s+USD 0$/),
      expect.stringMatching(/^Total:\s+USD 8\.50$/),
      expect.stringMatching(/^Amount Paid:\s+USD 2$/),
      // What is still due is the total less what was paid, not the order's owed field.
      expect.stringMatching(/^Balance Due:\s+USD 6\.50$/),
      rule,
      'Thank you for your business',
      rule,
      '[QR:PO-0007]',
    ]);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a store without contacts still rules off where they stand', { ...store, contactPhone: '', tin: '' }, usdOrder, []],
    ['an e-mail prints beside the phone', { ...store, contactEmail: 'shop@example.com' }, usdOrder, ['Tel: 0244000000', 'Email: shop@example.com', 'TIN: T-1']],
  ])('%s', (_case, shop, order, contacts) => {
    const printed = orderLines(order, shop);
    const at = printed.indexOf('SUPPLIER ORDER');
    // The heading stands at index at and its rule one further, so the contacts start at at + 2.
    // The slice takes them plus two more lines, the closing rule and the invoice number, which
    // proves that nothing else stands between.
    expect(printed.slice(at + 2, at + 4 + contacts.length)).toEqual([...contacts, '-'.repeat(29), 'Invoice No: PO-0007']);
  });

  test('a supplier TIN prints only when the order has one', () => {
    expect(orderLines(usdOrder, store).some((line) => line.startsWith('Supplier TIN'))).toBe(false);
    expect(orderLines({ ...usdOrder, supplierTin: 'C-77' }, store)).toContain('Supplier TIN: C-77');
  });

  test('a payment prints the payee, falling back to the supplier, and its notes', () => {
    const payment = { receiptRef: 'SPR-0003', date: '2025-03-12 11:00:00', amount: 4, totalDue: 6, balanceDue: 2, isFx: 0, orderRef: 'PO-0001', paidBy: '', userName: 'Ama', paymentType: 'Card Payment', reason: 'Visa 4242' };
    const text = renderEscPosToText(buildSupplierPaymentReceipt({ payment, title: 'Card Payment Receipt', currency: 'GHS', supplierName: 'Accra Wholesale', store }));
    // Lines starting with a dash are left out here, so the rules around the closing line are
    // checked separately below. The balance of 2 is the payment's own balanceDue, and the title
    // and payment type are expected in capitals though passed in mixed case.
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
      'Thank you for your payment',
    ]);
    const rule = '-'.repeat(22);
    expect(text.split(/\r?\n\r?/).map((line) => line.trim()).filter((line) => line !== '').slice(-3)).toEqual([rule, 'Thank you for your payment', rule]);
  });
});
