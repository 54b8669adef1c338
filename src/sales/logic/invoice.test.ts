/*
 * Builds invoices from one complete order and checks the HTML that comes out, mostly as the rows a
 * reader would see. Each case passes an optional change to `build`, which lays it over the shared
 * `fixture` and runs `invoiceDocument`, then `documentHtml`; `documentRows` or `attributeValues`
 * reads the markup back as text. Those readers decode entities, and the first also drops tags, so
 * the checks on escaping, word breaks and the blank contact line look at the raw HTML. The cases
 * share the fixture, so a change must return new objects and leave it untouched.
 */
import { documentHtml } from '../../core/files/document';
import type { InvoiceInput } from './invoice';
import { invoiceDocument } from './invoice';
import { attributeValues, documentRows } from './invoiceTestSupport';

// An order with every block: two lines (one priced as text), two extra costs,
// a discount, tax, points and notes; names carry the characters HTML reserves.
const fixture: InvoiceInput = {
  order: {
    orderRef: 'SO-0042',
    date: '2026-02-14 10:05:00',
    customerName: 'Bo <b>& "Co"</b>',
    customerTin: 'C-77',
    itemsAmount: 1250.5,
    extra: '20',
    discount: 10,
    vat: 62.53,
    amount: 1323.03,
    amountReceived: 1400,
    pointsEarned: 13.234,
    pointsBalance: 40,
    orderNotes: 'Leave at the <back> door',
  },
  lines: [
    { code: 'A1', name: 'Bread <script>alert(1)</script>', qtyOrdered: 3, sellingPrice: '1.10' },
    { code: 'B2', name: 'Rice 5kg', qtyOrdered: '2', sellingPrice: 623.6 },
  ],
  extraCosts: [
    { id: 17, notes: 'Delivery & handling', amount: 15 },
    { id: 842, notes: 'Bag', amount: '5' },
  ],
  store: { name: 'Ada Mart', address: '1 Main St', contactPhone: '555 0101', contactEmail: 'ada@mart.test', tin: 'T-9', currencyCode: 'NGN', logo: 'logos/1.png' },
  logoUrl: 'http://service.test/api/logos/1.png',
  qrPicture: 'data:image/png;base64,QUJD',
};

/**
 * The merge is one level deep: a change that returns `order` or `store` replaces that whole
 * record, which is why the cases spread `i.order` or `i.store` before the field they alter.
 * Without an argument the fixture is used as it stands.
 */
const build = (change: (input: InvoiceInput) => Partial<InvoiceInput> = () => ({})) => {
  const input = { ...fixture, ...change(fixture) };
  return documentHtml(invoiceDocument(input));
};

