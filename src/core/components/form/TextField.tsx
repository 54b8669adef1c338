// The one text field of the forms: a label that stays above the input once it
// is filled (so a filled field still says what it is), an optional leading
// icon and, for passwords, an eye that shows or hides the text. A field is
// bound either to a value and its setter or to a throttled field. Given
// `lines`, it takes several lines (a reason, a note) and scrolls past them.
import { useState } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { FontAwesome6 } from '../../icons';
import { a, useTheme } from '../../theme';
import type { ThrottledField } from '../../throttle';
import { inputWithoutRing, useFocusRing } from './focusRing';
import { useFormSubmit } from './formContext';

type Binding = { value: string; onChangeText: (text: string) => void; field?: never } | { field: ThrottledField; value?: never; onChangeText?: never };

type FieldOptions = {
  /** What the field holds; shown above the input and as its placeholder. */
  label: string;
  /** A placeholder other than the label (a hint at the expected form); null for none. */
  placeholder?: string | null;
  /** The label is drawn in capitals (the product forms). */
  capitals?: boolean;
  testID: string;
  icon?: 'user' | 'envelope' | 'lock';
  /** A password: hidden until the eye is tapped ("eye" while hidden, "eye-slash" while shown). */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The form's last field: Enter (or the keyboard's done key) submits the form. */
  submits?: boolean;
  /** Filters each typed text before it is taken (digits only, two decimals...). */
  filter?: (text: string, previous: string) => string;
  /** Text drawn after the input, such as "%" or a currency code. */
  suffix?: string;
  /** A multi-line field this many lines high; Enter starts a new line instead of submitting. */
  lines?: number;
};

export type TextFieldProps = Binding & FieldOptions;

/** The input bound to a throttled field shows every keystroke at once and starts again when the screen sets it. */
function ThrottledInput({ field, filter, ...props }: TextInputProps & { field: ThrottledField; filter?: FieldOptions['filter'] }) {
  const [text, setText] = useState(() => field.latest() ?? '');
  const onChangeText = (typed: string) => {
    const next = filter ? filter(typed, text) : typed;
    setText(next);
    field.change(next);
  };
  return <TextInput {...props} onChangeText={onChangeText} value={text} />;
}

export function TextField(props: TextFieldProps) {
  const { label, placeholder, capitals = false, testID, icon, secret = false, keyboardType, maxLength, autoCapitalize = 'none', submits = false, filter, suffix, lines } = props;
  const { palette, t } = useTheme();
  const submit = useFormSubmit();
  const [hidden, setHidden] = useState(true);
  const focusRing = useFocusRing(palette.selected);

  const inputProps: TextInputProps = {
    accessibilityLabel: label,
    autoCapitalize,
    autoCorrect: false,
    keyboardType,
    maxLength,
    placeholder: placeholder === undefined ? label : (placeholder ?? undefined),
    placeholderTextColor: palette.text2,
    secureTextEntry: secret && hidden,
    style: [styles.input, lines !== undefined && [styles.multiline, { minHeight: lines * LINE_HEIGHT }], t.text, inputWithoutRing()],
    testID,
    onFocus: focusRing.onFocus,
    onBlur: focusRing.onBlur,
    ...(lines !== undefined ? { multiline: true, textAlignVertical: 'top' as const } : {}),
    ...(submits && submit && lines === undefined ? { onSubmitEditing: submit, returnKeyType: 'done' as const } : {}),
  };

  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, capitals && styles.capitals, t.text2]} testID={`${testID}-label`}>
        {label}
      </Text>
      <View style={[styles.box, lines !== undefined && styles.multilineBox, { backgroundColor: palette.btnBackground, borderColor: palette.borderColor2 }, focusRing.ring]}>
        {icon ? <FontAwesome6 color={palette.text2} name={icon} size={16} style={styles.icon} /> : null}
        {props.field ? (
          <ThrottledInput key={props.field.revision} {...inputProps} field={props.field} filter={filter} />
        ) : (
          <TextInput
            {...inputProps}
            onChangeText={(typed) => props.onChangeText(filter ? filter(typed, props.value) : typed)}
            value={props.value}
          />
        )}
        {suffix ? <Text style={[styles.suffix, t.text2]}>{suffix}</Text> : null}
        {secret ? (
          <TouchableOpacity
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            accessibilityRole="button"
            onPress={() => setHidden((value) => !value)}
            style={styles.eye}
            testID={`${testID}-eye`}
          >
            <FontAwesome6 color={palette.text2} name={hidden ? 'eye' : 'eye-slash'} size={16} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A decimal text with at most `decimals` digits after the point: anything
 * else typed is dropped, so "12.5" stays "12.5" and "12.555" stays "12.55".
 */
export function decimalFilter(decimals: number): NonNullable<FieldOptions['filter']> {
  const pattern = new RegExp(`^\\d*(\\.\\d{0,${decimals}})?$`);
  return (text, previous) => {
    const typed = text.replace(',', '.');
    return pattern.test(typed) ? typed : previous;
  };
}

const TWO_DECIMALS = decimalFilter(2);

type DecimalProps = Binding & Omit<FieldOptions, 'filter' | 'keyboardType' | 'suffix' | 'maxLength' | 'lines'>;

/** A rate in percent with two decimals, "100.00" at most unless the form sets a length of its own. */
export function PercentField({ maxLength = 6, ...props }: DecimalProps & { maxLength?: number }) {
  return <TextField {...props} filter={TWO_DECIMALS} keyboardType="decimal-pad" maxLength={maxLength} suffix="%" />;
}

/** An amount of money in the store's currency, with two decimals. */
export function MoneyField({ currency, ...props }: DecimalProps & { currency?: string }) {
  return <TextField {...props} filter={TWO_DECIMALS} keyboardType="decimal-pad" maxLength={15} suffix={currency} />;
}

/** The height of one line of a multi-line field. */
const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  label: { ...a.font_medium, ...a.text_xs, marginBottom: 6, marginLeft: 4 },
  capitals: { textTransform: 'uppercase' },
  box: {
    height: 50,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  multilineBox: { height: 'auto', alignItems: 'flex-start', paddingVertical: 10 },
  multiline: { height: 'auto', lineHeight: LINE_HEIGHT },
  icon: { width: 22 },
  input: { flex: 1, height: '100%', paddingHorizontal: 4, ...a.font_regular, ...a.text_md },
  suffix: { ...a.font_regular, ...a.text_md, marginLeft: 6 },
  eye: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
