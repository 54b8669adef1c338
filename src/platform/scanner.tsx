// Device: expo-camera's live view reads the codes. The beep is the vibration
// alone here.
// NOTE: a short tone needs an audio module, which this build does not carry;
// the vibration is the confirmation a device gives until one is added.
import { Camera, CameraView } from 'expo-camera';
import { StyleSheet, Vibration } from 'react-native';

import type { Scanner, ScannerViewProps } from './scanner.types';
import { SCAN_SYMBOLOGIES } from './scanner.types';

const BARCODE_SETTINGS = { barcodeTypes: [...SCAN_SYMBOLOGIES] };

function CameraScannerView({ paused, onScan, testID }: ScannerViewProps) {
  return (
    <CameraView
      barcodeScannerSettings={BARCODE_SETTINGS}
      facing="back"
      onBarcodeScanned={paused ? undefined : (result) => onScan(result.data)}
      style={StyleSheet.absoluteFill}
      testID={testID}
    />
  );
}

export const scanner: Scanner = {
  async requestPermission() {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  },
  View: CameraScannerView,
  async beep() {
    Vibration.vibrate(100);
  },
};
