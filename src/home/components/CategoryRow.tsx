// One row of the support and insight lists: an icon or none, a title with a
// lighter line under it, the red unread badge when there is something unread,
// and a chevron. The insight list draws it a size larger.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { FontAwesome6Name } from '../../core/icons';
import { FontAwesome6 } from '../../core/icons';
import { a, colours, useTheme } from '../../core/theme';

export const BADGE_COLOUR = colours.danger;

type Props = {
  title: string;
  detail: string;
  icon?: FontAwesome6Name;
  unread?: number;
  /** The title stands out (an unread thread). */
  strong?: boolean;
  /** The insight list's larger icon and detail line. */
  large?: boolean;
  onPress: () => void;
  testID: string;
};

export function CategoryRow({ title, detail, icon, unread = 0, strong = false, large = false, onPress, testID }: Props) {
  const { palette, t } = useTheme();
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={[styles.row, t.border_b]} testID={testID}>
      {icon ? <FontAwesome6 color={palette.text2} name={icon} size={large ? 28 : 24} style={large ? styles.largeIcon : styles.icon} /> : null}
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, strong ? [t.text, a.font_medium] : t.text2]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, large ? styles.largeDetail : null, t.text2]}>
          {detail}
        </Text>
      </View>
      {unread > 0 ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      ) : null}
      <FontAwesome6 color={palette.text2} name="angle-right" size={18} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, ...a.py_2xl, ...a.mx_4xl, borderBottomWidth: 0.8 },
  icon: { width: 32 },
  largeIcon: { width: 36 },
  body: { ...a.flex_1, ...a.mx_xl },
  title: { ...a.font_regular, ...a.text_lg },
  detail: { ...a.font_light, ...a.text_xs, ...a.mt_xs },
  largeDetail: { ...a.text_sm },
  badge: { minWidth: 24, height: 24, borderRadius: 12, backgroundColor: BADGE_COLOUR, ...a.center, ...a.mr_lg, ...a.px_xs },
  badgeText: { color: colours.white, ...a.font_semibold, ...a.text_xs },
});
