/*
 * Renders the background and the handle directly, without a bottom sheet around them, once with a
 * full palette and once with an empty one. The mocked theme hook hands over whatever palette the
 * test has assigned, which is how a broken theme is simulated.
 */
import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { render, screen } from '@testing-library/react-native';

import type { ThemePalette } from '../theme';
import { darkPalette } from '../theme';
import { CustomBackground, CustomHandle } from './SheetParts';

let mockPalette: ThemePalette = darkPalette;
jest.mock('../theme', () => ({
  ...jest.requireActual('../theme'),
  useTheme: () => ({ palette: mockPalette, themeName: 'dark', toggleTheme: () => undefined }),
}));

/**
 * The cast stands in for the library's other props, which the background does not read. The
 * absolute position is there to show that the host's style reaches the view.
 */
const sheetProps = { style: { position: 'absolute', top: 0 } } as BottomSheetBackgroundProps;

// Gives console.error back after each test, so the silencing below does not hide errors elsewhere.
afterEach(() => jest.restoreAllMocks());

describe('sheet parts', () => {
  test('background and handle take the palette and keep the host style', () => {
    mockPalette = darkPalette;
    render(
      <>
        <CustomBackground {...sheetProps} />
        <CustomHandle style={{ marginTop: 4 }} />
      </>,
    );
    expect(screen.getByTestId('sheet-background')).toHaveStyle({
      backgroundColor: darkPalette.background,
      borderTopLeftRadius: 16,
      position: 'absolute',
    });
    expect(screen.getByTestId('sheet-handle')).toHaveStyle({ paddingVertical: 10, marginTop: 4 });
    expect(screen.getByTestId('sheet-handle-bar')).toHaveStyle({ backgroundColor: darkPalette.text, width: 40, height: 6 });
  });

  test.each([
    ['CustomBackground', () => <CustomBackground {...sheetProps} />, 'sheet-background'],
    ['CustomHandle', () => <CustomHandle />, 'sheet-handle'],
  ])('%s draws nothing and logs when the palette cannot be read', (name, part, testID) => {
    // An empty palette makes the token undefined, so the colour check throws, the error is logged
    // and the part returns null.
    mockPalette = {} as ThemePalette;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(part());
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(logged).toHaveBeenCalledWith(`Error in ${name} component:`, expect.any(String));
  });
});
