// Drives the label form's two print buttons and checks what comes out at the far end: the barcodes
// decoded from the bytes a virtual printer received, the pages handed to an in-memory print
// dialog, and the toasts. A small host stands in for the product view and holds the count and the
// printers found. Each test first sets its conditions (a saved printer, a failing mock, a
// palette), then calls `printWith`, which renders, presses and waits. The printer, the collected
// titles and the palette are shared by the tests and put back before each one.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// The panel asks `getCurrentThemeName` directly before it prints, so replacing this one function
// switches the palette for that check; the rest of the theme module stays real.
jest.mock('../../core/theme/ThemeProvider', () => ({ ...jest.requireActual('../../core/theme/ThemeProvider'), getCurrentThemeName: jest.fn(() => 'light') }));

import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { View } from 'react-native';

import { usePrinterDevices } from '../../core/printer/PrinterChooser';
import { renderEscPosToText } from '../../core/printer/render';
import { getSavedPrinter, savePrinter } from '../../core/printer/savedPrinter';
import { screenTestKit, settle } from '../../core/testing/screens';
import { getCurrentThemeName } from '../../core/theme/ThemeProvider';
import { memoryFiles } from '../../platform/files.memory';
import { print } from '../../platform/print';
import { captureView } from '../../platform/viewCapture';
import { virtualPrinter } from '../../platform/virtualPrinter';
import { LABEL_MESSAGES } from '../logic/labels';
import { LABEL_TITLES, LabelPanel } from './LabelPanel';

const kit = screenTestKit();
/**
 * The host attaches this ref to no view. `captureView` is a mock here, so the tests can only check
 * that the panel hands on the very ref it was given.
 */
const barcodeRef = createRef<View>();
let titles: string[] = [];

/**
 * The count is text, as typed, so a test can start from values that are not numbers.
 */
function Host({ initial = '1' }: { initial?: string }) {
  const [count, setCount] = useState(initial);
  const printers = usePrinterDevices();
  return <LabelPanel barcodeRef={barcodeRef} code="ABC-1" count={count} onCountChange={setCount} onTitle={(t) => titles.push(t)} printers={printers} testID="labels" />;
}

/**
 * One entry per barcode line, in print order, so the length of the list is the number of labels
 * printed.
 */
const barcodes = () => renderEscPosToText(virtualPrinter.receivedBytes()).split('\n').filter((line) => line.includes('[BARCODE')).map((l) => l.trim());

// `mockReturnValue` lasts until it is set again, so without the last step the dark palette of one
// test could reach the next.
beforeEach(() => {
  virtualPrinter.reset();
  titles = [];
  jest.mocked(getCurrentThemeName).mockReturnValue('light');
});

/**
 * The buttons start their work without returning its promise, so `settle` has to run before the
 * results are read.
 */
async function printWith(count: string, button: 'air' | 'bluetooth') {
  render(<Host initial={count} />);
  fireEvent.press(screen.getByTestId(`labels-${button}`));
  await settle();
}

describe('label printing', () => {
  // No title is reported because the saved printer took the job, so the panel returned before it
  // switched to the chooser.
  test('the saved printer gets one barcode per label', async () => {
    savePrinter(virtualPrinter.device);
    await printWith('3', 'bluetooth');
    expect(barcodes()).toEqual(['[BARCODE:ABC-1]', '[BARCODE:ABC-1]', '[BARCODE:ABC-1]']);
    expect(titles).toEqual([]);
  });

  // Three labels make one print job: a single document that repeats the captured picture three
  // times.
  test('the print dialog gets one picture per label', async () => {
    await printWith('3', 'air');
    expect(captureView).toHaveBeenCalledWith(barcodeRef, 0.8);
    expect(memoryFiles.printed()).toHaveLength(1);
    expect(memoryFiles.printed()[0]?.match(/<img /g)).toHaveLength(3);
  });

  // The capture and the dialog share one `try`, so either failure ends in the same message. Each
  // row holds a function, so its mock is set when the test runs and not while the table is built.
  test.each([
    ['the print dialog fails', () => jest.spyOn(print, 'printDocument').mockRejectedValueOnce(new Error('Printing is not available'))],
    ['there is no barcode to capture', () => jest.mocked(captureView).mockRejectedValueOnce(new Error('Nothing to capture'))],
  ])('when %s, "Air Print" says the labels were not printed', async (_case, fail) => {
    fail();
    await printWith('2', 'air');
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: LABEL_MESSAGES.printFailed.title, text2: LABEL_MESSAGES.printFailed.detail })]);
  });

  test('without a saved printer the printers in reach are listed; a tap prints there and saves nothing', async () => {
    await printWith('2', 'bluetooth');
    expect(titles).toEqual([LABEL_TITLES.chooser]);
    fireEvent.press(await screen.findByTestId(`labels-device-${virtualPrinter.device.address}`));
    await settle();
    expect(barcodes()).toHaveLength(2);
    expect(getSavedPrinter()).toBeNull();
  });

  test('a printer out of reach is reported', async () => {
    savePrinter(virtualPrinter.device);
    virtualPrinter.setReachable(false);
    await printWith('1', 'bluetooth');
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Printer not reachable' })]);
  });

  // Refused in turn: zero, a fraction, an empty field, a number above the limit and plain letters.
  // Each button checks the count itself, hence two equal messages.
  test.each(['0', '2.5', '', '501', 'abc'])('a count of %p prints nothing and says why', async (count) => {
    savePrinter(virtualPrinter.device);
    await printWith(count, 'bluetooth');
    await printWith(count, 'air');
    expect(barcodes()).toEqual([]);
    expect(memoryFiles.printed()).toEqual([]);
    expect(kit.toasts().map((t) => t.text2)).toEqual([LABEL_MESSAGES.invalidCount, LABEL_MESSAGES.invalidCount]);
  });

  // The count is valid and a printer is saved, so the palette alone stops the print.
  test.each(['air', 'bluetooth'] as const)('%s in the dark palette asks for the light one and prints nothing', async (button) => {
    jest.mocked(getCurrentThemeName).mockReturnValue('dark');
    savePrinter(virtualPrinter.device);
    await printWith('3', button);
    expect(barcodes()).toEqual([]);
    expect(memoryFiles.printed()).toEqual([]);
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: LABEL_MESSAGES.darkTheme.title, text2: LABEL_MESSAGES.darkTheme.detail })]);
  });
});
