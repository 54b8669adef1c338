import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormSubmitContext } from './formContext';
import { TextField } from './TextField';

describe('TextField with lines', () => {
  test.each([
    ['a one-line field submits the form on Enter', undefined, 1],
    ['a multi-line field starts a new line instead', 4, 0],
  ])('%s', (_case, lines, submits) => {
    const submit = jest.fn();
    render(
      <FormSubmitContext.Provider value={submit}>
        <TextField label="Reason" lines={lines} onChangeText={jest.fn()} submits testID="reason" value="" />
      </FormSubmitContext.Provider>,
    );
    const input = screen.getByTestId('reason');
    expect(input.props.multiline ?? false).toBe(lines !== undefined);
    fireEvent(input, 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(submits);
  });
});
