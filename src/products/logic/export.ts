// The product list export: the spreadsheet rows and the PDF page of the
// store's products, built from the snapshot on the device. Only products
// whose `deleted` reads as 0 are exported, in snapshot order, whatever the
// list screen filters.
import type { PrintedDocument } from '../../core/files/document';
import type { DocumentColumn } from '../../core/files/listDocument';
import { listDocument } from '../../core/files/listDocument';
import { numToCommas } from '../../core/format';
import { textOf } from '../../core/text';
import type { CellValue } from '../../platform/xlsx';
import { PRODUCT_SHEET_HEADER } from './import';

/** The fields of a product that the export reads (the snapshot's product record). */
export type ExportedProduct = {
  code?: unknown;
  name?: unknown;
  categoryName?: unknown;
  qty?: unknown;
  costPrice?: unknown;
  sellingPrice?: unknown;
  typeName?: unknown;
  vatExclusive?: unknown;
  lowstock?: unknown;
  tax?: unknown;
  shelfLocation?: unknown;
  deleted?: unknown;
};

export const PRODUCT_SHEET_NAME = 'Products';

const parsesAs = (value: unknown, n: number) => Number.parseInt(textOf(value), 10) === n;

/** The products an export holds. */
export const exportedProducts = <P extends ExportedProduct>(products: readonly P[]): P[] => products.filter((p) => parsesAs(p.deleted, 0));

/** "No" only when `vatExclusive` reads as 0; "Yes" otherwise, an absent value included. */
export const taxExclusiveText = (product: ExportedProduct) => (parsesAs(product.vatExclusive, 0) ? 'No' : 'Yes');

/** A cell as the record holds it: texts as texts, numbers as numbers, anything absent empty. */
const cell = (value: unknown): CellValue => (typeof value === 'string' || typeof value === 'number' ? value : null);

/** The spreadsheet's rows: the header cells, then one row per exported product. */
export function productSheetRows(products: readonly ExportedProduct[]): CellValue[][] {
  const rows = exportedProducts(products).map((p) => [
    cell(p.code),
    cell(p.name),
    cell(p.categoryName),
    cell(p.qty),
    cell(p.costPrice),
    cell(p.sellingPrice),
    cell(p.typeName),
    taxExclusiveText(p),
    cell(p.lowstock),
    cell(p.tax),
    cell(p.shelfLocation),
  ]);
  return [[...PRODUCT_SHEET_HEADER], ...rows];
}

export const productFileName = (date: string, extension: 'xlsx' | 'pdf') => `products_${date}.${extension}`;

const PDF_COLUMNS: readonly DocumentColumn[] = [
  { header: 'Code', align: 'left' },
  { header: 'Name', align: 'left' },
  { header: 'Category', align: 'left' },
  { header: 'Qty (Instock)', align: 'center' },
  { header: 'Cost Price', align: 'center' },
  { header: 'Selling Price', align: 'center' },
  { header: 'Stock Type', align: 'left' },
  { header: 'Tax Exclusive', align: 'left' },
  { header: 'Lowstock', align: 'center' },
  { header: 'Tax', align: 'center' },
  { header: 'shelfLocation', align: 'center' },
];

/** The "Inventory List" of the store's products, every column kept: laid across the page. */
export function productListDocument(products: readonly ExportedProduct[], store: { name: string; logoUrl: string | null }, date: string): PrintedDocument {
  return listDocument({
    landscape: true,
    storeName: store.name,
    logoUrl: store.logoUrl,
    title: 'Inventory List',
    date,
    columns: PDF_COLUMNS,
    rows: exportedProducts(products).map((p) => [
      p.code,
      p.name,
      p.categoryName,
      numToCommas(p.qty),
      numToCommas(p.costPrice),
      numToCommas(p.sellingPrice),
      p.typeName,
      taxExclusiveText(p),
      numToCommas(p.lowstock),
      numToCommas(p.tax),
      p.shelfLocation,
    ]),
  });
}
