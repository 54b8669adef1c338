// The sign-in screen's text fields: an icon, the input without automatic
// capitalisation, and for passwords an eye button that shows or hides the
// text (each password field has its own).
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { ThrottledField } from '../logic/useThrottledField';
import { ThrottledTextInput } from './ThrottledTextInput';

/**
 * Shared by both fields below. `field` goes on to ThrottledTextInput as it came, so neither
 * component reads or stores the text itself.
 */
type FieldProps = {
  field: ThrottledField;
  placeholder: string;
  /**
   * Lands on the text input, not on the row around it. PasswordField also builds its eye button's
   * id from it: "pw" gives "pw-eye", so two password fields on one screen need different values.
   */
  testID: string;
};

/**
 * A password field has no `icon` prop because its lock is fixed. Without `keyboardType` the input
 * keeps the platform's default keyboard.
 */
type IconFieldProps = FieldProps & { icon: 'user' | 'envelope'; keyboardType?: KeyboardTypeOptions };

export function IconTextField({ field, placeholder, testID, icon, keyboardType }: IconFieldProps) {
  const { palette } = useTheme();
  return (
    <View style={[styles.field, { backgroundColor: palette.btnBackground }]}>
      <FontAwesome6 color={palette.text2} name={icon} size={16} style={styles.icon} />
      <ThrottledTextInput
        autoCapitalize="none"
        autoCorrect={false}
        field={field}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor={palette.text2}
        style={[styles.input, { color: palette.text }]}
        testID={testID}
      />
    </View>
  );
}

/** Hides its text until the eye is tapped: "eye" while hidden, "eye-slash" while shown. */
export function PasswordField({ field, placeholder, testID }: FieldProps) {
  const { palette } = useTheme();
  // Kept per mounted field and starting at true, so revealing one password leaves another hidden,
  // and a remount hides the text again. The button flips it with an updater, so two taps before a
  // render return to hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.field, { backgroundColor: palette.btnBackground }]}>
      <FontAwesome6 color={palette.text2} name="lock" size={16} style={styles.icon} />
      <ThrottledTextInput
        autoCapitalize="none"
        autoCorrect={false}
        field={field}
        placeholder={placeholder}
        placeholderTextColor={palette.text2}
        secureTextEntry={hidden}
        style={[styles.input, { color: palette.text }]}
        testID={testID}
      />
      <TouchableOpacity
        accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        accessibilityRole="button"
        onPress={() => setHidden((value) => !value)}
        style={styles.eye}
        testID={`${testID}-eye`}
      >
        <FontAwesome6 color={palette.text2} name={hidden ? 'eye' : 'eye-slash'} size={16} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The icon and the eye have fixed widths (22 and 36) and the input takes what is left through
 * `flex: 1`. Its full height makes the whole 50-unit row height tappable for typing.
 */
const styles = StyleSheet.create({
  field: {
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginBottom: 15,
  },
  icon: { width: 22 },
  input: { flex: 1, height: '100%', paddingHorizontal: 8, fontFamily: 'Inter-Regular', fontSize: 14 },
  eye: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
