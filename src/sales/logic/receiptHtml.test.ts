/*
 * Renders one payment's receipt to HTML and reads it back in two ways: as rows of visible text,
 * and as raw markup where escaping and pictures matter. Both tests start from one fixture, and the
 * second spreads it into a copy with another amount.
 */
import { documentHtml } from '../../core/files/document';
import { attributeValues, documentRows } from './invoiceTestSupport';
import type { PaymentReceiptDocumentInput } from './receiptHtml';
import { paymentReceiptDocument } from './receiptHtml';

const buildPaymentReceiptHtml = (input: PaymentReceiptDocumentInput) => documentHtml(paymentReceiptDocument(input));

/**
 * The store's NGN differs from the order's EUR, so a receipt that took the wrong currency would
 * fail. The figures agree: 3000 - 2015.75 = 984.25.
 */
const fixture: PaymentReceiptDocumentInput = {
  payment: {
    receiptRef: 'RCT-0007',
    date: '2026-02-16 04:00:00',
    amount: '2015.75',
    reason: 'Initial Counter Cash Payment ',
    paymentType: 'Cash Payment',
    userName: 'Ada <Admin>',
    paidBy: 'Someone',
    totalDue: 3000,
    balanceDue: 984.25,
    orderRef: 'SO-0042',
  },
  title: 'Cash Payment Receipt',
  order: { orderRef: 'SO-0042', customerName: 'Bo & Co', currency: 'EUR' },
  store: { name: 'Ada Mart', address: '1 Main St', contactPhone: '555 0101', contactEmail: 'ada@mart.test', tin: '', currencyCode: 'NGN' },
  logoUrl: null,
};

describe('the payment receipt', () => {
  test('header, the amount in figures and words, the order it pays and the totals, in the order\'s currency', () => {
    // The empty `tin` gives no row, and the trailing space of `reason` is gone from the order row.
    // The payer shown is the order's `customerName`, not `paidBy`.
    expect(documentRows(buildPaymentReceiptHtml(fixture))).toEqual([
      'CASH PAYMENT RECEIPT',
      'Ada Mart',
      '1 Main St',
      'Tel: 555 0101',
      'Receipt No: | RCT-0007',
      'Payment Date: | 2/16/26 09:30 AM',
      'An amount of | EUR 2,015.75 | in words | two thousand fifteen and seventy five cents',
      'Received from | Bo & Co | for payment of | Order: # SO-0042 Initial Counter Cash Payment',
      'Payment type | CASH PAYMENT',
      'Received by | Ada <Admin>',
      'Authorised Signature',
      'Total Due | EUR 3,000',
      'Amount Paid | EUR 2,015.75',
      'Balance Due | EUR 984.25',
    ]);
  });

  test('a payment of 0.50 reads "zero and fifty cents"; values are escaped; no logo asks for no picture', () => {
    const html = buildPaymentReceiptHtml({ ...fixture, payment: { ...fixture.payment, amount: 0.5 } });
    expect(documentRows(html)).toContain('An amount of | EUR 0.50 | in words | zero and fifty cents');
    // Rows hold decoded text, so only the raw markup can prove the escaping.
    expect(html).toContain('Ada &lt;Admin&gt;');
    expect(html).not.toContain('<Admin>');
    expect(attributeValues(html, 'img', 'src')).toEqual([]);
  });
});
