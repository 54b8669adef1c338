/*
 * Checks the refund rules on plain data, with no mocks or screens: figures, cart steps, scans,
 * entry checks, list paging, exports and the invoice. Two small builders make products and cart
 * lines, and most blocks run a table of cases whose first column or title names the rule. Lists go
 * through the same path as in use, pages merged first and rows or records read from the result.
 * The printed documents are rendered to HTML and checked there, so those cases also depend on the
 * shared document code.
 */
import type { ReturnOrder } from '../../core/contract/refunds';
import { documentHtml } from '../../core/files/document';
import type { RefundLine, RefundProduct } from './refundCart';
import { checkoutRefusal, filterProducts, minusOne, plusOne, readQuantity, scanIntoCart, scanMatch } from './refundCart';
import { refundInvoiceDocument } from './refundDocuments';
import { exportBaseName, refundExportDocument, refundExportTable } from './refundExport';
import { firstTab, hasNextPage, loadedOf, recordOf, rowsOf, tabName } from './refundList';
import { refundFigures } from './refundMoney';

/**
 * The defaults matter to the cases below: a stock of 10 and type 0, which the "+" cases treat as
 * counted stock. The given fields are spread last, so they override any default, the code
 * included.
 */
const product = (id: number, fields: Partial<RefundProduct> = {}): RefundProduct => ({ id, code: `C${id}`, name: `Product ${id}`, qty: 10, type: 0, sellingPrice: 1, ...fields });
const line = (id: number, qtyOrdered: number, fields: Partial<RefundProduct> = {}): RefundLine => ({ ...product(id, fields), qtyOrdered });

describe('refund figures: lines to the cent, taxed lines at their effective rate, tax rounded once', () => {
  // Worked through for the first row: 335 cents x 3 is 1005, 7.5 % of that is 75.375, rounded once
  // to 75, so the total is 1080 cents or 10.8.
  test.each([
    ['3.35 x 3 at the store\u2019s 7.5 %', [{ sellingPrice: 3.35, qtyOrdered: 3, vatExclusive: 0 }], 7.5, { itemsAmount: 10.05, tax: 0.75, total: 10.8 }],
    ['every line exempt', [{ sellingPrice: 3.35, qtyOrdered: 3, vatExclusive: 1 }], 7.5, { itemsAmount: 10.05, tax: 0, total: 10.05 }],
    ['a product\u2019s own 16 % beats the store\u2019s', [{ sellingPrice: 10, qtyOrdered: 1, vatExclusive: 0, tax: 16 }], 7.5, { itemsAmount: 10, tax: 1.6, total: 11.6 }],
    ['a fractional quantity, decimal text', [{ sellingPrice: '4.00', qtyOrdered: '2.5', vatExclusive: 1 }], 0, { itemsAmount: 10, tax: 0, total: 10 }],
    ['an unreadable store VAT counts as none', [{ sellingPrice: 2, qtyOrdered: 1, vatExclusive: 0 }], 'n/a', { itemsAmount: 2, tax: 0, total: 2 }],
    ['a line of missing exemption is taxed only when it reads 0', [{ sellingPrice: 2, qtyOrdered: 1 }], 10, { itemsAmount: 2, tax: 0, total: 2 }],
    ['1.10 + 2.20 is 3.30 exactly', [{ sellingPrice: 1.1, qtyOrdered: 1, vatExclusive: 1 }, { sellingPrice: 2.2, qtyOrdered: 1, vatExclusive: 1 }], 0, { itemsAmount: 3.3, tax: 0, total: 3.3 }],
  ])('%s', (_label, lines, vat, expected) => {
    // Exact equality on decimals holds because the sums are made in whole cents and divided only
    // at the end; adding 1.1 and 2.2 directly would give 3.3000000000000004.
    expect(refundFigures(lines, vat)).toEqual(expected);
  });
});

