// The printed list every export shares: the store's block with its logo and
// name, the document's title and date, then one table whose header row is
// repeated on every page. Callers pass record values as they are.
import type { PrintedDocument } from './document';

export type CellAlign = 'left' | 'center';

export type DocumentColumn = { header: string; align: CellAlign };

export type ListDocument = {
  storeName: string;
  /** Full address of the store's logo; null for none. */
  logoUrl: string | null;
  title: string;
  /** YYYY-MM-DD. */
  date: string;
  columns: readonly DocumentColumn[];
  rows: readonly (readonly unknown[])[];
  /** A list of many columns is laid across the page. */
  landscape?: boolean;
};

/** A value as a cell's text: absent values are empty. */
export const cellText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The list document. */
export function listDocument(doc: ListDocument): PrintedDocument {
  return {
    title: doc.title,
    landscape: doc.landscape === true,
    blocks: [
      {
        kind: 'store',
        logo: doc.logoUrl === null ? null : { src: doc.logoUrl, width: 86, height: 86 },
        lines: [
          { text: doc.storeName, size: 20 },
          { text: doc.title, size: 16 },
          { text: `Date: ${doc.date}`, size: 11, weight: 'light' },
        ],
        facts: [],
      },
      { kind: 'table', columns: doc.columns, rows: doc.rows.map((row) => doc.columns.map((_, i) => cellText(row[i]))) },
    ],
  };
}
