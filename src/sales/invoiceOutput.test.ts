/*
 * Runs the invoice and receipt actions from the held record to their visible results, with
 * in-memory files and storage in place of the device. Every test starts with a current store, an
 * order and a payment, calls one or more actions, then looks at the pages written, the files
 * opened, shared or printed, and the toasts raised. Removing the store record drives the failure
 * path, where no document can be built and nothing may be written.
 */
import { createRef } from 'react';
import type { View } from 'react-native';

import { SettingsKeys } from '../core/storage/keys';
import { deleteSetting, writeJsonSetting } from '../core/storage/stores';
import { watchToasts } from '../core/testing/screens';
import { memoryFiles } from '../platform/files.memory';
import { resetMemoryStores } from '../platform/storage.memory';
import { exportInvoicePdf, exportReceiptPdf, printInvoice, printReceipt, shareInvoice, shareReceipt } from './invoiceOutput';
import { documentRows } from './logic/invoiceTestSupport';
import { heldOrderFixture } from './outputTestSupport';

/**
 * The ampersand and the angle brackets are there on purpose: put into the page unescaped, they
 * would be read as markup.
 */
const order = heldOrderFixture({ customerName: 'Grace & Sons', lineName: 'Bread <fresh>' });
const payment = { receiptRef: 'RCT-0007', date: '2026-02-14 10:05:00', amount: 41, reason: 'Initial Counter Cash Payment ', paymentType: 'Cash Payment' };
/**
 * No view is ever attached to this ref; the picture expected in the page comes from the test
 * platform's capture.
 */
const qrView = createRef<View>();

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  resetMemoryStores();
  // Keeps errors logged on the expected failure paths out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  toasts = watchToasts();
  // The documents are built from this record, and its currency code appears in the totals. With an
  // empty logo, `logoOf` gives null and no logo address is built.
  writeJsonSetting(SettingsKeys.storeObj, { id: 12, name: 'Ada Mart', currencyCode: 'NGN', logo: '' });
});
// Undoes the console spy, so that each test sets up its own.
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces each toast to its type, title and text, so one comparison checks their content, number
 * and order.
 */
const toastTexts = () => toasts().map(({ type, text1, text2 }) => [type, text1, text2]);

describe('invoice output', () => {
  test('"View Pdf" writes the invoice of the held order, opens it and says where', async () => {
    await exportInvoicePdf(order, qrView);
    const [page] = memoryFiles.pdfPages();
    expect(page?.fileName).toBe('Invoice_SO-0042.pdf');
    // The lines and extra costs come decoded from the order itself, names escaped.
    expect(page?.html).toContain('Bread &lt;fresh&gt;');
    // `documentRows` gives the text as a reader sees it, so the name has its brackets back here
    // while the raw page above holds the entities. The total is the line's 36 plus the delivery's
    // 5, which makes 41.
    expect(documentRows(page!.html)).toEqual(expect.arrayContaining(['A1 | Bread <fresh> | 3 | 36', 'EC17 | Delivery | 1 | 5', 'Total | NGN 41']));
    // The on-screen QR code is captured into the page.
    expect(page?.html).toContain('data:image/png;base64,iVBORw0KGgo=');
    expect(memoryFiles.opened()).toEqual(['file:///storage/Download/Invoice_SO-0042.pdf']);
    expect(toastTexts()).toEqual([['success', 'File saved in downloads', 'File saved in file:///storage/Download/Invoice_SO-0042.pdf']]);
  });

  test('"Share Invoice" hands a PDF to the share sheet and "Air Print" the page to the print dialog', async () => {
    await shareInvoice(order, qrView);
    await printInvoice(order, qrView);
    // The shared file has no underscore after "Invoice", unlike the file saved by "View Pdf".
    expect(memoryFiles.shared()).toEqual(['file:///storage/Download/InvoiceSO-0042.pdf']);
    expect(memoryFiles.shareTitles()).toEqual(['Invoice SO-0042']);
    // Printing takes the page itself, so it adds no PDF to the shared or saved files.
    expect(memoryFiles.printed()).toHaveLength(1);
    expect(memoryFiles.printed()[0]).toContain('INVOICE SO-0042');
    // Neither action raises a toast on success; only "View Pdf" announces where its file went.
    expect(toastTexts()).toEqual([]);
  });

  test('a file the viewer cannot open still counts as saved', async () => {
    memoryFiles.setViewerFails(true);
    await exportInvoicePdf(order, qrView);
    // The PDF is written before the viewer is asked to open it, so a viewer failure leaves the
    // file and the success toast in place.
    expect(memoryFiles.savedPaths()).toEqual(['file:///storage/Download/Invoice_SO-0042.pdf']);
    expect(toastTexts()).toEqual([['success', 'File saved in downloads', 'File saved in file:///storage/Download/Invoice_SO-0042.pdf']]);
  });

  // The actions are wrapped in functions so that they run inside the test, after the setup and the
  // removal of the store, and not while the table is built.
  test.each([
    ['View Pdf', () => exportInvoicePdf(order, qrView)],
    ['Share Invoice', () => shareInvoice(order, qrView)],
    ['Air Print', () => printInvoice(order, qrView)],
  ])('%s without a current store fails and writes nothing', async (_action, run) => {
    deleteSetting(SettingsKeys.storeObj);
    await run();
    expect(memoryFiles.savedPaths()).toEqual([]);
    expect(memoryFiles.printed()).toEqual([]);
    // Without a store `getInvoice` returns null, `built` turns that into an error with this text,
    // and the action reports it in a single toast instead of rejecting.
    expect(toastTexts()).toEqual([['error', 'Something went wrong', 'Failed to generate invoice HTML']]);
  });
});

describe('payment receipt output', () => {
  test('"View Pdf", "Share Pdf" and "Air Print" carry the payment\'s receipt', async () => {
    await exportReceiptPdf(payment, 'Cash Payment Receipt', order);
    await shareReceipt(payment, 'Cash Payment Receipt', order);
    await printReceipt(payment, 'Cash Payment Receipt', order);
    // Viewing and sharing each write a PDF under the same name; printing writes none, hence two
    // entries for three actions.
    expect(memoryFiles.pdfPages().map((p) => p.fileName)).toEqual(['Receipt_RCT-0007.pdf', 'Receipt_RCT-0007.pdf']);
    const rows = documentRows(memoryFiles.printed()[0]!);
    expect(rows).toEqual(expect.arrayContaining(['CASH PAYMENT RECEIPT']));
    // The payment's amount of 41 is also written out in words on the receipt.
    expect(rows.join('\n')).toContain('forty one');
    expect(memoryFiles.shared()).toEqual(['file:///storage/Download/Receipt_RCT-0007.pdf']);
    expect(memoryFiles.shareTitles()).toEqual(['Receipt_RCT-0007']);
    // Three actions but one toast, from "View Pdf" alone.
    expect(toastTexts()).toEqual([['success', 'File saved in downloads', 'File saved in file:///storage/Download/Receipt_RCT-0007.pdf']]);
  });

  test('without a current store no empty receipt is written', async () => {
    deleteSetting(SettingsKeys.storeObj);
    await exportReceiptPdf(payment, 'Cash Payment Receipt', order);
    await shareReceipt(payment, 'Cash Payment Receipt', order);
    expect(memoryFiles.savedPaths()).toEqual([]);
    // One error for each of the two calls, carrying the receipt's own text and not the invoice's.
    expect(toastTexts()).toEqual([
      ['error', 'Something went wrong', 'Failed to generate receipt HTML'],
      ['error', 'Something went wrong', 'Failed to generate receipt HTML'],
    ]);
  });
});
