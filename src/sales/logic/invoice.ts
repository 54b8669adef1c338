// The invoice of one sales order as an HTML document, built from the order,
// its lines and extra costs, the current store and the picture of the
// order's QR code. The order view turns it into a PDF, a share or a print.
// Pure: the caller reads the store, captures the QR code and resolves the
// logo's address.
import { formatNumber } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { amountOf, contactLine, documentHead, escapeHtml, isFilled, lineAmountText, logoImage, money, moneyOf, paidAndDue } from './invoiceFrame';
import type { DocumentExtraCost, DocumentLine, DocumentOrder, DocumentStore } from './invoiceTypes';

export type InvoiceInput = {
  order: DocumentOrder;
  lines: readonly DocumentLine[];
  extraCosts: readonly DocumentExtraCost[];
  store: DocumentStore;
  /** The store logo's address, or null when the store has none. */
  logoUrl: string | null;
  /** The order's QR code as a data URL ("" leaves the box empty). */
  qrPicture: string;
  /** The web-font stylesheet of the Inter family; "" for none. */
  fontStylesheet?: string;
};

const GREY_RULE = 'border-bottom:1px solid grey';
const BLACK_RULES = 'border-top:1px solid black;border-bottom:1px solid black';

const text = (size: number, weight: number, value: string, extra = '') =>
  `<div style="font-size:${size}pt;font-weight:${weight};${extra}">${value}</div>`;

/** The label and value pairs beside the store header. */
function factsTable(pairs: readonly [string, unknown][]): string {
  const rows = pairs
    .map(
      ([label, value]) =>
        `<tr><td style="width:100px;font-weight:500;text-align:left">${label}</td>` +
        `<td style="width:120px;font-weight:200;text-align:right;border-bottom:1px dashed grey">${escapeHtml(value)}</td></tr>`,
    )
    .join('');
  return `<table cellspacing="0" cellpadding="2" style="font-size:9pt;margin-left:auto">${rows}</table>`;
}

function linesTable(lines: readonly DocumentLine[], extraCosts: readonly DocumentExtraCost[]): string {
  const cell = (align: string, value: string) => `<td style="text-align:${align};border-bottom:1px solid #dadada">${value}</td>`;
  const head =
    '<tr style="background:#f2f2f2">' +
    ['left:Code', 'left:Name', 'center:Qty', 'right:Amount']
      .map((entry) => {
        const [align, title] = entry.split(':') as [string, string];
        return `<th style="text-align:${align};font-weight:500;border-bottom:1px solid grey">${title}</th>`;
      })
      .join('') +
    '</tr>';
  const rows = lines.map(
    (line) =>
      '<tr>' +
      cell('left', escapeHtml(line.code)) +
      cell('left', escapeHtml(line.name)) +
      cell('center', escapeHtml(line.qtyOrdered)) +
      cell('right', lineAmountText(line)) +
      '</tr>',
  );
  if (extraCosts.length > 0) {
    rows.push('<tr><td colspan="4" style="text-align:left;font-weight:500;border-bottom:1px solid #dadada">Extra Costs</td></tr>');
    for (const cost of extraCosts) {
      rows.push(
        '<tr>' +
          cell('left', `EC${escapeHtml(cost.id)}`) +
          cell('left', escapeHtml(cost.notes)) +
          cell('center', '1') +
          cell('right', money(cost.amount)) +
          '</tr>',
      );
    }
  }
  return `<table width="100%" cellspacing="0" cellpadding="5" style="font-size:10pt;font-weight:300">${head}${rows.join('')}</table>`;
}

function totalsBlock(order: DocumentOrder, currencyCode: unknown): string {
  const row = (label: string, value: string, style = '') =>
    `<tr><td style="text-align:left;font-weight:300;${style}">${label}</td><td style="text-align:right;font-weight:400;${style}">${value}</td></tr>`;
  const { paid, due } = paidAndDue(order);
  const rows = [
    row('Subtotal', moneyOf(amountOf(order.itemsAmount) + amountOf(order.extra))),
    row('Discount', money(order.discount)),
    row('Tax', money(order.vat)),
    row('Total', `${escapeHtml(currencyCode)} ${money(order.amount)}`, `font-weight:800;${BLACK_RULES}`),
    row('AmountPaid', paid),
    row('Balance Due', due, 'border-bottom:1px solid black'),
  ].join('');
  return (
    `<table width="100%" cellspacing="0" cellpadding="0" style="${BLACK_RULES}"><tr><td style="width:60%"></td>` +
    `<td style="width:40%"><table width="100%" cellspacing="0" cellpadding="4" style="font-size:10pt">${rows}</table></td></tr></table>`
  );
}

