/*
 * Checks the sales order export from the table of cells through the file and sheet names to the
 * printed page. Two fixture orders and one fetch result feed most cases; variants are spread
 * copies, so the shared objects stay unchanged. The table cases compare cells exactly, including
 * whether a zero is a number or a text. The page cases render the built document to HTML and read
 * its rows back as text, so they cover the same table again after escaping.
 */
import { documentHtml } from '../../core/files/document';
import type { OrderExportResult } from './exportRows';
import type { ExportPageInput } from './exportRows';
import { buildOrdersExportDocument, exportTable, pdfFileName, sheetName, spreadsheetFileName } from './exportRows';
import { documentRows } from './invoiceTestSupport';

/**
 * The first order carries its amounts as numbers and the second mostly as texts, so both input
 * forms pass through formatting and summing. The markup in the first customer's name is there for
 * the escaping check on the printed page.
 */
const orders = [
  // Dates are UTC; the client tests run in Asia/Kolkata (UTC+5:30).
  { date: '2026-05-02 04:00:00', orderRef: 'SO-0001', customerName: 'Bo <b>& Co</b>', customerTin: 'T-1', currency: 'USD', amount: 1250.5, amountReceived: 1250.5, amountRemaining: 0, vat: 50.02, discount: 0 },
  { date: '2026-05-20 12:30:00', orderRef: 'SO-0002', customerName: 'Walk-in', customerTin: '', currency: 'USD', amount: '99.10', amountReceived: '40', amountRemaining: '59.10', vat: '0', discount: 'n/a' },
];
/**
 * The id 0 selects the completed tab; the name cases override the id and start date and keep the
 * rest.
 */
const held: OrderExportResult = { data: orders, startDate: '2026-05-01', endDate: '2026-05-31', id: 0 };

describe('exportTable', () => {
  test('title row, one row per order in the order received, then the Total row', () => {
    // A numeric zero stays the number 0, while the text '0' stays a text. The totals mix both
    // forms: 1250.5 + 99.10 gives 1,349.60, and 1250.5 + 40 gives 1,290.50.
    expect(exportTable(orders)).toEqual([
      ['Date', 'OrderId', 'Customer', 'TIN', 'Currency', 'Amount', 'Paid', 'Balance', 'Vat', 'Discount'],
      ['5/2/26 09:30 AM', 'SO-0001', 'Bo <b>& Co</b>', 'T-1', 'USD', '1,250.50', '1,250.50', 0, '50.02', 0],
      // Texts keep their own decimals; an unreadable discount shows as what numToCommas makes of it.
      ['5/20/26 06:00 PM', 'SO-0002', 'Walk-in', '', 'USD', '99.10', '40', '59.10', '0', 'n/a'],
      // One unreadable amount counts as 0 in its column's total.
      ['Total', '', '', '', '', '1,349.60', '1,290.50', '59.10', '50.02', 0],
    ]);
  });

  test('points count as paid at their value and a cancelled order owes nothing, in the rows and the totals', () => {
    // Nothing was received here, yet 1.29 less the 1.26 still owed leaves 0.03 as paid. In binary
    // that subtraction is slightly off 0.03, so the figure has to be rounded to the cent.
    const pointsPaid = { amount: 1.29, amountReceived: 0, amountRemaining: 1.26, vat: 0, discount: 0 };
    // The deleted flag brings the balance to 0 although 1.99 is recorded as remaining. The order's
    // amount still counts in the Amount total: 1.29 + 1.99 = 3.28.
    const cancelled = { amount: 1.99, amountReceived: 0, amountRemaining: 1.99, vat: 0, discount: 0, deleted: 1 };
    const [, first, second, total] = exportTable([pointsPaid, cancelled]);
    // Cells 5 to 7 are Amount, Paid and Balance; the title row was skipped when the table was
    // taken apart.
    expect([first?.slice(5, 8), second?.slice(5, 8), total?.slice(5, 8)]).toEqual([
      ['1.29', '0.03', '1.26'],
      ['1.99', 0, 0],
      ['3.28', '0.03', '1.26'],
    ]);
  });

  test('an empty list gives the title row and a Total row of zeros', () => {
    expect(exportTable([])).toEqual([
      ['Date', 'OrderId', 'Customer', 'TIN', 'Currency', 'Amount', 'Paid', 'Balance', 'Vat', 'Discount'],
      ['Total', '', '', '', '', 0, 0, 0, 0, 0],
    ]);
  });

  test('sums carry no binary noise and whole totals no decimals', () => {
    // Adding 0.1 three times in floating point gives 0.30000000000000004, which must show as 0.30.
    const tenths = Array.from({ length: 3 }, () => ({ amount: 0.1, amountReceived: 0.5, amountRemaining: 0, vat: 0, discount: 0 }));
    expect(exportTable(tenths).at(-1)).toEqual(['Total', '', '', '', '', '0.30', '1.50', 0, 0, 0]);
    // Both amounts have cents but their sum is exactly 2000, so the total appears without
    // decimals. The other amount fields are left out, and only the Amount cell is checked.
    const whole = [{ amount: 1000.25 }, { amount: 999.75 }];
    expect(exportTable(whole).at(-1)?.[5]).toBe('2,000');
  });
});

