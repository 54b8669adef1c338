import type { ReactNode } from 'react';
import { useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ThemePalette } from '../theme';
import { useTheme } from '../theme';
import { ToastHost } from './ToastHost';

type Edge = 'top' | 'right' | 'bottom' | 'left';

type Props = {
  children?: ReactNode;
  testID?: string;
  /** Palette token painting the screen; report screens use `rptBackground`. */
  background?: keyof Pick<ThemePalette, 'background' | 'rptBackground'>;
  /** Edges padded by the safe area (all by default). */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  /**
   * Draws the screen's own toast layer above its content. It stays the same
   * layer whatever the children are, so a toast shown as a busy view gives
   * way to its form is not lost.
   */
  toasts?: boolean;
};

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** The full-window shell of every screen, in the palette's background. */
export function Screen({ children, testID, background = 'background', edges = ALL_EDGES, style, toasts = false }: Props) {
  const { palette } = useTheme();
  // Read the context directly: without a safe-area provider (tests, some web hosts) there is simply no inset.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const padding: ViewStyle = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
  };
  return (
    <View style={[styles.screen, { backgroundColor: palette[background] }, padding, style]} testID={testID}>
      {children}
      {toasts ? <ToastHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
