// The one drop-down select of the forms: the chosen entry (or the
// placeholder) in a box with a caret that opens the entries below it, with a
// search box over them where asked. Entries are keyed as they came (a
// category id, a payment method's number); the screen decides what a pick
// means. Choosing an entry closes the list and empties its search.
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../icons';
import { a, useTheme } from '../../theme';
import { SearchField } from './SearchField';

export type SelectKey = number | string;
export type SelectOption = { key: SelectKey; value: string };

type Props = {
  options: readonly SelectOption[];
  /** The entry shown as chosen; none shows the placeholder. */
  selected: SelectOption | null;
  /** Shown while nothing is chosen; also the box's accessible name. */
  placeholder: string;
  onSelect: (key: SelectKey) => void;
  /** A search box (`-search`) over the entries filters them by their text. */
  searchable?: boolean;
  /** The box's id; its parts are `-value`, `-option-<key>` and `-search`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

export function Select({ options, selected, placeholder, onSelect, searchable = false, testID, style }: Props) {
  const { palette } = useTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const wanted = search.toLowerCase();
  const shown = wanted === '' ? options : options.filter((option) => option.value.toLowerCase().includes(wanted));

  return (
    <View style={style}>
      <TouchableOpacity
        accessibilityLabel={placeholder}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((now) => !now)}
        style={[styles.box, { backgroundColor: palette.btnBackground, borderColor: palette.borderColor2 }]}
        testID={testID}
      >
        <Text numberOfLines={1} style={[styles.value, { color: selected ? palette.text : palette.text2 }]} testID={`${testID}-value`}>
          {selected ? selected.value : placeholder}
        </Text>
        <MaterialCommunityIcons color={palette.text2} name={open ? 'chevron-up' : 'chevron-down'} size={22} />
      </TouchableOpacity>
      {open ? (
        <View style={[styles.dropdown, { borderColor: palette.borderColor2, backgroundColor: palette.background }]}>
          {searchable ? <SearchField onChangeText={setSearch} placeholder="Search" testID={`${testID}-search`} value={search} /> : null}
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled style={styles.options}>
            {shown.length === 0 ? <Text style={[styles.option, styles.optionRow, { color: palette.text2 }]}>No entries</Text> : null}
            {shown.map((option) => (
              <TouchableOpacity
                accessibilityRole="button"
                key={String(option.key)}
                onPress={() => {
                  setOpen(false);
                  setSearch('');
                  onSelect(option.key);
                }}
                style={styles.optionRow}
                testID={`${testID}-option-${String(option.key)}`}
              >
                <Text style={[styles.option, { color: palette.text }]}>{option.value}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, paddingHorizontal: 14, height: 50 },
  value: { flex: 1, ...a.font_regular, ...a.text_md },
  dropdown: { borderWidth: 1, borderRadius: 10, marginTop: 4, paddingVertical: 4 },
  options: { maxHeight: 220 },
  optionRow: { paddingHorizontal: 14, paddingVertical: 12 },
  option: { ...a.font_regular, ...a.text_md },
});
