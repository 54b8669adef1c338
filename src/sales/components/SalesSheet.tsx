// The bottom sheet of the cart and the checkout: a panel over the screen with
// its title and close cross, a darkened backdrop that closes it, and a toast
// layer of its own so that messages show above it. A closed sheet draws
// nothing, so a panel's inputs are gone once it closes.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ToastHost } from '../../core/components/ToastHost';
import { MaterialCommunityIcons } from '../../core/icons';
import { useTheme } from '../../core/theme';

type Props = {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** The share of the window's height the panel takes (1 for the whole height). */
  height?: number;
  testID: string;
  children?: ReactNode;
};

export function SalesSheet({ visible, title, onClose, height = 1, testID, children }: Props) {
  const { palette } = useTheme();
  if (!visible) return null;
  return (
    <Modal animationType="slide" onRequestClose={onClose} transparent visible>
      <View style={styles.frame}>
        <Pressable accessibilityLabel="Close" onPress={onClose} style={[styles.backdrop, { flex: Math.max(0.0001, 1 - height) }]} testID={`${testID}-backdrop`} />
        <View style={[styles.panel, { flex: height, backgroundColor: palette.background }]} testID={testID}>
          <View style={styles.header}>
            <Text numberOfLines={1} style={[styles.title, { color: palette.text }]} testID={`${testID}-title`}>
              {title}
            </Text>
            <TouchableOpacity accessibilityLabel="Close" accessibilityRole="button" onPress={onClose} style={styles.close} testID={`${testID}-close`}>
              <MaterialCommunityIcons color="#ffffff" name="close" size={18} />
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
  frame: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)' },
  backdrop: { width: '100%' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 15, marginBottom: 10 },
  title: { flex: 6, textAlign: 'center', fontFamily: 'Inter-Medium', fontSize: 18 },
  close: { width: 32, height: 32, borderRadius: 15, backgroundColor: '#7A7F88', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
