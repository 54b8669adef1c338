// Device: expo-camera's live view reads the codes; a read is confirmed with
// the app's short tone (assets/sounds, written by scripts/scan-beep.ts) and a
// 100 ms vibration.
import { type AudioPlayer, createAudioPlayer } from 'expo-audio';
import { Camera, CameraView } from 'expo-camera';
import { StyleSheet, Vibration } from 'react-native';

import type { Scanner, ScannerViewProps } from './scanner.types';
import { SCAN_SYMBOLOGIES } from './scanner.types';

const BARCODE_SETTINGS = { barcodeTypes: [...SCAN_SYMBOLOGIES] };

// The bundler resolves the file at build time, so a missing sound fails the build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BEEP_SOUND = require('../../assets/sounds/scan-beep.wav') as number;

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

// One player for the app's life, loaded at the first beep. The default audio
// mode mixes with other apps' sound and keeps to the phone's silent switch.
let player: AudioPlayer | undefined;

async function playBeep(): Promise<void> {
  player ??= createAudioPlayer(BEEP_SOUND);
  // A player that has played once stays at its end until sent back.
  await player.seekTo(0);
  player.play();
}

export const scanner: Scanner = {
  async requestPermission() {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  },
  View: CameraScannerView,
  async beep() {
    // The vibration first: a phone that cannot play the tone still confirms the read.
    Vibration.vibrate(100);
    await playBeep();
  },
};
