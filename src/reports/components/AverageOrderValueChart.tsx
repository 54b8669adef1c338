// The average order value of each interval as an area under its line, over
// the report's table. With no interval above 0 it says "No data available".
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { textOf } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import type { ReportRow } from '../logic/definition';
import { figureOf } from '../logic/frame';
import { axisLabels, formatTick } from '../logic/salesReports';
import { OwnChartIds } from './OwnChartIds';

/**
 * The message view takes this full height; the plot gets 50 less, 200, which leaves room below it
 * for the interval labels.
 */
export const CHART_HEIGHT = 250;
/**
 * Used as both initialSpacing and endSpacing, and taken off twice when the spacing is worked out,
 * so the three must change together.
 */
const EDGE = 30;

/**
 * Labels are made from all the rows at once and matched to the figures by index, so both lists
 * must keep the order of rows.
 */
export function AverageOrderValueChart({ rows }: { rows: readonly ReportRow[] }) {
  const { palette, t } = useTheme();
  const { width } = useWindowDimensions();
  const labels = axisLabels(rows.map((row) => textOf(row.TimePeriod)));
  const points = rows.map((row, index) => ({ value: figureOf(row.AverageOrderValue), label: labels[index] }));
  // An empty report also ends here, since some() is false for no points. The hooks stand above
  // this return, so they run in the same order on every render.
  if (!points.some((p) => p.value > 0)) {
    return (
      <View style={styles.empty}>
        <Text style={[a.text_md, t.text]}>No data available</Text>
      </View>
    );
  }
  // Room at both ends for the first and last labels.
  const chartWidth = width - 80;
  // In a window 400 wide, chartWidth is 320 and five points lie (320 - 60) / 4 = 65 apart. From 15
  // points on the share drops below 20 and the floor of 20 holds. A single point has no gap to
  // divide by, so it takes the whole width.
  const spacing = points.length > 1 ? Math.max(20, (chartWidth - 2 * EDGE) / (points.length - 1)) : chartWidth;
  return (
    <OwnChartIds>
      <LineChart
        adjustToWidth
        areaChart
        color={palette.graphRevenueStroke}
        data={points}
        disableScroll
        endFillColor={palette.graphRevenueStroke}
        endOpacity={1}
        formatYLabel={formatTick}
        height={CHART_HEIGHT - 50}
        endSpacing={EDGE}
        hideDataPoints
        initialSpacing={EDGE}
        noOfSections={5}
        rulesColor={palette.graphGrid}
        rulesThickness={1}
        spacing={spacing}
        startFillColor={palette.graphRevenueStroke}
        startOpacity={1}
        thickness={3}
        width={chartWidth}
        xAxisColor={palette.graphAxis}
        xAxisLabelTextStyle={[styles.axis, { color: palette.text2 }]}
        xAxisThickness={1}
        yAxisColor={palette.graphAxis}
        yAxisTextStyle={[styles.axis, { color: palette.text2 }]}
        yAxisThickness={1}
      />
    </OwnChartIds>
  );
}

const styles = StyleSheet.create({
  empty: { height: CHART_HEIGHT, ...a.center },
  axis: { ...a.font_regular, ...a.text_3xs },
});
