/*
 * Checks how a text field treats Enter with and without `lines`, and where the focus ring is
 * drawn. The ring look is replaced by the web variant, since the ring tests need visible outline
 * styles to read. Those tests find the input by its id, climb to the rounded box around it and
 * compare that box's outline before focus, during focus and after blur.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormSubmitContext } from './formContext';
import { SearchField } from './SearchField';
import { TextField } from './TextField';

// The web's look of a focused field; the device draws no ring at all.
jest.mock('../../../platform/focusRing', () => jest.requireActual('../../../platform/focusRing.web'));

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
    // With `lines` set the field gets no `onSubmitEditing`, so the event finds no handler and the
    // count stays 0, even though `submits` is given.
    fireEvent(input, 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(submits);
  });
});

describe('the focus ring on the web', () => {
  type Ring = { outlineWidth?: number; outlineStyle?: string };
  // Styles arrive as nested arrays with null or false parts; flattening merges them, later entries
  // winning, into one object to read from.
  const styleOf = (node: { props: { style?: unknown } } | null) => StyleSheet.flatten(node?.props.style as never) as Ring & { borderRadius?: number };
  /** The nearest view around the input that has the field's rounded corners. */
  const roundedBox = (input: ReturnType<typeof screen.getByTestId>) => {
    let node = input.parent;
    // A view without a radius gives NaN, which is not greater than 0, so the climb goes on past
    // it.
    while (node && !(Number(styleOf(node).borderRadius) > 0)) node = node.parent;
    return node;
  };

  test.each([
    ['a text field', () => render(<TextField label="Name" onChangeText={jest.fn()} testID="field" value="" />)],
    ['a search field', () => render(<SearchField onChangeText={jest.fn()} placeholder="Search stores" testID="field" value="" />)],
  ])('%s: the input draws none of its own; the rounded box is ringed while the input has the focus', (_case, draw) => {
    draw();
    const input = screen.getByTestId('field');
    expect(styleOf(input).outlineStyle).toBe('none');
    expect(styleOf(roundedBox(input)).outlineWidth ?? 0).toBe(0);
    fireEvent(input, 'focus');
    // The box is looked up again after each event because the ring arrives with a new render.
    expect(styleOf(roundedBox(screen.getByTestId('field')))).toMatchObject({ outlineStyle: 'solid', outlineWidth: 2 });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(styleOf(roundedBox(screen.getByTestId('field'))).outlineWidth ?? 0).toBe(0);
  });
});