function footer(order: DocumentOrder, qrPicture: string): string {
  const thanks = text(13, 500, 'Thank you for your business', 'text-align:center');
  const qr =
    '<td style="width:70px;vertical-align:middle"><div style="width:70px;height:70px;overflow:hidden">' +
    (qrPicture === '' ? '' : `<img src="${escapeHtml(qrPicture)}" style="width:70px" alt="">`) +
    '</div></td>';
  const notes = isFilled(order.orderNotes)
    ? `<td style="vertical-align:middle">${text(10, 500, 'Order Notes', 'text-decoration:underline')}${text(10, 300, escapeHtml(order.orderNotes))}${thanks}</td>`
    : `<td style="vertical-align:middle">${thanks}</td>`;
  const loyalty =
    amountOf(order.pointsEarned) > 0
      ? '<td style="vertical-align:middle;font-size:10pt;font-weight:300">' +
        '<div style="font-weight:bold;text-decoration:underline">Loyalty Points</div>' +
        '<table cellspacing="0" cellpadding="3" style="margin:auto">' +
        `<tr><td style="${GREY_RULE}">Points Earned</td><td style="${GREY_RULE}">${escapeHtml(formatNumber(order.pointsEarned))}</td></tr>` +
        `<tr><td style="${GREY_RULE}">Points Balance</td><td style="${GREY_RULE}">${escapeHtml(formatNumber(order.pointsBalance))}</td></tr>` +
        '</table></td>'
      : '';
  return `<table cellspacing="0" cellpadding="5" style="margin:auto"><tr>${qr}${notes}${loyalty}</tr></table>`;
}

/** The whole invoice document. */
export function buildInvoiceHtml(input: InvoiceInput): string {
  const { order, store } = input;
  const logo = logoImage(input.logoUrl, 96);
  const logoCell = logo === '' ? '<td></td>' : `<td style="width:100px;text-align:center;${GREY_RULE}">${logo}</td>`;
  const storeCell =
    `<td style="text-align:left;vertical-align:top;${GREY_RULE}">` +
    text(14, 500, `INVOICE ${escapeHtml(order.orderRef)}`) +
    text(12, 300, escapeHtml(store.name)) +
    text(10, 200, escapeHtml(store.address)) +
    text(10, 200, escapeHtml(contactLine(store))) +
    (isFilled(store.tin) ? text(10, 300, `TIN: ${escapeHtml(store.tin)}`) : '') +
    '</td>';
  const factsCell =
    `<td style="text-align:right;vertical-align:top;${GREY_RULE}">` +
    factsTable([
      ['Invoice No:', order.orderRef],
      ['Invoice Date:', oldDateTime(order.date === null || order.date === undefined ? '' : String(order.date))],
      ['Customer:', order.customerName],
      ['Customer TIN:', order.customerTin],
    ]) +
    '</td>';
  const body =
    '<table width="100%" cellspacing="0" cellpadding="5">' +
    `<tr>${logoCell}${storeCell}${factsCell}</tr>` +
    `<tr><td colspan="3">${linesTable(input.lines, input.extraCosts)}</td></tr>` +
    `<tr><td colspan="3">${totalsBlock(order, store.currencyCode)}</td></tr>` +
    `<tr><td colspan="3" style="text-align:center">${footer(order, input.qrPicture)}</td></tr>` +
    '</table>';
  const head = documentHead(input.fontStylesheet ?? '', 'text-align:center;margin:30px;font-family:Inter,sans-serif;font-weight:100;font-size:9pt');
  return `<!DOCTYPE html><html>${head}<body>${body}</body></html>`;
}
