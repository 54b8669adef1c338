/*
 * Tests the tile row as the dashboard uses it: its arrows, its gating by permission, its greyed
 * colours and its tile sizes. The arrow and gating tests share renderStrip, which mounts the
 * manager tiles and reports sizes by hand. The colour test measures contrast in both palettes, and
 * the size test changes the window before it renders and puts it back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FontAwesome6 } from '../../core/icons';
import { darkPalette, lightPalette } from '../../core/theme';
import { MANAGER_TILES, SHORTCUTS } from '../logic/tiles';
import { TileStrip } from './TileStrip';

jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

// Ten phone tiles with their margins.
const ROW_WIDTH = 1220;
/**
 * With the row 1220 wide, the furthest scroll offset is 1220 - 400 = 820.
 */
const VISIBLE = 400;

/**
 * The test renderer lays nothing out, so the content and visible widths have to be fired as events
 * before any scrolling. Without them the strip would still count its content as 0 wide, and the
 * right arrow would go at the first scroll.
 */
function renderStrip(onOpen = jest.fn()) {
  render(<TileStrip onOpen={onOpen} permissions={{ canViewProducts: '1' }} templates={MANAGER_TILES} testID="Storetools" theme={lightPalette} title="Business Manager" />);
  const list = screen.getByTestId('Storetools-scroll');
  fireEvent(list, 'contentSizeChange', ROW_WIDTH, 90);
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: VISIBLE, height: 90, x: 0, y: 0 } } });
  // The strip reads just contentOffset.x from this event; the widths it compares with come from
  // the two events above.
  const scrollTo = (x: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: ROW_WIDTH, height: 90 }, layoutMeasurement: { width: VISIBLE, height: 90 } } });
  return { scrollTo, onOpen };
}

/**
 * An arrow that is not wanted is not rendered at all, so its presence in the tree is the whole
 * answer.
 */
const arrows = () => ({ left: screen.queryByTestId('Storetools-left') !== null, right: screen.queryByTestId('Storetools-right') !== null });

test('the arrows follow the scroll: the right one hides within 100 units of the end, the left one away from the start', () => {
  const { scrollTo } = renderStrip();
  // No scroll has happened yet: this is the strip's starting state.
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
  // With canViewProducts as the one flag given, tile 0 is greyed, and its press must not reach the
  // callback.
  expect(onOpen).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('Storetools-tile-2'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ title: 'Inventory', allowed: 1 }));
});

/** The contrast ratio of two #RRGGBB colours, as the web's accessibility guidance counts it. */
function contrast(one: string, two: string): number {
  const luminance = (hex: string) => {
    // The slices at 1, 3 and 5 skip the # sign and read two hex digits each, scaled to 0..1:
    // #FF0000 gives 1, 0 and 0. Each channel is then made linear before the weighted sum.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter one first, so the order of the arguments does not matter and the
  // ratio is at least 1. White against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(two)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('in the %s palette a greyed tile\'s icon shows on its tile at least as well as its greyed title', (_name, theme) => {
  render(<TileStrip onOpen={jest.fn()} permissions={{ canViewProducts: '1' }} templates={MANAGER_TILES} testID="Storetools" theme={theme} title="Business Manager" />);
  // "Sales Orders" is not allowed by these flags.
  const greyed = screen.getByTestId('Storetools-tile-0');
  const tile = StyleSheet.flatten(greyed.props.style).backgroundColor as string;
  // The icon is found by name and the first match is taken, so no tile drawn before this one may
  // share its icon.
  const icon = String(screen.UNSAFE_getAllByType(FontAwesome6).find((node) => node.props.name === MANAGER_TILES.find((t) => t.id === 0)?.icon)?.props.color);
  const title = String(StyleSheet.flatten(screen.getByText(String(MANAGER_TILES.find((t) => t.id === 0)?.title)).props.style).color);
  expect(contrast(icon, tile)).toBeGreaterThanOrEqual(contrast(title, tile));
});

describe('tile size', () => {
  const window = Dimensions.get('window');
  // Restores the window after each case, so a tablet's width does not leak into the next test.
  afterEach(() => act(() => Dimensions.set({ window })));

  // A phone's tiles keep their size and scroll; a tablet's five share the window's width.
  test.each([
    ['phone', 400, 102],
    ['tablet', 1000, 1000 / 5 - 25],
  ])('on a %s each tile has its width and height, and its icon at size 44', (_device, width, tileWidth) => {
    act(() => Dimensions.set({ window: { ...window, width, height: 800 } }));
    render(<TileStrip onOpen={jest.fn()} permissions={null} templates={SHORTCUTS} testID="Shortcuts" theme={lightPalette} title="Shortcuts" />);
    // The arrows draw their chevrons with the same icon component, so they are left out before the
    // sizes are compared.
    const icons = screen.UNSAFE_getAllByType(FontAwesome6).filter((icon) => !String(icon.props.name).startsWith('chevron-'));
    expect(icons.map((icon) => icon.props.size)).toEqual(SHORTCUTS.map(() => 44));
    const tile = StyleSheet.flatten(screen.getByTestId('Shortcuts-tile-0').props.style);
    // The tablet case expects 1000 / 5 - 25 = 175, the phone case the fixed 102; the height is 90
    // in both.
    expect({ width: tile.width, height: tile.height }).toEqual({ width: tileWidth, height: 90 });
  });
});
