// The suppliers still owed money, from the store's snapshot: the list (the
// largest amount first), and the rows of its spreadsheet export, which never
// holds the built-in supplier, and its printed list. Pure.
import { finiteDecimal } from '../../core/contract/fields';
import type { PrintedDocument } from '../../core/files/document';
import { numToCommas } from '../../core/format';
import { parseInteger } from '../../core/parse';
import { textOf } from '../../core/text';
import type { Supplier } from '../handover';

const owedOf = (supplier: Supplier): number => finiteDecimal(supplier.pendingPayment);

/** The standing suppliers owed more than 0, the largest amount first; equal amounts keep the snapshot's order. */
export function owedSuppliers(suppliers: readonly Supplier[]): Supplier[] {
  return suppliers
    .filter((supplier) => parseInteger(supplier.deleted) === 0 && owedOf(supplier) > 0)
    .map((supplier, at) => ({ supplier, at }))
    .sort((x, y) => owedOf(y.supplier) - owedOf(x.supplier) || x.at - y.at)
    .map(({ supplier }) => supplier);
}

/** Whether a supplier is the store's built-in one (listed in bold, never exported). */
export const isBuiltIn = (supplier: Supplier): boolean => parseInteger(supplier.system) === 1;

/** What the exports hold: the listed suppliers but the built-in one, whatever the search. */
export const exportedOwed = (owed: readonly Supplier[]): Supplier[] => owed.filter((supplier) => parseInteger(supplier.deleted) === 0 && parseInteger(supplier.system) === 0);

/** One exported supplier's cells, in the columns' order, with the owed amount as the export writes it. */
const supplierCells = <T extends string | number>(supplier: Supplier, owed: T): (string | T)[] => [
  textOf(supplier.name),
  owed,
  textOf(supplier.phone),
  textOf(supplier.email),
  textOf(supplier.tin),
  textOf(supplier.address),
  textOf(supplier.goodsTypeName),
  textOf(supplier.isLocalName),
];

/** The spreadsheet: a title row and one row per exported supplier, the amount as stored; nothing at all when none is exported. */
export function owedSpreadsheetRows(owed: readonly Supplier[]): (string | number)[][] {
  const rows = exportedOwed(owed).map((supplier) => supplierCells(supplier, typeof supplier.pendingPayment === 'number' ? supplier.pendingPayment : textOf(supplier.pendingPayment)));
  return rows.length === 0 ? [] : [['name', 'owed', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType'], ...rows];
}

/** "SuppliersOwed2024-03-05": the day in UTC. */
export const owedFileBase = (now: Date): string => `SuppliersOwed${now.toISOString().slice(0, 10)}`;

/** The printed list: the store, "Suppliers Owed" and the day in UTC, then the exported suppliers (no total). */
export function owedDocument(input: { owed: readonly Supplier[]; storeName: unknown; logoUrl: string | null; now: Date; fontStylesheet?: string }): PrintedDocument {
  const { owed, storeName, logoUrl, now, fontStylesheet = '' } = input;
  return {
    title: 'Suppliers Owed',
    fontStylesheet,
    blocks: [
      {
        kind: 'store',
        logo: logoUrl === null || logoUrl === '' ? null : { src: logoUrl, width: 72, height: 72 },
        lines: [
          { text: textOf(storeName), size: 12, weight: 'light' },
          { text: 'Suppliers Owed', size: 10, weight: 'light' },
          { text: `Date: ${now.toISOString().slice(0, 10)}`, size: 10, weight: 'light' },
        ],
        facts: [],
      },
      {
        kind: 'table',
        size: 9,
        columns: ['Name', 'Owed', 'Phone', 'Email', 'TIN', 'Address', 'GoodsType', 'SupplierType'].map((header) => ({ header, align: 'center' as const })),
        rows: exportedOwed(owed).map((supplier) => supplierCells(supplier, String(numToCommas(supplier.pendingPayment)))),
      },
    ],
  };
}
