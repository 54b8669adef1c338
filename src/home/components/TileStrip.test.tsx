import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightPalette } from '../../core/theme';
import { MANAGER_TILES } from '../logic/tiles';
import { TileStrip } from './TileStrip';

jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

// Ten phone tiles with their margins.
const ROW_WIDTH = 1220;
const VISIBLE = 400;

function renderStrip(onOpen = jest.fn()) {
  render(<TileStrip onOpen={onOpen} permissions={{ canViewProducts: '1' }} templates={MANAGER_TILES} testID="Storetools" theme={lightPalette} title="Business Manager" />);
  const list = screen.getByTestId('Storetools-scroll');
  fireEvent(list, 'contentSizeChange', ROW_WIDTH, 90);
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: VISIBLE, height: 90, x: 0, y: 0 } } });
  const scrollTo = (x: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: ROW_WIDTH, height: 90 }, layoutMeasurement: { width: VISIBLE, height: 90 } } });
  return { scrollTo, onOpen };
}

const arrows = () => ({ left: screen.queryByTestId('Storetools-left') !== null, right: screen.queryByTestId('Storetools-right') !== null });

test('the arrows follow the scroll: the right one hides within 100 units of the end, the left one away from the start', () => {
  const { scrollTo } = renderStrip();
  expect(arrows()).toEqual({ left: false, right: true });
  // The end is at 1220 - 400 = 820; the right arrow goes from 720 on.
  scrollTo(719);
  expect(arrows()).toEqual({ left: true, right: true });
  scrollTo(720);
  expect(arrows()).toEqual({ left: true, right: false });
  scrollTo(0);
  expect(arrows()).toEqual({ left: false, right: true });
});

test('the caption is in capitals and only allowed tiles open', () => {
  const { onOpen } = renderStrip();
  expect(screen.getByText('BUSINESS MANAGER')).toBeTruthy();
  fireEvent.press(screen.getByTestId('Storetools-tile-0'));
  expect(onOpen).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('Storetools-tile-2'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ title: 'Inventory', allowed: 1 }));
});
