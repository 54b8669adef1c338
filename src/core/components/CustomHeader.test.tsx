import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { CustomHeader } from './CustomHeader';

// The icon font loader needs expo-asset, which this tree does not resolve in tests; a plain glyph stands in.
jest.mock('@expo/vector-icons/FontAwesome6', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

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
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  test('the action area shows what renderActionContainer returns', () => {
    render(<CustomHeader onBack={jest.fn()} renderActionContainer={() => <Text>Reload</Text>} title="Help" />);
    expect(screen.getByTestId('header-actions')).toHaveTextContent('Reload');
  });
});