describe('"+" and "-" in the refund cart', () => {
  // The columns are the label, the cart before the tap, the tapped product and the expected
  // quantity. The stock caps a rise but never forces a drop: 2 with a stock of 2.5 becomes 2.5,
  // while 7 with a stock of 2 stays 7.
  test.each([
    ['a product without a line gets 1, whatever its stock', [], product(1, { qty: 0 }), 1],
    ['a counted line rises by 1', [line(1, 3)], product(1), 4],
    ['a counted line stops at the stock figure', [line(1, 2, { qty: 2 })], product(1, { qty: 2 }), 2],
    ['a counted line below a fractional stock rises to it', [line(1, 2, { qty: 2.5 })], product(1, { qty: 2.5 }), 2.5],
    ['a line above the stock (typed in) is never lowered', [line(1, 7, { qty: 2 })], product(1, { qty: 2 }), 7],
    ['a fixed-stock line has no limit', [line(1, 2, { type: 1, qty: 0 })], product(1, { type: 1, qty: 0 }), 3],
  ])('%s', (_label, cart, tapped, quantity) => {
    const change = plusOne(cart, tapped);
    expect(change.quantity).toBe(quantity);
    // The reported quantity and the one stored in the cart must agree, since a caller may read
    // either.
    expect(change.cart.find((entry) => entry.id === tapped.id)?.qtyOrdered).toBe(quantity);
    // A tap on a product already in the cart must change its line, not append a second one.
    expect(change.cart).toHaveLength(1);
  });

  test('"-" lowers a line and drops it at 0, leaving the others in their order', () => {
    // The 0.5 line covers a step that would pass below 0: it must be dropped, not kept at -0.5.
    const cart = [line(1, 2), line(2, 1), line(3, 0.5)];
    expect(minusOne(cart, 1).cart.map((entry) => [entry.id, entry.qtyOrdered])).toEqual([[1, 1], [2, 1], [3, 0.5]]);
    expect(minusOne(cart, 2).cart.map((entry) => entry.id)).toEqual([1, 3]);
    expect(minusOne(cart, 3).cart.map((entry) => entry.id)).toEqual([1, 2]);
  });
});

describe('scans', () => {
  // The order is deliberate: "ABC-100" stands before "abc", so a search that took the first code
  // containing "ABC" would return 1 instead of the exact match, 2.
  const products = [product(1, { code: 'ABC-100' }), product(2, { code: 'abc' }), product(3, { code: 'XYZ' })];
  test.each([
    ['an exact code, any case, before one that merely contains it', 'ABC', 2],
    ['a part of a code finds the first that contains it', 'c-1', 1],
    ['surrounding blanks are not part of the read', ' xyz ', 3],
    ['no product has it', 'QQQ', undefined],
  ])('%s', (_label, read, id) => {
    expect(scanMatch(products, read)?.id).toBe(id);
  });

  test('a scan adds by the "+" rule and says so; an unknown code changes nothing', () => {
    // The line goes from 9 to 10, exactly the default stock, so the step is not capped. The
    // message shows the product's own code, not the lower-case text that was read.
    const found = scanIntoCart([line(1, 9, { code: 'ABC-100' })], products, 'abc-100');
    expect(found).toMatchObject({ found: true, title: 'Product 1 scanned Successfully', detail: 'Found code ABC-100 and added to cart' });
    expect(found.found && found.cart.map((entry) => entry.qtyOrdered)).toEqual([10]);
    expect(scanIntoCart([], products, 'none')).toEqual({ found: false, title: 'Product code not found in store', detail: 'Please try again' });
  });
});

