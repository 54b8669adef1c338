// The printer chooser of a receipt's sheet: the devices in reach, one row
// each with its name and a chevron, or a waiting view while none is known.
// A tap prints on that device; the sheet stays open for another try.
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { MaterialCommunityIcons } from '../../core/icons';
import { printerDisplayName } from '../../core/printer/savedPrinter';
import { useTheme } from '../../core/theme';
import type { PrinterDevice } from '../../platform/printer.types';
import { SEARCHING_PRINTERS } from '../receiptPrinting';

type Props = {
  devices: readonly PrinterDevice[];
  onChoose: (device: PrinterDevice) => void;
  testID: string;
};

export function PrinterChooser({ devices, onChoose, testID }: Props) {
  const { palette } = useTheme();
  if (devices.length === 0) return <BusyView testID={`${testID}-searching`} text={SEARCHING_PRINTERS} />;
  return (
    <FlatList
      data={devices}
      keyExtractor={(device) => device.address}
      renderItem={({ item }) => (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => onChoose(item)}
          style={[styles.device, { borderColor: palette.borderColor2 }]}
          testID={`${testID}-device-${item.address}`}
        >
          <Text style={[styles.deviceName, { color: palette.text }]}>{printerDisplayName(item)}</Text>
          <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
        </TouchableOpacity>
      )}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  device: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 60, borderBottomWidth: StyleSheet.hairlineWidth },
  deviceName: { flex: 1, fontFamily: 'Inter-Regular', fontSize: 15 },
});
