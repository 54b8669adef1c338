// The charts of the finance, customer and supplier reports, on the dashboard's
// chart kit. Each draws what ../logic/chartRules works out from the rows the
// frame hands it, in the palette on show; a chart with nothing above 0 shows
// its no-data text instead. The frame's chart area around them is what the
// printed document captures.
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart, LineChart, PieChart } from 'react-native-gifted-charts';

import type { ThemePalette } from '../../../core/theme';
import { a, fontSize, useTheme } from '../../../core/theme';
import { OwnChartIds } from '../../components/OwnChartIds';
import type { ReportRow } from '../../logic/definition';
import type { AreaPoint, Bar } from '../logic/chartRules';
import {
  anyPositive,
  areaScale,
  bottomAxis,
  debtBars,
  debtTick,
  expenseBars,
  expenseTick,
  fiveTicks,
  labelEvery,
  labelWidth,
  overviewPoints,
  profitSlices,
  taxPoints,
  trendPoints,
  wholeTick,
} from '../logic/chartRules';

/**
 * Given to the kit as the width of the value labels and also subtracted wherever a chart shares
 * out the window's width; a kit width that differed from it would put the points and bars out of
 * step with the room they have.
 */
const AXIS_WIDTH = 44;

/**
 * Fills and centres itself in the chart area the frame gives it. The size is medium unless the
 * caller passes another, as the profit donut does.
 */
