/*
 * Checks that the sales and expenses lines of DashStats stay apart when new figures arrive while
 * the panel is mounted. The panel is drawn, switched to the second period and redrawn, and its
 * line paths are then compared with those of a newly mounted panel. Lines are told apart by stroke
 * colour, so the two exported colours have to differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DashStatPeriod } from '../../core/cache/storeData';
import { lightPalette } from '../../core/theme';
import { DashStats, EXPENSES_COLOUR, SALES_COLOUR } from './DashStats';

jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

// The chart animates its first drawing on timers of its own: none may outlive the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clears what is pending while the fake clock is still in place; after the switch back, those
  // timers could no longer be reached.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The id doubles as the index into the titles, so it must lie between 0 and 3.
 */
const period = (id: number, sales: number[], expenses: number[]): DashStatPeriod =>
  ({
    id,
    title: ['Today', 'Week', 'Month', 'Year'][id]!,
    data: { grossSales: 0, grossCollections: 0, expenses: 0, discounts: 0 },
    graphData: { daysInWeek: sales.map((_, index) => `D${index}`), sales, expenses },
  }) as DashStatPeriod;

const PERIODS = [period(0, [10, 40, 20], [1, 2, 3]), period(1, [50, 5, 30], [25, 0, 10])];

/** The outline each series is drawn with, by its colour. */
function outlines(): Record<string, string[]> {
  // Asking for a fill of "none" leaves out the shaded areas, which are filled.
  const paths = screen.UNSAFE_root.findAll((node) => typeof node.props.stroke === 'string' && node.props.d !== undefined && node.props.fill === 'none');
  const byColour: Record<string, string[]> = {};
  for (const path of paths) (byColour[path.props.stroke as string] ??= []).push(String(path.props.d));
  return byColour;
}

test('after a redraw with other figures each series keeps its own line, as a fresh load draws them', () => {
  const { rerender } = render(<DashStats dashstats={PERIODS} theme={lightPalette} />);
  fireEvent.press(screen.getByTestId('DashStats-tab-1'));
  // A new array with the same periods is enough to run the panel's effect again, as it depends on
  // the array's identity.
  rerender(<DashStats dashstats={[...PERIODS]} theme={lightPalette} />);
  const redrawn = outlines();
  screen.unmount();

  render(<DashStats dashstats={PERIODS} theme={lightPalette} />);
  fireEvent.press(screen.getByTestId('DashStats-tab-1'));
  const fresh = outlines();
  expect(redrawn[SALES_COLOUR]).toEqual(fresh[SALES_COLOUR]);
  expect(redrawn[EXPENSES_COLOUR]).toEqual(fresh[EXPENSES_COLOUR]);
  // Without this check the test would also pass if both series were drawn along one line in both
  // renders.
  expect(fresh[EXPENSES_COLOUR]).not.toEqual(fresh[SALES_COLOUR]);
});
