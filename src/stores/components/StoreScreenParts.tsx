// Pieces shared by the store lists: the picture-name-address body of a store
// row, and the row and wide-button layouts.
import { StyleSheet, Text, View } from 'react-native';

import { a, useTheme } from '../../core/theme';
import { StoreLogo } from './StoreLogo';

type RowBodyProps = { logo: string; name: string; title: string; testID: string };

/** Logo (48 x 48, the placeholder when the store has none), name, and address line. */
export function StoreRowBody({ logo, name, title, testID }: RowBodyProps) {
  const { t } = useTheme();
  return (
    <>
      <StoreLogo logo={logo} radius={8} size={48} testID={`${testID}-logo`} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowName, t.text]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.rowTitle, t.text2]}>
          {title}
        </Text>
      </View>
    </>
  );
}


export const storeScreenStyles = StyleSheet.create({
  /** The hint over a list, in line with its rows. */
  hint: { paddingHorizontal: 15, ...a.pt_xs },
  row: { ...a.flex_row, ...a.align_center, ...a.py_lg, paddingHorizontal: 15 },
  /** A full-width button between sections. */
  wideButton: { height: 48, ...a.mt_3xl, ...a.mb_3xl },
});

const styles = StyleSheet.create({
  rowText: { ...a.flex_1, ...a.px_xl },
  rowName: { ...a.font_bold, ...a.text_md },
  rowTitle: { ...a.font_light, ...a.text_sm, ...a.mt_xs },
});
