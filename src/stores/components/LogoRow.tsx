// The logo row of the store forms: the logo (or its placeholder), what it is
// used for, and a link to change it; a tap on either picks a new picture.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { a, useTheme } from '../../core/theme';
import { StoreLogo } from './StoreLogo';

export const LOGO_HINT =
  'To alter your logo, simply tap on it. The logo is used to create personalized and professional-looking receipts.';

type Props = {
  /** The stored logo path ("" for none). */
  logo: string;
  /** A just-picked picture shown in its place. */
  pickedUri: string | null;
  onChange: () => void;
  /** Size of a shown logo; the placeholder may have its own. */
  size: number;
  placeholderSize?: number;
  radius?: number;
  testID: string;
};

export function LogoRow({ logo, pickedUri, onChange, size, placeholderSize, radius, testID }: Props) {
  const { palette, t } = useTheme();
  const shown = pickedUri !== null || logo !== '';
  return (
    <View style={styles.row}>
      <TouchableOpacity accessibilityLabel="Store logo" accessibilityRole="button" onPress={onChange} testID={`${testID}-logo`}>
        <StoreLogo
          localUri={pickedUri}
          logo={logo}
          radius={shown ? radius : undefined}
          size={shown ? size : (placeholderSize ?? size)}
          testID={`${testID}-logoImage`}
        />
      </TouchableOpacity>
      <View style={styles.text}>
        <Text style={[styles.hint, t.text2]}>{LOGO_HINT}</Text>
        <TouchableOpacity accessibilityRole="link" onPress={onChange} testID={`${testID}-changeLogo`}>
          <Text style={[styles.link, { color: palette.selected }]}>Change Logo</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, ...a.mb_lg },
  text: { ...a.flex_1, marginLeft: 15 },
  hint: { ...a.font_light, ...a.text_sm, lineHeight: 19 },
  link: { ...a.font_semibold, ...a.text_md, ...a.mt_md },
});
