import { documentHtml } from '../../core/files/document';
import { purchaseInvoiceDocument, supplierPaymentDocument } from './purchaseDocuments';

const store = { name: 'Corner <Shop>', address: '1 High St', contactPhone: '0244000000', tin: '' };
const hostile = '<img src=x onerror=alert(1)>';

const order = {
  orderRef: 'PO-0009',
  date: '2025-03-12 10:30:00',
  supplierName: hostile,
  supplierTin: '',
  userName: 'Ama & Kofi',
  currency: 'USD',
  isFx: '1',
  itemsAmount: 7.5,
  discount: 0,
  extra: 0,
  vat: 0,
  amount: 90,
  amountReceived: 24,
  amountRemaining: 66,
  amountUsd: 7.5,
  amountReceivedUsd: 2,
  amountRemainingUsd: 5.5,
  orderNotes: '<b>rush</b>',
};

describe('purchase documents', () => {
  test('the invoice escapes every record value and totals in the order\'s own currency', () => {
    const html = documentHtml(purchaseInvoiceDocument({ order, lines: [{ qtyOrdered: 3, name: '</td><script>x()</script>', costPrice: 2.5 }], extraCosts: [], store, logoUrl: null, qrPicture: '' }));
    for (const raw of [hostile, '<script>', '<b>rush</b>', 'Corner <Shop>']) expect(html).not.toContain(raw);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Ama &amp; Kofi');
    expect(html).toContain('USD 7.50');
    expect(html).toContain('USD 5.50');
    expect(html).not.toContain('USD 90');
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    ['a local payment, to the supplier when the payee is empty', { isFx: 0, amount: 24, totalDue: 90, balanceDue: 66, paidBy: '' }, 'USD 24', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a foreign-currency payment, to its payee', { isFx: 1, amountUsd: 2, totalDueUsd: 7.5, balanceDueUsd: 5.5, paidBy: 'Depot' }, 'USD 2', 'Depot'],
  ])('the payment receipt: %s', (_case, payment, paid, payee) => {
    const html = documentHtml(supplierPaymentDocument({ payment: { receiptRef: 'SPR-0002', date: '2025-03-12 11:00:00', userName: 'Ama', paymentType: 'Cash Payment', reason: hostile, ...payment }, order, title: 'Cash Payment Receipt', store, logoUrl: null }));
    expect(html).toContain(paid);
    expect(html).toContain(payee);
    expect(html).not.toContain(hostile);
  });
});
