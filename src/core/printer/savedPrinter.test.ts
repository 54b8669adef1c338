/*
 * Checks the saved printer record and printing through it, with the web printer module standing
 * behind `../../platform/printer`. Bytes that are sent end up in `virtualPrinter`, where a test
 * reads them back. The stored setting, the virtual printer and the toast spy are shared, so
 * `beforeEach` resets them and each test starts with no saved printer.
 */
import Toast from 'react-native-toast-message';

import { UNREACHABLE_MESSAGE, VIRTUAL_PRINTER, virtualPrinter } from '../../platform/virtualPrinter';
import { SettingsKeys } from '../storage/keys';
import { deleteSetting, writeSetting } from '../storage/stores';
import { escpos } from './escpos';
import { renderEscPosToText } from './render';
import { getSavedPrinter, printToSavedPrinter, removeSavedPrinter, savePrinter } from './savedPrinter';

// Jest's Babel transform hoists this call above the imports, so `savedPrinter` already gets the
// web module when it loads.
jest.mock('../../platform/printer', () => jest.requireActual('../../platform/printer.web'));

const receipt = escpos().init().line('Thank you').build();

let toasts: jest.SpyInstance;
beforeEach(() => {
  deleteSetting(SettingsKeys.savedPrinter);
  virtualPrinter.reset();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('saved printer record', () => {
  test('saving keeps only name and address; removing forgets it', () => {
    // The two extra scan fields must not reach storage: `toSavedPrinter` copies `name` and
    // `address` only, and `toEqual` would fail on a leftover `rssi`.
    const scanned = { ...VIRTUAL_PRINTER, rssi: -40, bonded: true };
    expect(savePrinter(scanned)).toBe(true);
    expect(getSavedPrinter()).toEqual(VIRTUAL_PRINTER);
    expect(removeSavedPrinter()).toBe(true);
    expect(getSavedPrinter()).toBeNull();
  });

  // The first row fails inside `JSON.parse`; the other two parse, but `toSavedPrinter` gives null
  // and `loadSavedPrinter` throws on that. Either way its catch logs and returns undefined, which
  // `getSavedPrinter` turns into null.
  test.each([
    ['not JSON', '{name'],
    ['no address', '{"name":"Printer"}'],
    ['not a record', '"00:11"'],
  ])('a stored value that is %s counts as no printer and is logged', (_case, text) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    writeSetting(SettingsKeys.savedPrinter, text);
    expect(getSavedPrinter()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Error in loadSavedPrinter function:', expect.anything());
  });
});

describe('printToSavedPrinter', () => {
  test('prints on the saved printer and closes the link', async () => {
    savePrinter(VIRTUAL_PRINTER);
    await expect(printToSavedPrinter(receipt)).resolves.toEqual({ ok: true });
    expect(renderEscPosToText(virtualPrinter.receivedBytes())).toBe('Thank you');
    expect(virtualPrinter.isConnected()).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('without a saved printer nothing is sent or shown, so the caller can offer a choice', async () => {
    await expect(printToSavedPrinter(receipt)).resolves.toMatchObject({ ok: false, reason: 'noPrinter' });
    expect(virtualPrinter.received()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('an unreachable printer says "Printer not reachable" in the error style, unless silent', async () => {
    savePrinter(VIRTUAL_PRINTER);
    virtualPrinter.setReachable(false);
    await expect(printToSavedPrinter(receipt)).resolves.toMatchObject({ ok: false, reason: 'connect', message: UNREACHABLE_MESSAGE });
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Printer not reachable', text2: UNREACHABLE_MESSAGE }));
    // Drops the call made by the first print, so the check below counts the silent one alone.
    toasts.mockClear();
    await printToSavedPrinter(receipt, { silent: true });
    expect(toasts).not.toHaveBeenCalled();
    // Connecting fails before `write` is reached, so neither attempt leaves bytes.
    expect(virtualPrinter.received()).toEqual([]);
  });
});
