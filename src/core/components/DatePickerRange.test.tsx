/*
 * Drives the period chooser through its preset rows, search field and custom pickers, and checks
 * the date texts handed to `onSelectRange`. The clock is frozen at NOW before each test, because
 * the preset dates, the pickers' upper limit and the search throttle all depend on time. Tests
 * render through `show` and then act through `type`, `pick` or a press; `shownPresets` tells which
 * rows are left. Icons and the error log are mocked, so a drawing failure can be provoked and its
 * logging observed.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type * as ReactNative from 'react-native';

import { logError } from '../log';
import { DatePickerRange } from './DatePickerRange';

// The icon font loader needs expo-asset, which this tree does not resolve in tests; a plain glyph stands in.
// Naming a glyph in `mockBrokenGlyph` makes it fail to draw.
let mockBrokenGlyph: string | null = null;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The variable is read when a glyph draws, not when the mock is set up,
// so a test can change it just before rendering.
jest.mock('../icons', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  const Glyph = ({ name }: { name: string }) => {
    // Throwing during render is what sends the failure to the error boundary around the row.
    if (name === mockBrokenGlyph) throw new Error(`No glyph ${name}`);
    return <Text>{name}</Text>;
  };
  return { __esModule: true, FontAwesome5: Glyph, MaterialCommunityIcons: Glyph };
});
jest.mock('../log', () => ({ logError: jest.fn() }));

// Thursday 15 January 2026, late evening: the previous month and year lie in 2025.
const NOW = new Date(2026, 0, 15, 22, 30);

beforeEach(() => {
  // Must run before `show`, since the component reads the date while it first renders to fill the
  // presets and both custom dates.
  jest.useFakeTimers({ now: NOW });
  // The log mock is shared by the whole module, so calls from an earlier test would otherwise
  // still be counted.
  jest.mocked(logError).mockClear();
});
afterEach(() => jest.useRealTimers());

type Props = ComponentProps<typeof DatePickerRange>;

/**
 * `props` is spread last and so overrides the defaults. A caller that passes its own
 * `onSelectRange` would get back a mock that is never called.
 */
function show(props: Partial<Props> = {}) {
  const onSelectRange = jest.fn();
  const view = render(<DatePickerRange onSelectRange={onSelectRange} showCustom={false} title="Expenses" {...props} />);
  return { onSelectRange, view };
}

/**
 * Returns the number in each row's testID, which is the preset's place in the full list and not
 * its position on screen. After a search for "month" it gives 3, 4, 5 rather than 0, 1, 2.
 */
const shownPresets = () =>
  screen.queryAllByTestId(/^DatePickerRange-preset-\d$/).map((row) => row.props.testID.replace('DatePickerRange-preset-', ''));

/**
 * The change passes through the component's throttle: the first one after rendering filters at
 * once, and later ones wait for the timer.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('DatePickerRange-search'), text);

/** What the native picker reports when the user stops the wheels on a local day. */
const pick = (testID: string, year: number, month: number, day: number) =>
  fireEvent(screen.getByTestId(testID), 'change', {
    nativeEvent: { timestamp: new Date(year, month - 1, day, 9, 41).getTime(), utcOffset: 0 },
  });

