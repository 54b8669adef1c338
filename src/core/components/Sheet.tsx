// The one bottom sheet of every screen: a panel that rises over the whole
// window (the screen's header too) to the share of its height given, with a
// drag handle, a centred title and a close cross, over a backdrop dimmed to
// 0.8 that closes it as the cross does. It carries a toast layer of its own,
// so a toast raised while it is open shows above it. A closed sheet draws
// nothing, so a panel's inputs are gone once it closes.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../icons';
import { a, useTheme } from '../theme';
import { colours } from '../theme/colours';
import { ToastHost } from './ToastHost';

export type SheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** The share of the window's height the panel takes (1, the whole height, by default). */
  height?: number;
  /** The panel's id; its parts are `-title`, `-close`, `-backdrop` and `-handle`. */
  testID: string;
  children?: ReactNode;
};

export function Sheet({ visible, title, onClose, height = 1, testID, children }: SheetProps) {
  const { palette } = useTheme();
  if (!visible) return null;
  const share = Math.min(1, Math.max(0, height));
  return (
    <Modal animationType="slide" onRequestClose={onClose} transparent visible>
      <View style={styles.frame}>
        <Pressable accessibilityLabel="Close" onPress={onClose} style={{ flex: Math.max(0.0001, 1 - share) }} testID={`${testID}-backdrop`} />
        <View style={[styles.panel, { flex: share, backgroundColor: palette.background }]} testID={testID}>
          <View style={styles.handle} testID={`${testID}-handle`}>
            <View style={[styles.handleBar, { backgroundColor: palette.text }]} testID={`${testID}-handle-bar`} />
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
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.scrim },
  panel: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  handleBar: { width: 40, height: 6, borderRadius: 3 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48, marginBottom: 10 },
  title: { ...a.font_medium, fontSize: 18, textAlign: 'center' },
  close: { position: 'absolute', right: 12, padding: 6 },
  body: { flex: 1 },
});