describe('export names', () => {
  // The tab id works as a number or a text, since it is compared as a string. For id 7 the status
  // is empty, and the separators on either side of it remain as a double underscore. File names
  // turn the dashes of the dates into underscores, whereas the sheet name keeps them.
  test.each<[string, OrderExportResult, string, string, string, string]>([
    ['completed orders of May', held, 'SalesOrders_Completed_2026_05_01_2026_05_31.xlsx', 'SalesOrders_Completed_Orders_2026_05_01_2026_05_31.pdf', 'Blue_Door_Cafe_Completed_2026_05_01_2026_05_31.xlsx', '2026-05-01_2026-05-31'],
    ['pending, all time', { ...held, id: '1', startDate: '0000-00-00' }, 'SalesOrders_Pending_0000_00_00_2026_05_31.xlsx', 'SalesOrders_Pending_Orders_0000_00_00_2026_05_31.pdf', 'Blue_Door_Cafe_Pending_0000_00_00_2026_05_31.xlsx', '0000-00-00_2026-05-31'],
    ['cancelled', { ...held, id: 2 }, 'SalesOrders_Cancelled_2026_05_01_2026_05_31.xlsx', 'SalesOrders_Cancelled_Orders_2026_05_01_2026_05_31.pdf', 'Blue_Door_Cafe_Cancelled_2026_05_01_2026_05_31.xlsx', '2026-05-01_2026-05-31'],
    ['a tab that is none of the three', { ...held, id: 7 }, 'SalesOrders__2026_05_01_2026_05_31.xlsx', 'SalesOrders__2026_05_01_2026_05_31.pdf', 'Blue_Door_Cafe__2026_05_01_2026_05_31.xlsx', '2026-05-01_2026-05-31'],
  ])('%s', (_case, result, storeXlsx, storePdf, customerXlsx, sheet) => {
    expect(spreadsheetFileName({ kind: 'store' }, result)).toBe(storeXlsx);
    expect(pdfFileName({ kind: 'store' }, result)).toBe(storePdf);
    expect(spreadsheetFileName({ kind: 'customer', name: "Blue Door Cafe" }, result)).toBe(customerXlsx);
    expect(sheetName(result)).toBe(sheet);
  });

  test('a customer name with an apostrophe and letters outside A to Z is made safe in both names', () => {
    const subject = { kind: 'customer', name: "Zoë's Café/Bar" } as const;
    // Each replaced character gives its own underscore and runs are not merged: "ë" and the
    // apostrophe become two, the space one, "é" and the slash two.
    expect(spreadsheetFileName(subject, held)).toBe('Zo__s_Caf__Bar_Completed_2026_05_01_2026_05_31.xlsx');
    expect(pdfFileName(subject, held)).toBe('Zo__s_Caf__Bar_Completed_Orders_2026_05_01_2026_05_31.pdf');
  });
});

describe('the printed order list', () => {
  // The builder returns a document description, so it is rendered to an HTML string before the
  // cases inspect it.
  const buildOrdersExportHtml = (input: ExportPageInput) => documentHtml(buildOrdersExportDocument(input));

  test('the store page: header with tab and period, the table and its Total row, values escaped', () => {
    const html = buildOrdersExportHtml({ subject: { kind: 'store' }, held, storeName: 'Ada & Sons', logoUrl: null });
    // Empty cells do not appear in these rows: the second order has no TIN, so its currency
    // follows the name directly, and the Total row goes straight from its label to the amounts.
    expect(documentRows(html)).toEqual([
      'Ada & Sons',
      'Completed Orders',
      'Start Date: 2026-05-01 to 2026-05-31',
      'Date | OrderId | Customer | TIN | Currency | Amount | Paid | Balance | Vat | Discount',
      '5/2/26 09:30 AM | SO-0001 | Bo <b>& Co</b> | T-1 | USD | 1,250.50 | 1,250.50 | 0 | 50.02 | 0',
      '5/20/26 06:00 PM | SO-0002 | Walk-in | USD | 99.10 | 40 | 59.10 | 0 | n/a',
      'Total | 1,349.60 | 1,290.50 | 59.10 | 50.02 | 0',
    ]);
    // The rows above show the name as a reader sees it, so the escaping itself can only be checked
    // on the raw HTML.
    expect(html).not.toContain('<b>&');
  });

  test('the customer page names the customer under the store', () => {
    // An empty order list is enough here because only the header rows are compared. The customer's
    // name keeps its accents and apostrophe on the page, unlike in the file names.
    const html = buildOrdersExportHtml({ subject: { kind: 'customer', name: "Zoë's Café" }, held: { ...held, data: [] }, storeName: 'Ada Mart', logoUrl: 'http://service.test/api/l.png' });
    expect(documentRows(html).slice(0, 4)).toEqual(['Ada Mart', "Zoë's Café", 'Completed Orders', 'Start Date: 2026-05-01 to 2026-05-31']);
    expect(html).toContain('<img src="http://service.test/api/l.png" width="72"');
  });
});
