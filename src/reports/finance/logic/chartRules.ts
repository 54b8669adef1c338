// The plain rules of the finance, customer and supplier charts: their tick
// labels, the points each chart draws from the rows, the donut's slices and
// the first-time versus returning badge. The chart components only draw them.
import { decimalFigure, roundHalfAway } from '../../../core/money';
import { textOf } from '../../../core/text';
import type { Badge, ReportRow } from '../../logic/definition';
import { figureOf, thresholdColour, wholePercent } from '../../logic/frame';

/** Halves upward, on the decimal figure a number stands for. */
const upTo = (value: number, places: number) => Math.floor(decimalFigure(value * 10 ** places) + 0.5) / 10 ** places;

/** Expense bars: "1.2M", "1.2K" (one decimal, a tie up), below 1000 the shortest exact decimal ("308.5"). */
export function expenseTick(value: number): string {
  if (value >= 1_000_000) return `${upTo(value / 1_000_000, 1).toFixed(1)}M`;
  if (value >= 1000) return `${upTo(value / 1000, 1).toFixed(1)}K`;
  return String(decimalFigure(value));
}

/** Debt bars: "1.3K" and "2.5M" with one decimal (a tie up), smaller ticks as whole numbers. */
export function debtTick(value: number): string {
  if (value >= 1_000_000) return `${upTo(value / 1_000_000, 1).toFixed(1)}M`;
  if (value >= 1000) return `${upTo(value / 1000, 1).toFixed(1)}K`;
  return String(upTo(value, 0));
}

/** Area charts: whole thousands ("2K") or millions ("2M"), halves up; anything smaller, negatives too, in full. */
export function wholeTick(value: number): string {
  if (value >= 1_000_000) return `${roundHalfAway(value / 1_000_000)}M`;
  if (value >= 1000) return `${roundHalfAway(value / 1000)}K`;
  return String(decimalFigure(value));
}

/** Five ticks from 0 to the largest value, `round` applied to each. */
export function fiveTicks(top: number, round: (value: number) => number = (value) => value): number[] {
  return [0, 1, 2, 3, 4].map((i) => round((top * i) / 4));
}

export type Bar = { label: string; value: number; colour: string };

/** The expense bars: one per row whose amount is a number, named by the first five characters of its category. */
export function expenseBars(rows: readonly ReportRow[], colour: string): Bar[] {
  return rows.flatMap((row) => {
    const value = figureOf(row.totalExpense);
    const raw = row.totalExpense;
    const readable = typeof raw === 'number' ? Number.isFinite(raw) : typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw));
    return readable ? [{ label: textOf(row.category).slice(0, 5), value, colour }] : [];
  });
}

/** The colours of the four debt buckets, youngest first, the same in both palettes. */
export const BUCKET_COLOURS = ['#8BC34A', '#FFEB3B', '#FF9800', '#F44336'] as const;
export const BUCKETS = [
  { field: '0_30', key: '1_30' },
  { field: '31_60', key: '31_60' },
  { field: '61_90', key: '61_90' },
  { field: 'Over90', key: 'Over90' },
] as const;

/** The bucket totals over the customers' rows, youngest first. */
export function bucketTotals(rows: readonly ReportRow[]): { key: string; value: number }[] {
  return BUCKETS.map(({ field, key }) => ({ key, value: Math.round(rows.reduce((sum, row) => sum + figureOf(row[field]) * 100, 0)) / 100 }));
}

/** The debt bars: a bar per bucket above 0, in its own bucket's colour. */
export function debtBars(rows: readonly ReportRow[]): Bar[] {
  return bucketTotals(rows).flatMap((total, i) => (total.value > 0 ? [{ label: total.key, value: total.value, colour: BUCKET_COLOURS[i]! }] : []));
}

export type AreaPoint = { label: string; values: number[] };

/** The overview's points: the rows turned round (oldest on the left), net profit, revenue and expenses. */
export function overviewPoints(rows: readonly ReportRow[]): AreaPoint[] {
  return [...rows].reverse().map((row) => ({
    label: textOf(row.period) === '' ? 'Unknown Period' : textOf(row.period),
    values: [figureOf(row.netProfit), figureOf(row.totalRevenue), figureOf(row.operatingExpenses)],
  }));
}

