// The product's code as a CODE128 barcode (code set B) with the code below
// it, in the palette's text colour on its background: dark on light only in
// the light palette. A code the set cannot encode shows its caption alone.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { a, useTheme } from '../../core/theme';
import { code128Bars } from '../logic/code128';

const BOX_HEIGHT = 140;
const BAR_HEIGHT = 90;
/** Blank modules on each side, so a reader finds where the symbol starts. */
const QUIET_MODULES = 10;

export function BarcodeBox({ code, testID }: { code: string; testID: string }) {
  const { palette, t } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const drawn = code128Bars(code);
  const maxWidth = (windowWidth * 2) / 3;
  const modules = drawn ? drawn.modules + 2 * QUIET_MODULES : 1;
  const moduleWidth = Math.max(1, Math.floor(maxWidth / modules));
  return (
    <View style={[styles.box, { width: windowWidth * 0.9, backgroundColor: palette.background }]} testID={testID}>
      {drawn ? (
        <Svg height={BAR_HEIGHT} testID={`${testID}-bars`} width={modules * moduleWidth}>
          {drawn.bars.map((bar) => (
            <Rect fill={palette.text} height={BAR_HEIGHT} key={bar.x} width={bar.width * moduleWidth} x={(bar.x + QUIET_MODULES) * moduleWidth} y={0} />
          ))}
        </Svg>
      ) : null}
      <Text style={[styles.caption, t.text]} testID={`${testID}-caption`}>
        {code}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: BOX_HEIGHT, ...a.self_center, ...a.center },
  caption: { ...a.font_medium, ...a.text_lg, ...a.mt_sm, letterSpacing: 1 },
});
