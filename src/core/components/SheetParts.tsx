// Background and drag handle given to every bottom sheet, in the palette on show.

import type { BottomSheetBackgroundProps, BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { logError } from '../log';
import type { ThemePalette } from '../theme';
import { useTheme } from '../theme';

/**
 * Checks the colour at run time, since the type alone cannot promise that the palette holds it. A
 * missing or non-string token throws into the function's own catch, so it ends the same way as a
 * palette that cannot be read at all: logged under the component's name, with null returned.
 */
function paletteColour(palette: ThemePalette, token: 'background' | 'text', component: string): string | null {
  try {
    const colour = palette[token];
    if (typeof colour !== 'string') throw new Error(`No ${token} colour in the palette`);
    return colour;
  } catch (error) {
    logError(`Error in ${component} component:`, error);
    return null;
  }
}

export function CustomBackground({ style }: BottomSheetBackgroundProps) {
  const { palette } = useTheme();
  const backgroundColor = paletteColour(palette, 'background', 'CustomBackground');
  // Null means the failure is already logged; the sheet then goes without its background rather
  // than the render throwing.
  if (backgroundColor === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.background, { backgroundColor }, style]}
      testID="sheet-background"
    />
  );
}

/**
 * Partial because the handle reads none of the library's values, so it can also be drawn without
 * them.
 */
type HandleProps = Partial<BottomSheetHandleProps> & { style?: StyleProp<ViewStyle> };

export function CustomHandle({ style }: HandleProps) {
  const { palette } = useTheme();
  const backgroundColor = paletteColour(palette, 'text', 'CustomHandle');
  if (backgroundColor === null) return null;
  // The host's style comes last and so wins over the container's own.
  return (
    <View style={[styles.handleContainer, style]} testID="sheet-handle">
      <View style={[styles.handleBar, { backgroundColor }]} testID="sheet-handle-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { opacity: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handleContainer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  handleBar: { width: 40, height: 6, borderRadius: 3 },
});
