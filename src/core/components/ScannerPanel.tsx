// The scanner panel of the carts: the camera's live view once the camera may
// be used, and over it, after a read, the "Tap to Scan" cover that lets the
// next code through. A read pauses the view until then, also across closing
// and opening the panel again.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { scanner } from '../../platform/scanner';
import { logError } from '../log';
import { a, colours } from '../theme';

/** `testID`: the cart's route, the prefix of the camera's and the resume button's ids. */
type Props = { paused: boolean; onScan: (code: string) => void; onResume: () => void; testID: string };

export function ScannerPanel({ paused, onScan, onResume, testID }: Props) {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    scanner
      .requestPermission()
      .then((granted) => {
        if (live) setAllowed(granted);
      })
      .catch((error: unknown) => {
        logError('Error in scanPressed:', error);
        if (live) setAllowed(false);
      });
    return () => {
      live = false;
    };
  }, []);

  if (allowed === null) return null;
  if (!allowed) return <Text style={styles.refused}>The camera may not be used: allow it in the settings to scan codes.</Text>;
  const View_ = scanner.View;
  return (
    <View style={styles.frame}>
      <View_ onScan={onScan} paused={paused} testID={`${testID}-camera`} />
      {paused ? (
        <TouchableOpacity onPress={onResume} style={styles.resume} testID={`${testID}-resume`}>
          <Text style={styles.resumeText}>Tap to Scan</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...a.flex_1, width: '100%', overflow: 'hidden' },
  refused: { ...a.text_center, ...a.m_4xl, ...a.font_regular, color: colours.muted },
  resume: { position: 'absolute', ...a.self_center, top: '40%', ...a.py_2xl, paddingHorizontal: 28, ...a.rounded_md, backgroundColor: colours.scrimButton },
  resumeText: { color: colours.white, ...a.font_medium, ...a.text_xl },
});
