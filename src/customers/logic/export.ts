// The customer and debtor list exports: the spreadsheet rows and the PDF pages,
// built from the snapshot on the device. Neither holds a disabled customer or
// the walk-in customer; both hold the whole list whatever the screen's search
// shows. The customer sheet's header is the import's, so an exported sheet
// can be imported again.
import type { PrintedDocument } from '../../core/files/document';
import type { DocumentColumn } from '../../core/files/listDocument';
import { listDocument } from '../../core/files/listDocument';
import { numToCommas } from '../../core/format';
import { parseDecimal, parseInteger } from '../../core/parse';
import type { CellValue } from '../../platform/xlsx';
import type { Customer } from './customers';
import { exportedCustomers } from './customers';
import { CUSTOMER_SHEET_HEADER } from './import';

export const CUSTOMER_SHEET_NAME = 'Customers';
export const DEBTOR_SHEET_NAME = 'Debtors';

/** A cell as the record holds it: texts as texts, numbers as numbers, anything absent empty. */
const cell = (value: unknown): CellValue => (typeof value === 'string' || typeof value === 'number' ? value : null);

/** "No" only when the enrolment reads as 0; "Yes" otherwise, an absent value included. */
const enrolledText = (customer: Customer) => (parseInteger(customer.enrolledLoyality) === 0 ? 'No' : 'Yes');

/** The customer sheet: the header, then one row per exported customer; no header when there is none. */
export function customerSheetRows(customers: readonly Customer[]): CellValue[][] {
  const rows = exportedCustomers(customers).map((c) => [cell(c.name), cell(c.phone), cell(c.email), cell(c.tin), cell(c.address), cell(c.enrolledLoyality)]);
  return rows.length === 0 ? [] : [[...CUSTOMER_SHEET_HEADER], ...rows];
}

export const DEBTOR_SHEET_HEADER = ['name', 'owes', 'phone', 'email', 'tin', 'address', 'enrolled'] as const;

/** The debtors sheet, owed amounts and enrolment as stored. */
export function debtorSheetRows(debtors: readonly Customer[]): CellValue[][] {
  const rows = exportedCustomers(debtors).map((c) => [cell(c.name), cell(c.pendingPayment), cell(c.phone), cell(c.email), cell(c.tin), cell(c.address), cell(c.enrolledLoyality)]);
  return rows.length === 0 ? [] : [[...DEBTOR_SHEET_HEADER], ...rows];
}

/** "Customers2026-03-05.xlsx", "Customers_2026-03-05.pdf" (and the same for debtors). */
export const listFileName = (word: 'Customers' | 'Debtors', date: string, extension: 'xlsx' | 'pdf') =>
  extension === 'xlsx' ? `${word}${date}.xlsx` : `${word}_${date}.pdf`;

type DocumentStore = { name: string; logoUrl: string | null };

const CUSTOMER_COLUMNS: readonly DocumentColumn[] = [
  { header: 'Name', align: 'left' },
  { header: 'Phone', align: 'left' },
  { header: 'Email', align: 'left' },
  { header: 'TIN', align: 'center' },
  { header: 'Address', align: 'center' },
  { header: 'Enrolled', align: 'center' },
];

export function customerListDocument(customers: readonly Customer[], store: DocumentStore, date: string): PrintedDocument {
  return listDocument({
    storeName: store.name,
    logoUrl: store.logoUrl,
    title: 'Customers List',
    date,
    columns: CUSTOMER_COLUMNS,
    rows: exportedCustomers(customers).map((c) => [c.name, c.phone, c.email, c.tin, c.address, enrolledText(c)]),
  });
}

const DEBTOR_COLUMNS: readonly DocumentColumn[] = [
  { header: 'Name', align: 'left' },
  { header: 'Owes', align: 'left' },
  { header: 'Phone', align: 'left' },
  { header: 'Email', align: 'left' },
  { header: 'TIN', align: 'center' },
  { header: 'Address', align: 'center' },
  { header: 'Enrolled', align: 'center' },
];

export function debtorListDocument(debtors: readonly Customer[], store: DocumentStore, date: string): PrintedDocument {
  return listDocument({
    storeName: store.name,
    logoUrl: store.logoUrl,
    title: 'Customers Debtors List',
    date,
    columns: DEBTOR_COLUMNS,
    rows: exportedCustomers(debtors).map((c) => [c.name, numToCommas(parseDecimal(c.pendingPayment)), c.phone, c.email, c.tin, c.address, enrolledText(c)]),
  });
}
