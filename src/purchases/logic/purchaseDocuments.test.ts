/*
 * Checks the supplier invoice and the payment receipt at two levels. The builders return a
 * document made of blocks, such as the store head, tables, totals and footer, and some tests
 * compare those blocks directly. documentHtml then turns a document into markup, which is where
 * record values get escaped, so block checks expect raw text and markup checks expect escaped
 * text. The shared order is in a foreign currency, and cases override single fields of it.
 */
import { documentHtml } from '../../core/files/document';
import { purchaseInvoiceDocument, supplierPaymentDocument } from './purchaseDocuments';

const store = { name: 'Corner <Shop>', address: '1 High St', contactPhone: '0244000000', tin: '' };
/**
 * Markup that would run script if it reached the page as it stands. It serves as the supplier name
 * here and as a payment's reason below.
 */
const hostile = '<img src=x onerror=alert(1)>';

/**
 * The two sets of amounts differ, 90, 24 and 66 against 7.50, 2 and 5.50, so a figure taken from
 * the wrong set can be told from the right one.
 */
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
    const html = documentHtml(purchaseInvoiceDocument({ order, lines: [{ code: 'A&B', qtyOrdered: 3, name: '</td><script>x()</script>', costPrice: 2.5 }], extraCosts: [], store, logoUrl: null, qrPicture: '' }));
    for (const raw of [hostile, '<script>', '<b>rush</b>', 'Corner <Shop>']) expect(html).not.toContain(raw);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('A&amp;B');
    expect(html).toContain('USD 7.50');
    expect(html).toContain('USD 5.50');
    // 90 is the plain amount, so its absence shows that the text flag '1' chose the Usd fields.
    expect(html).not.toContain('USD 90');
  });

  const invoice = (fields: Record<string, unknown>, extraCosts: { id: number; notes: string; amount: number }[]) => {
    const built = purchaseInvoiceDocument({ order: { ...order, ...fields }, lines: [{ code: 'OIL-1', name: 'Test Oil', qtyOrdered: 2, costPrice: '600.25' }], extraCosts, store, logoUrl: null, qrPicture: '' });
    // Takes the first block of the kind and narrows its type. The cast keeps the compiler quiet
    // about a missing block, which would surface only when a test reads it.
    const block = <K extends string>(kind: K) => built.blocks.find((entry) => entry.kind === kind) as Extract<(typeof built.blocks)[number], { kind: K }>;
    return { head: block('store'), table: block('table'), totals: block('totals'), footer: block('footer') };
  };

  test('the invoice heads as a supplier invoice, lists code, name, quantity and amount, then its extra costs under their own title', () => {
    const { head, table } = invoice({}, [
      { id: 12, notes: 'Delivery', amount: 40 },
      { id: 907, notes: 'Customs', amount: 1000.5 },
    ]);
    expect(head.lines[0]?.text).toBe('SUPPLIER INVOICE PO-0009');
    expect(head.facts.map(([label]) => label)).toEqual(['Invoice No:', 'Invoice Date:', 'Supplier:', 'Supplier TIN:']);
    expect(table.columns.map((column) => column.header)).toEqual(['Code', 'Name', 'Qty', 'Amount']);
    // The cost 600.25 is text, and twice it gives 1,200.50. Each extra cost gets the code EC plus
    // its id and a quantity of 1, under a heading row of its own; with no extra costs that heading
    // goes too.
    expect(table.rows).toEqual([['OIL-1', 'Test Oil', '2', '1,200.50'], { across: 'Extra Costs' }, ['EC12', 'Delivery', '1', '40'], ['EC907', 'Customs', '1', '1,000.50']]);
    expect(invoice({}, []).table.rows).toEqual([['OIL-1', 'Test Oil', '2', '1,200.50']]);
  });

  test.each([
    ['with a TIN', 'T-77', 'TIN: T-77'],
    ['without a TIN, its line kept blank', '', ' '],
  ])('the invoice head %s: each store line in the weight and size of its place', (_case, tin, tinLine) => {
    const built = purchaseInvoiceDocument({ order, lines: [], extraCosts: [], store: { ...store, tin }, logoUrl: null, qrPicture: '' });
    const head = built.blocks[0];
    // The shop name is still unescaped, as the blocks hold plain text. Without a TIN the last line
    // stays as a single space, so the head keeps five lines either way.
    expect(head?.kind === 'store' ? head.lines : []).toEqual([
      { text: 'SUPPLIER INVOICE PO-0009', size: 12, weight: 'medium' },
      { text: 'Corner <Shop>', size: 12, weight: 'light' },
      { text: '1 High St', size: 10, weight: 'extralight' },
      { text: 'Tel: 0244000000', size: 10, weight: 'extralight' },
      { text: tinLine, size: 10, weight: 'light' },
    ]);
    expect(documentHtml(built)).toContain('font-size:12pt;font-weight:500;text-align:left">SUPPLIER INVOICE PO-0009');
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['a local order', { isFx: '0', currency: 'GHS', itemsAmount: 1200.5, extra: 40, discount: 0.5, vat: 0, amount: 1240, amountReceived: 240, amountRemaining: 0 }, ['GHS 1,240.50', 'GHS 0.50', 'GHS 0', 'GHS 1,240', 'GHS 240', 'GHS 1,000']],
    ['a foreign-currency order', { itemsAmount: 100, extra: 0.25, discount: 0, vat: 0, amountUsd: 100.25, amountReceivedUsd: 50, amountRemainingUsd: 0 }, ['USD 100.25', 'USD 0', 'USD 0', 'USD 100.25', 'USD 50', 'USD 50.25']],
  ])('the totals of %s: the extra costs inside the subtotal, the balance as the total less what was paid', (_case, fields, values) => {
    const { totals } = invoice(fields, []);
    expect(totals.rows.map((row) => row.label)).toEqual(['Subtotal', 'Discount', 'Tax', 'Total', 'AmountPaid', 'Balance Due']);
    // Local: 1,200.50 + 40 = 1,240.50 for the subtotal and 1,240 - 240 = 1,000 for the balance.
    // Foreign: 100 + 0.25 = 100.25 and 100.25 - 50 = 50.25. Both orders carry 0 as their remaining
    // amount, so a balance read from that field would fail.
    expect(totals.rows.map((row) => row.value)).toEqual(values);
  });

  test.each<[string, string, string[]]>([
    ['with notes', 'Deliver by Friday', ['Order Notes', 'Deliver by Friday', 'Thank you for your business']],
    ['without notes', '', ['Thank you for your business']],
  ])('the invoice closes %s', (_case, orderNotes, lines) => {
    expect(invoice({ orderNotes }, []).footer.lines.map((line) => line.text)).toEqual(lines);
  });

  test.each<[string, Record<string, unknown>, string[][]]>([
    [
      'a local payment',
      { isFx: 0, amount: 150, totalDue: 216, balanceDue: 66, paidBy: '' },
      [
        ['An amount of', 'USD 150', 'in words', 'one hundred fifty'],
        ['Paid to', hostile, 'for payment of', `Order: # PO-0009 ${hostile}`],
        ['Payment type', 'CASH PAYMENT'],
        ['Paid by', 'Ama'],
        ['Authorised Signature', ''],
        ['Total Due', 'USD 216'],
        ['Amount Paid', 'USD 150'],
        ['Balance Due', 'USD 66'],
      ],
    ],
    [
      'a foreign-currency payment, in the order\'s currency and to the order\'s supplier',
      { isFx: 1, amount: 24, amountUsd: 2, totalDueUsd: 7.5, balanceDueUsd: 5.5, paidBy: 'Depot' },
      [
        ['An amount of', 'USD 2', 'in words', 'two'],
        ['Paid to', hostile, 'for payment of', `Order: # PO-0009 ${hostile}`],
        ['Payment type', 'CASH PAYMENT'],
        ['Paid by', 'Ama'],
        ['Authorised Signature', ''],
        ['Total Due', 'USD 7.50'],
        ['Amount Paid', 'USD 2'],
        ['Balance Due', 'USD 5.50'],
      ],
    ],
  ])('the payment receipt of %s states the amount in figures and words, whom and what it paid, and the figures after it', (_case, payment, rows) => {
    // The payment's own isFx chooses its amounts even though the order's flag is 1, while the
    // currency is the order's in both cases. In the second case paidBy is Depot, yet the row Paid
    // to is expected to name the order's supplier.
    const input = { payment: { receiptRef: 'SPR-0002', date: '2025-03-12 11:00:00', userName: 'Ama', paymentType: 'Cash Payment', reason: hostile, ...payment }, order, title: 'Cash Payment Receipt', store, logoUrl: null };
    const built = supplierPaymentDocument(input);
    const head = built.blocks[0] as Extract<(typeof built.blocks)[number], { kind: 'store' }>;
    expect(head.lines[0]?.text).toBe('CASH PAYMENT RECEIPT');
    expect(head.facts.map(([label]) => label)).toEqual(['Receipt No:', 'Payment Date:']);
    // The rows of all tables are joined in block order, so this fixes the order of the rows but
    // not which table holds them.
    expect(built.blocks.flatMap((block) => (block.kind === 'table' ? block.rows : []))).toEqual(rows);
    expect(documentHtml(built)).not.toContain(hostile);
  });
});
