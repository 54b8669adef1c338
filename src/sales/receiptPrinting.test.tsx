/*
 * Sends receipts through the two print functions to a virtual printer, then reads back the paper
 * and the toasts. Each test starts with empty storage holding only the current store, so a test
 * that needs a saved printer writes one first. The booleans mean different things:
 * `printOnSavedPrinter` tells whether the receipt was dealt with, even by an error message, while
 * `printOn` tells whether it was printed.
 */
import { renderEscPosToText } from '../core/printer/render';
import { SettingsKeys } from '../core/storage/keys';
import { deleteSetting, readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { watchToasts } from '../core/testing/screens';
import { resetMemoryStores } from '../platform/storage.memory';
import { VIRTUAL_PRINTER, virtualPrinter } from '../platform/virtualPrinter';
import { heldOrderFixture } from './outputTestSupport';
import { orderReceipt, paymentReceipt, printOn, printOnSavedPrinter } from './receiptPrinting';

const order = heldOrderFixture({ customerName: 'Grace Okafor', lineName: 'Bread' });
const payment = { receiptRef: 'RCT-0007', date: '2026-02-14 10:05:00', amount: 41, totalDue: 41, balanceDue: 0, orderRef: 'SO-0042', paymentType: 'Cash Payment' };

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  resetMemoryStores();
  virtualPrinter.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  toasts = watchToasts();
  // Must come after `resetMemoryStores`, which would wipe it; without a current store the receipt
  // builders throw.
  writeJsonSetting(SettingsKeys.storeObj, { id: 12, name: 'Ada Mart', contactPhone: '555 0101' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * One array entry per printed line, so a test can match whole lines wherever they stand on the
 * paper.
 */
const paper = () => renderEscPosToText(virtualPrinter.receivedBytes()).split('\n');
const toastTexts = () => toasts().map(({ type, text1, text2 }) => [type, text1, text2]);
const savePrinter = (address: string) => writeSetting(SettingsKeys.savedPrinter, JSON.stringify({ name: 'Counter', address }));

describe('printing a receipt', () => {
  test('the saved printer gets the order\'s receipt with its decoded lines and extra costs, and the link is closed', async () => {
    savePrinter(VIRTUAL_PRINTER.address);
    expect(await printOnSavedPrinter(orderReceipt(order))).toBe(true);
    // Three loaves at 12 make 36, and the charge is 5. Both lines come out of the fixture's base64
    // lists, so they also prove the decoding.
    expect(paper()).toEqual(expect.arrayContaining(['Ada Mart', 'Tel: 555 0101', 'Invoice No: SO-0042', 'x3 Bread                  36', 'x1 Delivery                5']));
    expect(virtualPrinter.isConnected()).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  test('without a saved printer nothing is printed and the caller is told to offer the chooser', async () => {
    expect(await printOnSavedPrinter(paymentReceipt(payment, 'Cash Payment Receipt', order))).toBe(false);
    expect(virtualPrinter.received()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  test('a saved printer out of reach says so', async () => {
    savePrinter(VIRTUAL_PRINTER.address);
    virtualPrinter.setReachable(false);
    // True though nothing was printed: only the reason `noPrinter` gives false, so an unreachable
    // printer does not lead to the chooser.
    expect(await printOnSavedPrinter(orderReceipt(order))).toBe(true);
    expect(virtualPrinter.received()).toEqual([]);
    expect(toastTexts()).toEqual([['error', 'Printer not reachable', 'Printer not reachable']]);
  });

  test('a device picked in the chooser prints the payment receipt and is not saved', async () => {
    expect(await printOn(VIRTUAL_PRINTER, paymentReceipt(payment, 'Cash Payment Receipt', order))).toBe(true);
    expect(paper()).toEqual(expect.arrayContaining(['CASH PAYMENT RECEIPT', 'Amount Received: USD 41', 'Order ID: SO-0042']));
    expect(readSetting(SettingsKeys.savedPrinter)).toBeUndefined();
    expect(await printOn({ address: 'AA:BB' }, orderReceipt(order))).toBe(false);
    expect(toastTexts()).toEqual([['error', 'Printer not reachable', 'No device with the address AA:BB']]);
  });

  test('without a current store no receipt is sent and the failure shows', async () => {
    deleteSetting(SettingsKeys.storeObj);
    savePrinter(VIRTUAL_PRINTER.address);
    // The build throws before a printer is contacted. The same failure gives true here and false
    // from `printOn` below, with one toast for each call.
    expect(await printOnSavedPrinter(orderReceipt(order))).toBe(true);
    expect(await printOn(VIRTUAL_PRINTER, paymentReceipt(payment, 'Cash Payment Receipt', order))).toBe(false);
    expect(virtualPrinter.received()).toEqual([]);
    expect(toastTexts().map(([, title]) => title)).toEqual(['Something went wrong', 'Something went wrong']);
  });
});
