/*
 * Builds order and payment receipts, sends their bytes to the virtual printer and compares the
 * rendered paper line by line, so wrapping, bold and the QR code are judged as they come out. The
 * order cases vary one shared order and look at what differs. `printed` resets the printer before
 * each job, because the tests here share it.
 */
import { renderEscPosToText } from '../../core/printer/render';
import { printToPrinter } from '../../core/printer/savedPrinter';
import { VIRTUAL_PRINTER, virtualPrinter } from '../../platform/virtualPrinter';
import type { OrderReceiptInput, PaymentReceiptInput } from './receipt';
import { buildOrderReceipt, buildPaymentReceipt } from './receipt';

/**
 * The figures tie together: items 1,250.50 plus extras 20 give the printed subtotal 1,270.50, and
 * less 10 discount plus 62.53 tax that is the total 1,323.03. The subtotal rests on these order
 * fields, not on the lines.
 */
const order: OrderReceiptInput = {
  order: {
    orderRef: 'SO-0042',
    date: '2026-02-14 10:05:00',
    customerName: 'Grace Okafor',
    customerTin: 'C-77',
    currency: 'NGN',
    itemsAmount: 1250.5,
    extra: 20,
    discount: 10,
    vat: '62.53',
    amount: 1323.03,
    amountReceived: 1400,
    pointsEarned: 13.234,
    pointsBalance: 40,
  },
  lines: [
    { name: 'Bread', qtyOrdered: 12, sellingPrice: '1.10' },
    { name: 'Basmati Rice Premium 5kg Bag', qtyOrdered: 2, sellingPrice: 617.6 },
  ],
  extraCosts: [{ id: 17, notes: 'Delivery to the back door', amount: 20 }],
  store: { name: 'Ada Mart', contactPhone: '555 0101', contactEmail: 'ada@mart.test', tin: 'T-9' },
};

/** What the virtual printer put on paper after the bytes were sent to it. */
async function printed(bytes: Uint8Array): Promise<string[]> {
  // Clears the bytes of earlier jobs, so the text rendered below belongs to this one alone. Calls
  // must be awaited in turn for the same reason.
  virtualPrinter.reset();
  expect(await printToPrinter(VIRTUAL_PRINTER, bytes)).toEqual({ ok: true });
  return renderEscPosToText(virtualPrinter.receivedBytes(), { markBold: true }).split('\n');
}

describe('buildOrderReceipt', () => {
  // A printer line holds 32 characters, so the 12-character QR mark is centred by (32 - 12) / 2 =
  // 10 spaces.
  test('the printer receives the whole receipt, the store name in bold and the QR code centred', async () => {
    // TZ is Asia/Kolkata in the client tests: 10:05 UTC is 3:35 PM there.
    expect(await printed(buildOrderReceipt(order))).toEqual([
      '----------------------',
      '**Ada Mart**',
      '----------------------',
      'Tel: 555 0101',
      'Email: ada@mart.test',
      'TIN: T-9',
      '----------------------',
      'Invoice No: SO-0042',
      'Date: 2/14/26 03:35 PM',
      'Customer: Grace Okafor',
      'Customer TIN: C-77',
      '----------------------',
      // Item rows: 20 characters of item, 8 of amount; what is longer wraps in its column.
      'x12 Bread              13.20',
      'x2 Basmati Rice     1,235.20',
      'Premium',
      'x1 Delivery to the        20',
      'back',
      '----------------------',
      'Subtotal:         NGN 1,270.50',
      'Discount:               NGN 10',
      'Tax:                 NGN 62.53',
      'Total:            NGN 1,323.03',
      // Cash above the total is change handed back: nothing is due, never a negative balance.
      'Amount Paid:         NGN 1,400',
      'Balance Due:             NGN 0',
      '----------------------',
      'Points Earned: 13.23',
      'Points Balance: 40',
      '----------------------',
      'Thank you for your business',
      '----------------------',
      '          [QR:SO-0042]',
      '',
      '',
    ]);
  });

  // The last column lists the lines that must vanish from the full receipt. Zero points earned
  // removes the balance line as well, though the balance is still 40. Without extra-cost rows the
  // subtotal stays, because it uses the order's `extra` and not the list.
  test.each<[string, Partial<OrderReceiptInput['order']>, Partial<OrderReceiptInput['store']>, Partial<OrderReceiptInput>, string[]]>([
    ['a store without contacts starts the facts with the separator', {}, { contactPhone: '', contactEmail: '', tin: '' }, {}, ['Tel: 555 0101', 'Email: ada@mart.test', 'TIN: T-9']],
    ['an empty customer TIN prints no line for it', { customerTin: '' }, {}, {}, ['Customer TIN: C-77']],
    ['no points earned: no points block', { pointsEarned: 0 }, {}, {}, ['Points Earned: 13.23', 'Points Balance: 40']],
    ['no extra costs: no extra-cost rows', {}, {}, { extraCosts: [] }, ['x1 Delivery to the        20', 'back']],
  ])('%s', async (_case, orderFields, storeFields, inputFields, gone) => {
    const full = await printed(buildOrderReceipt(order));
    const lines = await printed(
      buildOrderReceipt({ ...order, ...inputFields, order: { ...order.order, ...orderFields }, store: { ...order.store, ...storeFields } }),
    );
    // Exactly those lines are gone, and nothing else changed.
    expect(full.filter((line) => !lines.includes(line))).toEqual(gone);
    // The reverse direction catches a line whose text changed, which would appear here as a new
    // one.
    expect(lines.filter((line) => !full.includes(line))).toEqual([]);
  });
});

