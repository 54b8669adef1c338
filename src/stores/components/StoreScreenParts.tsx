// Pieces shared by the store screens: the light-bulb hint, the search box, the
// picture-name-address body of a store row and the wide action button.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialCommunityIcons } from '../../core/icons';
import { useTheme } from '../../core/theme';
import { StoreLogo } from './StoreLogo';

export function Hint({ text, testID }: { text: string; testID?: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.hint} testID={testID}>
      <MaterialCommunityIcons color={palette.text2} name="lightbulb-on-outline" size={28} />
      <Text style={[styles.hintText, { color: palette.text2 }]}>{text}</Text>
    </View>
  );
}

type SearchProps = { value: string; onChangeText: (text: string) => void; testID: string };

export function SearchField({ value, onChangeText, testID }: SearchProps) {
  const { palette } = useTheme();
  return (
    <View style={[styles.search, { backgroundColor: palette.btnBackground }]}>
      <MaterialCommunityIcons color={palette.btnIconColor} name="magnify" size={20} />
      <TextInput
        autoCapitalize="none"
        onChangeText={onChangeText}
        placeholder="Search stores"
        placeholderTextColor={palette.btnIconColor}
        style={[styles.searchInput, { color: palette.text }]}
        testID={testID}
        value={value}
      />
    </View>
  );
}

type RowBodyProps = { logo: string; name: string; title: string; testID: string };

/** Logo (48 x 48, the placeholder when the store has none), name, and address line. */
export function StoreRowBody({ logo, name, title, testID }: RowBodyProps) {
  const { palette } = useTheme();
  return (
    <>
      <StoreLogo logo={logo} radius={8} size={48} testID={`${testID}-logo`} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowName, { color: palette.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.text2 }]}>
          {title}
        </Text>
      </View>
    </>
  );
}


export const storeScreenStyles = StyleSheet.create({
  /** The hint over a list, in line with its rows. */
  hint: { paddingHorizontal: 15, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 15 },
  input: { height: 48, borderRadius: 10, paddingHorizontal: 12, fontFamily: 'Inter-Regular', fontSize: 15 },
  question: { fontFamily: 'Inter-SemiBold', fontSize: 18, textAlign: 'center', marginVertical: 16 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  picture: { alignItems: 'center', marginTop: 20 },
  /** A full-width button between sections. */
  wideButton: { height: 48, marginTop: 16, marginBottom: 16 },
});

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  hintText: { flex: 1, marginLeft: 10, fontFamily: 'Inter-Light', fontSize: 13, lineHeight: 19 },
  search: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, height: 45, marginHorizontal: 15, marginVertical: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, fontFamily: 'Inter-Regular', fontSize: 14, paddingHorizontal: 8, height: 45 },
  rowText: { flex: 1, paddingHorizontal: 12 },
  rowName: { fontFamily: 'Inter-Bold', fontSize: 14 },
  rowTitle: { fontFamily: 'Inter-Light', fontSize: 13, marginTop: 4 },
});