describe('the cart\u2019s checks', () => {
  // Null marks an entry that is refused, which is distinct from 0, a valid quantity. Longer
  // decimals are rounded to thousandths, so 1.23456 becomes 1.235.
  test.each([
    ['1.5', 1.5],
    ['0', 0],
    [' 2 ', 2],
    ['1.23456', 1.235],
    ['', null],
    ['abc', null],
    ['2x', null],
    ['-1', null],
  ])('the quantity entry %j reads as %j', (text, qty) => {
    expect(readQuantity(text)).toBe(qty);
  });

  // A customer key of -1, as number or text, means none is chosen. The last row shows that a line
  // with quantity 0 still counts as a product here; null means checkout may go on.
  test.each([
    [-1, [line(1, 1)], 'Please select a customer'],
    ['-1', [line(1, 1)], 'Please select a customer'],
    [5, [], 'Please add products'],
    [5, [line(1, 0)], null],
  ])('customer %j with %j lines', (key, cart, title) => {
    expect(checkoutRefusal(key, cart)?.title ?? null).toBe(title);
  });

  test('the picker keeps the chip\u2019s products whose name or code holds the text, any case', () => {
    const list = [product(1, { name: 'Green Tea', categoryId: 2 }), product(2, { name: 'Soap', code: 'TEA-SOAP', categoryId: 3 }), product(3, { name: 'Milk', categoryId: 2 })];
    // Category 0 lets every category through, and ids match as text or number. Product 2 is found
    // by its code, as its name lacks the text.
    expect(filterProducts(list, { query: 'TEA', categoryId: '0' }).map((entry) => entry.id)).toEqual([1, 2]);
    expect(filterProducts(list, { query: 'tea', categoryId: 2 }).map((entry) => entry.id)).toEqual([1]);
    expect(filterProducts(list, { query: '', categoryId: '2' }).map((entry) => entry.id)).toEqual([1, 3]);
  });
});

describe('refund lists', () => {
  const refund = (id: number | string, amount = 1): ReturnOrder => ({ id, orderRef: `RF-${String(id)}`, customerName: 'Ann', amount, date: '2026-01-01 10:00:00' }) as unknown as ReturnOrder;

  test('pages merge list by list; a row per id, the later record winning, highest id first; a tap opens the first record of its id', () => {
    // The second page is malformed on purpose: it has no cancelled list and a text in place of the
    // damaged one. Spreading that text unchecked would add its letters as records.
    const pages = [
      { restock: [refund(3), refund(1)], damaged: [refund(2)], cancelled: [] },
      { restock: [refund(3, 9), refund('5')], damaged: 'broken' as unknown as ReturnOrder[] },
    ];
    const loaded = loadedOf(pages);
    expect(loaded.restock.map((record) => record.id)).toEqual([3, 1, 3, '5']);
    // Ids are compared as parsed numbers, so the text "5" sorts above 3, yet the row keeps the id
    // as it came. The amount 9 shows that the later record of id 3 replaced the earlier.
    expect(rowsOf(loaded.restock).map((row) => [row.id, row.amount])).toEqual([['5', 1], [3, 9], [1, 1]]);
    expect(rowsOf(loaded.damaged).map((row) => row.id)).toEqual([2]);
    expect(recordOf(loaded, 0, { id: '3' })?.amount).toBe(1);
    expect(recordOf(loaded, 1, { id: 3 })).toBeUndefined();
  });

  // The counts are pages per status, not records, and the comparison is strict: with 3 pages in
  // all, 1 arrived leaves more and 3 arrived leaves none.
  test.each([
    [1, { restock: 3, damaged: 1, cancelled: 0 }, 0, true],
    [3, { restock: 3, damaged: 1, cancelled: 0 }, 0, false],
    [1, { restock: 3, damaged: 1, cancelled: 0 }, 1, false],
    [1, { restock: '2' }, 0, true],
    [1, undefined, 0, false],
  ])('after %s page(s) with counts %j, tab %s has a next page: %s', (arrived, counts, tab, more) => {
    expect(hasNextPage(arrived, counts, tab)).toBe(more);
  });

  test.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    ['2', 2],
    [5, 0],
  ])('the tab parameter %j opens tab %s', (param, tab) => {
    expect(firstTab(param)).toBe(tab);
  });
});

