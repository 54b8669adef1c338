// Pieces the store forms share: section titles, the logo row, text boxes, the
// hint rows with a light bulb, the primary button and a header whose back
// arrow can be left out.
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { CustomHeader } from '../../core/components/CustomHeader';
import { MaterialCommunityIcons } from '../../core/icons';
import { useTheme } from '../../core/theme';
import { StoreLogo } from './StoreLogo';

export const LOGO_HINT =
  'To alter your logo, simply tap on it. The logo is used to create personalized and professional-looking receipts.';

/**
 * `children` must be one string. Text mixed with an expression in JSX counts as several children
 * and does not type-check, so build such titles with a template string.
 */
export function SectionTitle({ children }: { children: string }) {
  const { palette } = useTheme();
  return <Text style={[styles.sectionTitle, { color: palette.text }]}>{children}</Text>;
}

type HeaderProps = {
  title: string;
  /** Without it the header shows the title alone. */
  onBack?: () => void;
  testID: string;
};

/**
 * With `onBack` the work goes to `CustomHeader`; without it a plain row is drawn here, and only
 * that branch sets the "-title" id itself. `testID` is passed on in both cases.
 */
export function FormHeader({ title, onBack, testID }: HeaderProps) {
  // Read before the early return so that the same hooks run on every render, even if `onBack`
  // appears or goes away while the header is mounted.
  const { palette } = useTheme();
  if (onBack) return <CustomHeader onBack={onBack} testID={testID} title={title} />;
  return (
    <View style={styles.headerRow} testID={testID}>
      <Text numberOfLines={1} style={[styles.headerTitle, { color: palette.text }]} testID={`${testID}-title`}>
        {title}
      </Text>
    </View>
  );
}

type LogoRowProps = {
  /** The stored logo path ("" for none). */
  logo: string;
  /** A just-picked picture shown in its place. */
  pickedUri: string | null;
  /**
   * Called without arguments by both the picture and the "Change Logo" link, so the parent cannot
   * tell which one was tapped.
   */
  onChange: () => void;
  /** Size of a shown logo; the placeholder may have its own. */
  size: number;
  /**
   * Used only while there is neither a stored nor a picked logo; when absent, the placeholder
   * takes `size`.
   */
  placeholderSize?: number;
  /**
   * Applies to a shown logo only; the placeholder keeps square corners.
   */
  radius?: number;
  testID: string;
};

export function LogoRow({ logo, pickedUri, onChange, size, placeholderSize, radius, testID }: LogoRowProps) {
  const { palette } = useTheme();
  // Decides both size and corners. With `size` 84, `placeholderSize` 60 and `radius` 8, an empty
  // `logo` and a null `pickedUri` give a square-cornered 60 box; once a picture is picked, the
  // same row shows it at 84 with rounded corners.
  const shown = pickedUri !== null || logo !== '';
  return (
    <View style={styles.logoRow}>
      <TouchableOpacity accessibilityLabel="Store logo" accessibilityRole="button" onPress={onChange} testID={`${testID}-logo`}>
        <StoreLogo
          localUri={pickedUri}
          logo={logo}
          radius={shown ? radius : undefined}
          size={shown ? size : (placeholderSize ?? size)}
          testID={`${testID}-logoImage`}
        />
      </TouchableOpacity>
      <View style={styles.logoText}>
        <Text style={[styles.hint, { color: palette.text2 }]}>{LOGO_HINT}</Text>
        <TouchableOpacity accessibilityRole="link" onPress={onChange} testID={`${testID}-changeLogo`}>
          <Text style={[styles.link, { color: palette.selected }]}>Change Logo</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

type InputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Chooses the on-screen keyboard only. Pasted text can still hold other characters, so a numeric
   * field's value needs checking by the form.
   */
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  testID: string;
};

/**
 * A controlled input: the parent must put the text from `onChangeText` back into `value`, or the
 * typed characters do not stay. Capitalisation and correction are off for every field, which keeps
 * e-mail addresses as typed but also means names get no automatic capitals.
 */
export function FormInput({ value, onChangeText, placeholder, keyboardType, maxLength, testID }: InputProps) {
  const { palette } = useTheme();
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={keyboardType}
      maxLength={maxLength}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.text2}
      style={[styles.input, { backgroundColor: palette.btnBackground, color: palette.text }]}
      testID={testID}
      value={value}
    />
  );
}

/** A light bulb beside an explanation. */
export function HintRow({ children }: { children: ReactNode }) {
  // The children are placed inside a `Text`, so strings and nested `Text` elements wrap together
  // as one paragraph beside the icon.
  const { palette } = useTheme();
  return (
    <View style={styles.hintRow}>
      <MaterialCommunityIcons color={palette.text2} name="lightbulb-on-outline" size={40} />
      <Text style={[styles.hintRowText, { color: palette.text2 }]}>{children}</Text>
    </View>
  );
}

type ButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * `disabled` blocks the press, halves the opacity and is reported to screen readers. It defaults
 * to false, so the accessibility state holds a definite value. `style` comes last in the array and
 * overrides the button's own values: a `marginTop` there replaces the 10, and an `opacity` would
 * also replace the disabled look.
 */
export function PrimaryButton({ title, onPress, disabled = false, testID, style }: ButtonProps) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: palette.selected, opacity: disabled ? 0.5 : 1 }, style]}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: palette.selectedText }]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * Exported for the screens that lay out these parts, while `styles` below stays private to them.
 */
export const formStyles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
});

/**
 * The equal 50 side padding of `headerRow` keeps the title centred and makes a long one end in an
 * ellipsis before the screen edges. `flex: 1` on `logoText` and `hintRowText` confines the text to
 * the width left beside the picture or icon, so it wraps there.
 */
const styles = StyleSheet.create({
  headerRow: {
    width: '100%',
    height: 40,
    marginTop: 40,
    marginBottom: 20,
    paddingHorizontal: 50,
    justifyContent: 'center',
  },
  headerTitle: { textAlign: 'center', fontFamily: 'Inter-SemiBold', fontSize: 18 },
  sectionTitle: { fontFamily: 'Inter-SemiBold', fontSize: 15, marginTop: 10, marginBottom: 10 },
  logoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  logoText: { flex: 1, marginLeft: 15 },
  hint: { fontFamily: 'Inter-Light', fontSize: 13, lineHeight: 19 },
  link: { fontFamily: 'Inter-SemiBold', fontSize: 14, marginTop: 8 },
  input: { height: 48, borderRadius: 10, paddingHorizontal: 14, marginBottom: 12, fontFamily: 'Inter-Regular', fontSize: 14 },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  hintRowText: { flex: 1, marginLeft: 12, fontFamily: 'Inter-Light', fontSize: 13, lineHeight: 19 },
  button: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonText: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
});
