/*
 * Renders the header row and reads the resulting tree to check how the title is cut, when the back
 * handler runs and when the action area exists. Parts are found by the header's testID plus a
 * suffix, with `header` as the prefix when no testID is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomHeader } from './CustomHeader';


describe('CustomHeader', () => {
  test('a long title stays on one line, cut at the end', () => {
    const title = '#SO-2024-000123 Customer with a remarkably long name that cannot fit';
    render(<CustomHeader onBack={jest.fn()} title={title} />);
    const shown = screen.getByText(title);
    expect(shown.props.numberOfLines).toBe(1);
    expect(shown.props.ellipsizeMode).toBe('tail');
  });

  test('tapping the back arrow calls onBack and nothing else', () => {
    const onBack = jest.fn();
    render(<CustomHeader onBack={onBack} testID="StoreSettings" title="Store Settings" />);
    fireEvent.press(screen.getByTestId('StoreSettings-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('without renderActionContainer there is no action area', () => {
    render(<CustomHeader onBack={jest.fn()} title="Setup Printer" />);
    expect(screen.queryByTestId('header-actions')).toBeNull();
    // The arrow is looked up as well, so a header that drew nothing at all could not pass on the
    // null result above.
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  test('the action area shows what renderActionContainer returns', () => {
    render(<CustomHeader onBack={jest.fn()} renderActionContainer={() => <Text>Reload</Text>} title="Help" />);
    expect(screen.getByTestId('header-actions')).toHaveTextContent('Reload');
  });
});
