// Device: the native date picker. iOS draws the wheels inline in the given
// theme; Android only has a dialog, so it shows the day as a button that opens one.

import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { DatePickerComponent, DatePickerProps } from './datePicker.types';
import { logError } from './log';

function openAndroidDialog({ value, maximumDate, onChange }: DatePickerProps): void {
  try {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      maximumDate,
      onValueChange: (_event, date) => onChange(date),
    });
  } catch (error) {
    logError('Error in openAndroidDialog function:', error);
  }
}

// Drawing failures are caught by the caller's boundary; only the callbacks guard themselves here.
export const DatePicker: DatePickerComponent = (props) => {
  const { value, maximumDate, onChange, themeName, label, textColor, backgroundColor, testID } = props;
  if (Platform.OS === 'android') {
    return (
      <TouchableOpacity
        accessibilityLabel={label}
        accessibilityRole="button"
        onPress={() => openAndroidDialog(props)}
        style={[styles.button, { backgroundColor }]}
        testID={testID}
      >
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      </TouchableOpacity>
    );
  }
  return (
    <DateTimePicker
      accessibilityLabel={label}
      display="spinner"
      maximumDate={maximumDate}
      mode="date"
      onValueChange={(_event, date) => onChange(date)}
      testID={testID}
      textColor={textColor}
      themeVariant={themeName}
      value={value}
    />
  );
};

const styles = StyleSheet.create({
  button: { height: 44, borderRadius: 10, marginVertical: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: 'Inter-Regular', fontSize: 15 },
});
