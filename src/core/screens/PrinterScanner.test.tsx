/*
 * Renders the printer screen over the virtual printer and checks three things: what is on show,
 * what is stored, and which toast came last. Before each test the stored printer is deleted and
 * the virtual printer reset, so a test seeds storage or the adapter first and only then calls
 * renderScreen. From there it acts through scan or openMenuAndPick, which wait for text that
 * appears later. Results are read back from the settings key, the toast spy and the bytes the
 * virtual printer received.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';
import Toast from 'react-native-toast-message';

import { UNREACHABLE_MESSAGE, VIRTUAL_PRINTER, virtualPrinter, virtualPrinterAdapter } from '../../platform/virtualPrinter';
import { renderEscPosToText } from '../printer/render';
import { buildTestPrintout } from '../printer/savedPrinter';
import type { RouteParams } from '../routes';
import { SettingsKeys } from '../storage/keys';
import { deleteSetting, readSetting, writeJsonSetting } from '../storage/stores';
import { PrinterScannerScreen } from './PrinterScanner';

// Tests print on the virtual printer, never on native Bluetooth.
jest.mock('../../platform/printer', () => jest.requireActual('../../platform/printer.web'));

// Jest hoists this call above the imports, so the screen and the MenuProvider imported by this
// test both get the same replacement module.
jest.mock('react-native-popup-menu', () => jest.requireActual('../testing/popupMenu'));

type Props = DrawerScreenProps<RouteParams, 'PrinterScanner'>;

/**
 * There is no name key, so the row and the toast have to fall back to "Unknown Device", and the
 * stored record holds the address alone.
 */
const UNNAMED = { address: 'AA:BB:CC:DD:EE:FF' };
const virtualRow = `PrinterScanner-device-${VIRTUAL_PRINTER.address}`;

let toasts: jest.SpyInstance;
/**
 * Holds the listeners the screen registers, so that a test can replay a visit without a real
 * navigator.
 */
let focusListeners: (() => void)[];
let navigation: { navigate: jest.Mock; addListener: jest.Mock };

beforeEach(() => {
  deleteSetting(SettingsKeys.savedPrinter);
  virtualPrinter.reset();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  focusListeners = [];
  navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      // The event name is ignored: whatever the screen subscribes to lands in this list, and
      // replaying the list calls all of it.
      focusListeners.push(listener);
      return () => undefined;
    }),
  };
});
// Undoes the spies on Toast and on the adapter, so a rejected write or a disabled Bluetooth from
// one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

function renderScreen() {
  const route = { key: 'PrinterScanner-1', name: 'PrinterScanner', params: undefined } as Props['route'];
  render(
    <MenuProvider>
      <PrinterScannerScreen navigation={navigation as unknown as Props['navigation']} route={route} />
    </MenuProvider>,
  );
}

/**
 * Gives undefined while no toast has been shown, so an assertion inside waitFor fails and is tried
 * again instead of crashing on a missing call.
 */
const lastToast = () => toasts.mock.calls[toasts.mock.calls.length - 1]?.[0];
/**
 * An absent key is read as the text "null" and so parses to null rather than throwing.
 */
const storedPrinter = () => JSON.parse(readSetting(SettingsKeys.savedPrinter) ?? 'null');

/**
 * The heading is drawn only when the busy text is gone and the list has a row, so this helper
 * suits scans that list at least one device; a scan with no rows would time out here.
 */
async function scan() {
  fireEvent.press(screen.getByTestId('PrinterScanner-scan'));
  await screen.findByText('Found Devices');
}

async function openMenuAndPick(option: 'Test Printer' | 'Remove') {
  fireEvent.press(screen.getByTestId('PrinterScanner-menu'));
  fireEvent.press(await screen.findByText(option));
}

