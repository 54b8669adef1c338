/*
 * Checks the customer and debtor exports as sheet rows, as printed documents and by file name. The
 * same three records run through both forms, so the tests show where they differ: a sheet keeps
 * raw values, while a document formats them for reading.
 */
import type { PrintedDocument } from '../../core/files/document';
import type { Customer } from './customers';
import { customerListDocument, customerSheetRows, debtorListDocument, debtorSheetRows, listFileName } from './export';
import { checkCustomerSheet } from './import';

/** The data rows of the document's table. */
const tableRows = (doc: PrintedDocument) => doc.blocks.flatMap((block) => (block.kind === 'table' ? block.rows : []));

/**
 * Owes 3 and is not disabled, so only its system value can keep it out of the debtor export.
 */
const walkIn: Customer = { id: 1, name: 'Walk-in', system: 1, deleted: 0, pendingPayment: 3 };
/**
 * The empty enrolment and the debt held as text are the values that sheets and documents write
 * differently.
 */
const ama: Customer = { id: 2, name: 'Ama', phone: '0241', email: '', tin: '77', address: 'P.O. Box 1234, Town', enrolledLoyality: '', system: 0, deleted: 0, pendingPayment: '1234.5' };
const gone: Customer = { id: 3, name: 'Gone', system: 0, deleted: 1, pendingPayment: 9 };

describe('the customer and debtor exports', () => {
  test('leave out the walk-in and disabled customers, and a sheet without customers has no header', () => {
    expect(customerSheetRows([walkIn, ama, gone])).toEqual([
      ['name', 'phone', 'email', 'tin', 'address', 'enrolled'],
      ['Ama', '0241', '', '77', 'P.O. Box 1234, Town', ''],
    ]);
    // With nobody left to write, the result has no rows at all, not even the header.
    expect(customerSheetRows([walkIn])).toEqual([]);
    expect(debtorSheetRows([walkIn, ama])).toEqual([
      ['name', 'owes', 'phone', 'email', 'tin', 'address', 'enrolled'],
      ['Ama', '1234.5', '0241', '', '77', 'P.O. Box 1234, Town', ''],
    ]);
  });

  test('an exported customer sheet passes the import check', () => {
    // Ties the export's column names and order to what the import accepts, so changing one side
    // alone fails here.
    expect(checkCustomerSheet(customerSheetRows([ama])).ok).toBe(true);
  });

  test('the PDFs show the owed amount with separators and an empty enrolment as "Yes"', () => {
    const store = { name: 'Corner', logoUrl: null };
    expect(tableRows(customerListDocument([walkIn, ama, gone], store, '2026-03-05'))).toEqual([['Ama', '0241', '', '77', 'P.O. Box 1234, Town', 'Yes']]);
    expect(tableRows(debtorListDocument([ama], store, '2026-03-05'))).toEqual([['Ama', '1,234.50', '0241', '', '77', 'P.O. Box 1234, Town', 'Yes']]);
  });

  // The PDF name has an underscore before the date and the sheet name has none.
  test.each([
    ['Customers', 'xlsx', 'Customers2026-03-05.xlsx'],
    ['Customers', 'pdf', 'Customers_2026-03-05.pdf'],
    ['Debtors', 'xlsx', 'Debtors2026-03-05.xlsx'],
  ] as const)('%s as %s is named %s', (word, extension, name) => {
    expect(listFileName(word, '2026-03-05', extension)).toBe(name);
  });
});
