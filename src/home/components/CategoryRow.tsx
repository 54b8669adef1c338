// One row of the support and insight lists: an icon or none, a title with a
// lighter line under it, the red unread badge when there is something unread,
// and a chevron. The insight list draws it a size larger.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { FontAwesome6Name } from '../../core/icons';
import { FontAwesome6 } from '../../core/icons';
import { useTheme } from '../../core/theme';

export const BADGE_COLOUR = '#EF5350';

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
  const { palette } = useTheme();
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={[styles.row, { borderBottomColor: palette.borderColor2 }]} testID={testID}>
      {icon ? <FontAwesome6 color={palette.text2} name={icon} size={large ? 28 : 24} style={large ? styles.largeIcon : styles.icon} /> : null}
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, strong ? { color: palette.text, fontFamily: 'Inter-Medium' } : { color: palette.text2 }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, large ? styles.largeDetail : null, { color: palette.text2 }]}>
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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, marginHorizontal: 20, borderBottomWidth: 0.8 },
  icon: { width: 32 },
  largeIcon: { width: 36 },
  body: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: 'Inter-Regular', fontSize: 15 },
  detail: { fontFamily: 'Inter-Light', fontSize: 12, marginTop: 4 },
  largeDetail: { fontSize: 13 },
  badge: { minWidth: 24, height: 24, borderRadius: 12, backgroundColor: BADGE_COLOUR, alignItems: 'center', justifyContent: 'center', marginRight: 10, paddingHorizontal: 4 },
  badgeText: { color: '#ffffff', fontFamily: 'Inter-SemiBold', fontSize: 12 },
});