describe('PrinterScannerScreen', () => {
  test('without a saved printer it says so; back opens the store settings', () => {
    renderScreen();
    expect(screen.getByTestId('PrinterScanner')).toBeTruthy();
    expect(screen.getByText('Setup Printer')).toBeTruthy();
    expect(screen.getByText('No printer has been attached.')).toBeTruthy();
    expect(screen.getByText('Scan Printers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('PrinterScanner-header-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('StoreSettings');
  });

  test('a scan lists the paired virtual printer, then the found devices, a nameless one as "Unknown Device"', async () => {
    virtualPrinter.setFoundDevices([UNNAMED]);
    renderScreen();
    await scan();
    expect(screen.getByText('Scan Again')).toBeTruthy();
    const rows = screen.getAllByTestId(/^PrinterScanner-device-/).map((row) => row.props.testID);
    // The comparison is on the ordered list, so it fails if found devices come before paired ones
    // or if a row appears twice.
    expect(rows).toEqual([virtualRow, `PrinterScanner-device-${UNNAMED.address}`]);
    expect(screen.getByTestId(virtualRow)).toHaveTextContent(/Virtual Printer/);
    expect(screen.getByTestId(`PrinterScanner-device-${UNNAMED.address}`)).toHaveTextContent(/Unknown Device/);
    expect(screen.queryByText('No printer has been attached.')).toBeNull();
  });

  test('tapping a device saves it under savedPrinter; a second one replaces it', async () => {
    virtualPrinter.setFoundDevices([UNNAMED]);
    renderScreen();
    await scan();
    fireEvent.press(screen.getByTestId(virtualRow));
    // No wait is needed: the press handler writes the key and updates the state synchronously.
    expect(storedPrinter()).toEqual(VIRTUAL_PRINTER);
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'Printer Saved', text2: 'Printer Virtual Printer saved successfully.' });
    expect(screen.getByText('Saved Device')).toBeTruthy();
    expect(screen.getByTestId('PrinterScanner-saved')).toHaveTextContent(/Virtual Printer/);
    expect(screen.getByText('Scan Printers')).toBeTruthy();

    // The first save put the screen back to its state before a scan, so the second device needs a
    // new scan before its row exists.
    await scan();
    fireEvent.press(screen.getByTestId(`PrinterScanner-device-${UNNAMED.address}`));
    expect(storedPrinter()).toEqual(UNNAMED);
    expect(lastToast()).toMatchObject({ text1: 'Printer Saved', text2: 'Printer Unknown Device saved successfully.' });
    expect(screen.getByTestId('PrinterScanner-saved')).toHaveTextContent(/Unknown Device/);
  });

  test('a scan only hides the saved printer: the key stays and the next visit shows it again', async () => {
    writeJsonSetting(SettingsKeys.savedPrinter, VIRTUAL_PRINTER);
    renderScreen();
    expect(screen.getByTestId('PrinterScanner-saved')).toBeTruthy();
    await scan();
    expect(screen.queryByTestId('PrinterScanner-saved')).toBeNull();
    expect(storedPrinter()).toEqual(VIRTUAL_PRINTER);
    // The listeners set state, so they run inside act; the focus handler then reloads the stored
    // printer and clears the scan.
    act(() => focusListeners.forEach((listener) => listener()));
    expect(screen.getByTestId('PrinterScanner-saved')).toBeTruthy();
    expect(screen.getByText('Scan Printers')).toBeTruthy();
  });

  test('"Test Printer" sends the test page to the saved printer', async () => {
    writeJsonSetting(SettingsKeys.savedPrinter, VIRTUAL_PRINTER);
    renderScreen();
    await openMenuAndPick('Test Printer');
    await waitFor(() => expect(lastToast()).toMatchObject({ type: 'success', text1: 'Printer Test', text2: 'Printer test message sent successfully.' }));
    // One entry in the list means the test page went out in a single write, with nothing before or
    // after it.
    expect(virtualPrinter.received()).toEqual([buildTestPrintout()]);
    // Splitting gives the message and two empty strings, so the rendered page is one line of text
    // followed by two line breaks.
    expect(renderEscPosToText(virtualPrinter.receivedBytes(), { paperWidth: 48 }).split('\n')).toEqual(['Printer Test Successful, Welcome to ShopDesk', '', '']);
  });

  test('a printer that cannot be reached gives "Connection Failed" with the reason, and nothing is printed', async () => {
    writeJsonSetting(SettingsKeys.savedPrinter, VIRTUAL_PRINTER);
    virtualPrinter.setReachable(false);
    renderScreen();
    await openMenuAndPick('Test Printer');
    await waitFor(() =>
      expect(lastToast()).toMatchObject({ type: 'error', text1: 'Connection Failed', text2: `Failed to connect to printer: ${UNREACHABLE_MESSAGE}` }),
    );
    expect(virtualPrinter.received()).toEqual([]);
  });

  test('a send that fails gives "Printer Test Failed" with the reason', async () => {
    writeJsonSetting(SettingsKeys.savedPrinter, VIRTUAL_PRINTER);
    // Only the write is replaced, so connecting still succeeds and the failure reaches the second
    // toast title, not "Connection Failed".
    jest.spyOn(virtualPrinterAdapter, 'write').mockRejectedValue(new Error('Broken pipe'));
    renderScreen();
    await openMenuAndPick('Test Printer');
    await waitFor(() =>
      expect(lastToast()).toMatchObject({ type: 'error', text1: 'Printer Test Failed', text2: 'Failed to send test message: Broken pipe' }),
    );
  });

  test('"Remove" deletes savedPrinter and says no printer is attached', async () => {
    writeJsonSetting(SettingsKeys.savedPrinter, VIRTUAL_PRINTER);
    renderScreen();
    await openMenuAndPick('Remove');
    // The key itself must be gone; a stored "null" would also read as no printer but would fail
    // here.
    expect(readSetting(SettingsKeys.savedPrinter)).toBeUndefined();
    expect(screen.getByText('No printer has been attached.')).toBeTruthy();
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'Printer Removed', text2: 'The saved printer has been removed.' });
  });

  // The last column is the number of virtual printer rows expected: 1 when switching on succeeds
  // and the scan runs, 0 when it is declined.
  test.each([
    ['Bluetooth is switched on first, then the scan runs', true, 1],
    ['Bluetooth stays off: the busy view ends and nothing is listed', false, 0],
  ])('Bluetooth off: %s', async (_case, switchedOn, rows) => {
    jest.spyOn(virtualPrinterAdapter, 'isBluetoothEnabled').mockResolvedValue(false);
    const enable = jest.spyOn(virtualPrinterAdapter, 'enableBluetooth').mockResolvedValue(switchedOn);
    renderScreen();
    fireEvent.press(screen.getByTestId('PrinterScanner-scan'));
    await waitFor(() => expect(screen.queryByTestId('PrinterScanner-busy')).toBeNull());
    expect(enable).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId(virtualRow)).toHaveLength(rows);
    // The label changes in both cases because the screen marks the scan as started before it asks
    // about Bluetooth.
    expect(screen.getByText('Scan Again')).toBeTruthy();
  });

  test('a failing scan ends the busy view and keeps the paired devices it already reported', async () => {
    // Reports the paired device first and fails afterwards, which is the only order that shows the
    // early rows surviving the error.
    jest.spyOn(virtualPrinterAdapter, 'scanDevices').mockImplementation(async (onPaired) => {
      onPaired?.([VIRTUAL_PRINTER]);
      throw new Error('Discovery refused');
    });
    renderScreen();
    await scan();
    expect(screen.getByTestId(virtualRow)).toBeTruthy();
    expect(screen.queryByTestId('PrinterScanner-busy')).toBeNull();
    // The screen swallows a failed scan, so the remaining rows are the user's only sign of it.
    expect(toasts).not.toHaveBeenCalled();
  });
});
