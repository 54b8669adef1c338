// A text input bound to a throttled field: it shows every keystroke at once
// (so no typed character is ever drawn over by an older value) and passes
// each change to the field, which applies it to the screen's state through
// its throttle. When the screen sets the field, the input starts again from
// the new text.
import { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { TextInput } from 'react-native';

import type { ThrottledField } from '../logic/useThrottledField';

type Props = Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & { field: ThrottledField };

function InputBody({ field, ...inputProps }: Props) {
  const [text, setText] = useState(() => field.latest() ?? '');
  const onChangeText = (next: string) => {
    setText(next);
    field.change(next);
  };
  return <TextInput {...inputProps} onChangeText={onChangeText} value={text} />;
}

export function ThrottledTextInput(props: Props) {
  return <InputBody key={props.field.revision} {...props} />;
}
