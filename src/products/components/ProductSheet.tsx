// The one sheet of a product screen: it rises over the screen at full height
// (or the share given) with a backdrop dimmed to 0.8, a centred title and a
// close button, and carries a toast layer of its own so a toast raised while
// it is open shows above it. A tap on the backdrop closes it as the button
// does.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ToastHost } from '../../core/components/ToastHost';
import { MaterialCommunityIcons } from '../../core/icons';
import { useTheme } from '../../core/theme';

type Props = {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** Share of the screen's height the sheet takes; the full height by default. */
  height?: `${number}%`;
  testID: string;
  children?: ReactNode;
};

export function ProductSheet({ visible, title, onClose, height = '100%', testID, children }: Props) {
  const { palette } = useTheme();
  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable accessibilityLabel="Close" onPress={onClose} style={styles.backdrop} testID={`${testID}-backdrop`} />
      <View style={[styles.sheet, { height, backgroundColor: palette.background }]}>
        <View style={styles.handle}>
          <View style={[styles.handleBar, { backgroundColor: palette.text }]} />
        </View>
        <View style={styles.head}>
          <Text numberOfLines={1} style={[styles.title, { color: palette.text }]} testID={`${testID}-title`}>
            {title}
          </Text>
          <TouchableOpacity accessibilityLabel="Close" accessibilityRole="button" onPress={onClose} style={styles.close} testID={`${testID}-close`}>
            <MaterialCommunityIcons color={palette.text} name="close" size={24} />
          </TouchableOpacity>
        </View>
        <View style={styles.body}>{children}</View>
        <ToastHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.8)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignItems: 'center', paddingVertical: 10 },
  handleBar: { width: 40, height: 6, borderRadius: 3 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48, marginBottom: 8 },
  title: { fontFamily: 'Inter-Medium', fontSize: 18, textAlign: 'center' },
  close: { position: 'absolute', right: 12, padding: 6 },
  body: { flex: 1 },
});
