// The printer chooser of a sheet (receipts, labels): the devices in reach,
// one row each with its name and a chevron, or a waiting view while none is
// known, and a line saying so once a scan found none. A tap prints on that
// device without saving it; the sheet stays open for another try.
// usePrinterDevices fills the list for one visit of a screen.
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { printer } from '../../platform/printer';
import type { PrinterDevice } from '../../platform/printer.types';
import { BusyView } from '../components/BusyView';
import { MaterialCommunityIcons } from '../icons';
import { logError } from '../log';
import { a, useTheme } from '../theme';
import { printerDisplayName, toSavedPrinter } from './savedPrinter';

/** The chooser's sheet title. */
export const PRINTER_CHOOSER_TITLE = 'Select Printer Device';
export const SEARCHING_PRINTERS = 'Searching for paired devices...';
export const NO_PRINTERS = 'No devices found';

/** Keeps the records that carry an address, each address once; a scan may report anything. */
export function usableDevices(devices: readonly unknown[]): PrinterDevice[] {
  const seen = new Set<string>();
  const kept: PrinterDevice[] = [];
  for (const device of devices) {
    const record = toSavedPrinter(device);
    if (record === null || seen.has(record.address)) continue;
    seen.add(record.address);
    kept.push(record);
  }
  return kept;
}

/**
 * The chooser's device list for one visit of a screen: empty at first, kept
 * when the sheet closes. `prepare` asks for the permissions (the answers do
 * not stop it), switches Bluetooth on when it is off, and scans when the list
 * is still empty: the paired devices show as soon as they are known, then the
 * paired and found ones together. `scanned` is set once a scan has ended.
 */
export function usePrinterDevices(): { devices: PrinterDevice[]; scanned: boolean; prepare: () => Promise<void> } {
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  const [scanned, setScanned] = useState(false);
  const shown = useRef<PrinterDevice[]>([]);
  const scanning = useRef(false);

  const show = useCallback((list: PrinterDevice[]) => {
    shown.current = list;
    setDevices(list);
  }, []);

  const prepare = useCallback(async () => {
    try {
      await printer.requestPermissions().catch(() => false);
      if (!(await printer.isBluetoothEnabled()) && !(await printer.enableBluetooth())) return;
      if (shown.current.length > 0 || scanning.current) return;
      scanning.current = true;
      try {
        const result = await printer.scanDevices((paired) => show(usableDevices(paired)));
        show(usableDevices([...result.paired, ...result.found]));
        setScanned(true);
      } finally {
        scanning.current = false;
      }
    } catch (error) {
      logError('Error initializing Bluetooth:', error);
    }
  }, [show]);

  return { devices, scanned, prepare };
}

type Props = {
  devices: readonly PrinterDevice[];
  /** A scan has ended: an empty list then says no device was found instead of waiting. */
  scanned?: boolean;
  onChoose: (device: PrinterDevice) => void;
  testID: string;
};

export function PrinterChooser({ devices, scanned = false, onChoose, testID }: Props) {
  const { palette, t } = useTheme();
  if (devices.length === 0 && scanned)
    return (
      <Text style={[styles.none, t.text2]} testID={`${testID}-none`}>
        {NO_PRINTERS}
      </Text>
    );
  if (devices.length === 0) return <BusyView testID={`${testID}-searching`} text={SEARCHING_PRINTERS} />;
  return (
    <FlatList
      data={devices}
      keyExtractor={(device) => device.address}
      renderItem={({ item }) => (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => onChoose(item)}
          style={[styles.device, t.border]}
          testID={`${testID}-device-${item.address}`}
        >
          <Text style={[styles.deviceName, t.text]}>{printerDisplayName(item)}</Text>
          <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
        </TouchableOpacity>
      )}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  device: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 60, borderBottomWidth: StyleSheet.hairlineWidth },
  deviceName: { flex: 1, ...a.font_regular, ...a.text_lg },
  none: { ...a.font_regular, ...a.text_md, textAlign: 'center', paddingVertical: 30 },
});
