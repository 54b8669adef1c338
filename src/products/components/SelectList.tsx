// A drop-down select list: the chosen entry (or the placeholder) in a box
// that opens the entries below it, with a search box where asked. Entries
// are keyed as they came (a category id, a stock type); the screen decides
// what a pick means.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../core/icons';
import { useTheme } from '../../core/theme';

/**
 * A pick hands the key back with its type intact, 5 as a number and "5" as text. Rows are told
 * apart by the key's text, though, so 5 and "5" must not both appear in one list.
 */
type Key = number | string;
export type SelectOption = { key: Key; value: string };

type Props = {
  options: readonly SelectOption[];
  /** The entry shown as chosen; none shows the placeholder. */
  selected: SelectOption | null;
  placeholder: string;
  /**
   * Called on every pick, even of the entry already chosen. The box shows the new entry only once
   * the owner passes it back as `selected`.
   */
  onSelect: (key: Key) => void;
  /**
   * Without it no search box is drawn, so the search text stays empty and every option is listed.
   */
  searchable?: boolean;
  testID: string;
};

/**
 * Holds only whether the list is open and what is searched; the choice itself belongs to the
 * owner. The open list takes its place in the layout and pushes what follows down, as it is not
 * laid over it.
 */
export function SelectList({ options, selected, placeholder, onSelect, searchable = false, testID }: Props) {
  const { palette } = useTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const wanted = search.toLowerCase();
  // Matches any part of the shown value, whatever the case: "TEA" finds both "Green Tea" and
  // "Steak". The search is not trimmed, so "tea " with a trailing space finds neither. No match
  // gives the same "No entries" line as an empty list of options.
  const shown = wanted === '' ? options : options.filter((option) => option.value.toLowerCase().includes(wanted));

  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        accessibilityRole="button"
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
          {searchable ? (
            <TextInput
              autoCapitalize="none"
              onChangeText={setSearch}
              placeholder="Search"
              placeholderTextColor={palette.text2}
              style={[styles.search, { color: palette.text, borderColor: palette.borderColor2 }]}
              testID={`${testID}-search`}
              value={search}
            />
          ) : null}
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled style={styles.options}>
            {shown.length === 0 ? <Text style={[styles.option, { color: palette.text2 }]}>No entries</Text> : null}
            {shown.map((option) => (
              <TouchableOpacity
                accessibilityRole="button"
                key={String(option.key)}
                onPress={() => {
                  // The list is closed before the owner hears of the pick, so it still closes if
                  // `onSelect` throws.
                  setOpen(false);
                  // The search text outlives the drop-down, as it is held by this component; left
                  // in place after a pick, it would filter the list at the next opening.
                  setSearch('');
                  onSelect(option.key);
                }}
                style={styles.optionRow}
                testID={`${testID}-option-${option.key}`}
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

/**
 * The entries take at most 220 in height and scroll beyond that. `nestedScrollEnabled` lets them
 * do so on Android inside a screen that scrolls too.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 8 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, height: 50 },
  value: { flex: 1, fontFamily: 'Inter-Regular', fontSize: 15 },
  dropdown: { borderWidth: 1, borderRadius: 10, marginTop: 4, paddingVertical: 4 },
  search: { borderWidth: 1, borderRadius: 8, marginHorizontal: 8, marginVertical: 4, paddingHorizontal: 10, height: 40 },
  options: { maxHeight: 220 },
  optionRow: { paddingHorizontal: 14, paddingVertical: 10 },
  option: { fontFamily: 'Inter-Regular', fontSize: 15 },
});