function NoData({ text, palette, testID, size = fontSize.md }: { text: string; palette: ThemePalette; testID: string; size?: number }) {
  return (
    <View style={[a.flex_1, a.center]}>
      <Text style={[styles.noData, { color: palette.text2, fontSize: size }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * ticks runs from the lowest to the top value, five in all: Bars takes the fifth as the top of the
 * axis and writes each of them through label.
 */
type BarsProps = { bars: Bar[]; ticks: number[]; label: (value: number) => string; barWidth: number; spacing: number; palette: ThemePalette; testID: string };

/**
 * Each bar owns a slot of barWidth + spacing, with half the spacing before the first bar. The axis
 * has four sections, so the five tick texts fall on its lines, and maxValue is the fifth tick so
 * that the bars are drawn to the scale the texts state. A top tick of 0 or a missing one becomes
 * 1, which keeps the range above zero.
 */
function Bars({ bars, ticks, label, barWidth, spacing, palette, testID }: BarsProps) {
  const axisText = { color: palette.text2, ...a.text_3xs, ...a.font_regular };
  return (
    <View testID={testID}>
    <BarChart
      animationDuration={300}
      barBorderTopLeftRadius={5}
      barBorderTopRightRadius={5}
      barWidth={barWidth}
      data={bars.map((bar) => ({
        value: bar.value,
        frontColor: bar.colour,
        // The label is as wide as the whole slot and pulled left by half the spacing, which
        // centres it under its bar. With a bar of 20 and spacing of 20 it is 40 wide and starts 10
        // left of the bar.
        labelComponent: () => (
          <View style={{ width: barWidth + spacing, marginLeft: -spacing / 2 }}>
            <Text numberOfLines={1} style={[axisText, { textAlign: 'center' }]}>
              {bar.label}
            </Text>
          </View>
        ),
      }))}
      disableScroll
      height={230}
      initialSpacing={spacing / 2}
      isAnimated
      maxValue={ticks[4] || 1}
      noOfSections={4}
      rulesColor={palette.graphGrid}
      spacing={spacing}
      xAxisColor={palette.graphGrid}
      xAxisLabelTextStyle={axisText}
      xAxisThickness={1}
      yAxisColor={palette.graphGrid}
      yAxisLabelTexts={ticks.map(label)}
      yAxisLabelWidth={AXIS_WIDTH}
      yAxisTextStyle={axisText}
      yAxisThickness={1}
    />
    </View>
  );
}

/** The expense summary's bars, 40 wide per category, scrolling sideways when they pass the window. */
export function ExpenseBarChart({ rows }: { rows: readonly ReportRow[] }) {
  // Both hooks and rows come first, then two no-data cases: no bars at all, and bars of which none
  // is above 0.
  const { palette } = useTheme();
  const bars = expenseBars(rows, palette.selected);
  if (bars.length === 0) return <NoData palette={palette} testID="ExpenseSummary-nochart" text="No data available" />;
  const top = Math.max(...bars.map((bar) => bar.value));
  // Written as a negation so that a NaN top, which Math.max returns if any value is NaN, also
  // shows the text instead of reaching the ticks.
  if (!(top > 0)) return <NoData palette={palette} testID="ExpenseSummary-nochart" text="No data available" />;
  // The 40 is barWidth plus spacing below and must follow them. Twelve categories need 40 * 12 +
  // 44 + 20 = 544, so they scroll in a window 400 wide.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={{ width: 40 * bars.length + AXIS_WIDTH + 20 }}>
        <Bars barWidth={20} bars={bars} label={expenseTick} palette={palette} spacing={20} testID="ExpenseSummary-bars" ticks={fiveTicks(top)} />
      </View>
    </ScrollView>
  );
}

/** The aging report's bars of the bucket totals above 0, sharing the window's width. */
export function DebtBarChart({ rows }: { rows: readonly ReportRow[] }) {
  const { palette } = useTheme();
  const { width } = useWindowDimensions();
  // Only an empty list counts as no data here; the top value is not tested again before the ticks
  // are made from it.
  const bars = debtBars(rows);
  if (bars.length === 0) return <NoData palette={palette} testID="CustomerAgingReport-nochart" text="No data available to display" />;
  const top = Math.max(...bars.map((bar) => bar.value));
  // Each bar gets an equal slot, 60% bar and 40% gap. In a window 374 wide, five bars have (374 -
  // 44 - 30) / 5 = 60 each: a bar of 36 and a gap of 24. The empty case has returned by now, so
  // the divisor is at least 1. The rounding handed to fiveTicks takes halves up, 2.5 to 3.
  const slot = (width - AXIS_WIDTH - 30) / bars.length;
  return (
    <View>
      <Text style={[styles.axisTitle, styles.valueTitle, { color: palette.text2 }]}>Debt</Text>
      <Bars
        barWidth={slot * 0.6}
        bars={bars}
        label={debtTick}
        palette={palette}
        spacing={slot * 0.4}
        testID="CustomerAgingReport-bars"
        ticks={fiveTicks(top, (value) => Math.floor(value + 0.5))}
      />
      <Text style={[styles.axisTitle, { color: palette.text2 }]}>Period in Days</Text>
    </View>
  );
}

/**
 * One opacity serves both ends of the fill, so an area is evenly tinted and does not fade towards
 * the axis.
 */
type Series = { fill: string; stroke: string; opacity: number };

/** Axis labels: the overview's in Inter-Light 10, the trends' and the tax summary's in Inter-Regular 12. */
type AxisLabels = 'light10' | 'regular12';
/**
 * Areas measures labels with the fontSize held here and draws them in the same style, so the room
 * it reserves follows any change of size.
 */
const AXIS_LABELS = { light10: { ...a.text_3xs, ...a.font_light }, regular12: { ...a.text_xs, ...a.font_regular } } as const;

/**
 * The order of series is tied to each point's values: series[0] draws values[0], series[1] draws
 * values[1], and so on.
 */
type AreaProps = {
  points: AreaPoint[];
  series: Series[];
  height: number;
  palette: ThemePalette;
  width: number;
  testID: string;
  frame?: boolean;
  labels?: AxisLabels;
  /** Steps of the value axis, when the chart's own rule fixes them (one tick more than steps). */
  sections?: number;
};

/**
 * Works out the value scale, then the room the labels need, then one data set per series, and
 * hands the kit the lot as numbered props. Callers return their no-data text before they reach it.
 */
function Areas({ points, series, height, palette, width, testID, frame = false, labels = 'light10', sections }: AreaProps) {
  const axisText = { color: palette.graphTickLabel, ...AXIS_LABELS[labels] };
  // The values of all series go into one scale, so that the areas share an axis and can be
  // compared.
  const scale = areaScale(points.flatMap((point) => point.values), sections);
  // The kit takes its range, section count and offset from this axis but its step from scale, so
  // the two must come from the same call.
  const axis = bottomAxis(scale);
  const fontSize = AXIS_LABELS[labels].fontSize;
  // The leading 0 keeps the result at 0 for an empty list, where Math.max alone would give
  // -Infinity.
  const widest = Math.max(0, ...points.map((point) => labelWidth(point.label, fontSize)));
  // Room before the first point for half its label, and after the last.
  const lead = Math.min(widest, 80) / 2;
  // With a width of 400, twelve points and a widest label of 40, lead is 20 and the spacing (400 -
  // 44 - 30 - 40) / 11 = 26. A single point would divide by zero, so it gets half the width.
  const spacing = points.length > 1 ? (width - AXIS_WIDTH - 30 - 2 * lead) / (points.length - 1) : width / 2;
  // Every label written has the room up to the next one written, so none run into each other.
  const every = points.length > 1 ? labelEvery(points.map((point) => point.label), fontSize, spacing) : 1;
  // At a spacing of 26 with every second label written, the box is 52 wide and its margin (26 -
  // 52) / 2 = -13, which keeps the text centred on its point.
  const box = points.length > 1 ? spacing * every : widest;
  // Returns a component rather than an element, because the kit calls labelComponent itself.
  const label = (text: string) => () => (
    <View style={{ width: box, marginLeft: (spacing - box) / 2 }}>
      <Text numberOfLines={1} style={[axisText, { textAlign: 'center' }]}>
        {text}
      </Text>
    </View>
  );
  // Takes a series index. A point without a value for that series is drawn at 0, so all sets stay
  // the same length. Only points at multiples of every carry a label: with 3, those at 0, 3 and 6.
  const data = (at: number) =>
    points.map((point, i) => ({ value: point.values[at] ?? 0, ...(i % every === 0 ? { labelComponent: label(point.label) } : {}) }));
  const sets = series.map((_, at) => data(at));
  const props: Record<string, unknown> = {};
  // The kit names its first data set "data" and the next ones "data2" and "data3", while colours,
  // opacities and thickness are numbered from 1. Hence the exception for n = 1 on the data alone.
  series.forEach((s, i) => {
    const n = i + 1;
    props[n === 1 ? 'data' : `data${n}`] = sets[i];
    props[`color${n}`] = s.stroke;
    props[`startFillColor${n}`] = s.fill;
    props[`endFillColor${n}`] = s.fill;
    props[`startOpacity${n}`] = s.opacity;
    props[`endOpacity${n}`] = s.opacity;
    props[`thickness${n}`] = 2;
  });
  // The numbered props are spread first, so a fixed prop below would win over one of the same
  // name. OwnChartIds gives the gradients names of their own, without which a fill could pick up
  // another chart's gradient on the web.
  return (
    <View style={frame ? { borderWidth: 1, borderColor: palette.graphAxis } : null} testID={testID}>
      <OwnChartIds>
        <LineChart
          {...props}
          // The kit reveals a drawing once, to the width it first had: a new width draws the chart afresh.
          key={Math.round(width)}
          adjustToWidth
          animationDuration={300}
          areaChart
          disableScroll
          formatYLabel={(label: string) => wholeTick(Number(label))}
          height={height}
          hideDataPoints
          initialSpacing={lead}
          isAnimated
          maxValue={axis.range}
          noOfSections={axis.sections}
          stepValue={scale.step}
          yAxisOffset={axis.offset}
          rulesColor={palette.graphGrid}
          spacing={spacing}
          width={width - AXIS_WIDTH - 20}
          xAxisColor={palette.graphGrid}
          xAxisLabelTextStyle={axisText}
          xAxisThickness={1}
          yAxisColor={palette.graphGrid}
          yAxisLabelWidth={AXIS_WIDTH}
          yAxisTextStyle={axisText}
          yAxisThickness={1}
        />
      </OwnChartIds>
    </View>
  );
}

/** The financial overview's net profit, revenue and expenses over time, oldest on the left, with its legend. */
export function OverviewAreaChart({ rows }: { rows: readonly ReportRow[] }) {
  const { palette } = useTheme();
  const { width } = useWindowDimensions();
  const points = overviewPoints(rows);
  if (!anyPositive(points)) return <NoData palette={palette} testID="FinancialOverview-nochart" text="No data available" />;
  // The order must match the values overviewPoints puts in each point, and the legend below
  // repeats it by hand. Half opacity lets an area show through those drawn over it.
  const series: Series[] = [
    { fill: palette.graphNetProfitFill, stroke: palette.graphNetProfitStroke, opacity: 0.5 },
    { fill: palette.graphRevenueFill, stroke: palette.graphRevenueStroke, opacity: 0.5 },
    { fill: palette.graphExpensesFill, stroke: palette.graphExpensesStroke, opacity: 0.5 },
  ];
  // The boxes use the fill colours at full strength, so they look stronger than the
  // half-transparent areas.
  const legend = [
    ['Net Profit', palette.graphNetProfitFill],
    ['Revenue', palette.graphRevenueFill],
    ['Expenses', palette.graphExpensesFill],
  ] as const;
  return (
    <View>
      <Areas height={200} palette={palette} points={points} series={series} testID="FinancialOverview-areas" width={width} />
      <View style={styles.legend} testID="FinancialOverview-legend">
        {legend.map(([label, colour]) => (
          <View key={label} style={styles.legendEntry}>
            <View style={[styles.legendBox, { backgroundColor: colour }]} />
            <Text style={[styles.legendText, { color: palette.legendText }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The expense trends' monthly totals as one area, oldest on the left. */
export function TrendsAreaChart({ rows }: { rows: readonly ReportRow[] }) {
  const { palette } = useTheme();
  const { width } = useWindowDimensions();
  const points = trendPoints(rows);
  if (!anyPositive(points)) return <NoData palette={palette} testID="ExpenseTrends-nochart" text="No data available" />;
  // A fixed five sections gives six ticks on the value axis, whatever the totals are.
  return (
    <Areas
      height={200}
      labels="regular12"
      palette={palette}
      points={points}
      sections={5}
      series={[{ fill: palette.graphExpensesStroke, stroke: palette.graphExpensesStroke, opacity: 1 }]}
      testID="ExpenseTrends-areas"
      width={width}
    />
  );
}

/** The tax summary's tax collected, the last twelve rows, the service's last row on the left. */
export function TaxAreaChart({ rows }: { rows: readonly ReportRow[] }) {
  const { palette } = useTheme();
  const { width } = useWindowDimensions();
  const points = taxPoints(rows);
  if (!anyPositive(points)) return <NoData palette={palette} testID="TaxSummary-nochart" text="No data available" />;
  // No sections are passed, so areaScale chooses the steps from the values; frame adds a border
  // around the chart.
  return (
    <Areas
      frame
      height={190}
      labels="regular12"
      palette={palette}
      points={points}
      series={[{ fill: palette.graphExpensesStroke, stroke: palette.graphExpensesStroke, opacity: 1 }]}
      testID="TaxSummary-areas"
      width={width}
    />
  );
}

/** The statement's donut: the sales against the net profit or loss, with its legend. */
export function ProfitPieChart({ rows }: { rows: readonly ReportRow[] }) {
  const { palette } = useTheme();
  // Only the first row is read. The frame starts with no rows, and the empty object then leaves
  // both figures undefined for profitSlices instead of failing on rows[0].
  const figures = rows[0] ?? {};
  const slices = profitSlices(figures.totalSales, figures.netProfit);
  if (slices === null) return <NoData palette={palette} size={fontSize.xl} testID="ProfitLossStatement-nochart" text="No data to display graph" />;
  // The hole is painted in the report's background colour, so it looks open. A legend entry's
  // testID depends on its label starting with "Sales"; rewording that label in the rules would
  // turn its id into "result".
  return (
    <View style={[a.flex_1, a.center]} testID="ProfitLossStatement-donut">
      <PieChart
        data={slices.map((slice) => ({ value: slice.value, color: slice.colour }))}
        donut
        innerCircleColor={palette.rptBackground}
        innerRadius={30}
        radius={100}
      />
      <View style={styles.pieLegend}>
        {slices.map((slice) => (
          <View key={slice.label} style={styles.legendEntry}>
            <View style={[styles.pieBox, { backgroundColor: slice.colour }]} />
            <Text style={[styles.legendText, { color: palette.text2 }]} testID={`ProfitLossStatement-slice-${slice.label.startsWith('Sales') ? 'sales' : 'result'}`}>
              {slice.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * legendEntry and legendText serve both the overview's legend and the donut's, so a change to
 * either shows in two reports.
 */
const styles = StyleSheet.create({
  noData: { ...a.font_regular, textAlign: 'center' },
  axisTitle: { ...a.font_regular, ...a.text_3xs, textAlign: 'center' },
  valueTitle: { textAlign: 'left', marginLeft: 4 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendBox: { width: 16, height: 16 },
  legendText: { ...a.text_md, ...a.font_regular },
  pieLegend: { marginTop: 20, gap: 6 },
  pieBox: { width: 20, height: 20 },
});
