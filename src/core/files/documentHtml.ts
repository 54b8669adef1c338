// The printed list every export shares: a head with the store's logo and
// name, the document's title and date, then one table. Every value is escaped
// here, so callers pass record values as they are.
import { escapeHtml } from './html';

export type CellAlign = 'left' | 'center';

export type DocumentColumn = { header: string; align: CellAlign };

export type ListDocument = {
  storeName: string;
  /** Full address of the store's logo; null for none (the head's left cell stays empty). */
  logoUrl: string | null;
  title: string;
  /** YYYY-MM-DD. */
  date: string;
  columns: readonly DocumentColumn[];
  rows: readonly (readonly unknown[])[];
};

const CELL = 'font-family: Arial, sans-serif; font-size: 10pt; padding: 4px;';

/** The whole HTML page of a list document. */
export function listDocumentHtml(doc: ListDocument): string {
  const logo =
    doc.logoUrl === null ? '' : `<img src="${escapeHtml(doc.logoUrl)}" style="width: 86px; height: 86px; margin: 10px;" alt="" />`;
  const head = doc.columns
    .map((c) => `<th style="${CELL} text-align: center; background-color: #dadada;">${escapeHtml(c.header)}</th>`)
    .join('');
  const body = doc.rows
    .map(
      (row) =>
        `<tr>${doc.columns
          .map((c, i) => `<td style="${CELL} text-align: ${c.align}; border-bottom: 1px solid #DADADA;">${escapeHtml(row[i])}</td>`)
          .join('')}</tr>`,
    )
    .join('');
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" />',
    `<title>${escapeHtml(doc.title)}</title></head>`,
    '<body style="text-align: center; font-family: Arial, sans-serif; margin: 16px;">',
    '<table style="width: 100%; border-collapse: collapse;">',
    '<tr>',
    `<td style="width: 100px; border-bottom: 1px solid grey; vertical-align: top;">${logo}</td>`,
    '<td style="vertical-align: top; text-align: left; border-bottom: 1px solid grey;">',
    `<h1 style="font-size: 20pt; font-weight: normal; margin: 6px 0;">${escapeHtml(doc.storeName)}</h1>`,
    `<h2 style="font-size: 16pt; font-weight: normal; margin: 4px 0;">${escapeHtml(doc.title)}</h2>`,
    `<h2 style="font-size: 11pt; font-weight: 300; margin: 4px 0 8px;">Date: ${escapeHtml(doc.date)}</h2>`,
    '</td></tr>',
    '<tr><td colspan="2">',
    `<table style="width: 100%; margin-top: 10px; border-collapse: collapse;" cellspacing="0"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`,
    '</td></tr></table></body></html>',
  ].join('');
}
