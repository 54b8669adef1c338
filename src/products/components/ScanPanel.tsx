// The camera panel of a scan sheet: the scanner's live view once the camera
// is allowed, and over it, while a read is being handled or was taken, a
// "Tap to Scan" button that lets the next read through.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { a, colours } from '../../core/theme';
import { scanner } from '../../platform/scanner';

type Props = {
  cameraOn: boolean;
  paused: boolean;
  onScan: (code: string) => void;
  onResume: () => void;
  testID: string;
};

export function ScanPanel({ cameraOn, paused, onScan, onResume, testID }: Props) {
  const ScannerView = scanner.View;
  return (
    <View style={styles.panel}>
      {cameraOn ? <ScannerView onScan={onScan} paused={paused} testID={`${testID}-camera`} /> : null}
      {paused ? (
        <View style={styles.cover}>
          <TouchableOpacity accessibilityRole="button" onPress={onResume} style={styles.tap} testID={`${testID}-tap`}>
            <Text style={styles.tapText}>Tap to Scan</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...a.flex_1, minHeight: 300, ...a.m_xl, borderRadius: 12, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, ...a.center, backgroundColor: colours.scrimCamera },
  tap: { ...a.py_xl, paddingHorizontal: 28, borderRadius: 24, backgroundColor: colours.white },
  tapText: { ...a.font_medium, ...a.text_xl, color: colours.black },
});
