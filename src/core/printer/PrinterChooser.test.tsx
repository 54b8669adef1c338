/*
 * Covers picking a receipt printer: filtering a scan's raw records, the hook that fills the device
 * list, and the list the user taps. The hook tests run against the virtual printer, with single
 * calls of the platform printer replaced where a case needs another outcome. The chooser is
 * rendered apart from the hook, with devices and scan state passed as props.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { printer } from '../../platform/printer';
import { VIRTUAL_PRINTER, virtualPrinter } from '../../platform/virtualPrinter';
import { PrinterChooser, usableDevices, usePrinterDevices } from './PrinterChooser';

// The virtual printer is one object shared by the tests, and found devices set in one would
// otherwise show up in the next.
beforeEach(() => virtualPrinter.reset());

// Puts back the replaced printer calls, so that Bluetooth switched off in one test does not stop
// the scan in another.
afterEach(() => jest.restoreAllMocks());

describe('the printer chooser', () => {
  test('a scan\'s records are kept when they carry an address, each address once', () => {
    // The empty address, null and the plain string drop out. Of the two records with address 1 the
    // first wins, and a record without a name is still kept.
    expect(usableDevices([{ name: 'A', address: '1' }, { address: '' }, null, 'x', { name: 'A again', address: '1' }, { address: '2' }])).toEqual([
      { name: 'A', address: '1' },
      { address: '2' },
    ]);
  });

  test('the list fills from one scan, paired before found, and later preparations keep it', async () => {
    virtualPrinter.setFoundDevices([{ name: 'Kitchen', address: '66:77' }]);
    // A spy without a replacement still runs the real scan and merely counts it.
    const scan = jest.spyOn(printer, 'scanDevices');
    const { result } = renderHook(() => usePrinterDevices());
    expect(result.current.devices).toEqual([]);
    await act(() => result.current.prepare());
    expect(result.current.devices).toEqual([VIRTUAL_PRINTER, { name: 'Kitchen', address: '66:77' }]);
    // Nothing is left to find now, so two devices and a single scan after the second call show
    // that prepare did not search again.
    virtualPrinter.setFoundDevices([]);
    await act(() => result.current.prepare());
    expect(result.current.devices).toHaveLength(2);
    expect(scan).toHaveBeenCalledTimes(1);
    expect(result.current.scanned).toBe(true);
  });

  test('Bluetooth left off: no scan, the list stays empty', async () => {
    jest.spyOn(printer, 'isBluetoothEnabled').mockResolvedValue(false);
    // Both answers are needed: Bluetooth is off, and asking to turn it on fails as well.
    jest.spyOn(printer, 'enableBluetooth').mockResolvedValue(false);
    const scan = jest.spyOn(printer, 'scanDevices');
    const { result } = renderHook(() => usePrinterDevices());
    await act(() => result.current.prepare());
    expect(scan).not.toHaveBeenCalled();
    expect(result.current.devices).toEqual([]);
    // Staying false keeps a scan that never ran apart from one that ended with nothing, as in the
    // next test.
    expect(result.current.scanned).toBe(false);
  });

  test('a scan that found nothing says so; before it ends the chooser waits', async () => {
    jest.spyOn(printer, 'scanDevices').mockResolvedValue({ paired: [], found: [] });
    const { result } = renderHook(() => usePrinterDevices());
    expect(result.current.scanned).toBe(false);
    await act(() => result.current.prepare());
    expect(result.current.devices).toEqual([]);
    expect(result.current.scanned).toBe(true);
    const { rerender } = render(<PrinterChooser devices={[]} onChoose={jest.fn()} scanned={false} testID="chooser" />);
    expect(screen.getByText('Searching for paired devices...')).toBeTruthy();
    rerender(<PrinterChooser devices={[]} onChoose={jest.fn()} scanned testID="chooser" />);
    expect(screen.getByText('No devices found')).toBeTruthy();
    expect(screen.queryByText('Searching for paired devices...')).toBeNull();
  });

  test('waits while no device is known, then lists them by name and prints on the tapped one', () => {
    const onChoose = jest.fn();
    // Leaving out `scanned` counts as still searching while the list is empty.
    const { rerender } = render(<PrinterChooser devices={[]} onChoose={onChoose} testID="chooser" />);
    expect(screen.getByText('Searching for paired devices...')).toBeTruthy();
    rerender(<PrinterChooser devices={[VIRTUAL_PRINTER, { address: '66:77' }]} onChoose={onChoose} testID="chooser" />);
    expect(screen.getByText('Unknown Device')).toBeTruthy();
    fireEvent.press(screen.getByText('Virtual Printer'));
    // The callback receives the device's record, not just the name that was tapped.
    expect(onChoose).toHaveBeenCalledWith(VIRTUAL_PRINTER);
  });
});
