// The one switch style: a labelled row with the platform switch in the
// palette's colours; the label is also the switch's accessible name.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { a, useTheme } from '../../theme';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
  /** A line under the label saying what the switch changes. */
  detail?: string;
};

export function SwitchRow({ label, value, onValueChange, testID, detail }: Props) {
  const { palette, t } = useTheme();
  return (
    <View style={[styles.row, t.bg_btn]}>
      <View style={styles.text}>
        <Text style={[styles.label, t.text]}>{label}</Text>
        {detail ? <Text style={[styles.detail, t.text2]}>{detail}</Text> : null}
      </View>
      <Switch
        // The web's switch takes its "on" thumb colour from this prop alone; devices ignore it.
        {...({ activeThumbColor: palette.selectedText } as object)}
        accessibilityLabel={label}
        onValueChange={onValueChange}
        testID={testID}
        thumbColor={palette.selectedText}
        trackColor={{ false: palette.borderColor2, true: palette.selected }}
        value={value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 14 },
  text: { flex: 1, marginRight: 12 },
  label: { ...a.font_medium, ...a.text_md },
  detail: { ...a.font_light, ...a.text_xs, marginTop: 2 },
});