/** The tax chart's points: the rows turned round, the first twelve of them. */
export function taxPoints(rows: readonly ReportRow[]): AreaPoint[] {
  return [...rows]
    .reverse()
    .slice(0, 12)
    .map((row) => ({ label: textOf(row.Period), values: [figureOf(row.SalesTaxCollected)] }));
}

/** The expense trends' points, as received; a period's label is its text up to the first blank. */
export function trendPoints(rows: readonly ReportRow[]): AreaPoint[] {
  return rows.map((row) => ({ label: textOf(row.Period).split(' ')[0] ?? '', values: [figureOf(row.TotalAmount)] }));
}

/** A step of 1, 2 or 5 times a power of ten, at least `rough`. */
function niceStep(rough: number): number {
  if (!(rough > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].find((factor) => factor * power >= rough * (1 - 1e-9)) ?? 10;
  return step * power;
}

/**
 * The value axis of an area chart shared by all its series: steps of a round
 * size, about four of them, as many above 0 as the largest value needs and as
 * many below as the most negative (none when nothing is below 0). Given
 * `sections`, the axis has exactly that many steps (one tick more), the
 * spare ones above the largest value.
 */
export function areaScale(values: readonly number[], sections?: number): { step: number; above: number; below: number } {
  const top = Math.max(0, ...values);
  const bottom = Math.min(0, ...values);
  const step = niceStep((top - bottom) / (sections ?? 4));
  const above = Math.max(1, Math.ceil(top / step - 1e-9));
  const below = Math.max(0, Math.ceil(-bottom / step - 1e-9));
  return { step, above: sections === undefined ? above : Math.max(above, sections - below), below };
}

/**
 * The axis drawn at the bottom of the plot, whatever the values: the chart
 * starts at its lowest tick (below 0 with a loss), and every area is filled
 * from its line down to there.
 */
export function bottomAxis(scale: { step: number; above: number; below: number }): { offset: number; range: number; sections: number } {
  return { offset: scale.below > 0 ? -scale.below * scale.step : 0, range: (scale.above + scale.below) * scale.step, sections: scale.above + scale.below };
}

/** Room a label of the axis takes at a font size: a generous average glyph width, so that an estimate errs on the wide side. */
export const labelWidth = (text: string, fontSize: number): number => Math.ceil(text.length * fontSize * 0.62) + 8;

/**
 * Every how many points an x label is written so that no two run into each
 * other: the widest label against the room between two points.
 */
export function labelEvery(labels: readonly string[], fontSize: number, spacing: number): number {
  const widest = Math.max(0, ...labels.map((label) => labelWidth(label, fontSize)));
  return spacing > 0 ? Math.max(1, Math.ceil(widest / spacing - 1e-9)) : 1;
}

/** Whether a chart has anything to show: some value above 0. */
export const anyPositive = (points: readonly AreaPoint[]): boolean => points.some((point) => point.values.some((value) => value > 0));

/** A number by whole-text conversion: absent, empty or partly numeric text gives null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export type Slice = { label: string; value: number; colour: string };

export const SALES_COLOUR = '#037cbe';
export const PROFIT_COLOUR = '#61cdff';
export const LOSS_COLOUR = '#EF5350';

/**
 * The donut's two slices: the sales, then the profit or loss with its share
 * of the sales in whole percent (halves away from zero, a loss keeping its
 * minus sign even when it rounds to 0); null when there is nothing to draw
 * (no sales above 0, a net result of exactly 0, or either not a number).
 */
export function profitSlices(totalSales: unknown, netProfit: unknown): Slice[] | null {
  const sales = wholeNumber(totalSales);
  const net = wholeNumber(netProfit);
  if (sales === null || net === null || sales <= 0 || net === 0) return null;
  const share = Math.abs(roundHalfAway((net / sales) * 100));
  const result = net > 0 ? { label: `PROFIT (${share}%)`, colour: PROFIT_COLOUR } : { label: `LOSS (-${share}%)`, colour: LOSS_COLOUR };
  return [
    { label: 'Sales', value: sales, colour: SALES_COLOUR },
    { ...result, value: Math.abs(net) },
  ];
}

/** The loyalty badge: the repeat-purchase rate in whole percent, coloured by the retention rate. */
export function loyaltyBadge(row: ReportRow): Badge {
  const retention = wholeNumber(row.RetentionRate === '' || row.RetentionRate === null ? 0 : row.RetentionRate);
  return { text: wholePercent(row.CustomerRepeatPurchaseRate), colour: thresholdColour(retention ?? Number.NaN), shape: 'box' };
}
