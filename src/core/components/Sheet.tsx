// The one bottom sheet of every screen: a panel that rises over the whole
// window (the screen's header too) to the share of its height given, with a
// drag handle, a centred title and a close cross, over a backdrop dimmed to
// 0.8 that closes it as the cross does. The handle drags the panel down (its
// content does not, so lists inside scroll as usual); let go far enough down,
// or with a downward flick, the sheet closes as the cross closes it, and
// otherwise the panel springs back. It carries a toast layer of its own, so a
// toast raised while it is open shows above it. A closed sheet draws nothing,
// so a panel's inputs are gone once it closes.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
  /** The close cross drawn white in a grey disc, as the export sheets have it. */
  roundClose?: boolean;
  children?: ReactNode;
};

/** How far down (in units) the handle is let go for the sheet to close. */
export const DRAG_CLOSE_DISTANCE = 60;
/** The downward speed (units per ms) of a flick that closes the sheet however short it was. */
export const DRAG_CLOSE_SPEED = 0.5;

/** The panel's offset while its handle is dragged, and the handle's gesture handlers. */
function useDragToClose(onClose: () => void) {
  // The gesture outlives a render (a toast or a reply may draw the sheet
  // again mid-drag), so the responder is made once; a release that closes
  // only says so, and the close is the one of the render that follows.
  const [released, setReleased] = useState(false);
  useEffect(() => {
    if (!released) return;
    setReleased(false);
    onClose();
  }, [released, onClose]);
  const [drag] = useState(() => {
    const offset = new Animated.Value(0);
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A quick drag leaves the thin handle before the panel catches up; the views it passes over do not take the drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > DRAG_CLOSE_DISTANCE || (gesture.dy > 0 && gesture.vy > DRAG_CLOSE_SPEED)) {
          offset.setValue(0);
          setReleased(true);
        } else settle();
      },
      onPanResponderTerminate: settle,
    });
    return { offset, handlers: responder.panHandlers };
  });
  return drag;
}

export function Sheet({ visible, title, onClose, height = 1, testID, roundClose = false, children }: SheetProps) {
  const { palette } = useTheme();
  const drag = useDragToClose(onClose);
  if (!visible) return null;
  const share = Math.min(1, Math.max(0, height));
  return (
    <Modal animationType="slide" onRequestClose={onClose} transparent visible>
      <View style={styles.frame}>
        <Pressable accessibilityLabel="Close" onPress={onClose} style={{ flex: Math.max(0.0001, 1 - share) }} testID={`${testID}-backdrop`} />
        <Animated.View style={[styles.panel, { flex: share, backgroundColor: palette.background, transform: [{ translateY: drag.offset }] }]} testID={testID}>
          <View {...drag.handlers} style={styles.handle} testID={`${testID}-handle`}>
            <View style={[styles.handleBar, { backgroundColor: palette.text }]} testID={`${testID}-handle-bar`} />
          </View>
          <View style={styles.head}>
            <Text numberOfLines={1} style={[styles.title, { color: palette.text }]} testID={`${testID}-title`}>
              {title}
            </Text>
            <TouchableOpacity
              accessibilityLabel="Close"
              accessibilityRole="button"
              onPress={onClose}
              style={roundClose ? [styles.close, styles.closeRound] : styles.close}
              testID={`${testID}-close`}
            >
              <MaterialCommunityIcons color={roundClose ? colours.white : palette.text} name="close" size={roundClose ? 18 : 24} />
            </TouchableOpacity>
          </View>
          <View style={styles.body}>{children}</View>
        </Animated.View>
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
  title: { ...a.font_medium, ...a.text_2xl, textAlign: 'center' },
  close: { position: 'absolute', right: 12, padding: 6 },
  closeRound: { right: 20, width: 32, height: 32, padding: 0, borderRadius: 16, backgroundColor: colours.muted, ...a.center },
  body: { flex: 1 },
});
