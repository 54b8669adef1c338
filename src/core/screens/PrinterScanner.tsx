// Chooses this device's Bluetooth receipt printer: scans, saves the tapped
// device under `savedPrinter`, and tests or removes the saved one. A scan is
// no request to the service, but it holds the screen's busy line as one does
// (`useAction`); the busy view stands under the scan button, so the intro
// and the button stay in sight.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { printer } from '../../platform/printer';
import type { PrinterDevice } from '../../platform/printer.types';
import { useAction } from '../actions/useAction';
import { BusyView } from '../components/BusyView';
import { FilledButton } from '../components/form';
import { FormScreen } from '../components/FormScreen';
import { MaterialCommunityIcons } from '../icons';
import { logError } from '../log';
import { TITLES } from '../messages';
import { stepBack, useOnFocus } from '../navigation';
import type { SavedPrinter } from '../printer/savedPrinter';
import {
  buildTestPrintout,
  loadSavedPrinter,
  printerDisplayName,
  removeSavedPrinter,
  savePrinter,
  toSavedPrinter,
} from '../printer/savedPrinter';
import type { RouteParams } from '../routes';
import { listStyles } from '../styles/listStyles';
import type { ThemePalette } from '../theme';
import { a, useTheme } from '../theme';
import { errorText, showError, showSuccess, showUnexpectedError } from '../toast';

type Props = DrawerScreenProps<RouteParams, 'PrinterScanner'>;

const REMOVE_COLOUR = 'red';
const SCANNING = 'Searching for paired devices...';

/** Keeps the records that carry an address; a scan may report anything. */
function usableDevices(devices: unknown): PrinterDevice[] {
  // A value that is not an array counts as no devices. Otherwise the order is kept and duplicates
  // stay, so the caller decides how the lists are joined.
  if (!Array.isArray(devices)) return [];
  return devices.map(toSavedPrinter).filter((d): d is SavedPrinter => d !== null);
}

/** Asks for what a scan needs; the answers do not matter, the scan goes ahead regardless. */
async function requestBluetoothPermissions(): Promise<void> {
  // The caller awaits this outside its own try block, and the button discards the promise, so an
  // error let through here would become an unhandled rejection and the scan would not start.
  try {
    await printer.requestPermissions();
  } catch {
    // Refused or failed: the scan still runs and shows what it can.
  }
}

/** The two lines of a device row, or null (logged) when the record cannot be shown. */
function rowTexts(device: unknown, component: string): { title: string; address: string } | null {
  // Runs during rendering, where a throw would take down the whole screen; turning it into null
  // costs only the one row.
  try {
    const record = toSavedPrinter(device);
    // Throwing here sends a record without an address through the same log line as any other
    // failure.
    if (record === null) throw new Error('a device record without an address');
    return { title: printerDisplayName(record), address: record.address };
  } catch (error) {
    logError(`An error occurred in ${component}:`, error);
    return null;
  }
}

type ItemProps = { device: PrinterDevice; palette: ThemePalette; onPress: (device: PrinterDevice) => void };

/**
 * Hands the original device back on a press, not the texts made for the row, so the save step does
 * its own conversion.
 */
function PrinterItem({ device, palette, onPress }: ItemProps) {
  const texts = rowTexts(device, 'PrinterItem');
  if (texts === null) return null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(device)}
      style={[styles.row, { borderBottomColor: palette.borderColor2 }]}
      testID={`PrinterScanner-device-${texts.address}`}
    >
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, { color: palette.text }]}>{texts.title}</Text>
        <Text style={[styles.rowDetail, { color: palette.text2 }]}>{texts.address}</Text>
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={24} />
    </TouchableOpacity>
  );
}

type SavedItemProps = {
  device: SavedPrinter;
  palette: ThemePalette;
  onTest: () => void;
  onRemove: () => void;
};

/**
 * Holds no state of its own: both menu choices go up to the screen, which owns the storage, the
 * printer link and the toasts. When the record cannot be shown, the menu disappears with the row.
 */
function SavedPrinterItem({ device, palette, onTest, onRemove }: SavedItemProps) {
  const texts = rowTexts(device, 'SavedPrinterItem');
  if (texts === null) return null;
  return (
    <View style={[styles.row, { borderBottomColor: palette.borderColor2 }]} testID="PrinterScanner-saved">
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, { color: palette.text }]}>{texts.title}</Text>
        <Text style={[styles.rowDetail, { color: palette.text2 }]}>{texts.address}</Text>
      </View>
      <Menu>
        <MenuTrigger
          accessibilityLabel="Printer actions"
          accessibilityRole="button"
          customStyles={{ triggerWrapper: listStyles.menuTrigger }}
          testID="PrinterScanner-menu"
        >
          <MaterialCommunityIcons color={palette.text} name="dots-vertical" size={24} />
        </MenuTrigger>
        <MenuOptions optionsContainerStyle={{ backgroundColor: palette.btnBackground }}>
          <MenuOption onSelect={onTest} style={listStyles.menuOption}>
            <Text style={[listStyles.menuOptionText, { color: palette.text }]}>Test Printer</Text>
          </MenuOption>
          <MenuOption onSelect={onRemove} style={listStyles.menuOption}>
            <Text style={[listStyles.menuOptionText, { color: REMOVE_COLOUR }]}>Remove</Text>
          </MenuOption>
        </MenuOptions>
      </Menu>
    </View>
  );
}

