/*
 * Checks the statistics panel's arithmetic on small hand-made periods: which tabs are shown, how a
 * period's series become chart points, how its totals add up and where the value axis ends. The
 * functions keep no state, so each case is input and expected output, with text, missing and
 * unreadable figures mixed in.
 */
import type { DashStatPeriod } from '../../core/cache/storeData';
import type { PanelPeriod } from './dashStats';
import { chartPoints, chartTop, nextTabs, periodTotals, ZERO_PERIODS } from './dashStats';

jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * The spread lets a case override the zero totals, even with undefined, which is how a missing
 * amount is set up. The cast admits text and null where the type expects other values.
 */
const period = (id: number, graphData: Record<string, unknown>, data: Record<string, unknown> = {}): PanelPeriod =>
  ({ id, title: `P${id}`, data: { grossSales: 0, grossCollections: 0, expenses: 0, discounts: 0, ...data }, graphData }) as PanelPeriod;

describe('the zero table', () => {
  test('four tabs without charts and with totals of 0', () => {
    expect(ZERO_PERIODS.map((tab) => [tab.id, tab.title])).toEqual([[0, 'Today'], [1, 'Week'], [2, 'Month'], [3, 'Year']]);
    expect(ZERO_PERIODS.map((tab) => chartPoints(ZERO_PERIODS, tab.id))).toEqual([[], [], [], []]);
    expect(ZERO_PERIODS.map((tab) => periodTotals(tab))).toEqual(Array(4).fill({ grossSales: 0, collections: 0, expenses: 0 }));
  });

  test.each([
    ['an empty list', []],
    ['no list', undefined],
    ['text', 'dashstats'],
  ])('%s leaves the tabs in place', (_case, incoming) => {
    // toBe checks for the same array, not an equal one: a list without periods must hand back the
    // current tabs themselves.
    expect(nextTabs(ZERO_PERIODS, incoming)).toBe(ZERO_PERIODS);
  });
});

describe('chartPoints', () => {
  // The label list decides how many points there are, and the series are read by index, so a short
  // series is filled with 0. With several label lists present, hours is looked up first.
  test.each<[string, Record<string, unknown>, { x: string; y: number; z: number }[]]>([
    ['one point per label', { daysInWeek: ['Mon', 'Tue'], sales: [10, '20.5'], expenses: ['3', 0] }, [{ x: 'Mon', y: 10, z: 3 }, { x: 'Tue', y: 20.5, z: 0 }]],
    ['negative and unreadable values draw 0', { hours: ['1am'], sales: [-20], expenses: ['n/a'] }, [{ x: '1am', y: 0, z: 0 }]],
    ['a missing value draws 0', { monthsInYear: ['Jan', 'Feb'], sales: [5], expenses: [] }, [{ x: 'Jan', y: 5, z: 0 }, { x: 'Feb', y: 0, z: 0 }]],
    ['hours win over the week days', { daysInWeek: ['Mon'], hours: ['9am'], sales: [1], expenses: [2] }, [{ x: '9am', y: 1, z: 2 }]],
    ['no label list', { sales: [1], expenses: [2] }, []],
  ])('%s', (_case, graphData, expected) => {
    expect(chartPoints([period(0, graphData)], 0)).toEqual(expected);
  });

  test('a position past the list has no points', () => {
    expect(chartPoints([period(0, { hours: ['1am'], sales: [1], expenses: [1] })], 2)).toEqual([]);
  });

  test('a new list keeps the selected position and its chart follows the new figures', () => {
    // Only the third period has chart data, so points at position 2 must come from the newest
    // list.
    const month = (sales: number) => [period(0, {}), period(1, {}), period(2, { daysInMonth: ['1'], sales: [sales], expenses: [0] })] as DashStatPeriod[];
    const tabs = nextTabs(nextTabs(ZERO_PERIODS, month(5)), month(9));
    expect(chartPoints(tabs, 2)).toEqual([{ x: '1', y: 9, z: 0 }]);
  });
});

describe('periodTotals', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in binary; times 100, rounded to 30 and divided by 100 it is
  // exactly 0.3, which the strict toBe requires.
  test.each([
    ['expenses as text plus discounts', { expenses: '150.5', discounts: 20 }, 170.5],
    ['expenses missing, discounts as text', { expenses: undefined, discounts: '30' }, 30],
    ['cents that add up without binary noise', { expenses: 0.1, discounts: 0.2 }, 0.3],
    ['unreadable amounts', { expenses: 'abc', discounts: null }, 0],
  ])('EXPENSES: %s', (_case, data, expected) => {
    expect(periodTotals(period(0, {}, data))?.expenses).toBe(expected);
  });

  test('no period: nothing', () => {
    expect(periodTotals(undefined)).toBeNull();
  });
});

describe('chartTop', () => {
  const at = (y: number, z: number) => ({ x: '', y, z });
  // A peak of 12.4 needs sections of at least 3.1; the next round step is 5, so the top is 4 * 5 =
  // 20. For 41250 the section is 10312.5, the step 20000 and the top 80000.
  test.each([
    ['the expenses peak counts as well as the sales', [at(6.5, 0), at(0, 12.4)], 20],
    ['a peak on a round step stays on it', [at(8, 0)], 8],
    ['small amounts', [at(0.3, 0.1)], 0.4],
    ['large amounts', [at(41_250, 0)], 80_000],
    ['an all-zero chart', [at(0, 0)], 4],
    ['no points', [], 4],
  ])('%s', (_case, points, top) => {
    // Steps below 1 come from negative powers of ten and may carry binary noise, so the comparison
    // allows a tiny difference.
    expect(chartTop(points)).toBeCloseTo(top, 9);
  });
});
