import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../icons';
import { a, colours, useTheme } from '../../theme';
import { inputWithoutRing, useFocusRing } from './focusRing';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Says what is searched ("Search stores"); also the input's accessible name. */
  placeholder: string;
  testID: string;
  /** With it, a clear button (`${testID}-clear`) shows while `clearable` holds (a filled field by default). */
  onClear?: () => void;
  clearable?: boolean;
  /** The box's place where it is not over a list's rows (its margins, say). */
  style?: StyleProp<ViewStyle>;
};

const CLEAR_COLOUR = 'red';
const CLEAR_GLYPH_COLOUR = colours.white;

/** The search box over a list: a magnifier and the input. */
export function SearchField({ value, onChangeText, placeholder, testID, onClear, clearable = value !== '', style }: Props) {
  const { palette, t } = useTheme();
  const focusRing = useFocusRing(palette.selected);
  return (
    <View style={[styles.box, t.bg_btn, style, focusRing.ring]}>
      <MaterialCommunityIcons color={palette.btnIconColor} name="magnify" size={20} />
      <TextInput
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        onBlur={focusRing.onBlur}
        onChangeText={onChangeText}
        onFocus={focusRing.onFocus}
        placeholder={placeholder}
        placeholderTextColor={palette.btnIconColor}
        style={[styles.input, t.text, inputWithoutRing()]}
        testID={testID}
        value={value}
      />
      {onClear && clearable ? (
        <TouchableOpacity accessibilityLabel="Clear search" accessibilityRole="button" onPress={onClear} style={styles.clear} testID={`${testID}-clear`}>
          <MaterialCommunityIcons color={CLEAR_GLYPH_COLOUR} name="close" size={14} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, height: 45, marginHorizontal: 15, marginVertical: 8, paddingHorizontal: 10 },
  clear: { width: 22, height: 22, borderRadius: 11, backgroundColor: CLEAR_COLOUR, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, ...a.font_regular, ...a.text_md, paddingHorizontal: 8, height: 45 },
});