describe('refund exports', () => {
  // Hyphens, blanks, the apostrophe and the accented letter each become an underscore. Tab 7 has
  // no name, which leaves two underscores in a row.
  test.each([
    [{ kind: 'store' as const }, 0, '0000-00-00', '2026-05-31', 'Refunds_Restock_Refunds_0000_00_00_2026_05_31'],
    [{ kind: 'store' as const }, 7, '2026-05-01', '2026-05-31', 'Refunds__2026_05_01_2026_05_31'],
    [{ kind: 'customer' as const, name: "O'Brien Zoë" }, 2, '2026-05-01', '2026-05-31', 'O_Brien_Zo__Refunds_Cancelled_Refunds_2026_05_01_2026_05_31'],
  ])('the base name of %j, tab %s', (subject, tab, startDate, endDate, name) => {
    expect(exportBaseName(subject, { tab, startDate, endDate })).toBe(name);
    expect(tabName(tab)).toBe(['Restock Refunds', 'Damaged Refunds', 'Cancelled Refunds'][tab] ?? '');
  });

  test('one row per refund, then the Total row summing amounts and tax over every currency; an unreadable amount counts as 0', () => {
    const refunds = [
      { date: '2026-05-02 09:00:00', orderRef: 'RF-0001', customerName: 'Ann', customerTin: '', currency: 'GHS', amount: 1234.5, vat: 0.75 },
      { date: '2026-05-03 09:00:00', orderRef: 'RF-0002', customerName: 'Ben', customerTin: 'T1', currency: 'USD', amount: '10.8', vat: 'x' },
    ] as unknown as ReturnOrder[];
    const table = refundExportTable(refunds);
    expect(table[0]).toEqual(['Date', 'OrderId', 'Customer', 'TIN', 'Currency', 'Amount', 'TaxReturned']);
    expect(table.map((row) => row[1])).toEqual(['OrderId', 'RF-0001', 'RF-0002', '']);
    // In cents, 123450 + 1080 is 124530, shown as 1,245.30; the unreadable tax adds 0 to 75,
    // giving 0.75.
    expect(table.at(-1)).toEqual(['Total', '', '', '', '', '1,245.30', '0.75']);
    // An empty export still ends in a Total row, because the sum starts at 0.
    expect(refundExportTable([]).at(-1)).toEqual(['Total', '', '', '', '', '0', '0']);
  });

  test('the printed list centres every cell of its Total row, "Total" too, while the dates above stay left', () => {
    const data = [{ date: '2026-05-02 09:00:00', orderRef: 'RF-0001', customerName: 'Ann', customerTin: '', currency: 'GHS', amount: 12, vat: 1 }] as unknown as ReturnOrder[];
    const doc = refundExportDocument({ subject: { kind: 'store' }, held: { data, startDate: '2026-05-01', endDate: '2026-05-31', tab: 0 }, storeName: 'Corner', logoUrl: null });
    // Returns the alignment of each table cell whose whole text equals the given one; cells with
    // nested markup are not matched.
    const cells = (text: string) => [...documentHtml(doc).matchAll(/<td style="text-align:(\w+);[^"]*">([^<]*)<\/td>/g)].filter((match) => match[2] === text).map((match) => match[1]);
    expect(cells('Total')).toEqual(['center']);
    // Two matches are expected: the refund's own amount and the Total, which equal each other
    // because there is one refund.
    expect(cells('12')).toEqual(['center', 'center']);
    expect(documentHtml(doc)).toMatch(/<td style="text-align:left;[^"]*">5\/2\/26/);
  });
});

test('the invoice prints record values as text, markup included', () => {
  const html = documentHtml(
    refundInvoiceDocument({
      refund: { orderRef: 'RF-0001', customerName: '<b>Ann</b>', orderNotes: '<script>x()</script>', itemsAmount: 1500, extra: 0, vat: 0, amount: 1500 },
      lines: [{ code: 'C1', name: 'Tea & <i>Milk</i>', qtyOrdered: 2, sellingPrice: 750 }],
      extraCosts: [],
      store: { name: 'Shop', contactPhone: '', contactEmail: 'a@b.c' },
      logoUrl: null,
      qrPicture: '',
    }),
  );
  expect(html).not.toContain('<script>');
  expect(html).not.toContain('<b>Ann</b>');
  // The escaped form must be present as well, which proves the name is printed and not merely
  // dropped.
  expect(html).toContain('&lt;b&gt;Ann&lt;/b&gt;');
  expect(html).toContain('1,500');
  // The contact line prefers a phone, so the email appears only when the phone has no text.
  expect(html).toContain('Email: a@b.c');
  expect(html).toContain('Refund Notes');
});