describe('DatePickerRange presets', () => {
  // Periods still running end today, not at their natural end; finished ones end on their last
  // day. With Thursday 15 January as today, the week starts on Sunday the 11th, and the last three
  // months are the full months October to December, without January. All Time starts at a text
  // that is no real calendar date.
  test.each([
    [1, 'Today', '2026-01-15', '2026-01-15'],
    [2, 'This Week', '2026-01-11', '2026-01-15'],
    [3, 'This Month', '2026-01-01', '2026-01-15'],
    [4, 'Previous Month', '2025-12-01', '2025-12-31'],
    [5, 'Last 3 months', '2025-10-01', '2025-12-31'],
    [6, 'This Year', '2026-01-01', '2026-01-15'],
    [7, 'Last Year', '2025-01-01', '2025-12-31'],
    [8, 'All Time', '0000-00-00', '2026-01-15'],
  ])('row %i (%s) hands over %s to %s once', (index, label, start, end) => {
    const { onSelectRange } = show();
    const row = screen.getByTestId(`DatePickerRange-preset-${index}`);
    // The mocked icon draws its name as text ahead of the label, so row 1 reads
    // "calendar-dayToday" and so on; `\S*` takes up the rest of the icon name.
    expect(row).toHaveTextContent(new RegExp(`^calendar\\S*${label}`));
    fireEvent.press(row);
    expect(onSelectRange.mock.calls).toEqual([[start, end]]);
  });

  test('all nine rows are drawn, each with its description for the title', () => {
    show({ title: 'Purchase Orders' });
    expect(shownPresets()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    expect(screen.getByText('Select a custom date range for Purchase Orders')).toBeTruthy();
    expect(screen.getByText('All time Purchase Orders')).toBeTruthy();
  });

  test('a row that cannot be drawn is left out and logged; the others still work', () => {
    // React reports a render error on the console even when a boundary catches it; this keeps the
    // test output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBrokenGlyph = 'calendar-day';
    try {
      const { onSelectRange } = show();
      expect(shownPresets()).toEqual(['0', '2', '3', '4', '5', '6', '7', '8']);
      expect(logError).toHaveBeenCalledWith('Error in DateRangeItem component:', expect.any(Error));
      fireEvent.press(screen.getByTestId('DatePickerRange-preset-8'));
      expect(onSelectRange.mock.calls).toEqual([['0000-00-00', '2026-01-15']]);
    } finally {
      // Reset even when an assertion fails, or the broken glyph would drop row 1 in the tests that
      // follow.
      mockBrokenGlyph = null;
      jest.mocked(console.error).mockRestore();
    }
  });

  test('the custom row opens the custom start and end without calling back', () => {
    const { onSelectRange } = show();
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-0'));
    expect(onSelectRange).not.toHaveBeenCalled();
    expect(screen.getByTestId('DatePickerRange-custom')).toBeTruthy();
    expect(screen.queryByTestId('DatePickerRange-search')).toBeNull();
  });
});

describe('DatePickerRange search', () => {
  // The search ignores case and covers descriptions as well as labels: "expenses" keeps all nine
  // rows because each description ends with the title.
  test.each([
    ['month', ['3', '4', '5']],
    ['MONTH', ['3', '4', '5']],
    ['expenses', ['0', '1', '2', '3', '4', '5', '6', '7', '8']],
  ])('%j leaves rows %j', (text, rows) => {
    show();
    type(text);
    expect(shownPresets()).toEqual(rows);
    expect(screen.queryByText('No date ranges found')).toBeNull();
  });

  test('a text that matches nothing shows "No date ranges found"; clearing shows all nine', () => {
    show();
    type('fortnight');
    expect(shownPresets()).toEqual([]);
    expect(screen.getByText('No date ranges found')).toBeTruthy();
    // Clearing skips the throttle, so the full list is back without advancing the timers.
    fireEvent.press(screen.getByTestId('DatePickerRange-search-clear'));
    expect(shownPresets()).toHaveLength(9);
    expect(screen.getByTestId('DatePickerRange-search').props.value).toBe('');
    expect(screen.queryByTestId('DatePickerRange-search-clear')).toBeNull();
  });

  test('typing is throttled: the first change at once, the last of a burst after 500 ms', () => {
    show();
    type('e');
    // "e" was applied at once, yet all rows stay because "Expenses" in each description contains
    // it.
    expect(shownPresets()).toHaveLength(9);
    type('mo');
    type('mon');
    type('month');
    act(() => jest.advanceTimersByTime(499));
    expect(shownPresets()).toHaveLength(9);
    // The field has its own state and follows each keystroke, while the list still shows the
    // result for "e".
    expect(screen.getByTestId('DatePickerRange-search').props.value).toBe('month');
    act(() => jest.advanceTimersByTime(1));
    expect(shownPresets()).toEqual(['3', '4', '5']);
  });

  test('a clear during a burst is not undone by the search still waiting', () => {
    show();
    type('w');
    // "w" ran at once, so "week" is the search left waiting when the clear comes. Advancing 1000
    // ms goes well past the moment it would have run.
    type('week');
    fireEvent.press(screen.getByTestId('DatePickerRange-search-clear'));
    act(() => jest.advanceTimersByTime(1000));
    expect(shownPresets()).toHaveLength(9);
  });

  test('the field has its placeholder and no automatic capitals', () => {
    show();
    const field = screen.getByPlaceholderText('Search date ranges');
    expect(field.props.autoCapitalize).toBe('none');
  });
});

describe('DatePickerRange custom mode', () => {
  test('opens on today for both ends, headed by the long date; pickers stop at today', () => {
    show({ showCustom: true });
    expect(screen.getByTestId('DatePickerRange-start-heading')).toHaveTextContent('Start Date  - January 15th 2026');
    expect(screen.getByTestId('DatePickerRange-end-heading')).toHaveTextContent('End Date  - January 15th 2026');
    for (const id of ['DatePickerRange-start', 'DatePickerRange-end']) {
      const picker = screen.getByTestId(id);
      // The limit is read from the clock at render, so it equals NOW exactly only because time is
      // frozen. The native picker receives it in milliseconds.
      expect(picker.props.maximumDate).toBe(NOW.getTime());
      expect(picker.props.themeVariant).toBe('light');
    }
  });

  // Months count from 1 here; `pick` turns them into the zero-based months of `Date`.
  test.each([
    ['start before end', [2025, 12, 1], [2026, 1, 10], ['2025-12-01', '2026-01-10']],
    ['start after end: handed over swapped', [2026, 1, 12], [2025, 11, 30], ['2025-11-30', '2026-01-12']],
    ['the same day', [2026, 1, 3], [2026, 1, 3], ['2026-01-03', '2026-01-03']],
  ])('%s', (_case, start, end, sent) => {
    const { onSelectRange } = show({ showCustom: true });
    pick('DatePickerRange-start', start[0]!, start[1]!, start[2]!);
    pick('DatePickerRange-end', end[0]!, end[1]!, end[2]!);
    fireEvent.press(screen.getByTestId('DatePickerRange-apply'));
    expect(onSelectRange.mock.calls).toEqual([sent]);
    // Continue hands over the range but leaves custom mode open; closing the chooser is up to the
    // embedding screen.
    expect(screen.getByTestId('DatePickerRange-custom')).toBeTruthy();
  });

  test('headings follow the picked days; Back keeps them for the next visit', () => {
    show();
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-0'));
    // A leap day, followed by a first of the month, also exercises the "th" and "st" endings. The
    // picked dates live in the chooser's own state, so they outlast the pickers that Back removes.
    pick('DatePickerRange-start', 2024, 2, 29);
    pick('DatePickerRange-end', 2024, 3, 1);
    expect(screen.getByTestId('DatePickerRange-start-heading')).toHaveTextContent('Start Date  - February 29th 2024');
    expect(screen.getByTestId('DatePickerRange-end-heading')).toHaveTextContent('End Date  - March 1st 2024');
    fireEvent.press(screen.getByTestId('DatePickerRange-back'));
    expect(shownPresets()).toHaveLength(9);
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-0'));
    expect(screen.getByTestId('DatePickerRange-start-heading')).toHaveTextContent('Start Date  - February 29th 2024');
  });
});

describe('DatePickerRange on focus', () => {
  test('custom mode returns to showCustom and the dates are worked out again', () => {
    let focus: () => void = () => undefined;
    const navigation = {
      addListener: jest.fn((event: string, listener: () => void) => {
        // Keeps the listener the component registers, so the test can trigger a focus itself
        // without a real navigator.
        if (event === 'focus') focus = listener;
        return () => undefined;
      }),
    };
    const onSelectRange = jest.fn();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <DatePickerRange onSelectRange={onSelectRange} showCustom={false} title="Sales Orders" />
      </NavigationContext.Provider>,
    );
    type('custom');
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-0'));
    expect(screen.getByTestId('DatePickerRange-custom')).toBeTruthy();

    // Left open over midnight, then the screen is shown again.
    jest.setSystemTime(new Date(2026, 0, 16, 0, 5));
    // Wrapped in `act` because the listener sets state outside any simulated event. It leaves
    // custom mode, empties the search for "custom" and rebuilds the presets, hence nine rows and a
    // Today that is now the 16th.
    act(() => focus());

    expect(shownPresets()).toHaveLength(9);
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
    expect(onSelectRange.mock.calls).toEqual([['2026-01-16', '2026-01-16']]);
  });
});
