/*
 * Renders the sheet with a spy for its close callback and checks its colours, the share of the
 * window it takes, the ways it closes and how the panel tracks a drag. One helper builds a default
 * sheet whose props a test can override; the other plays a touch as a run of responder events. The
 * palette reaches the component through a module variable, so a test that cares about colours sets
 * it before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { touchAt } from '../testing/gestures';
import type { ThemePalette } from '../theme';
import { darkPalette, lightPalette } from '../theme';
import { DRAG_CLOSE_DISTANCE, Sheet } from './Sheet';

/**
 * The `mock` prefix matters: Jest lifts jest.mock above the imports and refuses a factory that
 * uses outer variables named otherwise. The hook reads the variable when it is called, not when
 * the factory runs.
 */
let mockPalette: ThemePalette = darkPalette;
jest.mock('../theme', () => ({
  ...jest.requireActual('../theme'),
  useTheme: () => ({ palette: mockPalette, themeName: 'dark', toggleTheme: () => undefined }),
}));

/** Drags the handle `dy` units down (up when negative) over `ms`, and lets go, at `ms` after touching it. */
function dragHandle(part: string, dy: number, ms: number, { release = true } = {}) {
  const handle = screen.getByTestId(part);
  fireEvent(handle, 'responderGrant', touchAt(0, 0, 1));
  fireEvent(handle, 'responderMove', touchAt(dy, 0, 1 + ms));
  // The release repeats the last position and time, so it adds no movement and the speed reached
  // by the move still decides. Without a release the gesture stays open for further moves.
  if (release) fireEvent(handle, 'responderRelease', touchAt(dy, dy, 1 + ms));
}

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

  // The share is clamped to the range 0 to 1, so 1.4 becomes min(1, 1.4) = 1 and the panel never
  // asks for more than the window.
  test.each([
    [0.5, 0.5],
    [1, 1],
    [1.4, 1],
  ])('a height of %s gives the panel a share of %s of the window', (height, share) => {
    renderSheet({ height });
    expect(screen.getByTestId('Scan-sheet')).toHaveStyle({ flex: share });
  });

  // With a distance of 60 and a speed limit of 0.5 units per ms: 100 units in 2000 ms closes by
  // distance, 20 in 10 ms closes by speed, 40 in 2000 ms meets neither, and an upward drag fails
  // both tests because its distance is negative.
  test.each([
    ['let go past the distance, slowly, closes it', DRAG_CLOSE_DISTANCE + 40, 2000, 1],
    ['flicked down a little closes it', 20, 10, 1],
    ['dragged a little, slowly, leaves it open', DRAG_CLOSE_DISTANCE - 20, 2000, 0],
    ['dragged up leaves it open', -200, 100, 0],
  ])('the handle %s', (_case, dy, ms, closes) => {
    const { onClose } = renderSheet();
    dragHandle('Scan-sheet-handle', dy, ms);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  test('the panel follows the handle down, never up, and dragging the content does not close it', () => {
    const { onClose } = renderSheet();
    dragHandle('Scan-sheet-handle', 45, 500, { release: false });
    expect(screen.getByTestId('Scan-sheet')).toHaveStyle({ transform: [{ translateY: 45 }] });
    // Moving from 45 to -30 makes the whole drag -30, which the panel's offset cuts off at 0.
    fireEvent(screen.getByTestId('Scan-sheet-handle'), 'responderMove', touchAt(-30, 45, 1000));
    expect(screen.getByTestId('Scan-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] });
    fireEvent(screen.getByTestId('Scan-sheet-handle'), 'responderRelease', touchAt(-30, -30, 1000));
    // The drag handlers sit on the handle, which is no parent of the content, so these events find
    // nothing to move or close.
    dragHandle('inside', 300, 100);
    expect(onClose).not.toHaveBeenCalled();
  });
});
