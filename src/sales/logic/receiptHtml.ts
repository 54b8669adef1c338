// The receipt of one payment on a sales order as an HTML document: the store
// header, the amount in figures and in words, who paid for what, and the
// order's totals after the payment. Pure, like the invoice it shares its
// frame with.
import { oldDateTime } from '../../core/format/dates';
import { amountOf, contactLine, documentHead, escapeHtml, isFilled, logoImage, money } from './invoiceFrame';
import type { DocumentOrder, DocumentPayment, DocumentStore } from './invoiceTypes';
import { numberToWords } from './numberToWords';

export type PaymentReceiptHtmlInput = {
  payment: DocumentPayment;
  /** The receipt's title, such as "Cash Payment Receipt"; shown in capitals. */
  title: string;
  order: DocumentOrder;
  store: DocumentStore;
  logoUrl: string | null;
  fontStylesheet?: string;
};

const RULE = 'border-bottom:1px solid grey';
const cellText = (size: number, weight: number, value: string) => `<div style="font-size:${size}pt;font-weight:${weight}">${value}</div>`;

export function buildPaymentReceiptHtml(input: PaymentReceiptHtmlInput): string {
  const { payment, order, store } = input;
  const amount = (value: unknown) => `${escapeHtml(order.currency)} ${money(value)}`;
  const label = (text: string, width: string) => `<td style="width:${width};font-weight:300;text-align:left">${text}</td>`;
  const ruled = (value: string, width: string, extra = '') =>
    `<td style="width:${width};font-weight:200;text-align:center;${RULE};${extra}">${value}</td>`;

  const storeCell =
    `<td style="text-align:left;vertical-align:top;${RULE}">` +
    cellText(10, 500, escapeHtml(input.title.toUpperCase())) +
    cellText(9, 200, escapeHtml(store.name)) +
    cellText(8, 100, escapeHtml(store.address)) +
    cellText(9, 100, escapeHtml(contactLine(store))) +
    (isFilled(store.tin) ? cellText(9, 200, `TIN: ${escapeHtml(store.tin)}`) : '') +
    '</td>';
  const fact = (name: string, value: string) =>
    `<tr><td style="width:100px;font-size:9pt;font-weight:500;text-align:left">${name}</td>` +
    `<td style="width:120px;font-weight:100;text-align:right;border-bottom:1px solid grey">${value}</td></tr>`;
  const factsCell =
    `<td style="text-align:center;vertical-align:top;${RULE}"><table cellspacing="0" cellpadding="2" style="margin:auto">` +
    fact('Receipt No:', escapeHtml(payment.receiptRef)) +
    fact('Payment Date:', escapeHtml(oldDateTime(payment.date === null || payment.date === undefined ? '' : String(payment.date)))) +
    '</table></td>';
  const logo = logoImage(input.logoUrl, 96);
  const header = `<tr><td style="width:100px;text-align:center;${RULE}">${logo}</td>${storeCell}${factsCell}</tr>`;

  const words = numberToWords(amountOf(payment.amount));
  const amountRow =
    '<tr><td colspan="3"><table width="100%" cellspacing="0" cellpadding="5"><tr>' +
    label('An amount of', '17%') +
    `<td style="width:20%;text-align:center;background:#eeeeee;font-weight:200">${amount(payment.amount)}</td>` +
    label('in words', '18%') +
    ruled(escapeHtml(words), '46%') +
    '</tr></table></td></tr>';
  const forRow =
    '<tr><td colspan="3"><table width="100%" cellspacing="0" cellpadding="5"><tr>' +
    label('Received from', '15%') +
    ruled(escapeHtml(order.customerName), '25%') +
    label('for payment of', '15%') +
    ruled(`Order: # ${escapeHtml(order.orderRef)} ${escapeHtml(payment.reason)}`, '45%', 'font-size:8pt') +
    '</tr></table></td></tr>';
  const signed = (name: string, value: string, extra = '') =>
    `<tr><td style="font-weight:300;text-align:left;${extra}">${name}</td><td style="font-weight:200;${RULE};${extra}">${value}</td></tr>`;
  const grid = (name: string, value: string) =>
    `<tr><td style="border:1px solid grey;font-weight:300;text-align:left">${name}</td><td style="border:1px solid grey;font-weight:200;text-align:right">${value}</td></tr>`;
  const lastRow =
    '<tr><td colspan="3"><table width="100%" cellspacing="0" cellpadding="5"><tr>' +
    '<td style="width:50%;vertical-align:top"><table width="100%" cellspacing="0" cellpadding="5">' +
    signed('Payment type', escapeHtml(String(payment.paymentType ?? '').toUpperCase())) +
    signed('Received by', escapeHtml(payment.userName), 'padding-top:40px') +
    signed('Authorised Signature', '', 'padding-top:40px') +
    '</table></td>' +
    '<td style="width:50%;vertical-align:top"><table width="100%" cellspacing="0" cellpadding="5">' +
    grid('Total Due', amount(payment.totalDue)) +
    grid('Amount Paid', amount(payment.amount)) +
    grid('Balance Due', amount(payment.balanceDue)) +
    '</table></td></tr></table></td></tr>';

  const body =
    '<table width="100%" cellspacing="0" cellpadding="5" style="border:1px solid grey;margin-bottom:20px;font-size:9pt">' +
    header +
    amountRow +
    forRow +
    lastRow +
    '</table>';
  const head = documentHead(input.fontStylesheet ?? '', 'text-align:center;margin:30px;font-family:Inter,sans-serif;font-weight:100;font-size:9pt');
  return `<!DOCTYPE html><html>${head}<body>${body}</body></html>`;
}
