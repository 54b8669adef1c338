// A drop-down select list without a search box: the chosen entry in a box
// with a down caret; a tap opens the entries below it, and choosing one
// reports its key and closes the list.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../core/icons';
import { useTheme } from '../../core/theme';

/**
 * `key` is what a tap reports and `value` is the text shown. Keys are turned into strings for the
 * React key and the test ids, so within one list 1 and '1' would collide.
 */
export type SelectEntry = { key: number | string; value: string };

type Props = {
  entries: readonly SelectEntry[];
  /**
   * The caller owns the choice: a tap only reports a key, and the box shows the new entry once the
   * caller passes it back here. Null shows the placeholder in the icon colour.
   */
  selected: SelectEntry | null;
  onSelect: (key: number | string) => void;
  /**
   * Also the box's accessibility label, even while an entry is selected.
   */
  placeholder: string;
  /**
   * Base of the inner ids: 'unit' gives 'unit-value' for the shown text and 'unit-option-7' for
   * the entry with key 7.
   */
  testID: string;
};

export function SelectList({ entries, selected, onSelect, placeholder, testID }: Props) {
  const { palette } = useTheme();
  // The only state held here; it changes by a tap on the box or on an entry, so a touch elsewhere
  // leaves the list open.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.container}>
      <TouchableOpacity
        accessibilityLabel={placeholder}
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        style={[styles.box, { backgroundColor: palette.btnBackground }]}
        testID={testID}
      >
        <Text numberOfLines={1} style={[styles.text, { color: selected ? palette.text : palette.btnIconColor }]} testID={`${testID}-value`}>
          {selected ? selected.value : placeholder}
        </Text>
        <MaterialCommunityIcons color={palette.text2} name="chevron-down" size={20} />
      </TouchableOpacity>
      {open ? (
        <View style={[styles.list, { backgroundColor: palette.background, borderColor: palette.borderColor2 }]}>
          {entries.map((entry) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={String(entry.key)}
              onPress={() => {
                setOpen(false);
                // Runs for the entry already selected too, so the caller must accept the same key
                // twice.
                onSelect(entry.key);
              }}
              style={styles.entry}
              testID={`${testID}-option-${String(entry.key)}`}
            >
              <Text style={[styles.text, { color: palette.text }]}>{entry.value}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  box: { height: 44, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  text: { flex: 1, fontFamily: 'Inter-Light', fontSize: 14 },
  list: { borderWidth: 1, borderRadius: 10, marginTop: 4 },
  entry: { paddingVertical: 12, paddingHorizontal: 12 },
});
