import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ThemePalette } from '../theme';
import { darkPalette, lightPalette } from '../theme';
import { Sheet } from './Sheet';

let mockPalette: ThemePalette = darkPalette;
jest.mock('../theme', () => ({
  ...jest.requireActual('../theme'),
  useTheme: () => ({ palette: mockPalette, themeName: 'dark', toggleTheme: () => undefined }),
}));

function renderSheet(props: Partial<Parameters<typeof Sheet>[0]> = {}) {
  const onClose = jest.fn();
  const view = render(
    <Sheet onClose={onClose} testID="Scan-sheet" title="Scan Barcode" visible {...props}>
      <Text testID="inside">Point the camera at a code</Text>
    </Sheet>,
  );
  return { onClose, ...view };
}

describe('Sheet', () => {
  test.each([
    ['dark', darkPalette],
    ['light', lightPalette],
  ])('panel and handle take the %s palette', (_name, palette) => {
    mockPalette = palette;
    renderSheet();
    expect(screen.getByTestId('Scan-sheet')).toHaveStyle({ backgroundColor: palette.background, borderTopLeftRadius: 16 });
    expect(screen.getByTestId('Scan-sheet-handle')).toHaveStyle({ paddingVertical: 10 });
    expect(screen.getByTestId('Scan-sheet-handle-bar')).toHaveStyle({ backgroundColor: palette.text, width: 40, height: 6 });
    expect(screen.getByTestId('Scan-sheet-title')).toHaveTextContent('Scan Barcode');
    expect(screen.getByTestId('inside')).toBeTruthy();
  });

  test.each(['Scan-sheet-close', 'Scan-sheet-backdrop'])('a tap on %s closes the sheet', (part) => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByTestId(part));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a closed sheet draws nothing, so the inputs of its panel are gone', () => {
    const { rerender, onClose } = renderSheet();
    rerender(
      <Sheet onClose={onClose} testID="Scan-sheet" title="Scan Barcode" visible={false}>
        <Text testID="inside">Point the camera at a code</Text>
      </Sheet>,
    );
    expect(screen.queryByTestId('Scan-sheet')).toBeNull();
    expect(screen.queryByTestId('inside')).toBeNull();
  });

  test.each([
    [0.5, 0.5],
    [1, 1],
    [1.4, 1],
  ])('a height of %s gives the panel a share of %s of the window', (height, share) => {
    renderSheet({ height });
    expect(screen.getByTestId('Scan-sheet')).toHaveStyle({ flex: share });
  });
});
