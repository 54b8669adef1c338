// A button that opens a full-screen, searchable list of countries, filtered by
// initial letter; the tapped country is handed to `onSelect`.
import { memo, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SearchField } from '../../core/components/form';
import { FullScreenPanel } from '../../core/components/FullScreenPanel';
import { Screen } from '../../core/components/Screen';
import { MaterialCommunityIcons } from '../../core/icons';
import { a, useTheme } from '../../core/theme';
import { countries, type CountryEntry, countryLetters, filterCountries } from '../logic/countries';

type Props = {
  /** The chosen country's name, "" while none is chosen. */
  country: string;
  /**
   * Receives the whole entry, not just its name, after the panel has been told to close. The
   * button keeps its old text until the parent passes the new name back as `country`.
   */
  onSelect: (country: CountryEntry) => void;
  testID?: string;
};

/**
 * `testID` here is the picker's own id, not the row's: the row appends "-country-" and the entry's
 * `cca2`, so "CountryPicker" and "KE" give "CountryPicker-country-KE".
 */
type ItemProps = { country: CountryEntry; onPress: (country: CountryEntry) => void; testID: string };

const CountryItem = memo(function CountryItem({ country, onPress, testID }: ItemProps) {
  const { t } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(country)}
      style={[styles.item, t.border_b]}
      testID={`${testID}-country-${country.cca2}`}
    >
      <Text style={[styles.itemText, t.text]}>{country.name}</Text>
    </TouchableOpacity>
  );
});

/**
 * `testID` is also the prefix of the ids inside the panel, such as "CountryPicker-search" or
 * "CountryPicker-letter-K", so two pickers on one screen need different values.
 */
export function CountryPicker({ country, onSelect, testID = 'CountryPicker' }: Props) {
  const { palette, t } = useTheme();
  const [open, setOpen] = useState(false);
  // The letter and the search text live here rather than inside the panel, so hiding the panel
  // does not clear them by itself; `close` has to. An empty string means that filter is off.
  const [letter, setLetter] = useState('');
  const [query, setQuery] = useState('');
  // Both filters apply together. The list is worked out again only when one of them changes, so
  // opening the panel or a new prop from the parent reuses the same array. `countries()` is not a
  // dependency: the full list is taken as fixed while the picker is mounted.
  const shown = useMemo(() => filterCountries(countries(), letter, query), [letter, query]);

  // The one way out of the panel, shared by the close button, the panel's own `onClose` and
  // `choose`. Resetting both filters here makes the next opening start from the full list instead
  // of the last search.
  const close = () => {
    setOpen(false);
    setLetter('');
    setQuery('');
  };

  // Closing comes first, so the panel is already on its way out whatever the parent does in
  // `onSelect`. Clearing the filters cannot affect the result, because the tapped entry is passed
  // in and not looked up again in `shown`.
  const choose = (entry: CountryEntry) => {
    close();
    onSelect(entry);
  };

  // The letter bar and the list both set `keyboardShouldPersistTaps` to "handled"; without it, the
  // first tap while the search keyboard is up would only dismiss the keyboard. The list keys rows
  // by `cca2` and falls back to the name, so an entry without a code still gets a key.
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.button, t.bg_btn]}
        testID={testID}
      >
        <Text style={[styles.buttonText, { color: country === '' ? palette.btnIconColor : palette.text }]}>
          {country === '' ? 'Select Country' : country}
        </Text>
        <MaterialCommunityIcons color={palette.text2} name="chevron-down" size={22} />
      </TouchableOpacity>
      <FullScreenPanel onClose={close} visible={open}>
        <Screen testID={`${testID}-modal`}>
          <View style={styles.top}>
            <TouchableOpacity accessibilityLabel="Close" accessibilityRole="button" onPress={close} style={styles.close} testID={`${testID}-close`}>
              <MaterialCommunityIcons color={palette.text} name="close" size={24} />
            </TouchableOpacity>
            <View style={styles.search}>
              <SearchField onChangeText={setQuery} placeholder="Search for a country" style={styles.searchBox} testID={`${testID}-search`} value={query} />
            </View>
          </View>
          <ScrollView contentContainerStyle={styles.letters} horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} style={styles.letterBar}>
            {countryLetters().map((initial) => {
              // At most one letter is chosen at a time: with `letter` at "K", tapping "M" replaces
              // it, and tapping "K" sets it back to "".
              const selected = initial === letter;
              return (
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  key={initial}
                  // A second tap on the chosen letter shows every country again.
                  onPress={() => setLetter(selected ? '' : initial)}
                  style={[styles.letter, { backgroundColor: selected ? palette.selected : palette.btnBackground }]}
                  testID={`${testID}-letter-${initial}`}
                >
                  <Text style={[styles.letterText, { color: selected ? palette.selectedText : palette.text }]}>{initial}</Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
          <FlatList
            data={shown}
            initialNumToRender={20}
            keyExtractor={(entry) => entry.cca2 || entry.name}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => <CountryItem country={item} onPress={choose} testID={testID} />}
            testID={`${testID}-list`}
          />
        </Screen>
      </FullScreenPanel>
    </>
  );
}

/**
 * `letterBar` needs its fixed height and zero grow and shrink: a horizontal ScrollView in a column
 * otherwise stretches and takes space from the list below. The letter buttons are circles because
 * the radius of 16 is half their 32 width.
 */
const styles = StyleSheet.create({
  button: { height: 48, ...a.rounded_md, ...a.px_xl, ...a.flex_row, ...a.align_center, ...a.justify_between },
  buttonText: { ...a.font_regular, ...a.text_lg },
  top: { ...a.flex_row, ...a.align_center, ...a.px_lg, paddingTop: 40, ...a.pb_lg },
  close: { width: 40, height: 40, ...a.center },
  search: { ...a.flex_1 },
  searchBox: { marginHorizontal: 0, marginVertical: 0 },
  letterBar: { flexGrow: 0, flexShrink: 0, height: 44 },
  letters: { ...a.px_lg, ...a.align_center },
  letter: { width: 32, height: 32, borderRadius: 16, ...a.center, ...a.mr_sm },
  letterText: { ...a.font_medium, ...a.text_sm },
  item: { ...a.py_2xl, ...a.px_4xl, borderBottomWidth: 0.8 },
  itemText: { ...a.font_regular, ...a.text_lg },
});
