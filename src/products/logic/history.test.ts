/*
 * Checks how the product history is chosen, worded and exported. A first argument of 0 stands for
 * stock movements and 1 for price changes, and it decides the columns, the file name and whether a
 * price is named. Amounts may arrive as numbers or text, so the cases mix both.
 */
import { documentHtml } from '../../core/files/document';
import { detailLines, historyDocument, historyFileName, historySheetRows, isRise, rowAmount, rowSubtitle, safeFileName, selectedRecords } from './history';

describe('selectedRecords', () => {
  test('keeps the version received last of each id, highest id first, ids compared as numbers', () => {
    // Id 9 comes twice and its later record must win. The text '10' must sort above 9; compared as
    // text it would come last.
    const records = [
      { id: 9, reason: 'first' },
      { id: '10', reason: 'ten' },
      { id: 9, reason: 'again' },
      { id: 2, reason: 'two' },
    ];
    expect(selectedRecords(records).map((r) => `${String(r.id)} ${String(r.reason)}`)).toEqual(['10 ten', '9 again', '2 two']);
  });

  test.each([[[]], [null], [undefined]])('%p gives nothing', (records) => {
    expect(selectedRecords(records)).toEqual([]);
  });
});

describe('rows', () => {
  // Zero is not a rise. The amount drops the sign, so -3 shows as 3, and a value that cannot be
  // read counts as 0.
  test.each([
    [0, false, 0],
    ['0.5', true, 0.5],
    [-3, false, 3],
    ['12.50', true, 12.5],
    ['abc', false, 0],
    [undefined, false, 0],
  ])('variance %p: rise %p, amount %p', (variance, rise, amount) => {
    expect(isRise(variance)).toBe(rise);
    expect(rowAmount(variance)).toBe(amount);
  });
});

describe('which price a price change changed', () => {
  const change = (priceField?: unknown) => ({ id: 1, date: '2024-03-07', reason: 'Supplier rise', oldPrice: 120, priceVariance: 30, newPrice: 150, userName: 'Ada', priceField });

  // The name toString exists on every plain object, so an unguarded lookup of labels by field name
  // would find the inherited method instead of nothing.
  test.each([
    ['sellingPrice', 'Selling Price', 'Selling Price · 2024-03-07'],
    ['costPrice', 'Cost Price', 'Cost Price · 2024-03-07'],
    ['', '', '2024-03-07'],
    [undefined, '', '2024-03-07'],
    ['toString', '', '2024-03-07'],
  ])('%p is named %p on the row and in the details', (priceField, kind, subtitle) => {
    expect(rowSubtitle(1, change(priceField))).toBe(subtitle);
    // The price line stays first in the details even when its value is empty; only the row's
    // subtitle leaves the name out.
    expect(detailLines(1, change(priceField))[0]).toEqual({ label: 'Price', value: kind });
  });

  test('a stock movement names no price', () => {
    // The record carries a priceField on purpose: the stock tab must ignore it.
    expect(rowSubtitle(0, { id: 1, date: '2024-03-07', priceField: 'costPrice' })).toBe('2024-03-07');
    expect(detailLines(0, { id: 1 }).map((line) => line.label)).not.toContain('Price');
  });

  test('both exports of the price tab have a column for it', () => {
    // The record's reason fills the name column, amounts come out as text, and absent fields are
    // null so that each row keeps ten cells.
    expect(historySheetRows(1, [change('costPrice'), change('sellingPrice')])).toEqual([
      ['date', 'name', 'price', 'priceVariance', 'newPrice', 'oldPrice', 'notes', 'user', 'orderId', 'product'],
      ['2024-03-07', 'Supplier rise', 'Cost Price', '30', '150', '120', null, 'Ada', null, null],
      ['2024-03-07', 'Supplier rise', 'Selling Price', '30', '150', '120', null, 'Ada', null, null],
    ]);
    const html = documentHtml(historyDocument(1, 'Rice', [change('costPrice')], { name: 'Ada Mart', logoUrl: null }, '2024-03-07'));
    expect(html).toContain('>Price<');
    expect(html).toContain('>Cost Price<');
  });
});

describe('historyFileName', () => {
  // The spreadsheet name joins its parts directly, the PDF name puts three underscores after the
  // tab's name. Spaces and the date's hyphens become underscores too.
  test.each([
    [0, 'xlsx', 'stock_movementrice_5kg2024_03_07.xlsx'],
    [0, 'pdf', 'stock_movement___rice_5kg2024_03_07.pdf'],
    [1, 'xlsx', 'price_changesrice_5kg2024_03_07.xlsx'],
    [1, 'pdf', 'price_changes___rice_5kg2024_03_07.pdf'],
  ] as const)('tab %p as %s is %s', (tab, extension, name) => {
    expect(historyFileName(tab, 'Rice 5kg', '2024-03-07', extension)).toBe(name);
  });

  test('letters outside ASCII become "_" and capitals lower case', () => {
    // Each replaced character gives its own underscore: the é and the blank after it make the
    // double one.
    expect(safeFileName('Café CRÈME')).toBe('caf__cr_me');
  });
});

describe('historySheetRows', () => {
  // The amounts take three forms: the number -1500.5 is padded to two decimals, the text '1000.5'
  // keeps its single one, and the number 0 stays a number.
  const movement = { id: 1, date: '2024-03-07 10:00:00', reason: 'Sale', qtyVariance: -1500.5, newQty: '1000.5', oldQty: 0, notes: '', userName: 'Ada', orderId: 'SO-1', productName: 'Rice' };

  test('the stock tab: its headers, amounts with separators, other values as received', () => {
    expect(historySheetRows(0, [movement])).toEqual([
      ['date', 'name', 'qtyVariance', 'newQty', 'oldQty', 'notes', 'user', 'orderId', 'product'],
      ['2024-03-07 10:00:00', 'Sale', '-1,500.50', '1,000.5', 0, '', 'Ada', 'SO-1', 'Rice'],
    ]);
  });

  test('the price tab names its own columns', () => {
    expect(historySheetRows(1, [{ id: 1, priceVariance: 30, newPrice: 150, oldPrice: 120 }])[0]).toEqual(['date', 'name', 'price', 'priceVariance', 'newPrice', 'oldPrice', 'notes', 'user', 'orderId', 'product']);
  });

  test('an empty tab gives an empty sheet', () => {
    // Not even the header row is written here, unlike the product list's sheet, which keeps its
    // header when there are no products.
    expect(historySheetRows(0, [])).toEqual([]);
  });

  test('the PDF names the tab and the product and escapes the records', () => {
    // A stock movement is passed to the price tab, so the New Price heading must come from the tab
    // and not from the record's fields.
    const html = documentHtml(historyDocument(1, 'Rice & Beans', [{ ...movement, notes: '<b>bold</b>' }], { name: 'Ada Mart', logoUrl: null }, '2024-03-07'));
    expect(html).toContain('Price Changes - Rice &amp; Beans');
    expect(html).toContain('&lt;b&gt;bold&lt;/b&gt;');
    expect(html).toContain('>New Price<');
  });
});
