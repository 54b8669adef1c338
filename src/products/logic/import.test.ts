/*
 * Runs whole sheets through checkImportSheet and single cell texts through taxExclusiveCell, and
 * holds the outcome against the messages in IMPORT_MESSAGES or the rows to be sent. The refusal
 * tables go through failure, which flattens a check to one string, so passing and failing sheets
 * share one table shape. The header cases carry a valid data row and the data cases a valid
 * header, so each outcome comes from the part under test.
 */
import type { CellValue } from '../../platform/xlsx';
import { checkImportSheet, IMPORT_MESSAGES, taxExclusiveCell } from './import';

/**
 * Squeezing turns 'Cost Price' into "costprice", so these names match the compared columns. The
 * positions matter as well: index 6 is read as stock type and index 7 as tax exclusive.
 */
const HEADER = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];

/** A data row with the given stock type and tax-exclusive cells. */
const row = (stockType: CellValue, taxExclusive: CellValue = 'No'): CellValue[] => ['A1', 'Rice', 'Food', 5, 100, 150, stockType, taxExclusive, 2, 0, 'B3'];

/**
 * 'passed' equals none of the import messages, so a sheet that passes cannot be mistaken for a
 * refusal.
 */
const failure = (sheet: CellValue[][]) => {
  const check = checkImportSheet(sheet);
  return check.ok ? 'passed' : check.message;
};

describe('checkImportSheet: the header row', () => {
  // Presence is tested before order. With 'Id' in front the eleven names are still found, but each
  // sits one place late, which gives columnOrder; a twelfth name at the end shifts nothing.
  // Squeezing removes blanks but not the hyphen, so 'Cost-Price' counts as missing.
  test.each<[string, CellValue[], string]>([
    ['the eleven columns as the instructions name them', HEADER, 'passed'],
    ['the same names in capitals and without blanks', HEADER.map((h) => h.toUpperCase().replace(/ /g, '')), 'passed'],
    ['the export\'s own header cells', ['code', 'name', 'category', 'qty', 'costprice', 'sellingprice', 'stocktype', 'taxexclusive', 'lowstock', 'tax', 'shelFlocation'], 'passed'],
    ['a twelfth column after the eleventh', [...HEADER, 'Supplier'], 'passed'],
    ['no Tax and Shelf Location', HEADER.slice(0, 9), IMPORT_MESSAGES.missingColumns],
    ['Cost-Price for Cost Price', HEADER.map((h) => (h === 'Cost Price' ? 'Cost-Price' : h)), IMPORT_MESSAGES.missingColumns],
    ['a number in place of a name', HEADER.map((h, i) => (i === 0 ? 1 : h)), IMPORT_MESSAGES.missingColumns],
    ['Name and Code swapped', ['Name', 'Code', ...HEADER.slice(2)], IMPORT_MESSAGES.columnOrder],
    ['an extra column in front', ['Id', ...HEADER], IMPORT_MESSAGES.columnOrder],
  ])('%s', (_case, header, outcome) => {
    expect(failure([header, row('Variable Stock')])).toBe(outcome);
  });

  test('an empty sheet has no columns', () => {
    // With no first row the header falls back to an empty list, so the search for the first name
    // already fails.
    expect(failure([])).toBe(IMPORT_MESSAGES.missingColumns);
  });

  test('a sheet of only the header row passes and is sent as that one row', () => {
    // The squeezed header serves for comparison alone; the row sent keeps the capitals and blanks
    // it came with.
    expect(checkImportSheet([HEADER])).toEqual({ ok: true, rows: [HEADER] });
  });
});

describe('checkImportSheet: the data rows', () => {
  // Row numbers count from 1 and include the header, so the first data row is row 2.
  test.each<[string, CellValue[][], string]>([
    ['stock types in any case and spacing', [row('Variable Stock'), row('fixed stock'), row('FIXEDSTOCK'), row(' variable\tstock ')], 'passed'],
    ['"Fixed" in the first data row', [row('Fixed')], IMPORT_MESSAGES.stockType(2)],
    ['an empty stock type', [row('Fixed Stock'), row(null)], IMPORT_MESSAGES.stockType(3)],
    ['a number as stock type', [row(1)], IMPORT_MESSAGES.stockType(2)],
    ['a bad tax-exclusive value', [row('Fixed Stock'), row('Fixed Stock', 'maybe')], IMPORT_MESSAGES.taxExclusive(3)],
    // Every stock type is checked before any tax-exclusive value.
    ['a bad tax value in row 3 and a bad stock type in row 5', [row('Fixed Stock'), row('Fixed Stock', 'maybe'), row('Fixed Stock'), row('Fixd')], IMPORT_MESSAGES.stockType(5)],
    // A blank row keeps its place, so the message names the row the user sees.
    ['a bad row after a blank one', [row('Fixed Stock'), [], [null, '  ', null], row('Fixd')], IMPORT_MESSAGES.stockType(5)],
  ])('%s', (_case, data, outcome) => {
    expect(failure([HEADER, ...data])).toBe(outcome);
  });

  test('cells are sent as text, blank rows as empty rows, short rows filled to eleven cells', () => {
    // The first data row has eight cells: its numeric 1 is read as "1", becomes 'Yes', and three
    // nulls fill it to eleven. The last row keeps ' YES ' as typed, and its twelfth cell is not
    // cut off.
    const check = checkImportSheet([HEADER, ['A1', 'Rice', null, 5, 99.5, 150, 'Fixed Stock', 1], [null, ''], ['B2', 'Beans', 'Food', 1, 2, 3, 'Variable Stock', ' YES ', 0, 7.5, 'C1', 'extra']]);
    expect(check).toEqual({
      ok: true,
      rows: [
        HEADER,
        ['A1', 'Rice', null, '5', '99.5', '150', 'Fixed Stock', 'Yes', null, null, null],
        [],
        ['B2', 'Beans', 'Food', '1', '2', '3', 'Variable Stock', ' YES ', '0', '7.5', 'C1', 'extra'],
      ],
    });
  });

  test('5,000 rows are checked and all sent', () => {
    // The eighth cell alternates between 0 and 1, so both numeric forms of tax exclusive occur.
    const data = Array.from({ length: 5000 }, (_, i) => [`P${i}`, `Product ${i}`, 'Food', i, 1, 2, i % 2 ? 'Fixed Stock' : 'Variable Stock', i % 2]);
    const check = checkImportSheet([HEADER, ...data]);
    // The header is counted too, hence 5001. A refused sheet makes the expression false, which
    // fails the comparison as well.
    expect(check.ok && check.rows.length).toBe(5001);
  });
});

describe('taxExclusiveCell', () => {
  // Numbers are judged by parseInt, which stops at the first character that is no digit: '1.9' and
  // '1e3' both read as 1 and give 'Yes', while '-1' and '2' give 'No'. '1,0' does not match the
  // number pattern, so it is refused although parseInt would read 1.
  test.each([
    ['1', 'Yes'],
    ['0', 'No'],
    ['1.9', 'Yes'],
    ['-1', 'No'],
    ['2', 'No'],
    ['1e3', 'Yes'],
    ['  ', 'No'],
    [null, 'No'],
    ['YES', 'YES'],
    [' no ', ' no '],
    ['y', null],
    ['1,0', null],
    ['true', null],
  ])('%p is sent as %p', (text, sent) => {
    expect(taxExclusiveCell(text)).toBe(sent);
  });
});
