/*
 * Checks both exports of the product list, the spreadsheet rows and the printed page, which share
 * one filter on the deleted field. The expected rows show that the sheet keeps values as the
 * record holds them, while the page formats amounts with separators. One test writes a real
 * workbook, reads it back and passes it to the import checks, which ties the export's header and
 * values to what the import accepts.
 */
import { documentHtml } from '../../core/files/document';
import { readFirstSheet, writeWorkbook } from '../../platform/xlsx';
import { exportedProducts, productFileName, productListDocument, productSheetRows, taxExclusiveText } from './export';
import { checkImportSheet, PRODUCT_SHEET_HEADER } from './import';

/**
 * The given fields are spread last, so a test can override a default even with undefined to stand
 * for an absent value.
 */
const product = (fields: Record<string, unknown>) => ({
  code: 'R1',
  name: 'Rice 5kg',
  categoryName: 'Food',
  qty: 1200,
  costPrice: 80,
  sellingPrice: 1000.5,
  typeName: 'Variable Stock',
  vatExclusive: 1,
  lowstock: 2,
  tax: 7.5,
  shelfLocation: 'A1',
  deleted: 0,
  ...fields,
});

describe('exportedProducts', () => {
  test('keeps the products whose deleted reads as 0, in snapshot order', () => {
    // An undefined deleted does not read as 0, so Y is dropped along with X. B stays ahead of A
    // because nothing sorts by code.
    const list = [product({ code: 'B', deleted: '0' }), product({ code: 'X', deleted: 1 }), product({ code: 'Y', deleted: undefined }), product({ code: 'A' })];
    expect(exportedProducts(list).map((p) => p.code)).toEqual(['B', 'A']);
  });
});

describe('taxExclusiveText', () => {
  test.each([
    [0, 'No'],
    ['0', 'No'],
    [1, 'Yes'],
    [undefined, 'Yes'],
  ])('vatExclusive %p exports %p', (vatExclusive, text) => {
    expect(taxExclusiveText({ vatExclusive })).toBe(text);
  });
});

describe('productFileName', () => {
  test.each([
    ['xlsx', 'products_2024-03-07.xlsx'],
    ['pdf', 'products_2024-03-07.pdf'],
  ] as const)('%s', (extension, name) => {
    expect(productFileName('2024-03-07', extension)).toBe(name);
  });
});

describe('productSheetRows', () => {
  test('values go in as the record holds them, an absent one empty', () => {
    // The count given as the text '12' stays text while the prices stay numbers, and the absent
    // shelf location becomes null so that the later columns keep their places.
    expect(productSheetRows([product({ shelfLocation: undefined, qty: '12' })])).toEqual([
      [...PRODUCT_SHEET_HEADER],
      ['R1', 'Rice 5kg', 'Food', '12', 80, 1000.5, 'Variable Stock', 'Yes', 2, 7.5, null],
    ]);
  });

  test('a store without products gives the header alone', () => {
    expect(productSheetRows([])).toEqual([[...PRODUCT_SHEET_HEADER]]);
  });

  test('an exported spreadsheet passes the import checks unchanged', async () => {
    // The two products differ in code, stock type and tax exemption, so the import has to accept
    // both labels of each choice.
    const rows = productSheetRows([product({}), product({ code: 'N1', typeName: 'Fixed Stock', vatExclusive: 0 })]);
    const read = await readFirstSheet(await writeWorkbook([{ name: 'Products', rows }]));
    const check = checkImportSheet(read);
    expect(check.ok).toBe(true);
  });
});

describe('the printed inventory list', () => {
  const productListHtml = (...args: Parameters<typeof productListDocument>) => documentHtml(productListDocument(...args));

  const store = { name: 'Ada <Mart>', logoUrl: null };

  test('escapes every value and shows amounts with separators', () => {
    const html = productListHtml([product({ name: '<img src=x onerror=alert(1)>' })], store, '2024-03-07');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Ada &lt;Mart&gt;');
    // The angle brackets make the match cover a cell's whole text: 1200 gains a separator only,
    // 1000.5 also a second decimal.
    expect(html).toContain('>1,200<');
    expect(html).toContain('>1,000.50<');
    expect(html).toContain('Date: 2024-03-07');
  });

  test('without a logo the head has no picture; with one it loads it', () => {
    expect(productListHtml([], store, '2024-03-07')).not.toContain('<img');
    expect(productListHtml([], { ...store, logoUrl: 'http://service.test/api/logos/1.jpg' }, '2024-03-07')).toContain('src="http://service.test/api/logos/1.jpg"');
  });

  test('a store without products has the header row only, laid across the page', () => {
    const doc = productListDocument([], store, '2024-03-07');
    expect(doc.landscape).toBe(true);
    const table = doc.blocks.find((block) => block.kind === 'table');
    expect(table).toMatchObject({ rows: [] });
    // The pattern counts opening row tags with or without attributes; any product row would raise
    // the count above two.
    expect(productListHtml([], store, '2024-03-07').match(/<tr[ >]/g)).toHaveLength(2);
  });
});
