// Web and tests: a stand-in for the camera. A browser's camera is not asked
// for; the view takes a code typed into its field (or handed in by a test
// through `scannerStandIn.read`) and reports it as a read, and the beep is a
// short tone through the page's audio with a vibration where the browser has
// one.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Scanner, ScannerViewProps } from './scanner.types';

type Listener = (code: string) => void;

const state = {
  /** What the next permission request answers. */
  permission: true,
  /** Beeps given so far (tests read it). */
  beeps: 0,
  listeners: new Set<Listener>(),
};

/** The stand-in's controls for tests. */
export const scannerStandIn = {
  /** Whether the next camera request is granted. */
  setPermission(granted: boolean) {
    state.permission = granted;
  },
  /** Reads a code in every mounted, unpaused view; false when none was listening. */
  read(code: string): boolean {
    const listeners = [...state.listeners];
    for (const listener of listeners) listener(code);
    return listeners.length > 0;
  },
  beeps: () => state.beeps,
  reset() {
    state.permission = true;
    state.beeps = 0;
  },
};

function StandInScannerView({ paused, onScan, testID = 'scanner' }: ScannerViewProps) {
  const [code, setCode] = useState('');
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  }, [onScan]);

  useEffect(() => {
    if (paused) return undefined;
    const listener: Listener = (read) => latest.current(read);
    state.listeners.add(listener);
    return () => {
      state.listeners.delete(listener);
    };
  }, [paused]);

  const submit = () => {
    if (paused || code === '') return;
    onScan(code);
  };

  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.hint}>No camera here: type the code the camera would read.</Text>
      <TextInput
        autoCapitalize="none"
        onChangeText={setCode}
        onSubmitEditing={submit}
        placeholder="Barcode"
        style={styles.input}
        testID={`${testID}-code`}
        value={code}
      />
      <Pressable accessibilityRole="button" onPress={submit} style={styles.button} testID={`${testID}-read`}>
        <Text style={styles.buttonText}>Read code</Text>
      </Pressable>
    </View>
  );
}

type AudioWindow = { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };

async function tone(): Promise<void> {
  const scope = globalThis as unknown as AudioWindow;
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return;
  const context = new Context();
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.frequency.value = 1000;
  gain.gain.value = 0.1;
  oscillator.connect(gain).connect(context.destination);
  oscillator.start();
  oscillator.stop(context.currentTime + 0.12);
  oscillator.onended = () => void context.close();
}

export const scanner: Scanner = {
  requestPermission: async () => state.permission,
  View: StandInScannerView,
  async beep() {
    state.beeps += 1;
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    nav?.vibrate?.(100);
    await tone();
  },
};

const styles = StyleSheet.create({
  box: { flex: 1, padding: 16, justifyContent: 'center', gap: 12 },
  hint: { fontFamily: 'Inter-Regular', fontSize: 14, color: '#888888', textAlign: 'center' },
  input: { borderWidth: 1, borderColor: '#D9D9D9', borderRadius: 8, padding: 10, fontSize: 16 },
  button: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24, borderRadius: 8, backgroundColor: '#555555' },
  buttonText: { color: '#FFFFFF', fontFamily: 'Inter-Bold' },
});
