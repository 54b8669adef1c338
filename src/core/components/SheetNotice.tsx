// The line that opens a sheet's form: an icon beside what the form does, or
// the red exclamation beside the warning of a change that cannot be undone.
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { FontAwesome6Name } from '../icons';
import { FontAwesome6 } from '../icons';
import { a, colours, useTheme } from '../theme';

type Props = {
  text: string;
  /** The room above and below the line, where a form keeps other than the kit's. */
  spacing?: StyleProp<ViewStyle>;
} & ({ icon: FontAwesome6Name; warning?: never } | { warning: true; icon?: never });

export function SheetNotice({ text, icon, warning, spacing }: Props) {
  const { palette } = useTheme();
  return (
    <View style={[styles.row, spacing ?? styles.spacing]}>
      {warning ? <FontAwesome6 color={colours.danger} name="circle-exclamation" size={28} /> : <FontAwesome6 color={palette.text} name={icon} size={24} />}
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spacing: { marginVertical: 12 },
  text: { flex: 1, ...a.font_regular, ...a.text_md },
});
