// The row of one-digit boxes for a one-time code. It keeps the digits,
// reports the joined code after every accepted change, moves the focus from
// box to box, and refuses a paste that does not hold exactly one digit per box.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, StyleSheet, TextInput, View } from 'react-native';

import { MESSAGES } from '../../core/messages';
import { a, useTheme } from '../../core/theme';

type Props = {
  /** How many boxes (6 by default). */
  numberOfInputs?: number;
  /** Receives the boxes' digits joined in order; empty boxes add nothing. */
  onOtpChange: (code: string) => void;
  /** Receives the message of a refused paste; without it a system alert shows. */
  onError?: (message: string) => void;
  testID?: string;
};

const PASTE_FOCUS_DELAY_MS = 50;

const emptyBoxes = (count: number) => Array.from({ length: count }, () => '');

export function OtpInput({ numberOfInputs = 6, onOtpChange, onError, testID = 'OtpInput' }: Props) {
  const { palette } = useTheme();
  const [boxes, setBoxes] = useState<string[]>(() => emptyBoxes(numberOfInputs));
  // The handlers of one event may run before React re-renders, so they work on this copy.
  const boxesRef = useRef<string[]>(boxes);
  const inputs = useRef<(TextInput | null)[]>([]);
  const pasteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const fresh = emptyBoxes(numberOfInputs);
    boxesRef.current = fresh;
    setBoxes(fresh);
    inputs.current[0]?.focus();
  }, [numberOfInputs]);

  useEffect(
    () => () => {
      if (pasteTimer.current !== null) clearTimeout(pasteTimer.current);
    },
    [],
  );

  const apply = useCallback(
    (next: string[]) => {
      boxesRef.current = next;
      setBoxes(next);
      onOtpChange(next.join(''));
    },
    [onOtpChange],
  );

  const handlePaste = useCallback(
    (text: string) => {
      const digits = text.replace(/[^0-9]/g, '');
      if (digits.length !== numberOfInputs) {
        const message = `Please enter exactly ${numberOfInputs} digits.`;
        if (typeof onError === 'function') onError(message);
        else Alert.alert(MESSAGES.invalidOtp, message);
        return;
      }
      apply(digits.split(''));
      if (pasteTimer.current !== null) clearTimeout(pasteTimer.current);
      pasteTimer.current = setTimeout(() => inputs.current[numberOfInputs - 1]?.focus(), PASTE_FOCUS_DELAY_MS);
    },
    [apply, numberOfInputs, onError],
  );

  const handleChangeText = useCallback(
    (text: string, index: number) => {
      // More than one character: a paste, or a digit typed beside the one already there.
      if (text.length > 1) return handlePaste(text);
      if (!/^[0-9]$/.test(text)) return;
      const next = [...boxesRef.current];
      next[index] = text;
      apply(next);
      if (index < numberOfInputs - 1) inputs.current[index + 1]?.focus();
    },
    [apply, handlePaste, numberOfInputs],
  );

  const handleKeyPress = useCallback(
    (key: string, index: number) => {
      if (key !== 'Backspace') return;
      const next = [...boxesRef.current];
      if (next[index] !== '') {
        next[index] = '';
        apply(next);
      } else if (index > 0) {
        inputs.current[index - 1]?.focus();
        next[index - 1] = '';
        apply(next);
      }
    },
    [apply],
  );

  return (
    <View style={styles.row} testID={testID}>
      {boxes.map((digit, index) => (
        <TextInput
          accessibilityLabel={`OTP Input ${index + 1}`}
          autoCapitalize="none"
          autoCorrect={false}
          key={index}
          keyboardType="number-pad"
          maxLength={numberOfInputs}
          onChangeText={(text) => handleChangeText(text, index)}
          onKeyPress={({ nativeEvent }) => handleKeyPress(nativeEvent.key, index)}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          returnKeyType="done"
          selection={{ start: digit.length, end: digit.length }}
          style={[
            styles.box,
            { borderColor: palette.borderColor2, color: palette.text, backgroundColor: palette.btnBackground },
          ]}
          testID={`${testID}-${index + 1}`}
          value={digit}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.justify_between, width: '100%' },
  box: {
    width: 40,
    height: 50,
    ...a.border,
    ...a.rounded_md,
    ...a.text_center,
    ...a.text_2xl,
    ...a.font_regular,
  },
});