/**
 * Four pieces of state decide what stands under the button: the busy text, whether a scan was
 * started, the saved printer and the device list. Storage stays the source of truth for the saved
 * printer; the state is only what is on show.
 */
export function PrinterScannerScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  // Null has two meanings here: nothing is stored, or a scan has hidden the stored printer.
  // Storage must be read to tell them apart.
  const [saved, setSaved] = useState<SavedPrinter | null>(null);
  const { busyText, setBusyText } = useAction(navigation);
  // Stays true after a scan ends, even one that failed or found nothing, until a device is saved
  // or the screen gets focus again.
  const [scanStarted, setScanStarted] = useState(false);

  // Each visit starts from the stored printer and an empty scan.
  const onFocus = useCallback(() => {
    // There are three answers: a record is shown, null clears the one on show, and undefined means
    // the read failed.
    const stored = loadSavedPrinter();
    // Unreadable (already logged): keep what is on show.
    if (stored !== undefined) setSaved(stored);
    setScanStarted(false);
    setDevices([]);
  }, []);

  useOnFocus(navigation, onFocus);

  // Kept stable through useCallback because newScan and scanForPrinters depend on it and would
  // otherwise be rebuilt on each render.
  const setBusy = useCallback((busy: boolean) => setBusyText(busy ? SCANNING : null), [setBusyText]);

  // Fills the list in two steps. With one paired device P and one found device F, the callback
  // shows [P] and ends the busy view, then the finished scan sets [P, F]. Errors stay inside, so
  // callers need neither a catch nor a busy reset after it.
  const newScan = useCallback(async () => {
    try {
      // Clearing the busy text here lets the user tap a paired device while discovery is still
      // running. If they do, the full list still arrives later but is not drawn, because saving
      // has reset scanStarted.
      const result = await printer.scanDevices((paired) => {
        setDevices(usableDevices(paired));
        setBusy(false);
      });
      // Replaces the list instead of adding to it, because the result carries the paired devices
      // again and appending would show them twice.
      setDevices([...usableDevices(result.paired), ...usableDevices(result.found)]);
    } catch {
      // Bluetooth off or discovery refused: the list keeps what it had.
    } finally {
      // Needed even though the callback clears the busy text: the scan may fail, or finish,
      // without having called it.
      setBusy(false);
    }
  }, [setBusy]);

  // Runs the steps in a fixed order: permissions, busy view, Bluetooth state, switching on if
  // needed, then the scan. Each way out must leave the busy text cleared, either here or in
  // newScan. The device list is not emptied at the start, so after a failed repeat scan the
  // earlier rows come back.
  const scanForPrinters = useCallback(async () => {
    await requestBluetoothPermissions();
    try {
      // Raised only once the permission request has settled, so the busy view does not stand on
      // the screen while the user is still answering.
      setBusy(true);
      setScanStarted(true);
      // Only hidden: the stored printer shows again at the next visit.
      setSaved(null);
      let enabled: boolean;
      try {
        // When the state cannot be read, the scan ends without a toast; only the button label
        // shows that it was tried.
        enabled = await printer.isBluetoothEnabled();
      } catch {
        setBusy(false);
        return;
      }
      // No busy reset is needed on this path, since newScan clears it in its finally block.
      if (enabled) {
        await newScan();
        return;
      }
      let switchedOn: boolean;
      try {
        // A refusal may come back as false or as a throw; both end the busy view and leave the
        // list as it was.
        switchedOn = await printer.enableBluetooth();
      } catch {
        setBusy(false);
        return;
      }
      if (switchedOn) await newScan();
      else setBusy(false);
    } catch (error) {
      setBusy(false);
      showError(TITLES.permission, errorText(error));
    }
  }, [newScan, setBusy]);

  // Writes to storage first and changes the screen only when that succeeded, so a failed save
  // leaves the device list in place for another tap.
  const handleSavePrinter = useCallback((device: PrinterDevice) => {
    try {
      if (!savePrinter(device)) {
        showUnexpectedError('The printer could not be saved.');
        return;
      }
      // Shows the converted record, the same type that loadSavedPrinter gives, so the row looks
      // alike now and at the next visit.
      setSaved(toSavedPrinter(device));
      setDevices([]);
      // This is what swaps the device list for the "Saved Device" section and turns the button
      // label back to "Scan Printers".
      setScanStarted(false);
      showSuccess('Printer Saved', `Printer ${printerDisplayName(device)} saved successfully.`);
    } catch (error) {
      logError('An error occurred in handleSavePrinter:', error);
    }
  }, []);

  const handleRemovePrinter = useCallback(() => {
    try {
      // As with saving, the row goes away only after storage confirms the removal; on false the
      // printer stays on show and can still be tested.
      if (!removeSavedPrinter()) {
        showUnexpectedError('The printer could not be removed.');
        return;
      }
      setSaved(null);
      showSuccess('Printer Removed', 'The saved printer has been removed.');
    } catch (error) {
      logError('An error occurred in handleRemovePrinter:', error);
    }
  }, []);

  // Connects, then writes, with a separate catch for each so the toast tells an unreachable
  // printer from a failed send. It depends on saved, so the menu acts on the printer now on show
  // and not on an earlier one.
  const handleTestPrinter = useCallback(async () => {
    if (saved === null) return;
    try {
      try {
        await printer.connect(saved.address);
      } catch (error) {
        showError('Connection Failed', `Failed to connect to printer: ${errorText(error)}`);
        // Without this return the write would run with no link and a second error toast would
        // follow the first.
        return;
      }
      try {
        // The link stays open: the next print on this printer reuses it.
        await printer.write(buildTestPrintout());
        showSuccess('Printer Test', 'Printer test message sent successfully.');
      } catch (error) {
        showError('Printer Test Failed', `Failed to send test message: ${errorText(error)}`);
      }
    } catch (error) {
      logError('An error occurred in handleTestPrinter:', error);
    }
  }, [saved]);

  // The order of the checks is the priority: busy text, then the saved or empty state, then the
  // scan result. For example, with scanStarted true, no busy text and two devices, the "Found
  // Devices" list is drawn and saved is not looked at.
  const renderBelowButton = () => {
    if (busyText !== null) return <BusyView testID="PrinterScanner-busy" text={busyText} />;
    if (!scanStarted) {
      if (saved === null) {
        return <Text style={[styles.empty, { color: palette.text2 }]}>No printer has been attached.</Text>;
      }
      return (
        <View>
          <Text style={[styles.sectionTitle, { color: palette.text2 }]}>Saved Device</Text>
          <SavedPrinterItem
            device={saved}
            onRemove={handleRemovePrinter}
            onTest={() => void handleTestPrinter()}
            palette={palette}
          />
        </View>
      );
    }
    // A scan that listed nothing draws no text here; "Scan Again" on the button is what shows that
    // it ended.
    if (devices.length === 0) return null;
    return (
      <View>
        <Text style={[styles.sectionTitle, { color: palette.text2 }]}>Found Devices</Text>
        {devices.map((device, index) => (
          // Paired and found lists may name one device twice; both rows stay.
          <PrinterItem device={device} key={`${index}-${device.address}`} onPress={handleSavePrinter} palette={palette} />
        ))}
      </View>
    );
  };

  return (
    <FormScreen onBack={() => stepBack(navigation, 'StoreSettings')} testID="PrinterScanner" title="Setup Printer">
        <View style={styles.intro}>
          <MaterialCommunityIcons color={palette.selected} name="bluetooth" size={96} />
          <Text style={[styles.introText, { color: palette.text2 }]}>
            We are going to scan for Bluetooth devices in range and list them. Make sure the Bluetooth printer is
            paired with your phone first. The pairing PIN of most receipt printers is 0000 or 1234, but it can vary by
            model.
          </Text>
        </View>
        <FilledButton
          label={scanStarted ? 'Scan Again' : 'Scan Printers'}
          onPress={() => void scanForPrinters()}
          style={styles.button}
          testID="PrinterScanner-scan"
        />
        {renderBelowButton()}
    </FormScreen>
  );
}

/**
 * Sizes and margins that follow a spread override the same property from the shared text styles,
 * so the order inside each entry matters.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginBottom: 20 },
  introText: { marginTop: 16, ...a.font_regular, ...a.text_md, lineHeight: 21, textAlign: 'center' },
  button: { marginBottom: 20 },
  empty: { ...a.font_light, ...a.text_md, textAlign: 'center', marginTop: 20 },
  sectionTitle: { ...a.font_semibold, ...a.text_sm, textTransform: 'uppercase', marginBottom: 8, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 0.8 },
  rowBody: { flex: 1 },
  rowTitle: { ...a.font_semibold, ...a.text_md },
  rowDetail: { ...a.font_light, ...a.text_sm, marginTop: 4 },
});