describe('the invoice', () => {
  // The subtotal adds `itemsAmount` 1250.5 and the text '20' to give 1,270.50; the lines are not
  // summed for it. The order has no `amountRemaining`, so the paid figure is the 1400 received.
  // Comparing the whole array also fails on an extra or misplaced row.
  test('a full order: header, lines with extra costs, totals, notes and points, in reading order', () => {
    // TZ is Asia/Kolkata in the client tests: 10:05 UTC is 3:35 PM there.
    expect(documentRows(build())).toEqual([
      'INVOICE SO-0042',
      'Ada Mart',
      '1 Main St',
      'Tel: 555 0101',
      'TIN: T-9',
      'Invoice No: | SO-0042',
      'Invoice Date: | 2/14/26 03:35 PM',
      'Customer: | Bo <b>& "Co"</b>',
      'Customer TIN: | C-77',
      'Code | Name | Qty | Amount',
      'A1 | Bread <script>alert(1)</script> | 3 | 3.30',
      'B2 | Rice 5kg | 2 | 1,247.20',
      'Extra Costs',
      'EC17 | Delivery & handling | 1 | 15',
      'EC842 | Bag | 1 | 5',
      'Subtotal | 1,270.50',
      'Discount | 10',
      'Tax | 62.53',
      'Total | NGN 1,323.03',
      // Cash above the total is change handed back: nothing is due, never a negative balance.
      'AmountPaid | 1,400',
      'Balance Due | 0',
      'Order Notes',
      'Leave at the <back> door',
      'Thank you for your business',
      'Loyalty Points',
      'Points Earned | 13.23',
      'Points Balance | 40',
    ]);
  });

  test('no record value reaches the markup unescaped', () => {
    const html = build();
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>&');
    // These two lines prove that the names are printed in escaped form; the negative checks above
    // would also pass if the names were missing altogether.
    expect(html).toContain('Bread &lt;script&gt;alert(1)');
    expect(html).toContain('Bo &lt;b&gt;&amp; &quot;Co&quot;&lt;/b&gt;');
  });

  test('the logo and the QR picture are the given addresses, and a store without a logo asks for no picture', () => {
    // The order matters here: the logo comes before the QR picture. The values are compared after
    // their entities are decoded, so an escaped address still equals the given one.
    expect(attributeValues(build(), 'img', 'src')).toEqual([fixture.logoUrl, fixture.qrPicture]);
    expect(attributeValues(build(() => ({ logoUrl: null })), 'img', 'src')).toEqual([fixture.qrPicture]);
    // A hostile address cannot leave its attribute.
    const html = build(() => ({ logoUrl: 'http://x/a.png" onerror="alert(1)' }));
    // A raw quote from the address would close `src` and turn the rest into an `onerror` attribute
    // of its own.
    expect(html).not.toContain('" onerror="');
  });

  // Each case holds a title, a change, the rows that must appear and the rows that must not. For
  // the gum, 0.125 rounds to 13 cents and three make 0.39; multiplying first would give 0.375 and
  // print 0.38. For the points, 1.29 less the 1.26 still owed leaves 0.03 paid, though
  // `amountReceived` is 0.
  test.each<[string, (input: InvoiceInput) => Partial<InvoiceInput>, string[], string[]]>([
    [
      'no extra costs: no "Extra Costs" row',
      () => ({ extraCosts: [] }),
      [],
      ['Extra Costs', 'EC17 | Delivery & handling | 1 | 15'],
    ],
    [
      'no notes: the thanks alone',
      (i) => ({ order: { ...i.order, orderNotes: '' } }),
      ['Thank you for your business'],
      ['Order Notes'],
    ],
    ['points earned 0: no loyalty block', (i) => ({ order: { ...i.order, pointsEarned: 0 } }), [], ['Loyalty Points']],
    ['points earned not a number: no loyalty block', (i) => ({ order: { ...i.order, pointsEarned: 'n/a' } }), [], ['Loyalty Points']],
    [
      'a store with an e-mail and no phone shows the e-mail',
      (i) => ({ store: { ...i.store, contactPhone: '' } }),
      ['Email: ada@mart.test'],
      ['Tel: 555 0101'],
    ],
    ['a store without a TIN: no TIN line', (i) => ({ store: { ...i.store, tin: '' } }), [], ['TIN: T-9']],
    [
      'an order without a customer TIN keeps the empty pair',
      (i) => ({ order: { ...i.order, customerTin: '' } }),
      ['Customer TIN:'],
      ['Customer TIN: | C-77'],
    ],
    [
      'points worth 0.03 paid part of 1.29: they count as paid, what is still owed is due',
      (i) => ({ order: { ...i.order, amount: 1.29, amountReceived: 0, amountRemaining: 1.26 } }),
      ['AmountPaid | 0.03', 'Balance Due | 1.26'],
      [],
    ],
    [
      'a line amount is the price rounded to cents times the quantity, as the sale counted it',
      () => ({ lines: [{ code: 'C3', name: 'Gum', qtyOrdered: 3, sellingPrice: 0.125 }] }),
      ['C3 | Gum | 3 | 0.39'],
      ['C3 | Gum | 3 | 0.38'],
    ],
    [
      'whole amounts without decimals, an unreadable extra counted as 0 in the subtotal',
      (i) => ({ order: { ...i.order, itemsAmount: '2500', extra: undefined, amount: 2500, amountReceived: 2500 } }),
      ['Subtotal | 2,500', 'Total | NGN 2,500', 'Balance Due | 0'],
      [],
    ],
  ])('%s', (_case, change, present, absent) => {
    // On an array, `toContain` wants an equal element and not a substring, so a row has to match
    // from label to value: 'Total | NGN 2,500.00' would not satisfy 'Total | NGN 2,500'.
    const rows = documentRows(build(change));
    for (const row of present) expect(rows).toContain(row);
    for (const row of absent) expect(rows).not.toContain(row);
  });

  test('a name of one 45-letter word reads back whole, with places to break inside its cell', () => {
    const word = 'Supercalifragilisticexpialidociousnessesness';
    const html = build(() => ({ lines: [{ code: 'L1', name: `${word}!`, qtyOrdered: 1, sellingPrice: 2 }] }));
    // The break marks are tags, which `documentRows` removes without leaving a space, so the word
    // joins up again here.
    expect(documentRows(html)).toContain(`L1 | ${word}! | 1 | 2`);
    // A break is expected after each run of 20 characters: 20, 20 and then the remaining five,
    // "ness!".
    expect(html).toMatch(/Supercalifragilistic<wbr>expialidociousnesses<wbr>ness!/);
  });

  test('a store with neither phone nor e-mail keeps a blank contact line', () => {
    const html = build((i) => ({ store: { ...i.store, contactPhone: '', contactEmail: '' } }));
    expect(documentRows(html).slice(0, 4)).toEqual(['INVOICE SO-0042', 'Ada Mart', '1 Main St', 'TIN: T-9']);
    // `documentRows` leaves out lines that are blank after trimming, so the rows above go straight
    // from the address to the TIN. Only the markup shows that the contact line is still there,
    // holding a single whitespace character.
    expect(html).toMatch(/font-size:10pt;font-weight:300;text-align:left">\s<\/div>/);
  });
});