describe('the order receipt\'s figures', () => {
  // The paid figure is the total less what remains, 1.29 - 1.26 = 0.03, although `amountReceived`
  // is 0. For the gum, 0.125 rounds to 0.13 and three make 0.39; multiplying first would give
  // 0.375, or 0.38.
  test.each<[string, Partial<OrderReceiptInput>, string[]]>([
    [
      'points worth 0.03 paid part of 1.29: they count as paid, what is still owed is due',
      { order: { ...order.order, amount: 1.29, amountReceived: 0, amountRemaining: 1.26 } },
      ['Amount Paid:          NGN 0.03', 'Balance Due:          NGN 1.26'],
    ],
    [
      'a line amount is the price rounded to cents times the quantity, as the sale counted it',
      { lines: [{ name: 'Gum', qtyOrdered: 3, sellingPrice: 0.125 }] },
      ['x3 Gum                  0.39'],
    ],
  ])('%s', async (_case, change, present) => {
    const lines = await printed(buildOrderReceipt({ ...order, ...change }));
    // Whole lines are compared, padding included, so column alignment is tested too.
    for (const line of present) expect(lines).toContain(line);
  });
});

describe('buildPaymentReceipt', () => {
  // `paidBy` is empty, yet its label is still printed. The balance is given as text and agrees
  // with 2000 less 1,250.50.
  const payment: PaymentReceiptInput = {
    payment: {
      receiptRef: 'RCT-0007',
      date: '2026-02-16 04:00:00',
      amount: 1250.5,
      reason: 'Initial Counter Cash Payment ',
      paymentType: 'Cash Payment',
      userName: 'Ada',
      paidBy: '',
      totalDue: 2000,
      balanceDue: '749.50',
      orderRef: 'SO-0042',
    },
    title: 'Cash Payment Receipt',
    currency: 'USD',
    store: { name: 'Ada Mart' },
  };

  test('one run of text, lines ended by LF then CR, amounts in the order\'s currency', async () => {
    const bytes = buildPaymentReceipt(payment);
    const text = new TextDecoder().decode(bytes);
    // Checked on the raw bytes, since the rendered lines no longer show which control character
    // came first.
    expect(text.startsWith('----------------------\n\rCASH PAYMENT RECEIPT\n\r')).toBe(true);
    expect(text).not.toContain('\r\n');
    // 04:00 UTC is 9:30 AM in the tests' time zone. The method is printed in capitals like the
    // title, while the reason keeps its case.
    expect(await printed(bytes)).toEqual([
      '----------------------',
      'CASH PAYMENT RECEIPT',
      '----------------------',
      'Ada Mart',
      '----------------------',
      'Receipt No: RCT-0007',
      'Payment Date: 2/16/26 09:30 AM',
      '----------------------',
      'Total Due: USD 2,000',
      'Amount Received: USD 1,250.50',
      'Balance Due: USD 749.50',
      '----------------------',
      'Order ID: SO-0042',
      'Paid By:',
      'Received By: Ada',
      'Payment Type: CASH PAYMENT',
      // The printer wraps a line at its 32 characters.
      'Notes: Initial Counter Cash Paym',
      'ent',
      '----------------------',
      'Thank you for your payment',
      '----------------------',
    ]);
  });
});
