// The statistics panel's arithmetic: the tabs shown before any figures
// arrive, the chart points of a period and its three totals. The service
// computes every figure; these only select and convert.
import type { DashStatPeriod } from '../../core/cache/storeData';
import { logError } from '../../core/log';
import { roundHalfAway } from '../../core/money';
import { parseDecimal } from '../../core/parse';

/** A period as the panel takes it: the zero tabs carry no chart. */
export type PanelPeriod = Omit<DashStatPeriod, 'graphData'> & { graphData?: DashStatPeriod['graphData'] };

/** The tabs until a non-empty list of periods arrives. */
export const ZERO_PERIODS: readonly PanelPeriod[] = ['Today', 'Week', 'Month', 'Year'].map((title, id) => ({
  id,
  title,
  data: { grossSales: 0, grossCollections: 0, expenses: 0, discounts: 0 },
}));

/** One point of the chart: the x label, sales (y) and expenses (z). */
export type ChartPoint = { x: string; y: number; z: number };

const LABEL_LISTS = ['hours', 'daysInWeek', 'daysInMonth', 'monthsInYear'] as const;

/** A series value: a decimal, 0 when missing, not a number or negative. */
function seriesValue(series: unknown, index: number): number {
  const value = Array.isArray(series) ? parseDecimal(series[index]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The chart points of the period at `position` of the list; none without its chart data. */
export function chartPoints(periods: readonly PanelPeriod[], position: number): ChartPoint[] {
  try {
    const graph = periods[position]?.graphData as Record<string, unknown> | undefined;
    if (!graph) return [];
    const labelList = LABEL_LISTS.find((name) => Array.isArray(graph[name]));
    if (!labelList) return [];
    return (graph[labelList] as unknown[]).map((label, index) => ({
      x: String(label),
      y: seriesValue(graph.sales, index),
      z: seriesValue(graph.expenses, index),
    }));
  } catch (error) {
    logError('Error in calculateGraphData function:', error);
    return [];
  }
}

/** The tab list after a new list of periods: an empty list keeps the tabs in place. */
export function nextTabs(current: readonly PanelPeriod[], incoming: unknown): readonly PanelPeriod[] {
  return Array.isArray(incoming) && incoming.length > 0 ? (incoming as PanelPeriod[]) : current;
}

const amount = (value: unknown) => {
  const number = parseDecimal(value);
  return Number.isFinite(number) ? number : 0;
};

/** The panel's three totals of a period, as numbers; null when there is no period there. */
export function periodTotals(period: PanelPeriod | undefined): { grossSales: number; collections: number; expenses: number } | null {
  if (!period?.data) return null;
  const { grossSales, grossCollections, expenses, discounts } = period.data;
  // Two decimals at most: 150.5 + 20 must not show binary noise.
  const outgoing = roundHalfAway((amount(expenses) + amount(discounts)) * 100) / 100;
  return { grossSales: amount(grossSales), collections: amount(grossCollections), expenses: outgoing };
}

/** The value axis's sections: five ticks from 0. */
export const CHART_SECTIONS = 4;

/**
 * The top of the value axis: the larger of both series' highest values,
 * raised to four equal sections of 1, 2 or 5 times a power of ten, so that
 * neither series runs off the chart and every tick is a round number. An
 * all-zero chart keeps an axis of 0 to 4.
 */
export function chartTop(points: readonly ChartPoint[]): number {
  const highest = points.reduce((top, point) => Math.max(top, point.y, point.z), 0);
  if (!(highest > 0)) return CHART_SECTIONS;
  const rough = highest / CHART_SECTIONS;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((factor) => factor * power).find((candidate) => candidate >= rough * (1 - 1e-9)) ?? 10 * power;
  return step * CHART_SECTIONS;
}
